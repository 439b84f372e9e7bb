/*
 * Checks in a browser that the app comes up from the simulator's server: the splash during the
 * session check, the sign-in screen without a session, client routes and a static page. It also
 * tries out the harness the other tests lean on, namely the health call, the evidence files and
 * the seeded key-value store. The tests share one harness object and take the page, context and
 * control from it. Whatever shapes the start, a seeded preference or a fault, is put in place
 * before the first goto, because the app acts on it while loading.
 */
import { existsSync, rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { keepEvidence, readPreferences, seedPreferences, setupE2E } from './harness';

describe('app shell', () => {
  const e2e = setupE2E();

  it('opens at "/" and shows the splash', async () => {
    const { page, control, context } = e2e;
    // A stored session whose check never answers keeps the splash up.
    await seedPreferences(context, { authtoken: 's:pending-token' });
    // Has to be in place before goto: the check goes out during the start, and an answer to it
    // would take the splash away before the lines below could look at it.
    await control.fault({ path: '^/WebServices/TvlnUserService/json/SubscriberId/V2/', regex: true, delayMs: -1 });
    const res = await page.goto('/');
    expect(res?.status()).toBe(200);
    const splash = page.getByTestId('splash');
    await splash.waitFor({ state: 'visible' });
    // isVisible() reads the state at once without waiting, so it relies on the splash having been
    // waited for just above.
    await expect(splash.getByRole('img', { name: 'Tovaly' }).isVisible()).resolves.toBe(true);
    await page.getByText('Validating User...').waitFor({ state: 'visible' });
    expect(new URL(page.url()).pathname).toBe('/splash');
    await expect(page.title()).resolves.toBe('Tovaly');
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    // The entry registered the browser platform (reachable in this development-log build).
    await expect(
      page.evaluate(() => {
        // Only the type name leaves the page, since evaluate hands back serialised values and not
        // live objects.
        const handle = (window as unknown as { __tovalyPlatform?: { keyValue?: unknown } }).__tovalyPlatform;
        return typeof handle?.keyValue;
      }),
    ).resolves.toBe('object');
    await expect(page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).resolves.toBe(
      'America/New_York',
    );
  });

  it('answers its health check', async () => {
    await expect(e2e.control.health()).resolves.toEqual({ ok: true });
  });

  it('reloads a client route to the app', async () => {
    // Asked without a browser first, to see what the server itself sends for a path that only the
    // client router knows; the page load below then shows that the app starts from it.
    const direct = await fetch(`${e2e.sim.url}/login`);
    expect(direct.status).toBe(200);
    expect(direct.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await direct.text()).toContain('<div id="root">');

    const res = await e2e.page.goto('/login');
    expect(res?.status()).toBe(200);
    await expect(e2e.page.title()).resolves.toBe('Tovaly');
    // Something is drawn: the start goes through the splash to the sign-in screen.
    await e2e.page.getByLabel('Username').waitFor({ state: 'visible' });
    // A missing asset is a 404, not the app page.
    const asset = await fetch(`${e2e.sim.url}/assets/missing.js`);
    expect(asset.status).toBe(404);
  });

  it("serves the local flavour's privacy-policy page", async () => {
    const res = await e2e.page.goto('/legal/privacy.html');
    expect(res?.status()).toBe(200);
    await expect(e2e.page.title()).resolves.toBe('Privacy Policy');
  });

  it('keeps a screenshot and the console as evidence', async () => {
    const { page, watch } = e2e;
    await page.goto('/');
    // Without a session the splash gives way to the sign-in at once: either screen will do.
    await page
      .getByTestId(/^(splash|login-page)$/)
      .first()
      .waitFor();
    // Returns the path of the picture; the console log lies beside it under the same name, ending
    // in .log instead of .png. Both are deleted at the end, so a passing run leaves neither
    // behind.
    const shot = await keepEvidence(page, watch, 'smoke--evidence-self-check');
    expect(existsSync(shot)).toBe(true);
    expect(existsSync(shot.replace(/\.png$/, '.log'))).toBe(true);
    rmSync(shot);
    rmSync(shot.replace(/\.png$/, '.log'));
  });

  it('seeds the key-value store once, before the first load', async () => {
    const { page, context } = e2e;
    await seedPreferences(context, { username: 'alex.admin' });
    await page.goto('/');
    await expect(readPreferences(page)).resolves.toEqual({ username: 'alex.admin' });
    // Capacitor's web preferences live in localStorage under the prefix "CapacitorStorage.", which
    // readPreferences leaves off its keys. If the seed were written on each load, the reload would
    // bring "alex.admin" back over "changed".
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.username', 'changed'));
    await page.reload();
    await expect(readPreferences(page)).resolves.toEqual({ username: 'changed' });
  });
});
