// A console signed in through the sign-in screen with its live parts started (hub, subscribers, operators,
// own and colleagues' chats), for the screens that the home screen would lead to.
import type { Page } from 'playwright-core';
import { atPath, screenOf } from './screens';

export const DEMO_PASSWORDS: Record<string, string> = {
  'alex.admin': 'Tovaly#Demo1',
  'sam.sales': 'Tovaly#Demo2',
  'riley.bdc': 'Tovaly#Demo3',
};

export async function startConsoleAs(page: Page, userName: string): Promise<void> {
  await page.goto('/');
  await signInAs(page, userName);
}

/** Signs in on the sign-in screen shown now, and starts the console's live parts. */
export async function signInAs(page: Page, userName: string): Promise<void> {
  await atPath(page, '/login');
  await screenOf(page).getByLabel('Username').fill(userName);
  await screenOf(page)
    .getByLabel('Password', { exact: true })
    .fill(DEMO_PASSWORDS[userName] ?? '');
  await screenOf(page).getByTestId('sign-in').click();
  await atPath(page, '/home');
  await page.waitForFunction(`window.__tovalyTest?.others !== undefined`);
  await page.evaluate('window.__tovalyTest.others.startConsole()');
  // Asking through the hook also starts its record of what arrives.
  if ((await page.evaluate('window.__tovalyTest.hub.isConnected()')) !== true) {
    throw new Error(`The hub did not connect for ${userName}`);
  }
}

/** The screen on top (Ionic keeps covered pages in the document). */
export const topScreen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

export async function openOthersChat(page: Page, chatId: string, mode: string): Promise<void> {
  const opened = await page.evaluate(([id, m]) => window.__tovalyTest?.others?.openOthers(id, m) ?? false, [
    chatId,
    mode,
  ] as const);
  if (!opened) throw new Error(`No colleague's chat ${chatId} in the store`);
  await atPath(page, '/otherMessage');
}
