// The chat actions against the simulator: the request each one sends, what the backend's answer changes in the
// cache and the chat state, and the bars the operator sees.
import { beforeEach, describe, expect, it } from 'vitest';
import { CHAT } from '../../../sim/data/demo-chats';
import { chat as cachedChat, message, profile, startChatResponse } from '../../../test/fixtures/cache-records';
import { endpointFixture } from '../../../test/fixtures/endpoint-session';
import { ChatDetails } from '../../models/chat/chat-details';
import { DateTime } from '../../models/date-time';
import {
  ChatStatus,
  ChatType,
  OpXmppStatus,
  TranslationLanguage,
  TypingStatus,
  chatTypeToCode,
} from '../../models/enums';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { UserMinimumData } from '../../models/operator/user-minimum-data';
import { DatabaseFactory } from '../../storage/database/database-factory';
import { StorageTypes } from '../../storage/database/storage-types';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { blockDays, blockVisitor } from './block-visitor';
import { setChatType, storeChatType, cachedChatType } from './chat-type';
import { END_CHAT_FAILED, endChatConfirmed } from './end-chat-flow';
import { FALLBACK_SENDER, senderName } from './file-requests';
import { reachableOperators, sendOperatorRequest, targetUserNames } from './operator-request';
import { TranslationSettings } from './translation-settings';
import { OPERATOR_ENDED_CHAT } from './system-lines';

const sim = endpointFixture();
/**
 * Path prefix of the chat service. The translation cases do not use it; they pick their requests
 * out by `TvlnSiteService`.
 */
const C = '/WebServices/TvlnChatService/json';
/**
 * A function and not a constant, so the storage is looked up at each use instead of once when the
 * module loads.
 */
const chatStore = () => DatabaseFactory.getStorage(StorageTypes.chat)!;

/** The one JSON text of a body sent as a list holding it. */
function listedBody(body: string): unknown {
  // Such a body is JSON within JSON: the outer parse gives an array with one string, and that
  // string is parsed again to reach the fields.
  const list = JSON.parse(body) as unknown[];
  expect(list).toHaveLength(1);
  return JSON.parse(list[0] as string);
}

const bars: string[] = [];
beforeEach(() => {
  // Emptied in place, because the listener below writes to this same array; each case then starts
  // with no bars recorded.
  bars.length = 0;
  SnackBarHelper.instance.attachHost();
  SnackBarHelper.instance.addListener(() => {
    // The listener is told only that something changed, so it reads the current bar itself and
    // skips a change that leaves none showing. An entry reads like "error: " followed by the
    // message.
    const bar = SnackBarHelper.instance.current;
    if (bar) bars.push(bar.kind + ': ' + bar.message);
  });
});

/**
 * Builds a live chat that carries the subscriber of `alex.admin`, whatever chat id is given. The
 * record is only returned: a case that needs it in the cache or in the chat state must put it
 * there itself.
 */
function ownChat(chatId: string = CHAT.alexWeb) {
  const c = cachedChat(chatId, { subscriberId: sim.server.context.state.operator('alex.admin')!.subscriberId });
  c.status = ChatStatus.inChat;
  return c;
}

describe('block visitor', () => {
  // A fixed clock lets the dates in the body be compared to the millisecond.
  const now = DateTime.utc(2024, 5, 1, 12);
  const ms = now.millisecondsSinceEpoch;

  // The columns after the name are the days asked for, the block type, the days sent and the end
  // date. A timed block goes as type 6 and ends that many days after the start, so 7 days add 7 *
  // 86,400,000 = 604,800,000 ms. A permanent one goes as type 5 with 0 days, and its end equals
  // its start.
  it.each([
    ['untouched', 1, 6, 1, ms + 86_400_000],
    ['7 Days', 7, 6, 7, ms + 7 * 86_400_000],
    ['30 Days', 30, 6, 30, ms + 30 * 86_400_000],
    ['Forever', null, 5, 0, ms],
  ])('%s sends its type, days and dates', async (_name, days, type, sentDays, end) => {
    await sim.signIn();
    const ok = await blockVisitor({
      chatId: CHAT.alexWeb,
      sessionId: 's-1',
      subscriberId: 'sub',
      days,
      comments: '',
      now,
    });
    expect(ok).toBe(true);
    const request = sim.onlyRequest();
    expect(request.path).toMatch(new RegExp('^' + C + '/Mobile/blockvisitor/IOS/'));
    expect(listedBody(request.body)).toEqual({
      ChatId: CHAT.alexWeb,
      SessionID: 's-1',
      SubscriberID: 'sub',
      BlockType: type,
      BlockDurationDays: sentDays,
      StartDate: `/Date(${ms}+0000)/`,
      EndDate: `/Date(${end}+0000)/`,
      Comments: '',
      BlockByIP: true,
    });
  });

  it('reads the duration texts, the last choice winning', () => {
    // The last two results must stay apart: null is an offered choice without an end, undefined a
    // text that is not offered at all.
    expect(['1 Day', '7 Days', '30 Days', 'Forever', 'Soon'].map(blockDays)).toEqual([1, 7, 30, null, undefined]);
  });

  // The order of the calls matters: the first block must succeed for the second, on the same chat,
  // to count as a repeat. Both kinds of refusal reach the caller as a plain false.
  it('a second block of one visitor is refused, and a chat of no one the operator serves too', async () => {
    await sim.signIn();
    const block = (chatId: string) =>
      blockVisitor({ chatId, sessionId: 's', subscriberId: 'x', days: 1, comments: 'spam' });
    expect(await block(CHAT.alexWeb)).toBe(true);
    expect(await block(CHAT.alexWeb)).toBe(false);
    expect(await block(CHAT.otherActive)).toBe(false);
  });
});

describe('chat type', () => {
  // Each row gives the type, the text the request carries and the number the cache holds, which
  // are separate codings: `none` is sent as "None" but kept as 99, and `assistance` is 6, not 4.
  it.each([
    [ChatType.none, 'None', 99],
    [ChatType.sales, 'Sales', 1],
    [ChatType.service, 'Service', 2],
    [ChatType.parts, 'Parts', 3],
    [ChatType.assistance, 'Assistance', 6],
  ])('%s goes as "%s" and is cached as %i once accepted', async (type, text, code) => {
    const prefs = await sim.signIn();
    // The chat is cached before its type is stored, so that the reads at the end have a record to
    // return.
    await chatStore().storeOrUpdateChat(ownChat());
    expect(await setChatType(CHAT.alexWeb, type)).toBe(true);
    // This body is a JSON string that itself holds JSON, without the list around it that
    // `listedBody` expects, hence the two parses here.
    expect(JSON.parse(JSON.parse(sim.onlyRequest().body) as string)).toEqual({
      CHAT_ID: CHAT.alexWeb,
      SOURCE_SUBSCRIBER_ID: prefs.subscriberId,
      CHAT_TYPE: text,
    });
    // Sending and caching are two calls, and the type is stored here only after the backend has
    // accepted it.
    await storeChatType(CHAT.alexWeb, type);
    expect(await cachedChatType(CHAT.alexWeb)).toBe(type);
    expect(chatTypeToCode((await chatStore().getChatById(CHAT.alexWeb)).chatType)).toBe(code);
  });

  it('a refusal answers false; a chat not cached reads as no type', async () => {
    await sim.signIn();
    await sim.cannedEnvelope(C + '/Mobile/Chat/Type/Update/', { StatusCode: 20, ErrorMessage: 'Invalid Input' }, true);
    expect(await setChatType(CHAT.alexWeb, ChatType.parts)).toBe(false);
    // Null keeps a chat that is not cached apart from a cached one whose type is `ChatType.none`.
    expect(await cachedChatType('not-cached')).toBeNull();
  });

  it('without a stored subscriber sends the empty GUID', async () => {
    const prefs = await sim.signIn();
    // Clearing the preferences removes the token as well, so the token alone is stored again and
    // the subscriber stays missing.
    await SharedPref.instance.deleteAllValues();
    await sim.storePrefs({ token: prefs.token });
    await setChatType(CHAT.alexWeb, ChatType.sales);
    const body = JSON.parse(JSON.parse(sim.onlyRequest().body) as string) as Record<string, string>;
    expect(body.SOURCE_SUBSCRIBER_ID).toBe('00000000-0000-0000-0000-000000000000');
  });
});

describe('transfer and invite', () => {
  const op = (Username: string, DisplayName: string, currentStatus: OpXmppStatus) =>
    Object.assign(new UserMinimumData(), { Username, FullName: DisplayName, DisplayName, currentStatus });

  it('offers operators online on the web and on their phone, and names each chosen one once', () => {
    // Two operators share the display name Sam, and one operator is busy. This lets the list show
    // both the filter on status and how a name that fits several operators is resolved.
    const list = [
      op('sam.sales', 'Sam', OpXmppStatus.online),
      op('riley.bdc', 'Riley', OpXmppStatus.mobileOnline),
      op('jo.away', 'Jo', OpXmppStatus.busy),
      op('sam.two', 'Sam', OpXmppStatus.online),
    ];
    const offered = reachableOperators(list);
    expect(offered.map((o) => o.Username)).toEqual(['sam.sales', 'riley.bdc', 'sam.two']);
    // The choice is made by display name but answered with user names. Sam, chosen twice, yields
    // one entry, the first Sam on offer; a name that nobody on offer has, as in the next check,
    // adds nothing.
    expect(targetUserNames(['Sam', 'Riley', 'Sam'], offered)).toEqual(['sam.sales', 'riley.bdc']);
    expect(targetUserNames(['Nobody'], offered)).toEqual([]);
    // "All" reaches both operators called Sam, not only the first.
    expect(targetUserNames(['Sam', 'Riley'], offered, true)).toEqual(['sam.sales', 'riley.bdc', 'sam.two']);
  });

  // The expected bodies are functions because the transfer body holds the chat's subscriber, which
  // is known only once the case has built its chat. The invite row has an empty note and shows the
  // default text sent in its place.
  it.each([
    [
      'transfer',
      'Need a hand',
      '/Chat/Transfer/V2/',
      (chatSub: string) => ({
        chatId: CHAT.alexWeb,
        chatNote: 'Need a hand',
        chatTitle: '',
        targetUserIds: ['sam.sales'],
        subscriberId: chatSub,
      }),
    ],
    [
      'invite',
      '',
      '/Mobile/Request/Operator/Join/Conference/',
      () => ({
        ChatID: CHAT.alexWeb,
        InvitedParticipants: ['sam.sales'],
        Note: 'Please accept this chat',
      }),
    ],
  ] as const)('%s sends its body', async (kind, note, path, expected) => {
    await sim.signIn();
    const c = ownChat();
    expect(await sendOperatorRequest(kind, c, ['sam.sales'], note)).toBe(true);
    const request = sim.onlyRequest();
    expect(request.path.startsWith(C + path)).toBe(true);
    // The two requests are wrapped differently: a transfer is a plain JSON object, an invite a
    // list holding one JSON text.
    const body = kind === 'transfer' ? (JSON.parse(request.body) as unknown) : listedBody(request.body);
    expect(body).toEqual(expected(c.subscriberId));
  });

  it.each(['transfer', 'invite'] as const)('%s to an operator of another dealership is refused', async (kind) => {
    await sim.signIn();
    expect(await sendOperatorRequest(kind, ownChat(), ['nobody.elsewhere'], '')).toBe(false);
  });

  it('an operator without the right is refused', async () => {
    await sim.signIn('riley.bdc');
    expect(await sendOperatorRequest('transfer', ownChat(CHAT.rileyFacebook), ['alex.admin'], '')).toBe(false);
  });
});

describe('translation', () => {
  // The start response goes into the cache first, since `load` takes the settings from there.
  // Without overrides they are translation on, English for the operator and Spanish for the
  // visitor, which the cases below take as their starting point.
  async function cachedSettings(over: Record<string, unknown> = {}) {
    await chatStore().storeStartChatResponse(startChatResponse(CHAT.alexWeb, over));
    const settings = new TranslationSettings(CHAT.alexWeb);
    await settings.load();
    return settings;
  }
  const translationRequests = () => sim.requests().filter((r) => r.path.includes('TvlnSiteService'));

  it('opening reads the cache, puts the details into the chat state and sends nothing', async () => {
    await sim.signIn();
    const settings = await cachedSettings();
    expect(settings.settings).toMatchObject({
      isTranslationEnabled: true,
      operatorLanguage: TranslationLanguage.english,
      visitorLanguage: TranslationLanguage.spanish,
    });
    expect(SignalRMessageProvider.instance.chatDetails?.chatId).toBe(CHAT.alexWeb);
    expect(translationRequests()).toEqual([]);
  });

  it('a page left before the cache answered leaves the open chat\'s details alone', async () => {
    await sim.signIn();
    // The cache is filled so that there is something to load, and the details are set to null, so
    // any write by `load` would show. The callback answering false stands for a page that has been
    // left.
    await chatStore().storeStartChatResponse(startChatResponse(CHAT.alexWeb));
    SignalRMessageProvider.instance.setChatDetails(null);
    await new TranslationSettings(CHAT.alexWeb).load(() => false);
    expect(SignalRMessageProvider.instance.chatDetails).toBeNull();
  });

  it.each([
    ['accepted', 0, true, false],
    ['refused', 20, false, true],
  ])('turning it off %s: the cache says what the backend accepted', async (_n, status, ok, cached) => {
    await sim.signIn();
    const settings = await cachedSettings();
    // Only the refused row needs a canned answer; the simulator accepts the change by itself.
    if (status !== 0) await sim.cannedEnvelope('/Mobile/Enable/Translation/', { StatusCode: status }, true);
    expect(await settings.setEnabled(false)).toBe(ok);
    // The last path segment is the wanted state, and one request goes out in both rows. What
    // differs is the cache, which turns to false only on acceptance and otherwise stays true.
    expect(translationRequests().map((r) => r.path.split('/').slice(-1)[0])).toEqual(['false']);
    expect((await chatStore().getLanguageSettings(CHAT.alexWeb))?.isTranslationEnabled).toBe(cached);
  });

  // The tail of the path is the side followed by the language: 2 is the operator and 1 the
  // visitor, so French (17) for the operator gives "2/17" and Afrikaans (1) for the visitor "1/1".
  // The last column shows the other side unchanged.
  it.each([
    ['operator', TranslationLanguage.french, '2/17', { operatorLanguage: 'french', visitorLanguage: 'spanish' }],
    ['visitor', TranslationLanguage.french, '1/17', { operatorLanguage: 'english', visitorLanguage: 'french' }],
    ['visitor', TranslationLanguage.afrikaans, '1/1', { operatorLanguage: 'english', visitorLanguage: 'afrikaans' }],
  ] as const)('the %s side to %s sends ".../%s" and caches only that side', async (side, language, tail, cached) => {
    await sim.signIn();
    const settings = await cachedSettings();
    expect(await settings.setLanguage(side, language)).toBe(true);
    const [request] = translationRequests();
    expect(request?.path).toMatch(new RegExp(`/Change/ChatParticipant/Language/[^/]+/${CHAT.alexWeb}/${tail}$`));
    expect(await chatStore().getLanguageSettings(CHAT.alexWeb)).toMatchObject(cached);
  });

  it('a refused language change keeps the held and cached languages', async () => {
    await sim.signIn();
    const settings = await cachedSettings();
    await sim.cannedEnvelope('/Change/ChatParticipant/Language/', { StatusCode: -20001 }, true);
    expect(await settings.setLanguage('visitor', TranslationLanguage.german)).toBe(false);
    // Both copies are checked, the one held by the settings object and the one in the cache,
    // because a refusal must leave the two in agreement.
    expect(settings.settings?.visitorLanguage).toBe(TranslationLanguage.spanish);
    expect((await chatStore().getLanguageSettings(CHAT.alexWeb))?.visitorLanguage).toBe(TranslationLanguage.spanish);
  });
});

describe('end chat', () => {
  // Sets up an open conversation: the chat in the list, its details with a live status, and a
  // typing entry as the only message. The chat is returned too, so a case can check the very
  // object it passes to `endChatConfirmed`.
  function openConversation() {
    const store = SignalRMessageProvider.instance;
    const c = ownChat();
    store.addChats([c]);
    store.setChatDetails(ChatDetails.fromStartChatResponse(startChatResponse(CHAT.alexWeb, { chatStatus: 1 })));
    store.addChatMessages([message('typing', CHAT.alexWeb, { typingStatus: 'Composing' })]);
    return { store, c };
  }

  it('ended by the backend: the ended line replaces the typing entry, the chat and details turn ended, the line is cached', async () => {
    await sim.signIn();
    const { store, c } = openConversation();
    expect(await endChatConfirmed(c, { inConversation: true })).toBe(true);
    // The list is compared whole, so a single entry proves that the typing entry has gone as well
    // as that the ended line has come.
    expect(store.chatMessages?.map((m) => [m.text, m.senderName, m.typingStatus])).toEqual([
      [OPERATOR_ENDED_CHAT, 'System', TypingStatus.completed],
    ]);
    expect(c.status).toBe(ChatStatus.ended);
    expect(store.chatDetails?.chatStatus).toBe(ChatStatus.ended);
    expect((await chatStore().getChatMessages(CHAT.alexWeb)).map((m) => m.text)).toEqual([OPERATOR_ENDED_CHAT]);
    expect(bars).toEqual([]);
  });

  it('refused by the backend: an error bar, the chat stays live and no ended line is added or cached', async () => {
    await sim.signIn();
    const { store, c } = openConversation();
    // Any status other than 0 is a refusal. Nothing may have changed by then, so the case checks
    // the messages, the chat's status and the cache, and expects exactly one bar.
    await sim.cannedEnvelope(C + '/Mobile/Chat/End/', { StatusCode: -20001 }, true);
    expect(await endChatConfirmed(c, { inConversation: true })).toBe(false);
    expect(store.chatMessages?.map((m) => m.id)).toEqual(['typing']);
    expect(c.status).toBe(ChatStatus.inChat);
    expect(await chatStore().getChatMessages(CHAT.alexWeb)).toEqual([]);
    expect(bars).toEqual(['error: ' + END_CHAT_FAILED]);
  });

  it('from the chat list leaves the open details alone', async () => {
    await sim.signIn();
    const { store, c } = openConversation();
    // The same chat is open in the chat state, yet with `inConversation` false its details must
    // not turn ended and the typing entry must stay first.
    await endChatConfirmed(c, { inConversation: false });
    expect(store.chatDetails?.chatStatus).not.toBe(ChatStatus.ended);
    expect(store.chatMessages?.map((m) => m.id)[0]).toBe('typing');
  });
});

describe('file request sender', () => {
  it('is the cached display name, or "Operator" without a profile', async () => {
    // The order matters: the first call runs before any profile is stored and gets the fallback.
    // The second must see the new profile, so the fallback may not be remembered between calls.
    expect(await senderName()).toBe(FALLBACK_SENDER);
    await DatabaseFactory.getStorage(StorageTypes.user)!.storeUserInfo(profile({ DisplayName: 'Alex M' }));
    expect(await senderName()).toBe('Alex M');
  });
});
