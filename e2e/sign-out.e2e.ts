// Signing out in Chromium against the simulator: the backend logout, then an empty cache, no session
// preference, no hub connection and the sign-in route alone; after a reload nothing of the session is left.
// Also the proactive-chat dialog that a reconnect too late opens, with its accessibility scan.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CHAT } from '../sim/data/demo-chats';
import { simHub } from '../sim/hub/index';
import { chatJson, messageJson } from '../test/fixtures/cache-records';
import { signInAs, startConsoleAs } from './console-session';
import { readPreferences, setupE2E, type SimControl, type SimSession } from './harness';
import { chatJson as demoChatJson } from './screens';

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

    // A session's worth of lines, so that emptying the tables frees pages.
    const lines = Array.from({ length: 400 }, (_, i) =>
      messageJson(`bulk-${i}`, 'chat-e2e-1', { text: `Visitor question ${i} `.repeat(10) }),
    );
    await inPage(page, `${HOOKS}.cache.storeChat(${JSON.stringify(chatJson('chat-e2e-1'))}, ${JSON.stringify(lines)})`);
    // A damaged cache moved aside at an earlier open, as the browser keeps it (beside the pool's files).
    const opfsNames = () =>
      page.evaluate(async () => {
        const names: string[] = [];
        for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
        return names;
      });
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle('quillon.db.corrupt-1714572300000', { create: true });
      const writable = await file.createWritable();
      await writable.write('a visitor question');
      await writable.close();
    });
    expect(await opfsNames()).toContain('quillon.db.corrupt-1714572300000');
    await inPage(page, `${HOOKS}.session.logout()`);
    expect((await opfsNames()).filter((name) => name.startsWith('quillon.db.corrupt-'))).toEqual([]);
    // The emptied file was rebuilt: no free page keeps a deleted row, only the empty tables' pages are left.
    const pages = await inPage<{ count: number; free: number }>(page, `${HOOKS}.cache.pages()`);
    expect(pages.free).toBe(0);
    expect(pages.count).toBeLessThan(30);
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
    // A plain sign-out shows no bar (the hub closed by the backend is no expired session).
    await page.waitForTimeout(300);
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

  // Two ways the session ends elsewhere while a line waits for the hub: another device signs the operator out
  // everywhere (the hub then refuses this one), or the hub says INVALID_AUTH.
  const endedElsewhere: [string, (control: SimControl) => Promise<void>][] = [
    [
      'a forced logout on another device',
      async (control) => {
        const elsewhere = await control.session('alex.admin');
        const ended = await fetch(
          `${control.baseUrl}/WebServices/TvlnUserService/json/User/ForceLogout/${elsewhere.token}`,
          {
            method: 'POST',
            headers: { 'content-type': 'application/json', accept: 'application/json' },
            body: JSON.stringify(JSON.stringify({ isConsole: true, isBusinessWeb: false })),
          },
        );
        expect(ended.ok).toBe(true);
      },
    ],
    ['INVALID_AUTH from the hub', (control) => control.invalidAuth({ userName: 'alex.admin' }).then(() => undefined)],
  ];

  it.each(endedElsewhere)(
    'a line still sending at %s leaves no row and no bar of it for the next operator',
    async (_, endSession) => {
      const { page, control } = e2e;
      const planted = 'Line of the first operator, still sending';
      await startConsoleAs(page, 'alex.admin');
      await page.evaluate(`${HOOKS}.conversation.addChat(${JSON.stringify(demoChatJson(CHAT.alexWeb, 'Priya Nair'))})`);
      await page.waitForFunction(`${HOOKS}.conversation.open(${JSON.stringify(CHAT.alexWeb)}) === 'opened'`);
      await page.getByTestId('messages-page').waitFor();
      const rule = await fetch(`${control.baseUrl}/__sim/hub/invocations`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'OperatorChatMessageMobile', mode: 'stall', times: 1 }),
      });
      expect(rule.ok).toBe(true);
      await page.getByRole('textbox', { name: 'Message' }).fill(planted);
      await page.getByRole('button', { name: 'Send' }).click();
      await page.getByTestId('chat-line').filter({ hasText: planted }).getByTestId('line-pending').waitFor();

      await endSession(control);
      await expect.poll(() => inPage(page, `${HOOKS}.session.routes()`), { timeout: 20_000 }).toEqual(['/login']);
      // Every bar the sign-in shows from here on: the expiry's, and nothing of the ended session.
      const seen = new Set<string>();
      for (let i = 0; i < 30; i++) {
        for (const text of await page.getByTestId('snack-bar').allInnerTexts()) seen.add(text.trim());
        await page.waitForTimeout(100);
      }
      expect([...seen].some((text) => text.includes('Invalid Authtoken! Please login again.'))).toBe(true);
      expect([...seen].filter((text) => text.includes('Failed to send Message!'))).toEqual([]);

      // A write of the ended session that comes later still (a late answer stored) finds no cache to land in.
      const late = messageJson('late-1', CHAT.alexWeb, { text: planted + ' (late)', isSent: 2 });
      await inPage(
        page,
        `${HOOKS}.cache.storeChat(${JSON.stringify(demoChatJson(CHAT.alexWeb, 'Priya Nair'))}, ${JSON.stringify([late])})`,
      );
      expect((await rowCounts(page)).ChatMessages).toBe(0);

      // The next operator signs in on the same page and finds nothing of the first.
      await signInAs(page, 'sam.sales');
      await page.waitForTimeout(1000);
      // Their own session writes again.
      expect((await rowCounts(page)).UserInfo).toBe(1);
      const texts = (
        await inPage<{ text: string }[]>(page, `${HOOKS}.cache.getMessages(${JSON.stringify(CHAT.alexWeb)})`)
      ).map((m) => m.text);
      expect(texts.filter((text) => text.startsWith(planted))).toEqual([]);
    },
  );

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
    await page.waitForTimeout(400);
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
