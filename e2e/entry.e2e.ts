/*
 * Drives the app in a real browser page against a simulated backend, covering start, sign-in,
 * password recovery, in-app web pages and the route table. Tests usually arrange backend answers
 * through the simulator's control or seed stored preferences, open a URL, act on the screen, then
 * compare the path, snack bar, preferences, navigator stack or requests the simulator recorded.
 * Faults and seeded sessions are set before the action that triggers the request they should
 * affect. Where a path cannot tell two screens apart, the route table tests mark page elements
 * with a pin and follow them by it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { CHAT } from '../sim/data/demo-chats';
import { demoData } from '../sim/data/demo-data';
import { DEMO_SUBSCRIBER_ID } from '../sim/state';
import type { NavigatorTestHook } from '../src/test-hooks/navigator-test-hook';
import { Routers } from '../src/ui/navigation/routers';
import { startConsoleAs } from './console-session';
import { readPreferences, seedPreferences, setupE2E, type SimControl } from './harness';
import { DEMO_OPERATOR, atPath, screenOf as shown } from './screens';

/**
 * Serves both as the path of injected faults and as the exact value that recorded requests are
 * compared with, so a change to the sign-in endpoint has to be made here once.
 */
const LOGIN = '/WebServices/TvlnUserService/json/Mobile/Login/';
const DEMO = { user: DEMO_OPERATOR.user, password: DEMO_OPERATOR.password };

/**
 * Takes the last snack bar in the document, since an earlier one may still be present when a new
 * one appears. It waits up to ten seconds for visibility and fails the test on timeout, so callers
 * can use it as the signal that an action has finished.
 */
async function bar(page: Page): Promise<string> {
  const el = page.getByTestId('snack-bar').last();
  await el.waitFor({ state: 'visible', timeout: 10_000 });
  return (await el.textContent()) ?? '';
}

async function typeCredentials(page: Page, user: string, password: string): Promise<void> {
  await shown(page).getByLabel('Username').fill(user);
  // By default Playwright matches labels by substring, ignoring case, so without the exact match
  // another control whose label contains "password" could be found as well.
  await shown(page).getByLabel('Password', { exact: true }).fill(password);
}

/**
 * Answers the recorded sign-in requests in the simulator's order, which the forced sign-in test
 * relies on when it picks them by position. The path is compared whole, so other user service
 * calls drop out.
 */
async function loginRequests(control: SimControl) {
  return (await control.requests()).filter((r) => r.path === LOGIN);
}

describe('start and sign-in', () => {
  const e2e = setupE2E();

  it('opens the sign-in screen at once on a cold start without a token', async () => {
    const { page, control } = e2e;
    await page.goto('/');
    await atPath(page, '/login');
    await expect(page.getByLabel('Username').isVisible()).resolves.toBe(true);
    await expect(page.getByLabel('Username').getAttribute('autocomplete')).resolves.toBe('username');
    await expect(page.getByLabel('Password', { exact: true }).getAttribute('autocomplete')).resolves.toBe(
      'current-password',
    );
    // With no stored token there is nothing to check, so the start must not have called the token
    // check at all.
    expect((await control.requests()).filter((r) => r.path.includes('/SubscriberId/'))).toEqual([]);
  });

  it('signs a demo operator in: five preferences, the profile row and home with no way back', async () => {
    const { page } = e2e;
    await page.goto('/');
    await atPath(page, '/login');
    // The name is typed with two spaces before and one after, while the stored username below must
    // equal the bare name; that proves the app trims it.
    await typeCredentials(page, '  ' + DEMO.user + ' ', DEMO.password);
    await page.getByTestId('sign-in').click();
    await atPath(page, '/home');
    const prefs = await readPreferences(page);
    // Stored values carry a type prefix before the value itself: s: before text, b: before true or
    // false, l: before a list. Seeded preferences have to be written in the same form.
    expect(prefs.username).toBe('s:' + DEMO.user);
    expect(prefs.subscriberid).toMatch(/^s:.+/);
    expect(prefs.authtoken).toMatch(/^s:.+/);
    expect(prefs.siteMonitoring).toBe('b:false');
    expect(prefs.delayedScriptedMessage).toBe('b:true');
    expect(prefs.userRights).toMatch(/^l:\[.*CAN_RECEIVE_CHAT/);
    const stack = await page.evaluate(() => (window.__tovalyTest?.nav as NavigatorTestHook).stack());
    // Home must be the only entry. If sign-in were still beneath it, going back would lead a
    // signed-in operator to the sign-in screen.
    expect(stack).toEqual(['/home']);
    // A reload goes through the splash, which finds the stored session and the cached profile.
    await page.reload();
    await atPath(page, '/home');
  });

  it('Enter in the password field (the keyboard\'s "Go") signs in as the arrow button does', async () => {
    const { page } = e2e;
    await page.goto('/');
    await atPath(page, '/login');
    await typeCredentials(page, DEMO.user, DEMO.password);
    const password = shown(page).getByLabel('Password', { exact: true });
    // This attribute makes an on-screen keyboard label its Enter key as "Go"; the key press below
    // then has to do what that label promises.
    await expect(password.getAttribute('enterkeyhint')).resolves.toBe('go');
    await password.press('Enter');
    await atPath(page, '/home');
  });

  // Each row injects one status code into the sign-in answer. The last two, one large positive and
  // one small negative, expect the same general text, which pins the fallback for codes without a
  // message of their own on both sides of zero.
  it.each([
    [20, 'Username or Password is not given'],
    [20032, 'You do not have proper permission to log in'],
    [-20095, 'The user is blocked'],
    [-16072, 'Subscription is invalid'],
    [-9004, 'Subscriber is invalid'],
    [-1007, 'Username or Password is incorrect'],
    [999999, 'Server Maintenance'],
    [-5, 'Server Maintenance'],
  ])('status %i shows "%s"', async (statusCode, text) => {
    const { page, control } = e2e;
    await control.fault({ path: LOGIN, statusCode });
    await page.goto('/');
    await atPath(page, '/login');
    await typeCredentials(page, DEMO.user, DEMO.password);
    await page.getByTestId('sign-in').click();
    await expect(bar(page)).resolves.toContain(text);
    // Checked after the bar has appeared, when the attempt is over: a button left busy would keep
    // the operator from trying again.
    await expect(page.getByTestId('sign-in').getAttribute('aria-busy')).resolves.toBe('false');
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('shows a fixed text for an HTTP failure and for a malformed answer', async () => {
    const { page, control } = e2e;
    // Limited to one use, so that the first attempt meets the HTTP 500 and the second can reach
    // the malformed body set up next.
    await control.fault({ path: LOGIN, status: 500, times: 1 });
    // The outer answer is valid JSON with status 0, but the text in Data is not, so the failure
    // comes only when the inner text is parsed. The password sits inside that text because a
    // parser's error message may quote its input, which would then show up in the bar or the
    // console.
    await control.fault({ path: LOGIN, body: '{"StatusCode":0,"Data":"{not json ' + DEMO.password + '"}' });
    await page.goto('/');
    await atPath(page, '/login');
    await typeCredentials(page, DEMO.user, DEMO.password);
    await page.getByTestId('sign-in').click();
    await expect(bar(page)).resolves.toContain('Server Maintenance');
    // Both attempts expect the same words, so the first bar is dismissed before trying again;
    // otherwise its text could pass for the second answer.
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await page.getByTestId('sign-in').click();
    const text = await bar(page);
    expect(text).toContain('Server Maintenance');
    expect(text).not.toContain(DEMO.password);
    // Joins all console text collected during the test, since the password must stay out of the
    // logs as well as out of the bar.
    const logs = e2e.watch.console.map((c) => c.text).join('\n');
    expect(logs).not.toContain(DEMO.password);
  });

  it('sends nothing while offline', async () => {
    const { page, control, context } = e2e;
    await page.goto('/');
    await atPath(page, '/login');
    // The browser build fetches its lazy parts from the server; a device has them on board.
    await page.evaluate(async () => {
      const platform = (window as unknown as { __tovalyPlatform: { connectivity: { current(): Promise<unknown> } } })
        .__tovalyPlatform;
      // Asking for the connection state once while still online makes the page load the code
      // behind it. The wait for an idle network then lets that download finish before the
      // connection is cut.
      await platform.connectivity.current();
    });
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await typeCredentials(page, DEMO.user, DEMO.password);
    await page.getByTestId('sign-in').click();
    await expect(bar(page)).resolves.toContain('No Internet! Please check your connection.');
    await context.setOffline(false);
    // The bar alone would not prove that nothing was sent, so the simulator's own record of
    // sign-in requests must be empty too.
    expect(await loginRequests(control)).toEqual([]);
  });

  // Runs the same conflict twice in one page: first declined, which must leave no token behind,
  // then accepted, which must send a second, forced request and store one.
  it('status 10: "Force Login" sends the offered token with forceLogin true; "Cancel" stores no token', async () => {
    const { page, control } = e2e;
    await control.session(DEMO.user); // a session open on another device
    await page.goto('/');
    await atPath(page, '/login');
    await typeCredentials(page, DEMO.user, DEMO.password);
    await page.getByTestId('sign-in').click();
    await page.getByText('Attention').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The next attempt waits for the same "Attention" text, so this dialog has to be gone first or
    // that wait would succeed on the old one.
    await page.getByText('Attention').waitFor({ state: 'hidden' });
    expect((await readPreferences(page)).authtoken).toBeUndefined();

    await page.getByTestId('sign-in').click();
    await page.getByText('Attention').waitFor();
    await page.getByRole('button', { name: 'Force Login' }).click();
    await atPath(page, '/home');
    // Three requests are expected in order: the attempt that was cancelled, the second attempt
    // that brought the dialog back, and the forced one. The first is skipped, so offer is request
    // two and forced is request three.
    const [, offer, forced] = await loginRequests(control);
    const offered = JSON.parse(String(offer?.body)) as { forceLogin: boolean; authToken: string };
    const sent = JSON.parse(String(forced?.body)) as { forceLogin: boolean; authToken: string };
    expect(offered.forceLogin).toBe(false);
    expect(offered.authToken).toBe('00000000-0000-0000-0000-000000000000');
    expect(sent.forceLogin).toBe(true);
    expect(sent.authToken).not.toBe('00000000-0000-0000-0000-000000000000');
    expect((await readPreferences(page)).authtoken).toMatch(/^s:.+/);
  });

  it('an unknown route name opens nothing and the top screen stays', async () => {
    const { page } = e2e;
    await page.goto('/');
    await atPath(page, '/login');
    const results = await page.evaluate(async () => {
      const nav = window.__tovalyTest?.nav as NavigatorTestHook;
      // The pushes run one after another and the stack is read last, so it shows the effect of all
      // three. "/Home" differs from a real name only in case, and "/" is no name in the table.
      // "/translate" does exist, but is refused here with a number; the route table test opens it
      // with a chat id.
      return [await nav.push('/Home'), await nav.push('/'), await nav.push('/translate', 42), nav.stack()];
    });
    expect(results).toEqual(['refused', 'refused', 'refused', ['/login']]);
    expect(new URL(page.url()).pathname).toBe('/login');
  });
});

describe('splash answers', () => {
  const e2e = setupE2E();
  // Matched as a pattern anchored at the start, so the fault applies whatever follows "V2/" in the
  // address. Tests spread this object and add the status they need.
  const CHECK = { path: '^/WebServices/TvlnUserService/json/SubscriberId/V2/', regex: true };

  // Opens a session for the demo operator on the simulator and stores its token, with an empty
  // list of rights, in the browser context. Call it before the page is opened, because the splash
  // looks for the token at start. It seeds no profile, which is why even a valid token ends at
  // sign-in in these tests.
  async function withStoredSession(): Promise<string> {
    const { token } = await e2e.control.session(DEMO.user);
    await seedPreferences(e2e.context, { authtoken: 's:' + token, userRights: 'l:[]' });
    return token;
  }

  it.each([
    [-32068, 'Server Mainteinance! Please try again later.'],
    [-32004, 'Server Mainteinance! Please try again later.'],
    [-32000, 'Server Error occured!'],
  ])('status %i stays on the splash with its bar and no spinner', async (statusCode, text) => {
    const { page, control } = e2e;
    await withStoredSession();
    await control.fault({ ...CHECK, statusCode });
    await page.goto('/');
    await expect(bar(page)).resolves.toContain(text);
    // count() answers at once without waiting, so it is only meaningful after the bar has appeared
    // and the check is known to be over.
    await expect(page.getByText('Validating User...').count()).resolves.toBe(0);
    expect(new URL(page.url()).pathname).toBe('/splash');
  });

  it('status -32010 clears the session and opens sign-in', async () => {
    const { page, control } = e2e;
    await withStoredSession();
    await control.fault({ ...CHECK, statusCode: -32010 });
    await page.goto('/');
    await atPath(page, '/login');
    await expect(bar(page)).resolves.toContain('Invalid Authtoken! Please login again.');
    // Unlike a valid token with no cached profile, which is kept, a token the backend rejects with
    // this status must be removed.
    expect((await readPreferences(page)).authtoken).toBeUndefined();
  });

  it('a valid token without a cached profile opens sign-in and keeps the token', async () => {
    const { page } = e2e;
    await withStoredSession();
    await page.goto('/');
    await atPath(page, '/login');
    expect((await readPreferences(page)).authtoken).toMatch(/^s:/);
  });

  it('no usable answer offers a retry, which goes on when the backend answers', async () => {
    const { page, control } = e2e;
    await withStoredSession();
    await control.fault({ ...CHECK, status: 503 });
    await page.goto('/');
    await page.getByTestId('splash-unreachable').waitFor();
    // The 503 was set without a limit on its uses, so it is removed before the retry is given a
    // different answer.
    await control.clearFaults();
    // A definite rejection stands in for a working backend here. Reaching sign-in after "Retry"
    // shows that the button made a fresh check and acted on its result.
    await control.fault({ ...CHECK, statusCode: -32010 });
    await page.getByRole('button', { name: 'Retry' }).click();
    await atPath(page, '/login');
  });

  it('a reload of any client route starts at the splash and draws a screen', async () => {
    const { page } = e2e;
    // Opens a deep route directly with no session stored. The screen named in the URL must not be
    // drawn; the start sequence runs and ends at sign-in.
    await page.goto('/filteredchats');
    await atPath(page, '/login');
    await expect(page.getByLabel('Username').isVisible()).resolves.toBe(true);
  });
});

describe('password recovery', () => {
  const e2e = setupE2E();

  async function open(page: Page): Promise<void> {
    await page.goto('/');
    await atPath(page, '/login');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await atPath(page, '/forgotPassword');
  }

  // Only a truly empty field gets the first text; three spaces count as input and fail the format
  // check instead. A leading space and a hyphen in the domain are refused too, whereas a trailing
  // space gets through, as the tests further down show.
  it.each([
    ['', 'Please enter your login email.'],
    ['   ', 'Please enter valid username.'],
    [' alex@maple.example', 'Please enter valid username.'],
    ['alex@maple-ridge.example', 'Please enter valid username.'],
  ])('refuses %j with "%s" and sends nothing', async (typed, text) => {
    const { page, control } = e2e;
    await open(page);
    await shown(page, 'forgot-password-page').getByLabel('Username').fill(typed);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(bar(page)).resolves.toContain(text);
    expect((await control.requests()).filter((r) => r.path.includes('/Password/Recovery/'))).toEqual([]);
  });

  it("the browser's back closes recovery and the navigator follows", async () => {
    const { page } = e2e;
    await open(page);
    await page.goBack();
    await atPath(page, '/login');
    // The URL alone could be right while the navigator still held the recovery entry, so its stack
    // is compared as well. Opening recovery again afterwards shows that the two still agree.
    await expect(page.evaluate(() => (window.__tovalyTest?.nav as NavigatorTestHook).stack())).resolves.toEqual([
      '/login',
    ]);
    await shown(page).getByRole('button', { name: 'Forgot Password?' }).click();
    await atPath(page, '/forgotPassword');
  });

  it('names the typed text when the backend refuses', async () => {
    const { page } = e2e;
    await open(page);
    await shown(page, 'forgot-password-page').getByLabel('Username').fill('nobody@maple.example ');
    await page.getByRole('button', { name: 'Submit' }).click();
    // The two spaces after the address are intended: one is the trailing space that was typed, the
    // other belongs to the sentence. The message repeats the input untrimmed, while the request
    // made for a valid name uses the trimmed form.
    await expect(bar(page)).resolves.toContain(
      'Sorry, nobody@maple.example  is not a valid username. Please try again.',
    );
  });

  it('Enter in the field sends the request once, as "Submit" does', async () => {
    const { page, control } = e2e;
    await open(page);
    // Status 0 makes the simulator report success, so the test can reach the confirmation text
    // without depending on what the backend would do with this address.
    await control.fault({
      path: '^/WebServices/TvlnUserService/json/User/Password/Recovery/',
      regex: true,
      statusCode: 0,
    });
    const field = shown(page, 'forgot-password-page').getByLabel('Username');
    await field.fill('alex.admin@maple.example');
    await field.press('Enter');
    await page.getByText('The password reset link and instructions have been sent to', { exact: false }).waitFor();
    const sent = (await control.requests()).filter((r) => r.path.includes('/Password/Recovery/'));
    // Counted only after the confirmation is on screen, so a key press that also triggered the
    // button would show up as two requests.
    expect(sent).toHaveLength(1);
  });

  it('confirms with the trimmed address and leads back to sign-in', async () => {
    const { page, control } = e2e;
    await open(page);
    await shown(page, 'forgot-password-page').getByLabel('Username').fill('alex.admin@maple.example ');
    await control.fault({
      path: '^/WebServices/TvlnUserService/json/User/Password/Recovery/',
      regex: true,
      statusCode: 0,
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    await page
      .getByText('The password reset link and instructions have been sent to alex.admin@maple.example', { exact: true })
      .waitFor();
    const sent = (await control.requests()).find((r) => r.path.includes('/Password/Recovery/'));
    // Playwright normalizes white space even in exact text matches, so the confirmation above
    // cannot prove the trim by itself. The end of the request path can: a trailing space would
    // follow the address there.
    expect(sent?.path.endsWith('/alex.admin@maple.example')).toBe(true);
    await page.getByRole('button', { name: 'Back to Login' }).click();
    await atPath(page, '/login');
  });
});

describe('web page', () => {
  const e2e = setupE2E();

  it('shows the privacy policy inside the app, veiled until it loaded, and closes back to sign-in', async () => {
    const { page } = e2e;
    await page.goto('/');
    await atPath(page, '/login');
    await shown(page).getByRole('button', { name: 'Privacy Policy' }).click();
    await atPath(page, '/webpage');
    // The veil must leave the document, not just turn transparent, before the frame's content is
    // read.
    await page.getByTestId('webview-veil').waitFor({ state: 'detached' });
    const frame = page.frameLocator('iframe[title="Privacy Policy"]');
    await expect(frame.locator('h1').innerText()).resolves.toBe('Privacy Policy');
    await page.getByRole('button', { name: 'Close' }).click();
    await atPath(page, '/login');
  });

  it.each([
    ['Terms of use', 'Terms of use'],
    ['Privacy Policy', 'Privacy Policy'],
  ])('About\'s "%s" opens its compiled-in page inside the app, not in a new tab', async (link, heading) => {
    const { page, context } = e2e;
    await page.goto('/');
    await atPath(page, '/login');
    // Pushed through the test hook straight over sign-in, so no session is needed. Closing the web
    // page must then return to this screen and not to sign-in.
    await page.evaluate(() => (window.__tovalyTest?.nav as NavigatorTestHook).push('/about'));
    const about = page.getByTestId('about-page');
    await about.getByRole('button', { name: link, exact: true }).click();
    await atPath(page, '/webpage');
    await page.getByTestId('webview-veil').waitFor({ state: 'detached' });
    const frame = page.frameLocator(`iframe[title="${link}"]`);
    await expect(frame.locator('h1').innerText()).resolves.toBe(heading);
    // A link that opened a new tab would add a second page to the browser context.
    expect(context.pages()).toHaveLength(1);
    await page.getByRole('button', { name: 'Close' }).click();
    await atPath(page, '/about');
  });

  it('refuses other schemes in the app and sends other pages to the browser with noopener', async () => {
    const { page, context } = e2e;
    await page.goto('/');
    await atPath(page, '/login');
    await page.evaluate(async () => {
      const nav = window.__tovalyTest?.nav as NavigatorTestHook;
      // The push itself goes through and the screen opens, but it shows a notice in place of the
      // address. The count below confirms that no frame was created for it.
      await nav.push('/webpage', { title: 'Visitor page', url: 'javascript:alert(1)' });
    });
    await page.getByText('This page cannot be shown in the app.').waitFor();
    await expect(page.locator('iframe').count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await atPath(page, '/login');

    // The wait starts before the launch and is awaited after it; started later, it could miss the
    // new tab's event.
    const popup = context.waitForEvent('page');
    await page.evaluate(async () => {
      const platform = (window as unknown as { __tovalyPlatform: { urls: { launch(u: string): Promise<boolean> } } })
        .__tovalyPlatform;
      await platform.urls.launch('https://dealer.example/inventory');
    });
    const opened = await popup;
    // A null opener is the visible effect of noopener: the opened page has no handle on the app's
    // window.
    await expect(opened.evaluate(() => window.opener === null)).resolves.toBe(true);
  });
});

describe('route table', () => {
  const e2e = setupE2E();
  // Evaluates a piece of source text in the page, so arguments have to be written into the call as
  // JSON. Playwright awaits a promise the expression returns, so the answer is the outcome of the
  // push.
  const nav = (page: Page, call: string) => page.evaluate<string>(`window.__tovalyTest.nav.${call}`);
  const stackOf = (page: Page) => page.evaluate<(string | null)[]>('window.__tovalyTest.nav.stack()');
  /** The one page the outlet shows (covered and preserved pages carry ion-page-hidden). */
  const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  // Reads the name from the simulator's own state, so the expected text follows the demo data and
  // is not repeated here.
  const visitorOf = (chatId: string) => demoData(e2e.sim.server.context.state).chats.find(chatId)?.visitor.name ?? '';
  // Looks for the chat id in the request body as well as the path, so that the first argument's
  // request cannot count for the second.
  const conferenceAsked = async (chatId: string) =>
    (await e2e.control.requests()).some((r) => r.path.includes('/Others/Chat/Conference/') && r.body.includes(chatId));

  // Shared by all tests in this block and raised on every wait, even when the page found already
  // has a pin. Numbers may be skipped but are never given out twice.
  let pins = 0;
  interface Shown {
    screen: Locator;
    pin: string;
    /** Whether an earlier wait had pinned this page already (the router brought it back). */
    seenBefore: boolean;
  }
  /**
   * Waits until the outlet shows exactly one page, at `path`, that `accept` takes (by the pin an earlier wait gave
   * it, null for a page not seen yet); answers that page, pinned so that a page shown later is not taken for it.
   */
  async function shownAt(page: Page, path: string, accept: (pin: string | null) => boolean): Promise<Shown> {
    // The path is awaited first, but it is not enough: two screens of the same route share it, and
    // the outlet may still be changing pages when it is reached.
    await atPath(page, path);
    const fresh = String(++pins);
    const earlier = await vi.waitFor(
      async () => {
        const shown = await shownPage(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-e2e-pin')));
        // While pages change, the outlet may show none, two, or still the old one. Throwing makes
        // vi.waitFor try again every 100 ms, and after five seconds this message reports the pins
        // last seen.
        if (shown.length !== 1 || !accept(shown[0] ?? null)) {
          throw new Error('Shown pages at ' + path + ': ' + JSON.stringify(shown));
        }
        return shownPage(page).evaluate((el, value) => {
          // An existing pin is kept, because replacing it would lose the page's identity for
          // callers that hold the earlier value.
          const before = el.getAttribute('data-e2e-pin');
          if (before === null) el.setAttribute('data-e2e-pin', value);
          return before;
        }, fresh);
      },
      { timeout: 5000, interval: 100 },
    );
    // A new page with fresh "7" has no earlier pin, so it answers pin "7" and seenBefore false. A
    // page already pinned "3" answers "3" and true, and "7" goes unused.
    const pin = earlier ?? fresh;
    return { screen: page.locator(`[data-e2e-pin="${pin}"]`), pin, seenBefore: earlier !== null };
  }
  /** A page opened over the one pinned `beneath`. */
  const openedOver = (page: Page, path: string, beneath: Shown) => shownAt(page, path, (pin) => pin !== beneath.pin);
  /** The page pinned `again` back on top. */
  const backTo = (page: Page, path: string, again: Shown) => shownAt(page, path, (pin) => pin === again.pin);

  // Returns a check to be run later on a given screen. Searching within the pinned page keeps the
  // same text on a covered page from satisfying it.
  const text = (t: string) => (screen: Locator) => screen.getByText(t, { exact: false }).first().waitFor();
  // The value of an input is not part of the page's text, so text() could not find it. It is
  // polled because the screen may fill the field after it is drawn.
  const field = (label: string, value: string) => async (screen: Locator) =>
    expect.poll(() => screen.getByLabel(label, { exact: true }).inputValue()).toBe(value);

  // One route and the two arguments it is opened with in turn. Where the screen shows its
  // argument, shows has a check for each at the same index, so a screen that kept the first
  // argument fails on the second.
  interface RouteCase {
    name: string;
    args: [unknown, unknown];
    /** What the screen shows of each argument, when it shows any. */
    shows?: [(screen: Locator) => Promise<unknown>, (screen: Locator) => Promise<unknown>];
    /** The screen's own control that closes it. */
    close?: string;
    /** Something the second argument's screen does that the first's would not (a request for its record). */
    acts?: () => Promise<boolean>;
  }

  // Both visits share the same entry time, so the name is the only thing that tells their screens
  // apart.
  const visit = (name: string) => ({ $visit: { visitorName: name, siteEntryTime: '2026-12-27T08:00:00' } });
  const lead = (visitor: string) => [null, null, visitor, 'Maple Ridge Motors', null];
  // A function, because building the list reads the simulator's URL and chat data at once. The
  // body of a describe block runs while tests are being collected, before any test or hook has
  // started.
  const CASES = (): RouteCase[] => [
    { name: '/forgotPassword', args: [undefined, undefined] },
    { name: '/about', args: [undefined, undefined] },
    {
      name: '/onlineSchedule',
      args: [
        { username: 'alex.admin', subscriberid: DEMO_SUBSCRIBER_ID },
        { username: 'alex.admin', subscriberid: DEMO_SUBSCRIBER_ID },
      ],
    },
    {
      name: '/visitInfo',
      args: [visit('Nadia First'), visit('Omar Second')],
      shows: [text('Nadia First'), text('Omar Second')],
    },
    {
      name: '/webpage',
      args: [
        { title: 'First page', url: new URL('/legal/privacy.html', e2e.sim.url).href },
        { title: 'Second page', url: new URL('/legal/privacy.html', e2e.sim.url).href },
      ],
      shows: [text('First page'), text('Second page')],
      close: 'Close',
    },
    {
      name: '/message',
      args: [{ $chat: CHAT.alexWeb }, { $chat: CHAT.alexWhatsApp }],
      shows: [text(visitorOf(CHAT.alexWeb)), text(visitorOf(CHAT.alexWhatsApp))],
    },
    {
      name: '/otherMessage',
      args: [
        [{ $othersChat: CHAT.samWeb }, 'monitor'],
        [{ $othersChat: CHAT.rileyFacebook }, 'monitor'],
      ],
      shows: [text(visitorOf(CHAT.samWeb)), text(visitorOf(CHAT.rileyFacebook))],
      // Asks about the second chat only; a request for the first one would be no proof that the
      // new argument was used.
      acts: () => conferenceAsked(CHAT.rileyFacebook),
    },
    {
      name: '/filteredchats',
      args: [[{ $chat: CHAT.alexWeb }], [{ $chat: CHAT.alexWhatsApp }]],
      shows: [text(visitorOf(CHAT.alexWeb)), text(visitorOf(CHAT.alexWhatsApp))],
      close: 'Close',
    },
    { name: '/scriptedResponse', args: [undefined, undefined] },
    { name: '/knowledgeBase', args: [undefined, undefined] },
    {
      name: '/knowledgeBaseDetails',
      args: [
        ['kb-1', 'First article'],
        ['kb-2', 'Second article'],
      ],
      shows: [text('First article'), text('Second article')],
    },
    { name: '/translate', args: [CHAT.alexWeb, CHAT.alexWhatsApp] },
    { name: '/proactive', args: [undefined, undefined] },
    {
      name: '/operatorMessage',
      args: [{ $operator: 'sam.sales' }, { $operator: 'riley.bdc' }],
      shows: [text('Sam L'), text('Riley C')],
    },
    {
      name: '/lead',
      args: [lead('Hana First'), lead('Ivo Second')],
      shows: [field('Visitor Name', 'Hana First'), field('Visitor Name', 'Ivo Second')],
    },
  ];

  // For each route: open a base screen over home, then twice push the route, check its content,
  // close it with its own control and expect the very same base page back. Finally the base is
  // popped and home must return.
  it('every route pushed twice in a row shows a new screen with the second argument and closes to the one beneath', async () => {
    const { page } = e2e;
    await startConsoleAs(page, 'alex.admin');
    const cases = CASES();
    // Compared with the route table by position, so a newly added route needs a case here at the
    // matching place in the order.
    const names = cases.map((c) => c.name);
    // Every name of the table but the three that only ever open alone (below).
    expect(Routers.names().filter((n) => !['/splash', '/login', '/home'].includes(n))).toEqual(names);
    const home = await shownAt(page, '/home', () => true);
    for (const c of cases) {
      // Beneath: a screen other than the home screen (whose page the router treats apart).
      const base = c.name === '/about' ? '/proactive' : '/about';
      // For "/about" itself the base is "/proactive", so the route under test never lies over
      // another screen of the same name.
      await nav(page, `push(${JSON.stringify(base)})`);
      const beneath = await openedOver(page, base, home);
      const stackBeneath = await stackOf(page);
      for (const i of [0, 1] as const) {
        // JSON.stringify(undefined) answers undefined and not text, so the fallback writes the
        // word "undefined" into the call. For "/about" the source becomes push("/about",
        // undefined).
        expect(await nav(page, `push(${JSON.stringify(c.name)}, ${JSON.stringify(c.args[i]) ?? 'undefined'})`)).toBe(
          'opened',
        );
        // Accepts any page but the one beneath, including the first push's page if it were brought
        // back. That case is caught by its pin: seenBefore would be true and the next check would
        // fail with the route's name.
        const { screen, seenBefore } = await openedOver(page, c.name, beneath);
        // A page of its own for each push: the second push must not bring the first one's page back.
        expect(seenBefore, c.name).toBe(false);
        await c.shows?.[i](screen);
        if (i === 1 && c.acts) await expect.poll(c.acts).toBe(true);
        await screen
          .getByRole('button', { name: c.close ?? 'Back', exact: true })
          .first()
          .click();
        // Waiting by pin shows that the original base page came back, not a new one drawn at the
        // same path. The stack is compared too, since it could have lost or gained an entry
        // unseen.
        await backTo(page, base, beneath);
        expect(await stackOf(page), c.name).toEqual(stackBeneath);
      }
      await nav(page, 'pop()');
      await backTo(page, '/home', home);
    }
    // Read after all routes have been opened and closed, so one such console line from any of them
    // fails the test.
    expect(e2e.watch.console.filter((l) => l.text.includes('A covered screen asked to close'))).toEqual([]);
    expect(e2e.watch.console.filter((l) => l.text.includes('[ion-popover]'))).toEqual([]);
  }, 240_000);

  it('the sign-in and start routes opened again by push-and-remove-all draw new screens', async () => {
    const { page } = e2e;
    await page.goto('/');
    await atPath(page, '/login');
    let previous = await shownAt(page, '/login', () => true);
    for (const i of [0, 1]) {
      expect(await nav(page, `pushAndRemoveAll('/login')`)).toBe('opened');
      // The path is "/login" before and after, so only the pin can show that the old screen was
      // replaced.
      const { screen: login } = (previous = await shownAt(page, '/login', (pin) => pin !== previous.pin));
      await expect(login.getByLabel('Username').inputValue()).resolves.toBe('');
      // Leaves text behind on purpose. If the next round were given this screen again, its field
      // would hold "typed-0" and the check for an empty field would fail.
      await login.getByLabel('Username').fill('typed-' + String(i));
      expect(await stackOf(page)).toEqual(['/login']);
    }
    // The splash checks the stored session each time and opens a new home screen.
    await shown(page).getByLabel('Username').fill(DEMO.user);
    await shown(page).getByLabel('Password', { exact: true }).fill(DEMO.password);
    await shown(page).getByTestId('sign-in').click();
    let home: Shown | null = null;
    for (let round = 0; round < 2; round++) {
      const earlier = home;
      // In the first round there is no earlier home, so any page is accepted; in the second, the
      // page pinned in the first is refused until the splash has led to a new one.
      home = await shownAt(page, '/home', (pin) => pin === null || pin !== earlier?.pin);
      expect(home.seenBefore).toBe(false);
      // Taken just before the push, so the poll below measures this round alone: with 1 check
      // recorded it waits for 2. Reusing the stored session without asking the backend would leave
      // the number unchanged.
      const checks = (await e2e.control.requests()).filter((r) => r.path.includes('/SubscriberId/V2/')).length;
      expect(await nav(page, `pushAndRemoveAll('/splash')`)).toBe('opened');
      await expect
        .poll(async () => (await e2e.control.requests()).filter((r) => r.path.includes('/SubscriberId/V2/')).length)
        .toBe(checks + 1);
    }
    // The loop ends right after its second push to the splash, so the home screen that follows
    // still has to be awaited before the stack is read.
    await shownAt(page, '/home', (pin) => pin !== home?.pin);
    expect(await stackOf(page)).toEqual(['/home']);
  });
});
