// Reaching the chats tab in a browser test: sign in through the sign-in screen, connect the hub, show the tab.
import type { Page } from 'playwright-core';
import type { Sim } from './harness';

const PASSWORDS: Record<string, string> = {
  'alex.admin': 'Tovaly#Demo1',
  'riley.bdc': 'Tovaly#Demo3',
};

async function atPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

/** Signs in through the sign-in screen, connects the hub and shows the chats tab. */
export async function showChatsTab(page: Page, userName = 'alex.admin'): Promise<void> {
  await page.goto('/');
  await atPath(page, '/login');
  const login = page.getByTestId('login-page');
  await login.getByLabel('Username').fill(userName);
  await login.getByLabel('Password', { exact: true }).fill(PASSWORDS[userName] ?? '');
  await login.getByTestId('sign-in').click();
  await atPath(page, '/home');
  await page.waitForFunction('window.__tovalyTest?.chatsTab !== undefined');
  // The hub connects with the token the sign-in stored.
  await page.evaluate('window.__tovalyTest.hub.connect()');
  // The home screen hosts the tab once it is there; until then the test hook draws it over the home route.
  const homeTab = page.getByRole('button', { name: 'Chats', exact: true });
  if ((await homeTab.count()) > 0) await homeTab.first().click();
  else await page.evaluate('window.__tovalyTest.chatsTab.show()');
  await page.getByRole('tablist').filter({ hasText: 'Operator Chats' }).waitFor();
}

/** The same, for tests that hold the simulator. */
export function openChatsTab(_sim: Sim, page: Page, userName = 'alex.admin'): Promise<void> {
  return showChatsTab(page, userName);
}
