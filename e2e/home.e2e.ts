/*
 * Drives the signed-in home screen in a real browser against the simulator: tabs, profile,
 * schedule, sign-outs and push taps. Each test signs in through the UI, acts on the page, then
 * checks both what the page shows and what the simulator logged. The simulator and browser are
 * shared by the tests, but the harness resets the simulator and opens a fresh page before each
 * one, so request counts start from nothing. Effects arrive asynchronously, so tests poll for a
 * condition before they read a value once. Navigation, hub state and sounds are read through hooks
 * that the app's test build puts on window.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { LoggedRequest } from '../sim/server';
import type { JsonObject } from '../src/models/codec';
import type { WebPushMessages } from '../src/platform/web/web-push-messages';
import type { NavigatorTestHook } from '../src/test-hooks/navigator-test-hook';
import { chatJson } from '../test/fixtures/cache-records';
import { applyTheme } from './a11y';
import { readPreferences, setupE2E, type SimControl } from './harness';
import { DEMO_OPERATOR, signIn } from './screens';

/**
 * These are path fragments, matched as substrings of the logged path. SET ends in a slash, so the
 * character right after it is the operation: 0 for apply, 2 for delete.
 */
const COUNTERS = '/controlpanelapi/api/SubscriberMobile/';
const VISITS = '/WebServices/TvlnVisitorService/json/Mobile/Realtime/Visit/';
const SET = '/WebServices/TvlnUserService/json/User/Auto/Presence/Set/';

/**
 * Matches on the path alone, and keeps the log's order, oldest first, which the schedule test
 * relies on.
 */
async function requests(control: SimControl, part: string): Promise<LoggedRequest[]> {
  return (await control.requests()).filter((r) => r.path.includes(part));
}

/**
 * The condition is tested before the clock, so it gets one more try after the last pause even when
 * the deadline has passed in between. The time limit does not interrupt a check that hangs, and an
 * error thrown by the check ends the wait at once.
 */
async function until(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The routes run from bottom to top, so at(-1) is the screen in front. Joining them and comparing
 * with '/home' also proves there is nothing above it: two entries would give '/home,/message'.
 */
const stack = (page: Page) => page.evaluate(() => (window.__tovalyTest?.nav as NavigatorTestHook).stack());
const home = (page: Page) => page.getByTestId('home-page');
/** The dialog on screen (Ionic keeps closed ones in the document, hidden). */
const dialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/**
 * Reads the last bar in the document at that moment. When bars queue up, this may still be the
 * earlier one, so a test that expects a second bar has to filter by its text instead.
 */
async function bar(page: Page): Promise<string> {
  const el = page.getByTestId('snack-bar').last();
  await el.waitFor({ state: 'visible', timeout: 10_000 });
  return (await el.textContent()) ?? '';
}

async function openProfile(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByTestId('account-page').waitFor();
}

describe('home', () => {
  // The returned object has getters that throw until the hooks have run, so each test destructures
  // it inside its own body, never here.
  const e2e = setupE2E();

  // When the first refresh runs is the monitor's unit tests' business (a fake clock); here it must reach the backend.
  it('opens with the loaders, the counter refreshes and the hub; the tabs switch', async () => {
    const { page, control } = e2e;
    await signIn(page);
    // Counter requests keep coming while the page is open, so the test asks for at least five; an
    // exact count could be passed between two checks.
    await until(async () => (await requests(control, COUNTERS + 'Realtime/')).length >= 5);
    // The lead list and the reports follow the dealership's data (their dates are on its calendar).
    const loaders = [
      '/Mobile/Init/Subscribers/Cache/',
      '/Leads/GetAllLeads',
      '/Mobile/Canned/All/',
      VISITS,
      '/User/Auto/Presence/Search/',
      '/GetChatAnalysisReport',
      '/GetLeadAnalysisReport',
      '/GetOperatorAnalysisReport',
    ];
    // Returns the fragments not requested yet instead of a yes or no, so a timeout names the
    // loaders that never ran.
    const missing = async () => {
      const paths = (await control.requests()).map((r) => r.path);
      return loaders.filter((part) => !paths.some((p) => p.includes(part)));
    };
    await expect.poll(missing, { timeout: 20_000 }).toEqual([]);
    // Before the hub exists the optional chain gives undefined, which is not 'connected', so the
    // wait simply goes on.
    await until(() => page.evaluate(() => window.__tovalyTest?.hub?.status() === 'connected'));
    await expect(page.evaluate(() => window.__tovalySounds)).resolves.toContain('sounds/operator_login.wav');

    // The demo operators have no picture (an empty address): each tab's header keeps the blank asset and loads
    // nothing from the server.
    const blankPicture = async (index: number) => {
      // Scoped to one tab's element, so a picture button in another tab cannot satisfy the wait.
      // The wait has to come first because count() answers at once, and a header not yet drawn
      // would give 0.
      const shown = home(page).getByTestId(`home-tab-${String(index)}`);
      await shown.getByRole('button', { name: 'Profile Picture' }).waitFor();
      await expect(shown.locator('.tovaly-profile__blank').count()).resolves.toBe(1);
      await expect(shown.locator('.tovaly-profile__photo').count()).resolves.toBe(0);
    };
    await blankPicture(0);
    await home(page).getByRole('button', { name: 'Chats', exact: true }).click();
    await home(page).getByTestId('home-tab-1').waitFor();
    // isVisible() does not wait either; the tab must be on screen before this line.
    await expect(home(page).getByRole('button', { name: 'Proactive Message' }).isVisible()).resolves.toBe(true);
    await blankPicture(1);
    await home(page).getByRole('button', { name: 'Analytics', exact: true }).click();
    await home(page).getByTestId('home-tab-2').waitFor();
    await blankPicture(2);
    await expect(home(page).getByRole('button', { name: 'Proactive Message' }).count()).resolves.toBe(0);
    await home(page).getByRole('button', { name: 'Profile Picture' }).first().click();
    await page.getByTestId('account-page').waitFor();
  });

  it('the profile status change calls the status path and turns the dot', async () => {
    const { page, control } = e2e;
    await signIn(page);
    await openProfile(page);
    await page.getByTestId('status-row').click();
    await page.getByText('Busy', { exact: true }).click();
    // Waiting for exactly one request makes the destructuring below sure of its entry. Busy
    // travels as the last path segment, 4.
    await until(async () => (await requests(control, '/Mobile/Xmpp/status/')).length === 1);
    const [sent] = await requests(control, '/Mobile/Xmpp/status/');
    expect(sent?.path.endsWith('/4')).toBe(true);
    await until(async () => (await page.getByTestId('profile-status-dot').getAttribute('data-status')) === 'busy');
    await expect(page.getByTestId('profile-status-text').textContent()).resolves.toBe('Busy');
  });

  it("shows the switches' subtitles whole at a phone's width", async () => {
    const { page } = e2e;
    await signIn(page);
    await openProfile(page);
    const subtitles = page.locator('.tovaly-account__toggle-subtitle');
    // evaluateAll does not wait and accepts an empty match, so without this the test would pass on
    // a page that has no subtitles yet.
    await subtitles.first().waitFor();
    // Content wider than its box has been cut off. The texts are collected, not counted, so a
    // failure shows which subtitle is too long.
    const clipped = await subtitles.evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
    );
    expect(clipped).toEqual([]);
  });

  it('the site-monitoring switch starts and stops the 1-second visit poll', async () => {
    const { page, control } = e2e;
    await signIn(page);
    await openProfile(page);
    const visits = async () => (await requests(control, VISITS)).length;
    const counterPolls = async () => (await requests(control, COUNTERS + 'Realtime/')).length;
    // The app's own 3-second counter poll measures time passing in the page, however slow the machine is.
    const counterPollsPass = async (count: number) => {
      // The starting count is taken at the call, so requests logged earlier do not shorten the
      // wait.
      const start = await counterPolls();
      await until(async () => (await counterPolls()) >= start + count);
    };
    // Opening home already loads visits, as the first test shows, so the poll is measured as
    // growth over this count. Two more requests are needed because a single one could be a one-off
    // load.
    const before = await visits();
    await page.getByText('Site Monitoring', { exact: true }).click();
    await until(async () => (await visits()) - before >= 2);
    await page.getByText('Site Monitoring', { exact: true }).click();
    // The switch stores the setting, then stops the poll; one counter poll later a poll already under way is in.
    await until(async () => (await readPreferences(page)).siteMonitoring === 'b:false');
    await counterPollsPass(1);
    // Taken only after the wait above; read sooner, a poll still in flight would raise the later
    // count and fail the test.
    const stopped = await visits();
    // Two counter polls: six visit periods without a visit poll.
    await counterPollsPass(2);
    expect(await visits()).toBe(stopped);
  });

  it('the schedule apply sends Set/0 with seven entries; delete sends Set/2', async () => {
    const { page, control } = e2e;
    await signIn(page);
    await openProfile(page);
    await page.getByText('Schedule Active').waitFor();
    await page.getByText('Online Schedule', { exact: true }).click();
    const screen = page.getByTestId('online-schedule-page');
    await screen.getByText('Weekdays').waitFor();
    await screen.getByRole('button', { name: 'APPLY' }).click();
    await expect(bar(page)).resolves.toContain('Schedule Activated');
    const [applied] = await requests(control, SET);
    expect(applied?.path.startsWith(SET + '0/')).toBe(true);
    // The body is encoded twice: a JSON array whose first element is itself a JSON string, hence
    // the two parses.
    const body = JSON.parse((JSON.parse(applied!.body) as string[])[0]!) as { SettingDetails: unknown[] };
    expect(body.SettingDetails).toHaveLength(7);

    await screen.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Delete', { exact: true }).click();
    await page.getByText('Do you want to delete the schedule?').waitFor();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    // The success bar of the apply shows first; this one waits behind it.
    await page.getByTestId('snack-bar').filter({ hasText: 'Schedule Deleted' }).waitFor({ timeout: 12_000 });
    const sets = await requests(control, SET);
    // Cuts out the single character after the prefix, so a path going on with "2/" yields '2'. The
    // comparison also fixes the order and rules out a third call.
    expect(sets.map((r) => r.path.slice(SET.length, SET.length + 1))).toEqual(['0', '2']);
  });

  it('a second APPLY while the first is under way sends nothing', async () => {
    const { page, control } = e2e;
    await signIn(page);
    await openProfile(page);
    await page.getByText('Schedule Active').waitFor();
    // Set before the press, this holds the answer back for 1.5 seconds, long enough for a second
    // press to land while the first is pending. SET can be used in a pattern unescaped because it
    // holds just letters and slashes.
    await control.fault({ path: '^' + SET, regex: true, delayMs: 1500, times: 1 });
    await page.getByText('Online Schedule', { exact: true }).click();
    const screen = page.getByTestId('online-schedule-page');
    const apply = screen.getByRole('button', { name: 'APPLY' });
    await apply.click();
    // Without this wait the second press could come before the first has taken effect, and the
    // test would not cover the overlap.
    await until(async () => (await apply.getAttribute('aria-busy')) === 'true');
    await apply.click();
    await expect(bar(page)).resolves.toContain('Schedule Activated');
    // The count is read once the button is idle again, when the first apply has finished.
    await until(async () => (await apply.getAttribute('aria-busy')) === 'false');
    expect(await requests(control, SET)).toHaveLength(1);
  });

  it('without a schedule, switching it on opens the times and APPLY but sends nothing and shows off', async () => {
    const { page, control } = e2e;
    // This operator's profile reads "Not Set", unlike the default one, whose schedule is active.
    await signIn(page, { user: 'sam.sales', password: 'Tovaly#Demo2' });
    await openProfile(page);
    await page.getByText('Not Set').waitFor();
    await page.getByText('Online Schedule', { exact: true }).click();
    const screen = page.getByTestId('online-schedule-page');
    const start = screen.getByRole('button', { name: /Weekdays start$/ });
    await expect(start.getAttribute('aria-disabled')).resolves.toBe('true');
    const toggle = screen.locator('ion-toggle');
    await toggle.click();
    await until(async () => (await start.getAttribute('aria-disabled')) === 'false');
    // The times have just become editable, yet the switch still reads off: it shows the stored
    // schedule, not the draft.
    await expect(toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)).resolves.toBe(false);
    await expect(screen.getByRole('button', { name: 'APPLY' }).isEnabled()).resolves.toBe(true);
    expect(await requests(control, SET)).toEqual([]);
    // Leaving drops the draft: the Profile tab still says there is no schedule.
    await screen.getByRole('button', { name: 'Back' }).click();
    await until(async () => (await stack(page)).join() === '/home');
    await page.getByText('Not Set').waitFor();
  });

  it('in the dark theme the presence dot and the schedule times take the accents, a chosen day a white label', async () => {
    const { page } = e2e;
    await applyTheme(page, 'dark');
    await signIn(page);
    await openProfile(page);
    const dot = page.getByTestId('profile-status-dot');
    // Computed colours come back in rgb() form whatever the stylesheet uses, so #69F0AE has to be
    // written as 105, 240, 174.
    await expect(dot.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(105, 240, 174)');
    await page.getByText('Schedule Active').waitFor();
    await page.getByText('Online Schedule', { exact: true }).click();
    const screen = page.getByTestId('online-schedule-page');
    const start = screen.getByRole('button', { name: /Weekdays start$/ });
    await start.waitFor();
    await expect(start.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(0, 204, 255)');
    const monday = screen.getByTitle('monday');
    // The white label belongs to a chosen day, so the test first makes sure Monday is one.
    await expect(monday.getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(monday.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(255, 255, 255)');
  });

  it('a sign-in of the same user elsewhere: the dialog, then "Login" clears the data and opens the sign-in', async () => {
    const { page, control } = e2e;
    await signIn(page);
    // The event is delivered over the hub, so sending it before the page is connected could leave
    // the dialog unopened.
    await until(() => page.evaluate(() => window.__tovalyTest?.hub?.status() === 'connected'));
    await control.exitConsole(DEMO_OPERATOR.user);
    await dialog(page).getByText('Attention!!').waitFor();
    await dialog(page)
      .getByText('Someone just logged in with the same user. You need to login again to continue.')
      .waitFor();
    await dialog(page).getByRole('button', { name: 'Login' }).click();
    await until(async () => (await stack(page)).join() === '/login');
    expect((await readPreferences(page)).authtoken).toBeUndefined();
    // The pattern covers both Logout and ForceLogout. This session was ended from elsewhere, so
    // the app must clear its own data without calling either one.
    const signOuts = (await control.requests()).filter((r) => /\/User\/(Force)?Logout\//.test(r.path));
    expect(signOuts).toEqual([]);
    await expect(page.evaluate(() => window.__tovalySounds)).resolves.not.toContain('sounds/operator_logout.wav');
  });

  it('"Logout From All Devices" asks, then calls ForceLogout and opens the sign-in', async () => {
    const { page, control } = e2e;
    await signIn(page);
    await openProfile(page);
    await page.getByText('Logout From All Devices', { exact: true }).click();
    await page.getByText('Are you sure you want to logout from all devices?').waitFor();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before the next one opens, or the locator could still match the
    // cancelled one.
    await dialog(page).waitFor({ state: 'detached' });
    expect(await requests(control, '/User/ForceLogout/')).toHaveLength(0);
    await page.getByText('Logout From All Devices', { exact: true }).click();
    // Names match by substring unless exact is set, and "Logout" is also part of the longer label.
    await dialog(page).getByRole('button', { name: 'Logout', exact: true }).click();
    await until(async () => (await requests(control, '/User/ForceLogout/')).length === 1);
    await until(async () => (await stack(page)).join() === '/login');
  });

  it("the header's Logout asks, signs out of this device, and a reload stays at the sign-in", async () => {
    const { page, control } = e2e;
    await signIn(page);
    await openProfile(page);
    await page.getByTestId('profile-app-bar').getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await dialog(page).getByRole('button', { name: 'Logout', exact: true }).click();
    // '/User/Logout/' does not match a ForceLogout path, because "Logout" must follow the slash
    // directly; this tells the two sign-outs apart.
    await until(async () => (await requests(control, '/User/Logout/')).length === 1);
    await until(async () => (await stack(page)).join() === '/login');
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/login');
    // With the token removed from storage, the reloaded app has no session to resume.
    expect((await readPreferences(page)).authtoken).toBeUndefined();
  });

  it('a tapped chat-message push opens the conversation route; the same tap again does nothing', async () => {
    const { page } = e2e;
    await signIn(page);
    const chat = JSON.stringify(chatJson('push-chat-1', { status: 2 }));
    // The chat goes into the cache first, under the same id as the push's ci, so the tap refers to
    // a conversation the app already holds. It crosses into the page as text and is parsed there.
    await page.evaluate((text) => window.__tovalyTest?.cache?.storeChat(JSON.parse(text) as JsonObject, []), chat);
    const msg = JSON.stringify({ cc: 'CHAT_MESSAGE', ci: 'push-chat-1', mi: 'm1', t: 'Hello', se: 'Ann' });
    // The message is the same for each tap; the id alone tells a repeat from a new tap.
    const tap = (id = 'n-1') =>
      page.evaluate(([m, n]) => (window.__tovalyPlatform?.push as WebPushMessages).deliverTap({ msg: m }, n), [
        msg,
        id,
      ] as const);
    await tap();
    await until(async () => (await stack(page)).at(-1) === '/message');
    // Going back home first makes a wrongly handled repeat visible, since the conversation would
    // then open again.
    await page.evaluate(() => (window.__tovalyTest?.nav as NavigatorTestHook).pop());
    await until(async () => (await stack(page)).at(-1) === '/home');
    await home(page).getByTestId('home-tab-1').waitFor();
    await tap();
    // A new tap behind it opens the conversation once: had the repeated tap opened it too, it would lie below.
    await tap('n-2');
    await until(async () => (await stack(page)).at(-1) === '/message');
    // Had the repeat been handled as well, the stack would hold '/message' twice; the check on the
    // top entry alone would miss that.
    expect(await stack(page)).toEqual(['/home', '/message']);
  });
});
