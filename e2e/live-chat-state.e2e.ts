// Hub events through the app's handlers in Chromium: the chat store, the browser cache, the sound and the banner.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupE2E } from './harness';

/**
 * These are text prefixes, not handles: they are pasted into page expressions, so a property
 * missing on the page shows up as a runtime failure rather than a type error.
 */
const HUB = 'window.__tovalyTest.hub';
const CHAT = 'window.__tovalyTest.chat';
const CACHE = 'window.__tovalyTest.cache';
/**
 * A string is evaluated as an expression and a returned promise is awaited, but T is just an
 * assertion: nothing checks the shape that comes back.
 */
const inPage = <T>(page: Page, expression: string): Promise<T> => page.evaluate<T>(expression);

describe('live chat state', () => {
  const e2e = setupE2E();

  async function connectApp(page: Page, userName: string): Promise<void> {
    const session = await e2e.control.session(userName);
    await page.goto('/');
    // The optional chaining lets the poll go on while the test object does not exist yet; a plain
    // property read would throw and end the wait.
    await page.waitForFunction('window.__tovalyTest?.chat !== undefined');
    // The token goes in before connect() starts, and the chained promise keeps the status check
    // below from running while the connection is still being made.
    await inPage(page, `${HUB}.setToken(${JSON.stringify(session.token)}).then(() => ${HUB}.connect())`);
    expect(await inPage(page, `${HUB}.status()`)).toBe('connected');
  }

  it('a waiting chat from the hub shows the "New Chat" banner, asks for its sound and lands in the browser cache', async () => {
    const { page, control } = e2e;
    await connectApp(page, 'alex.admin');
    const waiting = await control.readyToChat({ name: 'Dana Cruz', question: 'Any Prius?', city: 'Bend' });
    const banner = page.locator('.tv-banner');
    await banner.waitFor();
    expect(await banner.innerText()).toContain('New Chat');
    await page.waitForFunction(`(window.__tovalySounds ?? []).includes('sounds/chat_request.wav')`);
    await page.waitForFunction(`${CHAT}.chatIds().includes(${JSON.stringify(waiting.chatId)})`);
    const row = await inPage<Record<string, unknown>>(page, `${CACHE}.getChat(${JSON.stringify(waiting.chatId)})`);
    expect(row).toMatchObject({ chatId: waiting.chatId, visitorName: 'Dana Cruz', question: 'Any Prius?' });
  });

  it('a chat-ended event for another chat leaves the open conversation untouched', async () => {
    const { page, control } = e2e;
    await connectApp(page, 'alex.admin');
    const open = await control.readyToChat({ name: 'Open Chat' });
    const other = await control.readyToChat({ name: 'Other Chat' });
    // Both chats must be in the store before the end event is sent; otherwise the later wait for
    // the other id to be absent could pass on a chat that had yet to arrive.
    await page.waitForFunction(`${CHAT}.chatIds().length >= 2`);
    const line = {
      id: 'm-open-1',
      chatId: open.chatId,
      isSent: 1,
      text: 'Hello there',
      translatedText: '',
      dateTime: '2026-12-26T10:00:00.000Z',
      senderName: 'Open Chat',
      sourceLanguage: 0,
      targetLanguage: 13,
      filename: '',
      url: '',
      displayMethod: '',
      messageType: 'PlainText',
      chatType: 1,
      senderType: 'Visitor',
      typingStatus: 'Completed',
      operatorRandomName: '',
      operatorUserName: '',
      messageReceiverList: '[]',
      isVideoChatRequested: 0,
    };
    await inPage(page, `${CHAT}.openConversation(${JSON.stringify(open.chatId)}, [${JSON.stringify(line)}])`);
    expect(await inPage(page, `${CHAT}.topRoute()`)).toBe('/message');
    await control.chatEnded(other.chatId!, 'Visitor left');
    // Removal from the store is the sign that the end event was handled, so the message check
    // cannot pass merely by running early.
    await page.waitForFunction(`!${CHAT}.chatIds().includes(${JSON.stringify(other.chatId)})`);
    // The open page keeps its own lines (it accepted the chat); nothing of the other chat joined them.
    const lines = await inPage<{ id: string; chatId: string }[]>(page, `${CHAT}.messages()`);
    expect(lines.map((l) => l.id)).toContain('m-open-1');
    // An empty list would satisfy this on its own; the check for m-open-1 above rules that out.
    expect(lines.filter((l) => l.chatId !== open.chatId)).toEqual([]);
  });
});
