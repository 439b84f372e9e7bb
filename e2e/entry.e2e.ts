import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { NavigatorTestHook } from '../src/test-hooks/navigator-test-hook';
import { readPreferences, seedPreferences, setupE2E, type SimControl } from './harness';
import { DEMO_OPERATOR, atPath, screenOf as shown } from './screens';

const LOGIN = '/WebServices/TvlnUserService/json/Mobile/Login/';
const DEMO = { user: DEMO_OPERATOR.user, password: DEMO_OPERATOR.password };

async function bar(page: Page): Promise<string> {
  const el = page.getByTestId('snack-bar').last();
  await el.waitFor({ state: 'visible', timeout: 10_000 });
  return (await el.textContent()) ?? '';
}

async function typeCredentials(page: Page, user: string, password: string): Promise<void> {
  await shown(page).getByLabel('Username').fill(user);
  await shown(page).getByLabel('Password', { exact: true }).fill(password);
}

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
    expect((await control.requests()).filter((r) => r.path.includes('/SubscriberId/'))).toEqual([]);
  });

  it('signs a demo operator in: five preferences, the profile row and home with no way back', async () => {
    const { page } = e2e;
    await page.goto('/');
    await atPath(page, '/login');
    await typeCredentials(page, '  ' + DEMO.user + ' ', DEMO.password);
    await page.getByTestId('sign-in').click();
    await atPath(page, '/home');
    const prefs = await readPreferences(page);
    expect(prefs.username).toBe('s:' + DEMO.user);
    expect(prefs.subscriberid).toMatch(/^s:.+/);
    expect(prefs.authtoken).toMatch(/^s:.+/);
    expect(prefs.siteMonitoring).toBe('b:false');
    expect(prefs.delayedScriptedMessage).toBe('b:true');
    expect(prefs.userRights).toMatch(/^l:\[.*CAN_RECEIVE_CHAT/);
    const stack = await page.evaluate(() => (window.__tovalyTest?.nav as NavigatorTestHook).stack());
    expect(stack).toEqual(['/home']);
    // A reload goes through the splash, which finds the stored session and the cached profile.
    await page.reload();
    await atPath(page, '/home');
  });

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
    await expect(page.getByTestId('sign-in').getAttribute('aria-busy')).resolves.toBe('false');
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('shows a fixed text for an HTTP failure and for a malformed answer', async () => {
    const { page, control } = e2e;
    await control.fault({ path: LOGIN, status: 500, times: 1 });
    await control.fault({ path: LOGIN, body: '{"StatusCode":0,"Data":"{not json ' + DEMO.password + '"}' });
    await page.goto('/');
    await atPath(page, '/login');
    await typeCredentials(page, DEMO.user, DEMO.password);
    await page.getByTestId('sign-in').click();
    await expect(bar(page)).resolves.toContain('Server Maintenance');
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await page.getByTestId('sign-in').click();
    const text = await bar(page);
    expect(text).toContain('Server Maintenance');
    expect(text).not.toContain(DEMO.password);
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
      await platform.connectivity.current();
    });
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await typeCredentials(page, DEMO.user, DEMO.password);
    await page.getByTestId('sign-in').click();
    await expect(bar(page)).resolves.toContain('No Internet! Please check your connection.');
    await context.setOffline(false);
    expect(await loginRequests(control)).toEqual([]);
  });

  it('status 10: "Force Login" sends the offered token with forceLogin true; "Cancel" stores no token', async () => {
    const { page, control } = e2e;
    await control.session(DEMO.user); // a session open on another device
    await page.goto('/');
    await atPath(page, '/login');
    await typeCredentials(page, DEMO.user, DEMO.password);
    await page.getByTestId('sign-in').click();
    await page.getByText('Attention').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Attention').waitFor({ state: 'hidden' });
    expect((await readPreferences(page)).authtoken).toBeUndefined();

    await page.getByTestId('sign-in').click();
    await page.getByText('Attention').waitFor();
    await page.getByRole('button', { name: 'Force Login' }).click();
    await atPath(page, '/home');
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
      return [await nav.push('/Home'), await nav.push('/'), await nav.push('/translate', 42), nav.stack()];
    });
    expect(results).toEqual(['refused', 'refused', 'refused', ['/login']]);
    expect(new URL(page.url()).pathname).toBe('/login');
  });
});

describe('splash answers', () => {
  const e2e = setupE2E();
  const CHECK = { path: '^/WebServices/TvlnUserService/json/SubscriberId/V2/', regex: true };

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
    await control.clearFaults();
    await control.fault({ ...CHECK, statusCode: -32010 });
    await page.getByRole('button', { name: 'Retry' }).click();
    await atPath(page, '/login');
  });

  it('a reload of any client route starts at the splash and draws a screen', async () => {
    const { page } = e2e;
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
    await expect(bar(page)).resolves.toContain(
      'Sorry, nobody@maple.example  is not a valid username. Please try again.',
    );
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
    await page.getByTestId('webview-veil').waitFor({ state: 'detached' });
    const frame = page.frameLocator('iframe[title="Privacy Policy"]');
    await expect(frame.locator('h1').innerText()).resolves.toBe('Privacy Policy');
    await page.getByRole('button', { name: 'Close' }).click();
    await atPath(page, '/login');
  });

  it('refuses other schemes in the app and sends other pages to the browser with noopener', async () => {
    const { page, context } = e2e;
    await page.goto('/');
    await atPath(page, '/login');
    await page.evaluate(async () => {
      const nav = window.__tovalyTest?.nav as NavigatorTestHook;
      await nav.push('/webpage', { title: 'Visitor page', url: 'javascript:alert(1)' });
    });
    await page.getByText('This page cannot be shown in the app.').waitFor();
    await expect(page.locator('iframe').count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await atPath(page, '/login');

    const popup = context.waitForEvent('page');
    await page.evaluate(async () => {
      const platform = (window as unknown as { __tovalyPlatform: { urls: { launch(u: string): Promise<boolean> } } })
        .__tovalyPlatform;
      await platform.urls.launch('https://dealer.example/inventory');
    });
    const opened = await popup;
    await expect(opened.evaluate(() => window.opener === null)).resolves.toBe(true);
  });
});
