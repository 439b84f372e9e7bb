// The chat actions' screens and sheets for the gallery and the accessibility scans, reached through the
// actions test hook with the demo operator's chat "Priya Nair".
import type { Page } from 'playwright-core';
import { CHAT } from '../sim/data/demo-chats';
import type { SimControl } from './harness';
import type { ScreenEntry } from './screens';

const ACTIONS = 'window.__tovalyTest.actions';

/**
 * Opens a session and then loads the chat, the subscriber cache and the operators. Each step is
 * awaited, so a screen opened afterwards finds its data in place.
 */
async function withChat(page: Page, control: SimControl, chatId: string = CHAT.alexWeb): Promise<void> {
  const session = await control.session('alex.admin');
  await page.goto('/');
  await page.waitForFunction('window.__tovalyTest?.actions !== undefined');
  const rights = ['CAN_RECEIVE_CHAT', 'CAN_TRANSFER_CHAT', 'CAN_INVITE_OTHERS_TO_CHAT'];
  // The expression is built as text, so values go in through JSON.stringify, which quotes them as
  // literals. rights follows the spread and so replaces whatever rights the session carries.
  await page.evaluate(`window.__tovalyTest.session.open(${JSON.stringify({ ...session, rights })})`);
  await page.evaluate(`${ACTIONS}.loadChat(${JSON.stringify(chatId)}, 'alex.admin')`);
  await page.evaluate(`${ACTIONS}.loadSubscriberCache()`);
  await page.evaluate(`${ACTIONS}.loadOperators()`);
}

/**
 * kind selects the sheet in the test hook, label is the dialog's accessible name. Waiting for the
 * dialog keeps a scan from starting before the sheet is shown.
 */
async function sheet(page: Page, control: SimControl, kind: string, label: string): Promise<void> {
  await withChat(page, control);
  await page.evaluate(`${ACTIONS}.open(${JSON.stringify(kind)}, ${JSON.stringify(CHAT.alexWeb)})`);
  await page.getByRole('dialog', { name: label }).waitFor();
}

export const ACTION_SCREENS: ScreenEntry[] = [
  {
    name: 'translation',
    scan: true,
    // The WhatsApp chat replaces the default one here. The same id goes to withChat and to the
    // route, so the page opens for the chat that was loaded.
    reach: async (page, control) => {
      await withChat(page, control, CHAT.alexWhatsApp);
      await page.evaluate(`window.__tovalyTest.nav.push('/translate', ${JSON.stringify(CHAT.alexWhatsApp)})`);
      await page.getByTestId('screen-TranslationPage').getByText("Visitor's Language").waitFor();
    },
  },
  {
    name: 'scripted-responses',
    scan: true,
    reach: async (page, control) => {
      await withChat(page, control);
      await page.evaluate(`window.__tovalyTest.nav.push('/scriptedResponse')`);
      const screen = page.getByTestId('screen-ScriptedResponsePage');
      // A scan sees the page as it stands, so the list and its first details block are clicked to
      // bring their contents into it.
      await screen.getByText('userCanned').click();
      await screen.locator('details.tv-scripted__type summary').first().click();
    },
  },
  {
    name: 'knowledge-base',
    scan: true,
    reach: async (page, control) => {
      await withChat(page, control);
      await page.evaluate(`window.__tovalyTest.nav.push('/knowledgeBase')`);
      await page.getByTestId('screen-KnowledgeBasePage').getByText('Service department hours').waitFor();
    },
  },
  {
    name: 'knowledge-base-article',
    scan: true,
    reach: async (page, control) => {
      await withChat(page, control);
      await page.evaluate(`window.__tovalyTest.nav.push('/knowledgeBase')`);
      // Opening the list alone is not enough: the wait below is for the article's content, so that
      // the scan covers the body.
      await page.getByRole('button', { name: /Service department hours/ }).click();
      await page.getByTestId('kb-content').waitFor();
    },
  },
  {
    name: 'quick-actions',
    scan: true,
    reach: (page, control) => sheet(page, control, 'quickActions', 'Quick Actions'),
  },
  { name: 'block-visitor', scan: true, reach: (page, control) => sheet(page, control, 'block', 'Block Visitor') },
  { name: 'chat-type', scan: true, reach: (page, control) => sheet(page, control, 'chatType', 'Set Chat Type') },
  { name: 'transfer-chat', scan: true, reach: (page, control) => sheet(page, control, 'transfer', 'Transfer Chat') },
  { name: 'invite-to-chat', scan: true, reach: (page, control) => sheet(page, control, 'invite', 'Invite to Chat') },
];
