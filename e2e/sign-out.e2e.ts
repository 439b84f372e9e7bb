// Signing out in Chromium against the simulator: the backend logout, then an empty cache, no session
// preference, no hub connection and the sign-in route alone; after a reload nothing of the session is left.
// Also the proactive-chat dialog that a reconnect too late opens, with its accessibility scan.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CHAT } from '../sim/data/demo-chats';
import { simHub } from '../sim/hub/index';
import { chatJson, messageJson } from '../test/fixtures/cache-records';
import { readPreferences, setupE2E, type SimSession } from './harness';
import { settle } from './settle';

const HOOKS = 'window.__tovalyTest';
const inPage = <T>(page: Page, expression: string): Promise<T> => page.evaluate<T>(expression);
const ALL_RIGHTS = ['CAN_RECEIVE_CHAT', 'CAN_DO_PROACTIVE_SMS'];

describe('sign-out', () => {
  const e2e = setupE2E();

  async function signedIn(page: Page): Promise<SimSession> {
    const session = await e2e.control.session('alex.admin');
    await page.goto('/');
    await page.waitForFunction(`${HOOKS}?.session !== undefined`, null, { timeout: 20_000 });
    await inPage(page, `${HOOKS}.session.open(${JSON.stringify({ ...session, rights: ALL_RIGHTS })})`);
    const chat = chatJson('chat-e2e-1');
    const messages = [messageJson('m-1', 'chat-e2e-1'), messageJson('m-2', 'chat-e2e-1')];
    await inPage(page, `${HOOKS}.cache.storeChat(${JSON.stringify(chat)}, ${JSON.stringify(messages)})`);
    await inPage(page, `${HOOKS}.hub.connect()`);
    return session;
  }

  const rowCounts = (page: Page) => inPage<Record<string, number>>(page, `${HOOKS}.session.rowCounts()`);
  const allEmpty = (counts: Record<string, number>) =>
    Object.keys(counts).length === 12 && Object.values(counts).every((n) => n === 0);

  it('logs out on the backend, empties the cache and the preferences, stops the hub; a reload finds nothing', async () => {
    const { page } = e2e;
    const session = await signedIn(page);
    expect((await rowCounts(page)).ChatMessages).toBe(2);
    const hubOf = () =>
      simHub(e2e.sim.server.context)
        .connections()
        .filter((c) => c.userName === 'alex.admin');
    expect(hubOf()).toHaveLength(1);

    await inPage(page, `${HOOKS}.session.logout()`);
    const logout = e2e.sim.server.context.requests.find((r) => r.path.includes('/User/Logout/'))!;
    expect([logout.method, logout.path]).toEqual([
      'POST',
      `/WebServices/TvlnUserService/json/User/Logout/alex.admin/${session.token}`,
    ]);
    expect(allEmpty(await rowCounts(page))).toBe(true);
    expect(Object.keys(await readPreferences(page))).toEqual([]);
    expect(await inPage(page, `${HOOKS}.session.routes()`)).toEqual(['/login']);
    expect(await inPage(page, `${HOOKS}.hub.reconnecting()`)).toBe(false);
    await expect.poll(() => hubOf().length).toBe(0);
    expect(await inPage<string[]>(page, 'window.__tovalySounds')).toContain('sounds/operator_logout.wav');
    // A plain sign-out shows no bar (the hub closed by the backend is no expired session): by the time the page
    // stands still after the hub is gone, a bar would be up.
    await settle(page);
    expect(await page.getByTestId('snack-bar').count()).toBe(0);

    await page.reload();
    await page.waitForFunction(`${HOOKS}?.session !== undefined`, null, { timeout: 20_000 });
    // The start screen finds no session and leads to the sign-in; the browser's cache holds no rows.
    await page.getByTestId('login-page').waitFor({ state: 'visible' });
    expect(Object.keys(await readPreferences(page))).toEqual([]);
    expect(allEmpty(await rowCounts(page))).toBe(true);
  });

  it('INVALID_AUTH from the hub clears the session, opens the sign-in and says why', async () => {
    const { page } = e2e;
    const session = await signedIn(page);
    const res = await fetch(`${e2e.sim.url}/__sim/hub/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: session.userName, contract: { cc: 'INVALID_AUTH' } }),
    });
    expect(res.ok).toBe(true);
    await page.getByTestId('snack-bar').filter({ hasText: 'Invalid Authtoken! Please login again.' }).waitFor();
    expect(await inPage(page, `${HOOKS}.session.routes()`)).toEqual(['/login']);
    expect(allEmpty(await rowCounts(page))).toBe(true);
    expect(Object.keys(await readPreferences(page))).toEqual([]);
    await page.screenshot({ path: 'e2e-results/session-expired.png' });
  });

  it('a reconnect too late opens the proactive-chat dialog, which passes the accessibility scan', async () => {
    const { page } = e2e;
    await signedIn(page);
    const old = chatJson(CHAT.alexWhatsAppOld, { status: 3, connectionType: 'WhatsApp', phoneNumber: '15035550199' });
    expect(await inPage(page, `${HOOKS}.session.reconnect(${JSON.stringify(old)})`)).toBeNull();
    const dialog = page.getByRole('alertdialog', { name: 'Attention' });
    await dialog.waitFor({ state: 'visible' });
    await expect
      .poll(() => dialog.textContent())
      .toContain('Unable to reconnect to chat. Do you want to go to Proactive Chat?');
    // Past the 150 ms entrance, in both themes.
    await settle(page);
    for (const theme of ['light', 'dark'] as const) {
      await page.evaluate(
        (dark) => document.documentElement.classList.toggle('ion-palette-dark', dark),
        theme === 'dark',
      );
      await page.screenshot({ path: `e2e-results/proactive-dialog-${theme}.png` });
      const scan = await new AxeBuilder({ page }).include('[role="alertdialog"]').analyze();
      const bad = scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(bad.map((v) => `${theme}: ${v.id} ${v.nodes.map((n) => n.failureSummary ?? '').join(' | ')}`)).toEqual([]);
    }

    await page.getByRole('button', { name: 'Go to Proactive Chat' }).click();
    // Above the sign-in the page opened with: the dialog gave way to the proactive page.
    expect((await inPage<(string | null)[]>(page, `${HOOKS}.session.routes()`)).slice(-2)).toEqual([
      null,
      '/proactive',
    ]);
    await expect.poll(() => dialog.count()).toBe(0);
  });
});
