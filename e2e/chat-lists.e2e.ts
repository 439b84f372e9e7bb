// The chats tab in Chromium against the simulator: its tabs and cards, live hub events, pulls, older chats,
// search, the filter sheet and the filtered page, with accessibility scans in both themes.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { applyTheme, seriousA11yViolations } from './a11y';
import { settle as standStill } from './settle';
import { setupE2E, type SimControl } from './harness';
import { chatsPage, openChatsTab as openTab } from './chats-tab';

/**
 * Tests use this prefix both as plain text that a logged path must contain and, after a ^, inside
 * a regular expression for a fault.
 */
const C = '/WebServices/TvlnChatService/json';

const chatTabs = (page: Page) => chatsPage(page).getByRole('tablist');
const tab = (page: Page, name: string) => chatTabs(page).getByRole('tab', { name, exact: true });
/**
 * The shown list is the tab page without the hidden attribute. cardNamed looks inside it, so a
 * card of another tab is not found until showTab has switched.
 */
const shownPanel = (page: Page) => chatsPage(page).locator('ion-content.tovaly-tab-page:not([hidden])');
/**
 * The name goes into the pattern as it stands and matches the start of the card's accessible name:
 * 'Sam L' also finds 'Sam Lee'. Playwright refuses to act on several matches at once, so callers
 * add first() where more than one card may begin this way.
 */
const cardNamed = (page: Page, name: string) => shownPanel(page).getByRole('button', { name: new RegExp('^' + name) });
const action = (page: Page, name: 'Search' | 'Filter') => chatsPage(page).getByRole('button', { name, exact: true });

/** Shows a tab of the chats page and waits until its list is the one shown. */
async function showTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
  // Role queries skip hidden elements by default, so this wait ends when the panel is shown, not
  // when it is merely in the page.
  await chatsPage(page).getByRole('tabpanel', { name, exact: true }).waitFor();
}

async function requestsTo(control: SimControl, path: string): Promise<number> {
  // The count covers every request the simulator returns, so callers take it before an action and
  // expect one more afterwards. Matching by includes lets ids or a query follow the given path.
  return (await control.requests()).filter((r) => r.path.includes(path)).length;
}

/** What a pull of the shown list does: the refresher's event, as the gesture raises it. */
async function pull(page: Page): Promise<void> {
  // This function runs in the browser, where the test's own helpers do not exist, so the shown
  // list is selected again here.
  await page.evaluate(() => {
    const refresher = document.querySelector(
      '[data-testid="chats-page"] ion-content.tovaly-tab-page:not([hidden]) ion-refresher',
    );
    // The detail carries a complete function that does nothing, for a handler that calls it. With
    // no refresher in the shown list no event is raised, and the caller's wait for a new request
    // runs out.
    refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
}

/**
 * A route without a name appears as null: with the quick actions open over the home this reads
 * ['/home', null].
 */
const stack = (page: Page) => page.evaluate<(string | null)[]>('window.__tovalyTest.nav.stack()');

/** Lets the events a gesture raises after it ends (the click of a lifted finger) run to their end. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
  );
}

/** A finger held on the card until `opened` holds, then lifted where the card was. */
async function touchHold(page: Page, target: Locator, opened: () => Promise<unknown>): Promise<void> {
  // boundingBox gives null for a card that is not visible. Its numbers are relative to the
  // viewport, as are those the touch event takes.
  const box = await target.boundingBox();
  if (box === null) throw new Error('The card is not on screen');
  // A card at x 10, y 100, 370 wide and 80 high is held at 195, 140.
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's touchscreen can tap but not hold, so press and lift go out as two separate events
  // through a DevTools session, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  // The finger stays down while this waits, so the hold lasts as long as the page takes to react
  // rather than a fixed time.
  await opened();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await settle(page);
  await cdp.detach();
}

async function expectNoSeriousViolations(page: Page): Promise<void> {
  // Comparing with an empty list, not a count, makes a failure print the violations themselves.
  expect(await seriousA11yViolations(page)).toEqual([]);
}

describe('chats tab', () => {
  const e2e = setupE2E();
  // A missing userName is passed on as undefined, so the default of the imported function,
  // alex.admin, applies.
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
    await action(page, 'Search').waitFor();
    await showTab(page, 'Other Chats');
    await cardNamed(page, 'Sam L').first().waitFor();
    // count() does not wait, and zero would also be true of a tab not drawn yet. The card awaited
    // above shows that the switch is complete.
    expect(await action(page, 'Filter').count()).toBe(0);
    await showTab(page, 'My Chats');
    await action(page, 'Filter').waitFor();
  });

  it('gives an operator without the right to receive chats two tabs and no search', async () => {
    const { page } = e2e;
    // The demo's riley.bdc holds the right to receive chats; this test takes it away (a reset gives it back).
    e2e.sim.server.context.state.operator('riley.bdc')!.rights = [];
    // The rights are emptied before the sign-in, so the home is built for an operator who already
    // lacks them.
    await openChatsTab(page, 'riley.bdc');
    expect(await chatTabs(page).getByRole('tab').allInnerTexts()).toEqual(['Other Chats', 'Operator Chats']);
    expect(await action(page, 'Search').count()).toBe(0);
    expect(await action(page, 'Filter').count()).toBe(0);
    await cardNamed(page, 'Sam L').first().waitFor();
  });

  it('opens "/message" on a tap of an own chat and "/otherMessage" on another operator’s', async () => {
    const { page } = e2e;
    await openChatsTab(page);
    await cardNamed(page, 'Jordan Blake').click();
    await expect.poll(() => page.evaluate<string | null>('window.__tovalyTest.chat.topRoute()')).toBe('/message');
    // The open chat has to leave the stack before the home's tab bar can be used again.
    await page.evaluate('window.__tovalyTest.nav.pop()');
    await showTab(page, 'Other Chats');
    await cardNamed(page, 'Sam L').first().click();
    await expect.poll(() => page.evaluate<string | null>('window.__tovalyTest.chat.topRoute()')).toBe('/otherMessage');
  });

  it('adds a waiting chat from the hub with the bell and "New"', async () => {
    const { page, control } = e2e;
    await openChatsTab(page);
    await cardNamed(page, 'Jordan Blake').waitFor();
    await control.readyToChat({ name: 'Dana Cruz', question: 'Any Prius left?', city: 'Bend' });
    const card = cardNamed(page, 'Dana Cruz');
    await card.waitFor();
    expect(await card.innerText()).toContain('New');
    expect(await card.getByTestId('bell').count()).toBe(1);
  });

  it('asks the flag host for a subdivision flag: England shows its flag, Texas (not in the set) keeps no picture', async () => {
    const { page, control } = e2e;
    await openChatsTab(page);
    await cardNamed(page, 'Jordan Blake').waitFor();
    await control.readyToChat({ name: 'Ann Eng', city: 'Leeds', country: 'England' });
    await control.readyToChat({ name: 'Tex Ryder', city: 'Austin', country: 'Texas' });
    // The avatar draws its picture as its background: a picture that does not load draws nothing.
    const pictureOf = async (name: string) => {
      const picture = cardNamed(page, name).locator('.tovaly-avatar__picture');
      await picture.waitFor();
      const css = await picture.evaluate((el) => el.style.backgroundImage);
      // The style reads url("address"), and the group keeps the address alone. A style of any
      // other form gives an empty string.
      return /^url\("(.*)"\)$/.exec(css)?.[1] ?? '';
    };
    // A background image raises no load or error event on its element, so the same address is
    // loaded again through an Image in the page. It resolves false on an error instead of
    // rejecting, which lets one test expect both outcomes.
    const loads = (src: string) =>
      page.evaluate(
        (address) =>
          new Promise<boolean>((resolve) => {
            const img = new Image();
            img.onload = () => resolve(img.naturalWidth > 0);
            img.onerror = () => resolve(false);
            img.src = address;
          }),
        src,
      );
    const england = await pictureOf('Ann Eng');
    expect(new URL(england).pathname).toBe('/w80/gb-eng.png');
    expect(await loads(england)).toBe(true);
    // The 404 in the log shows that the page did ask for the Texas flag; a picture that fails to
    // load would not prove that by itself.
    await expect
      .poll(async () => (await control.requests()).some((r) => r.path === '/w80/us-tx.png' && r.status === 404))
      .toBe(true);
    expect(await loads(await pictureOf('Tex Ryder'))).toBe(false);
  });

  it('turns only the named operator’s badge "Busy" on a presence event', async () => {
    const { page, control } = e2e;
    await openChatsTab(page);
    await showTab(page, 'Operator Chats');
    const sam = cardNamed(page, 'Sam Lee');
    await sam.waitFor();
    expect(await sam.innerText()).toContain('Online');
    const before = await cardNamed(page, 'Jamie Ortiz').innerText();
    await control.presence('sam.sales', 4);
    await expect.poll(() => sam.innerText()).toContain('Busy');
    // This is read after Sam's badge has changed, so the event has been handled by then. The whole
    // card text is compared, which catches a change in more than the badge.
    expect(await cardNamed(page, 'Jamie Ortiz').innerText()).toBe(before);
  });

  it('pulls each list from its own endpoint', async () => {
    const { page, control } = e2e;
    await openChatsTab(page);
    // A card of each list shows once its first load has answered, so the count below starts after it.
    for (const [name, path, card] of [
      ['My Chats', `${C}/Mobile/Active/Chat/V2/`, 'Jordan Blake'],
      ['Other Chats', `${C}/Mobile/Others/Chat/Data/`, 'Sam L'],
      ['Operator Chats', `${C}/OperatorChat/Context/`, 'Sam Lee'],
    ] as const) {
      await showTab(page, name);
      await cardNamed(page, card).first().waitFor();
      const before = await requestsTo(control, path);
      await pull(page);
      await expect.poll(() => requestsTo(control, path)).toBe(before + 1);
    }
  });

  // Each long press as a finger does it (the sheet opens while it is still down, and lifting it must not close
  // the sheet), then from the keyboard.
  const ownSheet = (page: Page) => page.getByRole('dialog', { name: 'Quick Actions' });
  // Both sheets show the text 'Quick Actions', so this one is found by its test id.
  const othersSheet = (page: Page) => page.getByTestId('others-options');
  // Both entries have the same shape, so one test body serves them. Each press takes a function
  // that waits for the expected result, and settles before it returns, so checks made afterwards
  // also see what the end of the gesture set off.
  const gestures = [
    {
      name: 'a held finger',
      press: (page: Page, card: Locator, opened: () => Promise<unknown>) => touchHold(page, card, opened),
      // A tap on the barrier above the sheet, once the sheet has come to rest.
      close: async (page: Page, sheet: Locator) => {
        // A trial click makes Playwright's checks, among them that the element has stopped moving,
        // without clicking.
        await sheet.getByText('Quick Actions').click({ trial: true });
        await page.touchscreen.tap(195, 20);
      },
    },
    {
      name: 'the context-menu keys',
      press: async (page: Page, card: Locator, opened: () => Promise<unknown>) => {
        await card.focus();
        // Shift+F10 asks for the context menu of the focused element, hence the focus on the card
        // first.
        await page.keyboard.press('Shift+F10');
        await opened();
        await settle(page);
      },
      close: (page: Page, _sheet: Locator) => page.keyboard.press('Escape'),
    },
  ];
  for (const { name: gesture, press, close } of gestures) {
    it(`opens each card's long-press action by ${gesture}`, async () => {
      const { page } = e2e;
      await openChatsTab(page);
      // A live chat of the operator's: the quick actions, and the chat not opened.
      await press(page, cardNamed(page, 'Priya Nair').first(), () => ownSheet(page).waitFor());
      await ownSheet(page)
        .getByRole('button', { name: /^End Chat/ })
        .waitFor();
      // The null is the sheet's own entry. A '/message' here would mean that the press had also
      // opened the chat.
      expect(await stack(page)).toEqual(['/home', null]);
      await close(page, ownSheet(page));
      // The sheet must be gone before the next tab is chosen, or it could still cover the tab bar.
      await ownSheet(page).waitFor({ state: 'detached' });
      // A colleague's chat: the others' chat options.
      await showTab(page, 'Other Chats');
      await press(page, cardNamed(page, 'Sam L').first(), () => othersSheet(page).waitFor());
      await othersSheet(page).getByText('Quick Actions').waitFor();
      // Unlike the quick actions, this sheet adds no entry to the stack.
      expect(await stack(page)).toEqual(['/home']);
      await close(page, othersSheet(page));
      await othersSheet(page).waitFor({ state: 'detached' });
      // An operator: the long press is a tap, the chat with that operator.
      await showTab(page, 'Operator Chats');
      await press(page, cardNamed(page, 'Sam Lee'), () =>
        expect.poll(() => page.evaluate<string | null>('window.__tovalyTest.chat.topRoute()')).toBe('/operatorMessage'),
      );
      // One '/operatorMessage' and no more: lifting the finger after the chat has opened must not
      // open it a second time.
      expect(await stack(page)).toEqual(['/home', '/operatorMessage']);
    });
  }

  it('gives a waiting chat no long-press sheet, and its tap opens it', async () => {
    const { page } = e2e;
    await openChatsTab(page);
    const waiting = cardNamed(page, 'Jordan Blake');
    await waiting.focus();
    await page.keyboard.press('Shift+F10');
    // The card must still hold the focus for Enter to open it. A sheet opened by the keys before
    // would take Enter or leave an extra entry in the stack checked below.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate<string | null>('window.__tovalyTest.chat.topRoute()')).toBe('/message');
    expect(await stack(page)).toEqual(['/home', '/message']);
  });

  it('appends at most ten older ended chats when "My Chats" is scrolled to its end', async () => {
    const { page, control } = e2e;
    // A low window makes the list taller than its view, so there is an end to scroll to.
    await page.setViewportSize({ width: 390, height: 500 });
    await openChatsTab(page);
    await cardNamed(page, 'Jordan Blake').waitFor();
    const held = await page.evaluate<number>('window.__tovalyTest.chat.chatIds().length');
    // Both starting values are taken after the first card shows and before the wheel turns, so
    // what is counted later comes from scrolling.
    const pages = await requestsTo(control, `${C}/Mobile/MinimalChatData/`);
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await page.mouse.move(200, 350);
    // Eight turns of 600 px ask for up to 4800 px, and the browser stops at the list's end. The
    // turns together must still cause a single request.
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 600);
    await expect.poll(() => requestsTo(control, `${C}/Mobile/MinimalChatData/`)).toBe(pages + 1);
    // The request is logged before its answer reaches the list, so the growth is waited for
    // separately. With 12 chats held, 13 to 22 would pass.
    await expect.poll(() => page.evaluate<number>('window.__tovalyTest.chat.chatIds().length')).toBeGreaterThan(held);
    const now = await page.evaluate<number>('window.__tovalyTest.chat.chatIds().length');
    expect(now - held).toBeLessThanOrEqual(10);
  });

  it('finds own chats by search, in any letter case', async () => {
    const { page } = e2e;
    await openChatsTab(page);
    await cardNamed(page, 'Jordan Blake').waitFor();
    await action(page, 'Search').click();
    const search = page.getByTestId('chat-search');
    await search.locator('ion-input input').fill('JORDAN');
    await search.getByRole('button', { name: /^Jordan Blake/ }).waitFor();
    await search.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => search.getByRole('listitem').count()).toBe(0);
  });

  it('posts the filter body on APPLY and opens "Filtered Chats"', async () => {
    const { page, control } = e2e;
    await openChatsTab(page);
    await action(page, 'Filter').click();
    const sheet = page.getByTestId('chat-filter');
    await sheet.getByRole('radio', { name: 'Missed Chats' }).click();
    await sheet.getByRole('radio', { name: 'Web' }).click();
    await sheet.getByRole('button', { name: 'APPLY' }).click();
    await page.getByText('Filtered Chats').first().waitFor();
    // Takes the first search in the log. If there is none, String(undefined) is not valid JSON and
    // the parse below throws.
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
    // The filter sheet must have left the stack, so that going back from the results leads to the
    // home.
    expect(await page.evaluate<(string | null)[]>('window.__tovalyTest.nav.stack()')).toEqual([
      '/home',
      '/filteredchats',
    ]);
  });

  it('shows "No chats found!" when the search answers -20001', async () => {
    const { page, control } = e2e;
    // The fault is in place before APPLY sends the search. The pattern is anchored at the start
    // and left open at the end, so whatever follows the path still matches.
    await control.fault({ path: `^${C}/Mobile/ChatSearchData/`, regex: true, statusCode: -20001 });
    await openChatsTab(page);
    await action(page, 'Filter').click();
    await page.getByTestId('chat-filter').getByRole('button', { name: 'APPLY' }).click();
    await page.getByText('No chats found!').waitFor();
    expect(await page.getByTestId('chat-filter').count()).toBe(0);
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`passes the accessibility scan of the tabs, the filter sheet and the filtered page (${theme})`, async () => {
      const { page } = e2e;
      // The theme is set before the sign-in, so every screen scanned below is drawn in it.
      await applyTheme(page, theme);
      await openChatsTab(page);
      await cardNamed(page, 'Jordan Blake').waitFor();
      // standStill is the imported settle under another name, since this file has a settle of its
      // own. Colours caught halfway through a fade could change the contrast that the scan
      // measures.
      await standStill(page);
      await expectNoSeriousViolations(page);
      await showTab(page, 'Other Chats');
      await cardNamed(page, 'Sam L').first().waitFor();
      await expectNoSeriousViolations(page);
      await showTab(page, 'Operator Chats');
      await cardNamed(page, 'Sam Lee').waitFor();
      await expectNoSeriousViolations(page);
      await showTab(page, 'My Chats');
      await action(page, 'Filter').click();
      await page.getByTestId('chat-filter').getByRole('button', { name: 'APPLY' }).waitFor();
      await standStill(page);
      await expectNoSeriousViolations(page);
      await page.getByTestId('chat-filter').getByRole('button', { name: 'APPLY' }).click();
      await page.getByText('Filtered Chats').first().waitFor();
      await standStill(page);
      await expectNoSeriousViolations(page);
    });
  }
});
