// Reaching the chats tab in a browser test: sign in through the sign-in screen, wait for the hub connection the
// home screen opens, and switch the home to its Chats tab.
import type { Locator, Page } from 'playwright-core';
import type { Sim } from './harness';

const PASSWORDS: Record<string, string> = {
  'alex.admin': 'Tovaly#Demo1',
  'riley.bdc': 'Tovaly#Demo3',
};

async function atPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

/** The chats tab's own frame: its header, tab bar and lists (the search page and the sheets lie outside it). */
export const chatsPage = (page: Page): Locator => page.getByTestId('chats-page');

/** Signs in, waits for the home's hub connection and shows the chats tab, the dashboard gone from the page. */
export async function showChatsTab(page: Page, userName = 'alex.admin'): Promise<void> {
  await page.goto('/');
  await atPath(page, '/login');
  const login = page.getByTestId('login-page');
  await login.getByLabel('Username').fill(userName);
  await login.getByLabel('Password', { exact: true }).fill(PASSWORDS[userName] ?? '');
  await login.getByTestId('sign-in').click();
  await atPath(page, '/home');
  const home = page.getByTestId('home-page');
  // The home connects the hub itself; hub events pushed before that would find nobody.
  await page.waitForFunction("window.__tovalyTest?.hub?.status() === 'connected'");
  await home.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chats', exact: true }).click();
  await chatsPage(page).getByRole('tablist').waitFor();
  await home.getByTestId('home-tab-0').waitFor({ state: 'detached' });
}

/** The same, for tests that hold the simulator. */
export function openChatsTab(_sim: Sim, page: Page, userName = 'alex.admin'): Promise<void> {
  return showChatsTab(page, userName);
}
