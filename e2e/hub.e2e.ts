// The app's hub client against the simulator's hub in Chromium: connect with a session token, receive a
// pushed NewMessage, invoke OperatorChatMessageMobile, and come back after the simulator drops the connection.
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { CHAT } from '../sim/data/demo-chats';
import { setupE2E } from './harness';

// Page-side expressions over the app's test hook (development builds only).
const HOOK = 'window.__tovalyTest.hub';
const inPage = <T>(page: Page, expression: string): Promise<T> => page.evaluate<T>(expression);

describe('real-time hub', () => {
  const e2e = setupE2E();

  async function hubControl(path: string, body: unknown): Promise<unknown> {
    const res = await fetch(`${e2e.sim.url}/__sim/hub/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`hub control ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  }

  /** Opens the app, stores a fresh session's token as the preference and connects the app's hub client. */
  async function connectApp(page: Page): Promise<string> {
    return (await connectAppSession(page)).userName;
  }

  async function connectAppSession(page: Page): Promise<{ token: string; userName: string }> {
    const session = await e2e.control.session();
    await page.goto('/');
    await page.waitForFunction('window.__tovalyTest?.hub !== undefined');
    await inPage(page, `${HOOK}.setToken(${JSON.stringify(session.token)}).then(() => ${HOOK}.connect())`);
    expect(await inPage(page, `${HOOK}.status()`)).toBe('connected');
    return session;
  }

  const serverConnectedToast = (page: Page) => page.getByTestId('toast').filter({ hasText: 'Server Connected' });
  const noConnectionBanner = (page: Page) => page.getByTestId('no-connection-banner');

  it('receives a pushed NewMessage, gets the id of an invoked message, and reconnects after a drop', async () => {
    const { page } = e2e;
    const userName = await connectApp(page);
    await serverConnectedToast(page).waitFor({ state: 'visible' });

    const contract = { cc: 'CHAT_MESSAGE', ci: 'chat-e2e', mi: 'm-1', se: 'Ana', t: 'Is the SUV still there?' };
    await expect(hubControl('push', { userName, contract })).resolves.toEqual({ delivered: 1 });
    await page.waitForFunction(`${HOOK}.received().some((r) => r.message.mi === 'm-1')`);
    const got = await inPage(page, `${HOOK}.received()`);
    expect(got).toEqual([{ command: 'chatMessage', message: contract }]);

    const body = JSON.stringify({ id: 'local-1', text: 'Yes, it is.', chatRouteType: 1 });
    const id = await inPage(
      page,
      `${HOOK}.invoke('OperatorChatMessageMobile', [${JSON.stringify(CHAT.alexWeb)}, ${JSON.stringify(body)}])`,
    );
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    const calls = (await (await fetch(`${e2e.sim.url}/__sim/hub/calls`)).json()) as {
      method: string;
      args: string[];
    }[];
    expect(calls).toEqual([
      expect.objectContaining({ method: 'OperatorChatMessageMobile', args: [CHAT.alexWeb, body] }),
    ]);

    // The simulator drops the socket: the banner covers the screen until the client is back.
    await expect(hubControl('drop', { userName })).resolves.toEqual({ dropped: 1 });
    await noConnectionBanner(page).waitFor({ state: 'visible', timeout: 5000 });
    await expect(noConnectionBanner(page).innerText()).resolves.toContain('No Server Connection');
    // The layer takes every touch: whatever point of the screen is hit, the hit lands on it.
    const hits = await inPage<boolean[]>(
      page,
      `[[5, 5], [195, 422], [385, 839]].map(([x, y]) =>
        document.elementFromPoint(x, y)?.closest('[data-testid="no-connection-banner"]') != null)`,
    );
    expect(hits).toEqual([true, true, true]);
    // ... and the keyboard: the screen beneath is inert while it is up.
    const screenInert = `document.querySelector('ion-router-outlet')?.closest('[inert]') != null`;
    expect(await inPage(page, screenInert)).toBe(true);
    await noConnectionBanner(page).waitFor({ state: 'detached', timeout: 5000 });
    expect(await inPage(page, screenInert)).toBe(false);
    await serverConnectedToast(page).waitFor({ state: 'visible' });
    expect(await inPage(page, `${HOOK}.status()`)).toBe('connected');
  });

  it('when the server forgot the connection, the 5-second timer opens a new one', async () => {
    const { page } = e2e;
    // The client gives up reconnecting after 2 s; then only the app's own timer brings it back.
    await hubControl('config', { disconnectTimeout: 2 });
    const userName = await connectApp(page);
    await expect(hubControl('drop', { userName, forget: true })).resolves.toEqual({ dropped: 1 });
    await noConnectionBanner(page).waitFor({ state: 'visible', timeout: 5000 });
    // The client tries to reconnect on its own, gives up and stops ("disconnected"); the timer is running then.
    await vi.waitFor(
      () => expect(e2e.watch.console.some((line) => line.text.endsWith('SignalR -> disconnected'))).toBe(true),
      { timeout: 10_000, interval: 50 },
    );
    expect(await inPage(page, `${HOOK}.reconnecting()`)).toBe(true);
    await expect(noConnectionBanner(page).isVisible()).resolves.toBe(true);
    // Within the timer's 5 seconds (and the new connection's set-up).
    await noConnectionBanner(page).waitFor({ state: 'detached', timeout: 6500 });
    await serverConnectedToast(page).waitFor({ state: 'visible' });
    expect(await inPage(page, `${HOOK}.status()`)).toBe('connected');
    const connections = (await (await fetch(`${e2e.sim.url}/__sim/hub/connections`)).json()) as unknown[];
    expect(connections).toHaveLength(1);
  });

  it('a session the server ended: the hub refuses it, retries stop and no no-connection banner stays', async () => {
    const { page } = e2e;
    await hubControl('config', { disconnectTimeout: 2 });
    const { token, userName } = await connectAppSession(page);
    // The splash's own token check runs beside this test's connect: once it has led away from the splash, it
    // cannot be the one that sees the session end first.
    await page.waitForFunction("window.__tovalyTest.nav.stack()[0] !== '/splash'");
    // The session ends elsewhere; then the server loses the connection.
    const logout = await fetch(
      `${e2e.sim.url}/WebServices/TvlnUserService/json/User/Logout/${encodeURIComponent(userName)}/${encodeURIComponent(token)}`,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
    );
    expect(((await logout.json()) as { StatusCode: number }).StatusCode).toBe(0);
    await hubControl('drop', { userName, forget: true });
    // The 5-second timer negotiates again and is refused.
    await vi.waitFor(
      () =>
        expect(e2e.watch.console.some((l) => l.text.endsWith('SignalR -> The hub refused the session (401)'))).toBe(
          true,
        ),
      { timeout: 15_000, interval: 100 },
    );
    // The refusal ends the session: its workflow clears, opens the sign-in and says why, last of all.
    await page.getByTestId('snack-bar').filter({ hasText: 'Invalid Authtoken! Please login again.' }).waitFor();
    expect(await inPage(page, 'window.__tovalyTest.nav.stack()')).toEqual(['/login']);
    expect(await noConnectionBanner(page).count()).toBe(0);
    expect(await inPage(page, `${HOOK}.status()`)).toBe('disconnected');
    // Nothing is left to try again: no connection is held and the reconnect timer is off.
    expect(await inPage(page, `${HOOK}.holdsConnection()`)).toBe(false);
    expect(await inPage(page, `${HOOK}.reconnecting()`)).toBe(false);
    expect(e2e.watch.console.filter((l) => l.text.includes('The hub refused the session'))).toHaveLength(1);
  });
});
