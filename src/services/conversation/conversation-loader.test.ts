/*
 * Runs ConversationLoader against the shared store singleton, with mocked storage, backend and
 * progress bar, and checks the outcome together with what reached the store and the cache. setUp
 * makes one chat and its loader; a test then calls open, or a single step such as catchUp, and
 * reads the store back. The chat's status picks the path: a waiting chat is started, while others
 * go to the cached page first and to the backend when that page is empty. Because the store
 * outlives a test, setUp has to run before anything is put in it. Two helper functions for history
 * text and clean-up are tested directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { isolate } from '../../models/bidi-isolate';
import type { IChatApi } from '../../api/i-chat-api';
import { ChatSurvey } from '../../models/chat/chat-survey';
import { OnGoingChatData } from '../../models/chat/on-going-chat-data';
import { ChatStatus } from '../../models/enums/chat-status';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { StartChatResponse } from '../../models/chat/start-chat-response';
import type { IChatStorage, MessagePage, MessagePageOptions } from '../../storage/database/chat/i-chat-storage';
import type { ILeadStorage } from '../../storage/database/lead/i-lead-storage';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { chat as chatOf, lead, message, startChatResponse } from '../../../test/fixtures/cache-records';
import { line, opLine, pageOf } from '../../../test/fixtures/conversation-lines';
import { getChatLocation } from '../chat/chat-utils';
import { cleanUpHistory, getPreChatSurveyText } from './conversation-history';
import { FIRST_PAGE_LINES, OLDER_PAGE_LINES } from './cached-line-pages';
import { ConversationLoader, type ConversationLoaderDeps } from './conversation-loader';
import { readAhead } from './first-reads';

/**
 * The survey text expected for the fixture's start answer. The visitor's value is wrapped by
 * isolate, so a plain string comparison without it would not match.
 */
const SURVEY = 'Pre-chat Survey:\n\nVisitor question: ' + isolate('Is the blue sedan still available?');
const ok = () => new TvlnWebResponse({ statusCode: 0 });
/**
 * The loader takes status code 0 as success and any other number as a refusal or a failure.
 */
const code = (c: number) => new TvlnWebResponse({ statusCode: c });
const survey = (key: string, values: string[]) => new ChatSurvey({ key, values });

/**
 * Pages are cut from the given lines by the options alone. The chat id is ignored, so a read for
 * any chat gets the same lines.
 */
function pagesOver(lines: ChatMessage[]) {
  return (_chatId: string, options: MessagePageOptions): Promise<MessagePage> =>
    Promise.resolve(pageOf(lines, options));
}

/**
 * A cache in which every write succeeds and no start answer is held. With the default empty list
 * the first page is empty too, which sends a non-waiting chat on to the backend.
 */
function fakeStorage(cached: ChatMessage[] = []) {
  return {
    getStartChatResponse: vi.fn().mockResolvedValue(null),
    getChatMessagesPage: vi.fn(pagesOver(cached)),
    storeChatMessages: vi.fn().mockResolvedValue(true),
    storeStartChatResponse: vi.fn().mockResolvedValue(true),
    updateChatStatus: vi.fn().mockResolvedValue(true),
    deleteChatById: vi.fn().mockResolvedValue(true),
    storeOrUpdateChat: vi.fn().mockResolvedValue(true),
  };
}

/**
 * Builds the chat, the cleared store and a loader over them. The api holds just the calls a test
 * expects; calling one that was not given throws.
 */
function setUp(
  status: ChatStatus,
  api: Partial<Record<keyof IChatApi, unknown>>,
  connectionType = 'SMS',
  cached: ChatMessage[] = [],
  startAnswer: StartChatResponse | null = null,
) {
  // The fixture takes the status as a number, so the enum value is mapped here: readyToChat
  // becomes 1, ended becomes 3, and a status outside the map falls back to 2, in chat.
  const chat = chatOf('chat-1', {
    status: { readyToChat: 1, inChat: 2, ended: 3 }[status as string] ?? 2,
    connectionType,
  });
  // The singleton keeps chats, lines and details from the test before, so it is emptied before
  // this chat is listed.
  const store = SignalRMessageProvider.instance;
  store.clear();
  store.addChats([chat]);
  const storage = fakeStorage(cached);
  // Has to be set before the loader is made below, because its constructor already starts the
  // first reads of the cache.
  storage.getStartChatResponse.mockResolvedValue(startAnswer);
  const leads = { storeLeadInfo: vi.fn().mockResolvedValue(true) };
  const progress = { show: vi.fn(), hide: vi.fn() };
  const deps: ConversationLoaderDeps = {
    chatApi: api as unknown as IChatApi,
    chatStorage: storage as unknown as IChatStorage,
    leadStorage: leads as unknown as ILeadStorage,
    userStorage: null,
    store,
    userName: () => 'alex.morgan',
    // A missing switch rejects, and open turns that into false. It must not stop the opening.
    delayedScriptedMessage: () => Promise.reject(new Error('Key not found')),
    progress,
    // The page counts as open throughout, so older pages and caught-up lines may be written to the
    // store.
    isOpen: () => true,
  };
  // Making the loader already asks for the newest cached page of a chat that is not waiting, so
  // call counts on getChatMessagesPage start at one.
  return { chat, store, storage, leads, progress, deps, loader: new ConversationLoader(chat, deps) };
}

describe('pre-chat survey and clean-up', () => {
  // No survey leaves the bare heading. Keys are shown with one capital, so EMAIL becomes Email;
  // its empty value list reads as Guest, and an empty key still gives its line.
  it.each([
    [null, 'Pre-chat Survey:\n'],
    [
      [survey('name', ['Ann']), survey('EMAIL', [])],
      `Pre-chat Survey:\n\nName: ${isolate('Ann')}\nEmail: ${isolate('Guest')}`,
    ],
    [[survey('', ['x'])], `Pre-chat Survey:\n\n: ${isolate('x')}`],
  ])('survey text %#', (items, text) => {
    expect(getPreChatSurveyText(items)).toBe(text);
  });

  it("keeps my notes and notes to me, drops colleagues' notes to others and empty lines", () => {
    // Addressed to kim, yet kept, because the signed-in operator wrote it.
    const mine = opLine('alex.morgan', { chatType: 'operatorToSelectedOperator', messageReceiverList: ['kim'] });
    const toMe = opLine('sam', { chatType: 'operatorToSelectedOperator', messageReceiverList: ['alex.morgan'] });
    const toOthers = opLine('sam', { chatType: 'operatorToSelectedOperator', messageReceiverList: ['kim'] });
    const empty = line({ text: '', translatedText: '' });
    // Empty in the original but not in translation, so it does not count as an empty line.
    const translatedOnly = line({ text: '', translatedText: 'hola' });
    // The clean-up also orders lines by time, so the expected list is sorted the same way instead
    // of relying on the order in which the fixtures were made.
    expect(cleanUpHistory([toOthers, mine, empty, toMe, translatedOnly], 'alex.morgan')).toEqual(
      [mine, toMe, translatedOnly].sort((a, b) => a.dateTime.compareTo(b.dateTime)),
    );
  });
});

describe('opening a conversation', () => {
  it('accepts a waiting chat: survey line first, stored, in chat, phone taken from the survey', async () => {
    // Two phone items whose keys differ in case. Both match, and the later one overwrites the
    // earlier, which leaves +1 222.
    const start = startChatResponse('chat-1', {
      chatStatus: 1,
      chatSurvey: [
        { key: 'Phone', values: ['+1 111'] },
        { key: 'PHONE', values: ['+1 222'] },
      ],
    });
    const { chat, store, storage, loader } = setUp(ChatStatus.readyToChat, {
      startChat: vi.fn().mockResolvedValue([ok(), start]),
    });
    // Added after setUp, so the changes made while listing the chat are not counted.
    const changes = vi.fn();
    store.addListener(changes);
    const { outcome, delayedScriptedMessage } = await loader.open(false);
    expect(delayedScriptedMessage).toBe(false);
    expect(outcome.kind).toBe('accepted');
    const lines = store.chatMessages ?? [];
    // The survey is dated 30 s before the start, so the visitor's older line sorts above it.
    expect(lines.map((m) => m.text)).toEqual([
      'Hello',
      `Pre-chat Survey:\n\nPhone: ${isolate('+1 111')}\nPhone: ${isolate('+1 222')}`,
    ]);
    expect(chat.phoneNumber).toBe('+1 222');
    expect(chat.status).toBe(ChatStatus.inChat);
    // The held details are separate from the chat record, so both have to move to in chat.
    expect(store.chatDetails?.chatStatus).toBe(ChatStatus.inChat);
    // The loader marks this same object as in chat before storing it, so the comparison is with
    // the changed answer.
    expect(storage.storeStartChatResponse).toHaveBeenCalledWith(start);
    expect(storage.updateChatStatus).toHaveBeenCalledWith('chat-1', ChatStatus.inChat);
    expect(changes).toHaveBeenCalled();
  });

  // Covers the step from the waiting form of a location to the accepted form, which joins city,
  // region and country.
  it('an accepted waiting chat shows its location once, in the list and in the cache, as after a reload', async () => {
    const { chat, storage, loader } = setUp(
      ChatStatus.readyToChat,
      {
        startChat: vi.fn().mockResolvedValue([ok(), startChatResponse('chat-1')]),
      },
      'SignalR',
    );
    // A waiting chat carries its whole location text in both city and region. Left unsplit, the
    // accepted form would show that text twice.
    const waiting = 'Portland, Oregon, United States';
    [chat.city, chat.region, chat.country] = [waiting, waiting, 'United States'];
    await loader.open(false);
    // The chat's status is in chat by now, so this reads the accepted form: the split places join
    // up to the same text again.
    expect(getChatLocation(chat.city, chat.region, chat.country, chat.status, chat.connectionType)).toBe(waiting);
    // The loader does not wait for this write, but the call itself is made before open resolves.
    expect(storage.storeOrUpdateChat).toHaveBeenCalledWith(
      expect.objectContaining({ city: 'Portland', region: 'Oregon', country: 'United States' }),
    );
  });

  it('a refused start removes the chat from the list at once and from the cache only when told', async () => {
    const { store, storage, loader } = setUp(ChatStatus.readyToChat, {
      startChat: vi.fn().mockResolvedValue([code(-11000), null]),
    });
    // No lines are added to the store for a refusal; the page gets the status code for its dialog.
    const { outcome } = await loader.open(false);
    expect(outcome).toEqual({ kind: 'refused', statusCode: -11000 });
    expect(store.chats).toEqual([]);
    // The cached chat stays until the dialog has closed, which the page reports through
    // forgetRefusedChat.
    expect(storage.deleteChatById).not.toHaveBeenCalled();
    await loader.forgetRefusedChat();
    expect(storage.deleteChatById).toHaveBeenCalledWith('chat-1');
  });

  it('a cached chat does not ask the backend, but catches up after a push while in chat', async () => {
    // Two cached lines are enough to make the opening a cache load, so the details call must stay
    // unused.
    const cached = [message('m-1', 'chat-1'), message('m-2', 'chat-1')];
    // The backend's answer is a pair of response and raw records, which the loader turns into
    // lines of this chat.
    const getActiveChatMessages = vi
      .fn()
      .mockResolvedValue([
        ok(),
        [{ id: 'm-3', time: '2024-05-01T14:06:00Z', text: 'Newer', chatMsgType: 1, msgSenderType: 3 }],
      ]);
    const getActiveChatDetailsById = vi.fn();
    const { store, progress, loader } = setUp(
      ChatStatus.inChat,
      { getActiveChatMessages, getActiveChatDetailsById },
      'SMS',
      cached,
      startChatResponse('chat-1'),
    );
    // True stands for an opening from a tapped push. The catch-up also needs the chat to be in
    // chat, as it is here.
    const { outcome } = await loader.open(true);
    expect(outcome).toMatchObject({ kind: 'loaded', from: 'cache' });
    expect(getActiveChatDetailsById).not.toHaveBeenCalled();
    // The id comes from the last line in the store, so the cached lines have to be put there
    // before the catch-up asks. Otherwise it would not start after m-2.
    expect(getActiveChatMessages).toHaveBeenCalledWith('chat-1', 'm-2');
    expect(store.chatMessages?.map((m) => m.id)).toEqual(['m-1', 'm-2', 'm-3']);
    expect(store.chatDetails?.chatId).toBe('chat-1');
    expect(progress.show).toHaveBeenCalled();
    expect(progress.hide).toHaveBeenCalled();
  });

  it('a long cached chat opens on its newest page and reads older pages in, once each, as the view reaches the top', async () => {
    // Enough lines for three pages: a full first page, a full older page and a rest of 5.
    const cached = Array.from({ length: FIRST_PAGE_LINES + OLDER_PAGE_LINES + 5 }, (_, i) =>
      message(`m-${i}`, 'chat-1'),
    );
    // An ended chat has no catch-up, and the cached lines keep it from the backend, so the api can
    // be empty.
    const { store, storage, loader } = setUp(ChatStatus.ended, {}, 'SMS', cached);
    // The newest page is asked for as the loader is made, while the page draws its first frame.
    expect(storage.getChatMessagesPage).toHaveBeenCalledTimes(1);
    await loader.open(false);
    const ids = () => store.chatMessages?.map((m) => m.id) ?? [];
    expect(ids()).toEqual(cached.slice(-FIRST_PAGE_LINES).map((m) => m.id));
    // Two reaches of the top at once read the next page once.
    await Promise.all([loader.loadOlder(), loader.loadOlder()]);
    expect(ids()).toEqual(cached.slice(-(FIRST_PAGE_LINES + OLDER_PAGE_LINES)).map((m) => m.id));
    // The first of these calls brings the remaining 5 lines; the second finds the cache used up
    // and does not read again.
    await loader.loadOlder();
    await loader.loadOlder();
    expect(ids()).toEqual(cached.map((m) => m.id));
    // One read for the newest page, one shared by the two simultaneous calls, and one for the last
    // 5 lines.
    expect(storage.getChatMessagesPage).toHaveBeenCalledTimes(3);
  });

  it('lines read ahead of the page are in the store before the opening, once; older pages and the catch-up follow them', async () => {
    // Three lines more than the first page holds, so one older page is left to load at the end.
    const cached = Array.from({ length: FIRST_PAGE_LINES + 3 }, (_, i) => message(`m-${i}`, 'chat-1'));
    const getActiveChatMessages = vi.fn().mockResolvedValue([ok(), []]);
    const { chat, store, storage, deps } = setUp(
      ChatStatus.inChat,
      { getActiveChatMessages },
      'SMS',
      cached,
      startChatResponse('chat-1'),
    );
    // Asked for another chat, the reads are not taken.
    await readAhead(chatOf('chat-2'), deps.chatStorage, 'Test');
    // Reads ahead are matched by chat id. This loader starts its own reads, which cannot be
    // finished yet in the same turn, so there is nothing to show.
    expect(new ConversationLoader(chat, deps).showReadStart()).toBe(false);
    // Drops the reads made so far, so that the count below covers the read ahead alone.
    storage.getChatMessagesPage.mockClear();
    await readAhead(chat, deps.chatStorage, 'Test');
    const loader = new ConversationLoader(chat, deps);
    // The page reads nothing more: the reads ahead are its first frame.
    expect(storage.getChatMessagesPage).toHaveBeenCalledTimes(1);
    // Puts the store in the state of a page without lines, so what appears next comes from
    // showReadStart.
    store.addChatMessages(null);
    expect(loader.showReadStart()).toBe(true);
    const newest = cached.slice(-FIRST_PAGE_LINES).map((m) => m.id);
    expect(store.chatMessages?.map((m) => m.id)).toEqual(newest);
    expect(store.chatDetails?.chatId).toBe('chat-1');
    // The lines are already marked as shown, and a second call must not put them in again.
    expect(loader.showReadStart()).toBe(false);
    const { outcome } = await loader.open(true);
    expect(outcome).toMatchObject({ kind: 'loaded', from: 'cache' });
    // The opening takes the shown lines as they are. Adding them once more is what this guards
    // against.
    expect(store.chatMessages?.map((m) => m.id)).toEqual(newest);
    // The newest shown line is the last one held, so the catch-up starts after it.
    expect(getActiveChatMessages).toHaveBeenCalledWith('chat-1', newest.at(-1));
    await loader.loadOlder();
    expect(store.chatMessages?.map((m) => m.id)).toEqual(cached.map((m) => m.id));
  });

  it('lines put in the store as the page is pushed are kept by the page, unless the store changed meanwhile', async () => {
    const cached = [message('m-1', 'chat-1'), message('m-2', 'chat-1')];
    const { chat, store, deps } = setUp(ChatStatus.ended, {}, 'SMS', cached, startChatResponse('chat-1'));
    // The assertion covers the null that readAhead may give; with lines in the cache there are
    // reads to work with.
    const reads = (await readAhead(chat, deps.chatStorage, 'Test'))!;
    // Done before a loader exists, as when the page is being pushed.
    expect(reads.putInStore(store)).toBe(true);
    expect(store.chatMessages?.map((m) => m.id)).toEqual(['m-1', 'm-2']);
    expect(store.chatDetails?.chatId).toBe('chat-1');
    const loader = new ConversationLoader(chat, deps);
    // The loader compares the store's list by identity with the one these reads put there, so
    // equal content in another list would not count.
    expect(loader.keepsStoredStart()).toBe(true);
    await loader.open(false);
    expect(store.chatMessages?.map((m) => m.id)).toEqual(['m-1', 'm-2']);

    // Another page took the store in between: the page reads and shows them as usual.
    const again = (await readAhead(chat, deps.chatStorage, 'Test'))!;
    again.putInStore(store);
    // Replaces the stored list, which breaks that identity. The reads themselves are still good
    // and can be put in again.
    store.addChatMessages(null);
    const later = new ConversationLoader(chat, deps);
    expect(later.keepsStoredStart()).toBe(false);
    expect(later.showReadStart()).toBe(true);
    expect(store.chatMessages?.map((m) => m.id)).toEqual(['m-1', 'm-2']);
  });

  it('the catch-up after the all-zero id when nothing is held, and the bar goes after a failure', async () => {
    const getActiveChatMessages = vi.fn().mockRejectedValue(new Error('offline'));
    const { progress, loader } = setUp(ChatStatus.inChat, { getActiveChatMessages });
    // Resolves although the call rejects: the error is logged, and the bar is hidden in the
    // finally step.
    await loader.catchUp();
    expect(getActiveChatMessages).toHaveBeenCalledWith('chat-1', '00000000-0000-0000-0000-000000000000');
    expect(progress.hide).toHaveBeenCalled();
  });

  it.each([
    [
      'with earlier chats',
      [
        {
          chatId: 'old',
          chatStartTime: '2024-04-01T10:00:00',
          chatMsgData: [
            { id: 'h-1', time: '2024-04-01T10:01:00Z', text: 'Last month', chatMsgType: 1, msgSenderType: 3 },
          ],
        },
      ],
      ['Last month', SURVEY, 'Hello'],
    ],
    ['without the list of earlier chats', null, [SURVEY, 'Hello']],
  ])('an ended chat loads from the backend %s, stores lines, details and lead', async (_name, history, texts) => {
    const details = OnGoingChatData.fromJson({
      startChatResponse: startChatResponse('chat-1').toJson(),
      historicalChatTexts: history,
      visitorConnection: 0,
    });
    // The answer has three parts: the response, the details and the lead. The lead goes to its own
    // storage.
    const getChatDetailsById = vi.fn().mockResolvedValue([ok(), details, lead('lead-1', 'chat-1')]);
    // Nothing is cached, so the load goes to the backend, and an ended chat uses
    // getChatDetailsById instead of the call for active chats.
    const { store, storage, leads, loader } = setUp(ChatStatus.ended, { getChatDetailsById });
    const { outcome } = await loader.open(false);
    expect(getChatDetailsById).toHaveBeenCalledWith('chat-1', { ownerSubscriberId: 'sub-1' });
    expect(outcome.kind).toBe('loaded');
    // The survey is dated at the chat's start, a zone-less UTC wall time (14:03 UTC), before the 14:05 UTC line.
    expect(store.chatMessages?.map((m) => m.text)).toEqual(texts);
    expect(storage.storeChatMessages).toHaveBeenCalled();
    expect(storage.storeStartChatResponse).toHaveBeenCalled();
    // The lead is stored without being waited for; its call has still gone out by the time open
    // resolves.
    expect(leads.storeLeadInfo).toHaveBeenCalled();
  });

  it('a failed backend load reports failure and stores nothing', async () => {
    // An answer that arrives with a non-zero status. Its code is passed on unchanged, unlike a
    // call that throws.
    const { store, storage, loader } = setUp(ChatStatus.inChat, {
      getActiveChatDetailsById: vi.fn().mockResolvedValue([code(-1), null, null]),
    });
    const { outcome, operatorName } = await loader.open(false);
    expect(outcome).toEqual({ kind: 'failed', statusCode: -1 });
    // There is no user storage in setUp, so the default name is used.
    expect(operatorName).toBe('Operator');
    // Null, not an empty list: open adds lines for a loaded outcome and leaves the store alone on
    // failure.
    expect(store.chatMessages).toBeNull();
    expect(storage.storeChatMessages).not.toHaveBeenCalled();
  });

  it('a start or a history load that throws counts as no answer: refused, or failed with a retry', async () => {
    const waiting = setUp(ChatStatus.readyToChat, { startChat: vi.fn().mockRejectedValue(new Error('No session')) });
    // Without a response there is no status code to report, so the loader's fallback of 999999
    // stands in for it.
    expect((await waiting.loader.open(false)).outcome).toEqual({ kind: 'refused', statusCode: 999999 });
    expect(waiting.store.chats).toEqual([]);
    // This second setUp clears the shared store, so the checks on the waiting chat have to come
    // before it.
    const live = setUp(ChatStatus.inChat, {
      getActiveChatDetailsById: vi.fn().mockRejectedValue(new Error('offline')),
    });
    expect((await live.loader.open(false)).outcome).toEqual({ kind: 'failed', statusCode: 999999 });
    expect(live.store.chatMessages).toBeNull();
  });

  it('only text-message chats take the phone, and items without a value are skipped', () => {
    const web = setUp(ChatStatus.inChat, {}, 'SignalR');
    web.loader.updatePhoneFromSurvey([survey('phone', ['+1 333'])]);
    // A web chat keeps the number it came with, even though the survey has a phone item.
    expect(web.chat.phoneNumber).toBe('+16175550100');
    const sms = setUp(ChatStatus.inChat, {}, 'SMS');
    // The last item would win, but it has no value. It is skipped, so the number from the first
    // item stays.
    sms.loader.updatePhoneFromSurvey([survey('phone', ['+1 444']), survey('phone', [])]);
    expect(sms.chat.phoneNumber).toBe('+1 444');
  });
});
