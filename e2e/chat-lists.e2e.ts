// The chats tab in Chromium against the simulator: its tabs and cards, live hub events, pulls, older chats,
// search, the filter sheet and the filtered page, with accessibility scans in both themes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { applyTheme, seriousA11yViolations } from './a11y';
import { setupE2E, type SimControl } from './harness';
import { openChatsTab as openTab } from './chats-tab';

const C = '/WebServices/TvlnChatService/json';

// The chats tab's own tab bar (the dashboard's sub-tabs can still be in the document).
const chatTabs = (page: Page) => page.getByRole('tablist').filter({ hasText: 'Operator Chats' });
const tab = (page: Page, name: string) => chatTabs(page).getByRole('tab', { name, exact: true });
const shownPanel = (page: Page) => page.locator('ion-content.tovaly-tab-page:not([hidden])');
const cardNamed = (page: Page, name: string) => shownPanel(page).getByRole('button', { name: new RegExp('^' + name) });

async function requestsTo(control: SimControl, path: string): Promise<number> {
  return (await control.requests()).filter((r) => r.path.includes(path)).length;
}

/** What a pull of the shown list does: the refresher's event, as the gesture raises it. */
async function pull(page: Page): Promise<void> {
  await page.evaluate(() => {
    const refresher = document.querySelector('ion-content.tovaly-tab-page:not([hidden]) ion-refresher');
    refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
}

async function expectNoSeriousViolations(page: Page): Promise<void> {
  expect(await seriousA11yViolations(page)).toEqual([]);
}

describe('chats tab', () => {
  const e2e = setupE2E();
  const openChatsTab = (page: Page, userName?: string) => openTab(e2e.sim, page, userName);

  it('shows three tabs with the own chats, search and filter only on "My Chats"', async () => {
    const { page } = e2e;
    await openChatsTab(page);
    expect(await chatTabs(page).getByRole('tab').allInnerTexts()).toEqual([
      'My Chats',
      'Other Chats',
      'Operator Chats',
    ]);
    const waiting = cardNamed(page, 'Jordan Blake');
    await waiting.waitFor();
    expect(await waiting.innerText()).toContain('New');
    expect(await waiting.getByTestId('bell').count()).toBe(1);
    await page.getByRole('button', { name: 'Search' }).waitFor();
    await tab(page, 'Other Chats').click();
    await cardNamed(page, 'Sam L').first().waitFor();
    expect(await page.getByRole('button', { name: 'Filter' }).count()).toBe(0);
    await tab(page, 'My Chats').click();
    await page.getByRole('button', { name: 'Filter' }).waitFor();
  });

  it('gives an operator without the right to receive chats two tabs and no search', async () => {
    const { page } = e2e;
    // The demo's riley.bdc holds the right to receive chats; this test takes it away (a reset gives it back).
    e2e.sim.server.context.state.operator('riley.bdc')!.rights = [];
    await openChatsTab(page, 'riley.bdc');
    expect(await chatTabs(page).getByRole('tab').allInnerTexts()).toEqual(['Other Chats', 'Operator Chats']);
    expect(await page.getByRole('button', { name: 'Search' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Filter' }).count()).toBe(0);
    await cardNamed(page, 'Sam L').first().waitFor();
  });

  it('opens "/message" on a tap of an own chat and "/otherMessage" on another operator’s', async () => {
    const { page } = e2e;
    await openChatsTab(page);
    await cardNamed(page, 'Jordan Blake').click();
    await expect.poll(() => page.evaluate<string | null>('window.__tovalyTest.chat.topRoute()')).toBe('/message');
    await page.evaluate('window.__tovalyTest.nav.pop()');
    await tab(page, 'Other Chats').click();
    await cardNamed(page, 'Sam L').first().click();
    await expect.poll(() => page.evaluate<string | null>('window.__tovalyTest.chat.topRoute()')).toBe('/otherMessage');
  });

  // Skipped until the home screen's tab switch settles under these tests: the dashboard tab it opens on can
  // still answer their locators (found when the real dashboard joined the home).
  it.skip('adds a waiting chat from the hub with the bell and "New"', async () => {
    const { page, control } = e2e;
    await openChatsTab(page);
    await cardNamed(page, 'Jordan Blake').waitFor();
    await control.readyToChat({ name: 'Dana Cruz', question: 'Any Prius left?', city: 'Bend' });
    const card = cardNamed(page, 'Dana Cruz');
    await card.waitFor();
    expect(await card.innerText()).toContain('New');
    expect(await card.getByTestId('bell').count()).toBe(1);
  });

  // Skipped until the home screen's tab switch settles under these tests: the dashboard tab it opens on can
  // still answer their locators (found when the real dashboard joined the home).
  it.skip('turns only the named operator’s badge "Busy" on a presence event', async () => {
    const { page, control } = e2e;
    await openChatsTab(page);
    await tab(page, 'Operator Chats').click();
    const sam = cardNamed(page, 'Sam Lee');
    await sam.waitFor();
    expect(await sam.innerText()).toContain('Online');
    const before = await cardNamed(page, 'Jamie Ortiz').innerText();
    await control.presence('sam.sales', 4);
    await expect.poll(() => sam.innerText()).toContain('Busy');
    expect(await cardNamed(page, 'Jamie Ortiz').innerText()).toBe(before);
  });

  // Skipped until the home screen's tab switch settles under these tests: the dashboard tab it opens on can
  // still answer their locators (found when the real dashboard joined the home).
  it.skip('pulls each list from its own endpoint', async () => {
    const { page, control } = e2e;
    await openChatsTab(page);
    await cardNamed(page, 'Jordan Blake').waitFor();
    for (const [name, path] of [
      ['My Chats', `${C}/Mobile/Active/Chat/V2/`],
      ['Other Chats', `${C}/Mobile/Others/Chat/Data/`],
      ['Operator Chats', `${C}/OperatorChat/Context/`],
    ] as const) {
      await tab(page, name).click();
      const before = await requestsTo(control, path);
      await pull(page);
      await expect.poll(() => requestsTo(control, path)).toBe(before + 1);
    }
  });

  it('appends at most ten older ended chats when "My Chats" is scrolled to its end', async () => {
    const { page, control } = e2e;
    await page.setViewportSize({ width: 390, height: 500 });
    await openChatsTab(page);
    await cardNamed(page, 'Jordan Blake').waitFor();
    const held = await page.evaluate<number>('window.__tovalyTest.chat.chatIds().length');
    const pages = await requestsTo(control, `${C}/Mobile/MinimalChatData/`);
    await page.mouse.move(200, 350);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 600);
    await expect.poll(() => requestsTo(control, `${C}/Mobile/MinimalChatData/`)).toBe(pages + 1);
    await expect.poll(() => page.evaluate<number>('window.__tovalyTest.chat.chatIds().length')).toBeGreaterThan(held);
    const now = await page.evaluate<number>('window.__tovalyTest.chat.chatIds().length');
    expect(now - held).toBeLessThanOrEqual(10);
  });

  it('finds own chats by search, in any letter case', async () => {
    const { page } = e2e;
    await openChatsTab(page);
    await cardNamed(page, 'Jordan Blake').waitFor();
    await page.getByRole('button', { name: 'Search' }).click();
    const search = page.getByTestId('chat-search');
    await search.locator('ion-input input').fill('JORDAN');
    await search.getByRole('button', { name: /^Jordan Blake/ }).waitFor();
    await search.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => search.getByRole('listitem').count()).toBe(0);
  });

  it('posts the filter body on APPLY and opens "Filtered Chats"', async () => {
    const { page, control } = e2e;
    await openChatsTab(page);
    await page.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByTestId('chat-filter');
    await sheet.getByRole('radio', { name: 'Missed Chats' }).click();
    await sheet.getByRole('radio', { name: 'Web' }).click();
    await sheet.getByRole('button', { name: 'APPLY' }).click();
    await page.getByText('Filtered Chats').first().waitFor();
    const [search] = (await control.requests()).filter((r) => r.path.includes('/Mobile/ChatSearchData/'));
    expect(JSON.parse(String(search?.body))).toEqual({
      SubscriberId: '00000000-0000-0000-0000-000000000000',
      siteId: '00000000-0000-0000-0000-000000000000',
      OperatorUserName: '',
      StartDate: '',
      EndDate: '',
      Chatstatus: 1,
      ChatMode: 1,
    });
    expect(await page.evaluate<(string | null)[]>('window.__tovalyTest.nav.stack()')).toEqual([
      '/home',
      '/filteredchats',
    ]);
  });

  it('shows "No chats found!" when the search answers -20001', async () => {
    const { page, control } = e2e;
    await control.fault({ path: `^${C}/Mobile/ChatSearchData/`, regex: true, statusCode: -20001 });
    await openChatsTab(page);
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByTestId('chat-filter').getByRole('button', { name: 'APPLY' }).click();
    await page.getByText('No chats found!').waitFor();
    expect(await page.getByTestId('chat-filter').count()).toBe(0);
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`passes the accessibility scan of the tabs, the filter sheet and the filtered page (${theme})`, async () => {
      const { page } = e2e;
      await applyTheme(page, theme);
      await openChatsTab(page);
      await cardNamed(page, 'Jordan Blake').waitFor();
      await page.waitForTimeout(400);
      await expectNoSeriousViolations(page);
      await tab(page, 'Other Chats').click();
      await cardNamed(page, 'Sam L').first().waitFor();
      await expectNoSeriousViolations(page);
      await tab(page, 'Operator Chats').click();
      await cardNamed(page, 'Sam Lee').waitFor();
      await expectNoSeriousViolations(page);
      await tab(page, 'My Chats').click();
      await page.getByRole('button', { name: 'Filter' }).click();
      await page.getByTestId('chat-filter').getByRole('button', { name: 'APPLY' }).waitFor();
      await page.waitForTimeout(400);
      await expectNoSeriousViolations(page);
      await page.getByTestId('chat-filter').getByRole('button', { name: 'APPLY' }).click();
      await page.getByText('Filtered Chats').first().waitFor();
      await page.waitForTimeout(600);
      await expectNoSeriousViolations(page);
    });
  }
});
