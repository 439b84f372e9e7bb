// The simulator's server events through the harness's typed control calls, received by the app's hub client in
// Chromium and read by its dispatcher as the commands they name.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupE2E } from './harness';

/**
 * The calls below are built as text from this prefix, so they run against the object the app puts
 * on its window, not against anything imported here.
 */
const HOOK = 'window.__tovalyTest.hub';
/**
 * A string given to evaluate runs as an expression in the page, and a promise it yields is
 * awaited. Values can only travel inside the text, hence the JSON.stringify at the callers; T is
 * taken on trust and not checked.
 */
const inPage = <T>(page: Page, expression: string): Promise<T> => page.evaluate<T>(expression);

// Demo chats of the simulator (sim/data/demo-chats.ts): Alex's WhatsApp chat and Sam's web chat.
const ALEX_WHATSAPP = 'c4a70000-0000-4000-8000-000000000012';
const SAM_WEB = 'c4a70000-0000-4000-8000-000000000013';

describe('simulator server events', () => {
  const e2e = setupE2E();

  // Skips the sign-in screen: the simulator issues the session and its token goes straight to the
  // hub client. The token has to be set before connect(), so the two are chained in one
  // expression, and the hook must exist before either is called.
  async function connectApp(page: Page, userName: string): Promise<void> {
    const session = await e2e.control.session(userName);
    await page.goto('/');
    await page.waitForFunction('window.__tovalyTest?.hub !== undefined');
    await inPage(page, `${HOOK}.setToken(${JSON.stringify(session.token)}).then(() => ${HOOK}.connect())`);
    expect(await inPage(page, `${HOOK}.status()`)).toBe('connected');
  }

  it('reach the console as the commands they name, and the REST lists agree', async () => {
    const { page, control } = e2e;
    await connectApp(page, 'alex.admin');

    const waiting = await control.readyToChat({ name: 'Dana Cruz', question: 'Any Prius?', city: 'Bend' });
    await control.visitorTyping(ALEX_WHATSAPP, 'Ho');
    await control.visitorLine(ALEX_WHATSAPP, 'Hola');
    await control.invitation(SAM_WEB, 'alex.admin', 'sam.sales', 'Can you help?');
    await control.presence('riley.bdc', 3);
    await control.operatorMessage('sam.sales', 'alex.admin', 'Coffee?');
    await control.chatEnded(ALEX_WHATSAPP);

    // One entry for each control call above, in the same order. Typing and a finished line both
    // arrive as chatMessage, so index 1 is the "Ho" being typed and index 2 is the "Hola" checked
    // below with ts Completed.
    const expected = [
      'readyToChat',
      'chatMessage',
      'chatMessage',
      'operatorInvitedToChat',
      'operatorPresenceChanged',
      'operatorSimpleMessage',
      'chatEnded',
    ];
    // Waits for at least seven; the exact comparison after it still fails on an extra or misplaced
    // command that has arrived by then.
    await page.waitForFunction(`${HOOK}.received().length >= ${expected.length}`);
    const got = await inPage<{ command: string; message: Record<string, unknown> }[]>(page, `${HOOK}.received()`);
    expect(got.map((r) => r.command)).toEqual(expected);
    expect(got[0]?.message).toMatchObject({ ci: waiting.chatId, vn: 'Dana Cruz', q: 'Any Prius?' });
    expect(got[2]?.message).toMatchObject({ ci: ALEX_WHATSAPP, t: 'Hola', ts: 'Completed' });

    const { token } = await control.session('alex.admin');
    const res = await fetch(`${e2e.sim.url}/WebServices/TvlnChatService/json/Mobile/Active/Chat/V2/${token}`);
    // The answer is JSON twice over: Data is itself a string of JSON, so the body is parsed first
    // and Data after it.
    const lists = JSON.parse(((await res.json()) as { Data: string }).Data) as {
      DATA: { activeChatList: { startChatResponse: { chatId: string } }[]; readyToChatList: { chatId: string }[] };
    };
    expect(lists.DATA.readyToChatList.map((c) => c.chatId)).toContain(waiting.chatId);
    // The visitor left: the WhatsApp chat is no longer in progress.
    expect(lists.DATA.activeChatList.map((c) => c.startChatResponse.chatId)).not.toContain(ALEX_WHATSAPP);
  });
});
