/*
 * Checks how the text of a pushed message leads to the chat it concerns, and what the cache holds
 * afterwards. Fixture payloads are turned into JSON and given to the helper, which works on the
 * real shared ChatStorage; just the API call for other operators' chats is faked. Tests usually
 * seed the cache first, then compare both the returned chat and the stored one. The operator's own
 * chats and those of others are kept and looked up separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { chat, othersChat } from '../../../test/fixtures/cache-records';
import { chatEnded, chatLine, invitation, readyToChat } from '../../../test/fixtures/hub-payloads';
import type { IChatApi } from '../../api/i-chat-api';
import { ChatMessageSender } from '../../models/enums/chat-message-sender';
import { ChatStatus } from '../../models/enums/chat-status';
import { ConferenceMode } from '../../models/enums/conference-mode';
import { ConsoleCommand } from '../../models/signalr/console-command';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import { ChatStorage } from '../../storage/database/chat/chat-storage';
import { NoElementError } from '../../storage/database/no-element-error';
import { BackgroundMessageHelper } from './background-message-helper';

const text = (json: Record<string, unknown>) => JSON.stringify(json);

/**
 * Hands back the mock beside the API so that a test can check whether the backend was asked. The
 * "as const" keeps the answer a pair of response and chats instead of an array of mixed items.
 */
function othersApi(status: number, chats: OthersChatContract[]) {
  const getOthersChat = vi.fn(() => Promise.resolve([new TvlnWebResponse({ statusCode: status }), chats] as const));
  return { api: { getOthersChat } as unknown as IChatApi, getOthersChat };
}

/**
 * Each call builds a new helper, but all of them share one storage, so cached chats outlive the
 * helper that wrote them. Without an API argument a test relies on the cache alone.
 */
const helper = (api: IChatApi | null = null) => new BackgroundMessageHelper(api, ChatStorage.instance);

describe('BackgroundMessageHelper.isDuplicateMessage', () => {
  it('tells a repeated tap by its id; only the newest id is kept; no id is never a repeat', () => {
    // One helper serves the whole sequence, because each answer depends on the id it was given
    // before.
    const h = helper();
    const data = { msg: '{}' };
    expect(h.isDuplicateMessage({ id: 'a', data })).toBe(false);
    expect(h.isDuplicateMessage({ id: 'a', data })).toBe(true);
    expect(h.isDuplicateMessage({ id: 'b', data })).toBe(false);
    // The ids arrive as a, a, b, a. By the last one b has replaced a as the remembered id, so a
    // counts as new again.
    expect(h.isDuplicateMessage({ id: 'a', data })).toBe(false);
    expect(h.isDuplicateMessage({ data })).toBe(false);
    expect(h.isDuplicateMessage({ data })).toBe(false);
    expect(h.isDuplicateMessage(null)).toBe(false);
  });
});

describe('BackgroundMessageHelper.getChatFromRemoteMessage', () => {
  it('a new chat request gives a waiting chat at once and caches it shortly after', async () => {
    const given = await helper().getChatFromRemoteMessage(text(readyToChat('c1')), ConsoleCommand.readyToChat);
    expect(given?.chatId).toBe('c1');
    expect(given?.status).toBe(ChatStatus.readyToChat);
    // The chat is returned before its caching has finished, so the check is repeated until the
    // write shows up; a single look could come too early.
    await vi.waitFor(async () => expect(await ChatStorage.instance.isChatPresent('c1')).toBe(true));
    // Compares identity, not content: storage hands out a different object from the one the caller
    // received.
    expect(await ChatStorage.instance.getChatById('c1')).not.toBe(given);
  });

  // The numbers are the raw status codes the cached chat is seeded with. For code 2 the old
  // request must give inChat, not set the chat back to waiting.
  it.each([
    ['in chat', 2, ChatStatus.inChat],
    ['ended', 3, ChatStatus.ended],
  ])('an old request tapped after its chat went on (%s) gives the cached chat and leaves it', async (_n, code, status) => {
    const storage = ChatStorage.instance;
    await storage.storeOrUpdateChat(chat('c5', { status: code }));
    // The spy is placed after the seeding write, so that write does not count against the
    // expectation below.
    const store = vi.spyOn(storage, 'storeOrUpdateChat');
    const given = await helper().getChatFromRemoteMessage(text(readyToChat('c5')), ConsoleCommand.readyToChat);
    expect(given?.status).toBe(status);
    expect(store).not.toHaveBeenCalled();
    expect((await storage.getChatById('c5')).status).toBe(status);
    // Storage is shared between tests, so the spy has to come off again.
    store.mockRestore();
  });

  it('a chat line gives the cached chat unchanged and stores nothing; an uncached chat fails', async () => {
    const storage = ChatStorage.instance;
    await storage.storeOrUpdateChat(chat('c2', { status: 2 }));
    const given = await helper().getChatFromRemoteMessage(text(chatLine('c2', 'm1')), ConsoleCommand.chatMessage);
    // Comparing the JSON forms covers the serialised fields together, not just the status.
    expect(given?.toJson()).toEqual(chat('c2', { status: 2 }).toJson());
    expect(await storage.getChatMessages('c2')).toEqual([]);
    // An uncached chat is reported by a rejection and not by null, so callers have to catch it.
    await expect(
      helper().getChatFromRemoteMessage(text(chatLine('nope', 'm1')), ConsoleCommand.chatMessage),
    ).rejects.toBeInstanceOf(NoElementError);
  });

  // Columns: the change to the payload, the text of the stored system line, and the chat's
  // question afterwards. With a null text the line is stored empty, while the question gets the
  // fallback sentence.
  it.each([
    ['with its text', { t: 'Bye now' }, 'Bye now', 'Bye now'],
    ['without a text', { t: null }, '', 'Visitor left the chat session.'],
  ])('an ended chat in chat %s: cached ended with one system line, given as ended', async (_n, over, line, last) => {
    const storage = ChatStorage.instance;
    await storage.storeOrUpdateChat(chat('c3', { status: 2 }));
    const given = await helper().getChatFromRemoteMessage(text(chatEnded('c3', over)), ConsoleCommand.chatEnded);
    expect(given?.status).toBe(ChatStatus.ended);
    const cached = await storage.getChatById('c3');
    expect(cached.status).toBe(ChatStatus.ended);
    expect(cached.question).toBe(last);
    const lines = await storage.getChatMessages('c3');
    // The line carries the visitor's name although its sender type is system.
    expect(lines.map((m) => [m.text, m.senderName, m.senderType])).toEqual([
      [line, 'Ann Visitor', ChatMessageSender.system],
    ]);
  });

  it("an ended waiting chat is deleted (then nothing to give); another operator's ends there", async () => {
    const storage = ChatStorage.instance;
    await storage.storeOrUpdateChat(chat('w1', { status: 1 }));
    // The rejection is the expected result here: ending a waiting chat removes it, so the lookup
    // for the chat to return finds nothing.
    await expect(
      helper().getChatFromRemoteMessage(text(chatEnded('w1')), ConsoleCommand.chatEnded),
    ).rejects.toBeInstanceOf(NoElementError);
    expect(await storage.isChatPresent('w1')).toBe(false);

    await storage.storeOrUpdateOtherChat(othersChat('o1', { conferenceMode: 1, chatStatus: 2 }));
    // The call rejects although its work is done: o1 is cached as another operator's chat, not as
    // an own one. The checks below show that it was still ended and its conference mode reset.
    await expect(helper().getChatFromRemoteMessage(text(chatEnded('o1')), ConsoleCommand.chatEnded)).rejects.toThrow();
    const other = await storage.getOthersChat('o1');
    expect([other.chatStatus, other.conferenceMode]).toEqual([ChatStatus.ended, ConferenceMode.none]);
  });

  it('a text that is not JSON fails; the processing alone logs and completes', async () => {
    await expect(helper().getChatFromRemoteMessage('not json', ConsoleCommand.chatEnded)).rejects.toThrow();
    // The same text that makes the lookup reject must not make the processing reject.
    await expect(helper().processBackgroundMessage('not json')).resolves.toBeUndefined();
  });
});

describe('BackgroundMessageHelper.getOthersChatFromRemoteMessage', () => {
  it('gives the cached chat without asking the backend', async () => {
    await ChatStorage.instance.storeOrUpdateOtherChat(othersChat('o2'));
    // This API would answer with an empty list, so the chat found can only have come from the
    // cache.
    const { api, getOthersChat } = othersApi(0, []);
    expect((await helper(api).getOthersChatFromRemoteMessage(text(invitation('o2'))))?.chatId).toBe('o2');
    expect(getOthersChat).not.toHaveBeenCalled();
  });

  it('else fetches the list, gives the matching chat and caches it', async () => {
    // The wanted chat is second in the list, so taking the first entry instead of matching by id
    // would fail.
    const { api } = othersApi(0, [othersChat('x'), othersChat('o3')]);
    const given = await helper(api).getOthersChatFromRemoteMessage(text(invitation('o3')));
    expect(given?.chatId).toBe('o3');
    await vi.waitFor(async () => expect(await ChatStorage.instance.isOthersChatPresent('o3')).toBe(true));
  });

  // The refused answer does carry the wanted chat, which shows that the status code is checked and
  // not just the list. In contrast to an own chat that is not cached, the result is null, and o4
  // stays out of the cache.
  it.each([
    ['a refused answer', 5, [othersChat('o4')]],
    ['an empty list', 0, []],
    ['a list without the chat', 0, [othersChat('x')]],
  ])('gives nothing for %s', async (_n, status, chats) => {
    const { api } = othersApi(status, chats);
    expect(await helper(api).getOthersChatFromRemoteMessage(text(invitation('o4')))).toBeNull();
    expect(await ChatStorage.instance.isOthersChatPresent('o4')).toBe(false);
  });
});
