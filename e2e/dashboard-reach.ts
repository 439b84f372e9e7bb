// How browser tests and the screen gallery reach the dashboard and the lead form with demo data.
import type { Page } from 'playwright-core';
import { CHAT, demoId } from '../sim/data/demo-chats';
import { DEMO_SUBSCRIBER_ID, DEMO_SUBSCRIBER_NAME } from '../sim/state';
import { chatJson, messageJson } from '../test/fixtures/cache-records';
import { signIn } from './screens';

/** Signs in: the home screen opens on its Dashboard tab, with the monitor running and today's leads loaded. */
export async function openDashboard(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('home-tab-0').getByRole('tab', { name: 'Overview' }).waitFor();
  await page.getByTestId('home-tab-0').getByTestId('leads-header').waitFor({ state: 'attached' });
}

export const LEAD_CHAT_ID = CHAT.alexWeb;
const SUBSCRIBER = {
  id: DEMO_SUBSCRIBER_ID,
  name: DEMO_SUBSCRIBER_NAME,
  timeZoneOffset: -8,
  sites: [],
  departments: [],
};

/** Signs in, caches the chat with these lines and the dealership, then opens its lead form. */
export async function openLeadForm(
  page: Page,
  lines: string[],
  leadType = 'none',
  chatId: string = LEAD_CHAT_ID,
): Promise<void> {
  await signIn(page);
  const chat = chatJson(chatId, {
    subscriberId: DEMO_SUBSCRIBER_ID,
    visitorName: 'Priya Nair',
    leadType: 0,
    chatType: 99,
  });
  const messages = lines.map((text, i) => messageJson(`line-${i}`, chatId, { text }));
  await page.evaluate(
    async ({ chat, messages, subscriber }) => {
      const hooks = window.__tovalyTest!;
      await hooks.cache!.storeChat(chat as never, messages as never);
      await hooks.dashboard!.storeSubscribers([subscriber] as never);
      hooks.dashboard!.holdChat(chat as never);
    },
    { chat, messages, subscriber: SUBSCRIBER },
  );
  const args = [chatId, demoId('session', 11), 'Priya Nair', DEMO_SUBSCRIBER_NAME, leadType];
  await page.evaluate((a) => window.__tovalyTest!.nav!.push('/lead', a), args);
  await page.getByRole('button', { name: leadType === 'none' ? 'SUBMIT' : 'SUBMITTED' }).waitFor();
  // The form's start-up fills the chat's values once: wait for it before typing.
  await page.locator('[data-testid="lead-form"][aria-busy="false"]').waitFor();
}
