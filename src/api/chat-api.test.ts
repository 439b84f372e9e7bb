// Chat lists, chat details and operator messages against the simulator: the exact requests, the decoding of
// canned answers, the guards with their log lines, and the whisper filter at every entry point.
import { describe, expect, it } from 'vitest';
import { endpointFixture } from '../../test/fixtures/endpoint-session';
import { CHAT } from '../../sim/data/demo-chats';
import { Log } from '../log';
import { SharedPref } from '../storage/shared-preference/shared-pref';
import { MobileChatSearchParam } from '../models/chat/mobile-chat-search-param';
import { MobileSearchParam } from '../models/chat/mobile-search-param';
import { OperatorMessageParam } from '../models/chat/operator-message-param';
import { ReconnectChatModel } from '../models/chat/reconnect-chat-model';
import { ChatStatus } from '../models/enums/chat-status';
import { ConferenceMode } from '../models/enums/conference-mode';
import { VisitorConnection } from '../models/enums/visitor-connection';
import type { ChatMessageData } from '../models/chat/chat-message-data';
import { ApiFactory, ApiType } from './api-factory';
import { UNREADABLE_DATA_TEXT } from './answer-data';
import { ChatApi, OTHERS_CHAT_FAILED } from './chat-api';

/**
 * One fixture serves the whole suite. Tests that never sign in count on finding no stored token
 * and an empty request list, so neither may carry over from one test to the next.
 */
const sim = endpointFixture();
/**
 * The lookup runs at each call, not when the constant is defined, so the table rows below can wrap
 * calls in arrow functions that touch the factory only once their test is running.
 */
const chat = () => ApiFactory.getApi(ApiType.chat);
const C = '/WebServices/TvlnChatService/json';
const NIL = '00000000-0000-0000-0000-000000000000';
/**
 * With this subscriber id stored, getChatDetailsById takes the owner segment of its path from the
 * argument; with the other stored id tested below, the argument is ignored.
 */
const SERVICE = '00000000-0000-0000-0000-000000000001';
/**
 * Expected as the last path segment of getOthersChat, so it must stay equal to the id the
 * signed-in session supplies.
 */
const DEVICE = '5C1E9B07-D2F8-4E63-9A1B-7E20C4D8F615';

/**
 * Builds a message in its wire form. The text repeats the id, so a failed comparison names the
 * message. The defaults (route 1, no sender, no receivers) make a message that passes the filter
 * for any user; route 3 marks a whisper, which passes only on a matching sender or receiver.
 */
const msg = (id: string, o: { route?: number; sender?: string; receivers?: string[] } = {}) => ({
  id,
  time: '2024-05-01T10:00:00Z',
  text: id,
  chatMsgType: 1,
  msgSenderType: 2,
  chatRouteType: o.route ?? 1,
  senderUserName: o.sender ?? '',
  messageReceiverList: o.receivers ?? [],
});
/**
 * The same messages go into the chat itself and into an earlier chat, so one canned answer shows
 * whether both places are filtered. The extra fields are spread last and therefore override the
 * defaults.
 */
const start = (messages: object[], extra: object = {}) => ({
  chatId: 'answered-id',
  chatStartTime: '2024-05-01T09:59:00Z',
  chatStatus: 1,
  chatMessages: messages,
  prevChatTexts: [{ chatId: 'earlier', chatStartTime: '2024-04-01T09:00:00Z', chatMsgData: messages }],
  ...extra,
});
/**
 * Wraps a start response and adds a third copy of the messages as history. The outer chatStatus is
 * 2 and the inner one 1, so a test can tell which of them a result came from. The extra fields
 * reach only the outer object, never the nested start response.
 */
const ongoing = (messages: object[], extra: object = {}) => ({
  startChatResponse: start(messages),
  chatStatus: 2,
  visitorConnection: 1,
  historicalChatTexts: [{ chatId: 'older', chatStartTime: '2024-03-01T09:00:00Z', chatMsgData: messages }],
  ...extra,
});

/** alex.admin's view: whispers to him or from him stay, other operators' whispers to others go. */
const WHISPERS = [
  msg('to-visitor'),
  msg('to-all-from-sam', { route: 2, sender: 'sam.sales' }),
  msg('whisper-to-alex', { route: 3, sender: 'sam.sales', receivers: ['alex.admin'] }),
  msg('whisper-from-alex', { route: 3, sender: 'alex.admin', receivers: ['sam.sales'] }),
  msg('whisper-to-riley', { route: 3, sender: 'sam.sales', receivers: ['riley.bdc'] }),
  msg('whisper-to-ALEX', { route: 3, sender: 'sam.sales', receivers: ['Alex.Admin'] }),
];
/**
 * The whisper addressed to "Alex.Admin" is missing on purpose: user names are compared with case,
 * so it counts as a whisper to somebody else. The order matters too, since the lists are compared
 * element by element and filtering must not reorder messages.
 */
const VISIBLE_TO_ALEX = ['to-visitor', 'to-all-from-sam', 'whisper-to-alex', 'whisper-from-alex'];
/**
 * A missing list becomes an empty one, so a result without messages fails as a readable difference
 * between id lists and not as a TypeError.
 */
const ids = (messages: readonly ChatMessageData[] | null | undefined) => (messages ?? []).map((m) => m.id);

/**
 * The charset belongs only to the content type of a request with a body; a GET still announces
 * plain application/json. Unless told otherwise, a POST is taken to have a body.
 */
function expectJsonHeaders(headers: Record<string, unknown>, post: boolean, withBody = post) {
  expect(headers['content-type']).toBe(withBody ? 'application/json; charset=utf-8' : 'application/json');
  // A GET sets no accept header of its own (the transport may add its default).
  if (post) expect(headers.accept).toBe('application/json');
  // The token travels in the path, so neither of the usual credential headers may appear.
  expect(headers.authorization).toBeUndefined();
  expect(headers.cookie).toBeUndefined();
}

describe('ChatApi: the chat endpoint', () => {
  it('is the factory singleton, logs under "ChatApi" and knows no upload host', () => {
    const api = chat();
    expect(api).toBeInstanceOf(ChatApi);
    expect(api).toBe(ApiFactory.getApi(ApiType.chat));
    // This tag is the prefix of log lines such as "ChatApi -> Get Action Chats: ...".
    // getActiveChatMessages and getChatDetailsById log their failures under names of their own,
    // which the tests below match separately.
    expect((api as ChatApi).tag).toBe('ChatApi');
    expect((api as ChatApi).client.staticUrl).toBe('');
  });
});

describe('ChatApi requests', () => {
  // Each row holds a name, the call, the method, the path as a function of the token and the raw
  // body. Call and path are functions because the token exists only after the sign-in inside the
  // test. Bodies are compared as text, so key order and letter case count. Note
  // getMinimalChatData: its body is an array holding one string that is itself JSON, so the
  // parameters are encoded twice.
  it.each([
    ['getActiveChats', () => chat().getActiveChats(), 'GET', (t: string) => `${C}/Mobile/Active/Chat/V2/${t}`, ''],
    [
      'getActiveChatMessages',
      () => chat().getActiveChatMessages(CHAT.alexWeb, NIL),
      'GET',
      (t: string) => `${C}/Chat/ActiveChatMessages/${t}/${CHAT.alexWeb}/${NIL}`,
      '',
    ],
    [
      'getActiveChatDetailsById',
      () => chat().getActiveChatDetailsById(CHAT.alexWeb),
      'GET',
      (t: string) => `${C}/Mobile/activeChat/${t}/${CHAT.alexWeb}`,
      '',
    ],
    [
      'getChatDetailsById',
      () => chat().getChatDetailsById(CHAT.alexEarlierPriya),
      'GET',
      (t: string) => `${C}/Mobile/historicalChat/${CHAT.alexEarlierPriya}/${t}/6f1c2b3a-4d5e-4f60-8a7b-9c0d1e2f3a4b`,
      '',
    ],
    [
      'getOthersChat',
      () => chat().getOthersChat(),
      'GET',
      (t: string) => `${C}/Mobile/Others/Chat/Data/${t}/${DEVICE}`,
      '',
    ],
    [
      'getMinimalChatData',
      () => chat().getMinimalChatData(new MobileChatSearchParam('alex.admin')),
      'POST',
      (t: string) => `${C}/Mobile/MinimalChatData/${t}`,
      JSON.stringify([
        JSON.stringify({
          operatorUserName: 'alex.admin',
          country: '',
          visitorName: '',
          chatText: '',
          chatID: NIL,
          noOfRows: 10,
        }),
      ]),
    ],
    [
      'searchChatsWithFilter',
      () => chat().searchChatsWithFilter(new MobileSearchParam()),
      'POST',
      (t: string) => `${C}/Mobile/ChatSearchData/${t}`,
      JSON.stringify({
        SubscriberId: NIL,
        siteId: NIL,
        OperatorUserName: '',
        StartDate: '',
        EndDate: '',
        Chatstatus: 2,
        ChatMode: 1,
      }),
    ],
    [
      'getOperatorMessages',
      () => chat().getOperatorMessages(new OperatorMessageParam(0)),
      'POST',
      (t: string) => `${C}/OperatorChat/Context/${t}`,
      '{"LastTextUpdatedTime":0}',
    ],
  ] as const)(
    '%s sends %s with the token in the path and the expected body',
    async (_name, call, method, path, body) => {
      const { token } = await sim.signIn('alex.admin');
      const [envelope] = await call();
      // Code 0 shows that the simulator also served the request, so a row proves more than the
      // spelling of its path.
      expect(envelope.StatusCode).toBe(0);
      const r = sim.onlyRequest();
      // The raw path is compared before any decoding, and the empty string in third place states
      // that nothing is sent as a query.
      expect([r.method, r.rawPath, r.rawQuery, r.body]).toEqual([method, path(token), '', body]);
      expectJsonHeaders(r.headers, method === 'POST');
    },
  );

  // The slash becomes %2F and the space %20, so "a/b c" stays a single segment after the token,
  // which the [^/]+ in the pattern stands for.
  it('percent-encodes a chat id from data as one path segment and refuses one that walks the path', async () => {
    await sim.signIn();
    await chat().getActiveChatDetailsById('a/b c');
    expect(sim.onlyRequest().rawPath).toMatch(/\/Mobile\/activeChat\/[^/]+\/a%2Fb%20c$/);
    // Percent-encoding leaves dots unchanged, so ".." cannot be made harmless that way and has to
    // be refused. The refusal arrives as a 999999 envelope because this method catches its
    // failures, and the request count stays at 1, from the call before.
    const [envelope] = await chat().getActiveChatMessages('..', NIL);
    expect(envelope.StatusCode).toBe(999999);
    expect(sim.requests()).toHaveLength(1);
  });
});

describe('ChatApi.getActiveChats', () => {
  const path = '/Mobile/Active/Chat/V2/';

  it('decodes the chats in progress and the waiting chats of the demo data', async () => {
    await sim.signIn('alex.admin');
    const [envelope, active, waiting] = await chat().getActiveChats();
    expect(envelope.StatusCode).toBe(0);
    // Both lists are compared in order, so the decoder has to keep the order in which the service
    // sends the chats.
    expect(active.map((c) => c.startChatResponse?.chatId)).toEqual([CHAT.alexWeb, CHAT.alexWhatsApp]);
    expect(waiting.map((w) => [w.chatId, w.visitorConnection])).toEqual([
      [CHAT.waitingWeb, VisitorConnection.signalR],
      [CHAT.waitingSms, VisitorConnection.sms],
    ]);
  });

  it('gives the received envelope and two empty lists when "DATA" has neither list', async () => {
    await sim.signIn();
    // An object given as Data reaches the client as JSON text, which is why the envelope is
    // expected to hold the string '{"DATA":{}}'. A Data given as a string, like '[]' further down,
    // arrives as it is.
    await sim.cannedEnvelope(path, { Data: { DATA: {} } }, true);
    const [envelope, active, waiting] = await chat().getActiveChats();
    expect([envelope.StatusCode, envelope.Data, active, waiting]).toEqual([0, '{"DATA":{}}', [], []]);
  });

  // The service's own code and text do not survive here: -16005 with "Invalid Authtoken" turns
  // into 999999 with a null ErrorMessage. Only a "DATA" of the wrong shape gives the caller a
  // text. Callers of getActiveChats therefore cannot tell a rejected token from a missing "DATA".
  it.each([
    [
      'StatusCode -16005',
      { StatusCode: -16005, ErrorMessage: 'Invalid Authtoken' },
      'Get Action Chats: Error: Exception',
      null,
    ],
    ['an answer without "DATA"', { Data: { other: 1 } }, 'Get Action Chats: Error: Exception', null],
    ['no Data', { Data: null }, 'Get Action Chats: Error: Exception', null],
    [
      'a "DATA" that is a list',
      { Data: { DATA: [] } },
      `Get Action Chats: Error: ${UNREADABLE_DATA_TEXT}: "DATA" is not a JSON object`,
      UNREADABLE_DATA_TEXT,
    ],
  ])('on %s gives 999999 with two empty lists and logs under "ChatApi"', async (_case, answer, line, text) => {
    await sim.signIn();
    await sim.cannedEnvelope(path, answer, true);
    const logs = Log.capture();
    const [envelope, active, waiting] = await chat().getActiveChats();
    expect([envelope.StatusCode, envelope.ErrorMessage, active, waiting]).toEqual([999999, text, [], []]);
    // Comparing the whole captured list also proves that the failure is logged exactly once.
    expect(logs.map((l) => l.line)).toEqual([`ChatApi -> ${line}`]);
  });

  it('catches a missing token: nothing is sent, the failure is logged with its own text', async () => {
    const logs = Log.capture();
    const [envelope] = await chat().getActiveChats();
    expect(envelope.StatusCode).toBe(999999);
    expect(sim.requests()).toEqual([]);
    // This method puts "Error: " before the text of the exception, while getChatDetailsById logs
    // the bare "Key not found" for the same kind of failure.
    expect(logs.map((l) => l.line)).toContain('ChatApi -> Get Action Chats: Error: Key not found');
  });

  // "soon" is no readable time, so this single item is dropped while the envelope keeps code 0.
  // One bad entry must not cost the operator the rest of the list; the log line carries the count
  // and the zero-based index of the item.
  it('leaves out a waiting chat its reader refuses, and logs where it failed', async () => {
    await sim.signIn();
    await sim.cannedEnvelope(
      path,
      { Data: { DATA: { readyToChatList: [{ chatId: 'x', requestTime: 'soon', connectionType: 1 }] } } },
      true,
    );
    const logs = Log.capture();
    const [envelope, , waiting] = await chat().getActiveChats();
    expect([envelope.StatusCode, waiting]).toEqual([0, []]);
    expect(logs[0]!.line).toMatch(/^ChatApi -> 1 of 1 items could not be read .*item 0: .*requestTime/);
  });
});

describe('ChatApi: whispers between other operators never come through', () => {
  // The four calls unwrap the same chat from different places: a list inside "DATA", Data itself,
  // "DATA.onGoingChatData" and "DATA" itself. Each row cans the shape its method expects and
  // returns the decoded chat. A further method that returns such a chat needs a row here, or its
  // filtering goes unchecked.
  const entryPoints = [
    [
      'getActiveChats',
      '/Mobile/Active/Chat/V2/',
      { DATA: { activeChatList: [ongoing(WHISPERS)] } },
      async () => (await chat().getActiveChats())[1][0]!,
    ],
    [
      'getActiveChatDetailsById',
      '/Mobile/activeChat/',
      ongoing(WHISPERS),
      async () => (await chat().getActiveChatDetailsById('c'))[1]!,
    ],
    [
      'getChatDetailsById',
      '/Mobile/historicalChat/',
      { DATA: { onGoingChatData: ongoing(WHISPERS), leadInfo: null } },
      async () => (await chat().getChatDetailsById('c'))[1]!,
    ],
    [
      'reconnectChat',
      '/Mobile/ReconnectChat/',
      { DATA: ongoing(WHISPERS) },
      async () => (await chat().reconnectChat(new ReconnectChatModel('c', '', VisitorConnection.sms)))[1]!,
    ],
  ] as const;

  it.each(entryPoints)('%s filters the chat, its history and its earlier chats', async (_name, path, data, call) => {
    // The filter compares against the stored user name, so the sign-in has to be alex.admin for
    // VISIBLE_TO_ALEX to hold.
    await sim.signIn('alex.admin');
    await sim.cannedEnvelope(path, { Data: data }, true);
    const result = await call();
    expect(ids(result.startChatResponse?.chatMessages)).toEqual(VISIBLE_TO_ALEX);
    expect(ids(result.startChatResponse?.prevChatTexts?.[0]?.chatMsgData)).toEqual(VISIBLE_TO_ALEX);
    expect(ids(result.historicalChatTexts?.[0]?.chatMsgData)).toEqual(VISIBLE_TO_ALEX);
  });

  // These three methods answer with a bare start response as Data. It has no history of its own,
  // so two places are checked instead of three.
  it.each([
    ['startChat', '/MobileChat/Start/', async () => (await chat().startChat('c'))[1]!],
    [
      'conference',
      '/Mobile/Others/Chat/Conference/',
      async () => (await chat().conference('c', ConferenceMode.monitor))[1]!,
    ],
    ['acceptConference', '/Conference/Response/', async () => (await chat().acceptConference('c'))[1]!],
  ] as const)('%s filters the start-chat response and its earlier chats', async (_name, path, call) => {
    await sim.signIn('alex.admin');
    await sim.cannedEnvelope(path, { Data: start(WHISPERS) }, true);
    const result = await call();
    expect(ids(result.chatMessages)).toEqual(VISIBLE_TO_ALEX);
    expect(ids(result.prevChatTexts?.[0]?.chatMsgData)).toEqual(VISIBLE_TO_ALEX);
  });

  it('getActiveChatMessages filters the message list', async () => {
    await sim.signIn('alex.admin');
    await sim.cannedEnvelope('/Chat/ActiveChatMessages/', { Data: WHISPERS }, true);
    expect(ids((await chat().getActiveChatMessages('c', NIL))[1])).toEqual(VISIBLE_TO_ALEX);
  });

  // Without a name no whisper can be matched, so all four are withheld, including the two that
  // alex.admin would see. The call itself still succeeds, unlike getOperatorMessages, which
  // rejects when the name is missing.
  it('without a stored user name only the messages for everyone pass', async () => {
    const { token } = await sim.signIn();
    await SharedPref.instance.deleteAllValues();
    // Clearing the storage also removed the token, which the request path needs, so it is put back
    // alone. Without this line the call would fail before reaching the filter.
    await sim.storePrefs({ token });
    await sim.cannedEnvelope('/Chat/ActiveChatMessages/', { Data: WHISPERS }, true);
    expect(ids((await chat().getActiveChatMessages('c', NIL))[1])).toEqual(['to-visitor', 'to-all-from-sam']);
  });

  it('against the demo data, riley sees the whisper to riley and not the one to alex', async () => {
    await sim.signIn('riley.bdc');
    const [, details] = await chat().getChatDetailsById(CHAT.alexWeb);
    const texts = details!.startChatResponse!.chatMessages!.map((m) => m.text);
    // The positive check comes with the negative one for a reason: an empty message list would
    // satisfy the second expectation alone.
    expect(texts).toContain('Riley, can you check the Camry XSE stock?');
    expect(texts).not.toContain('She test-drove a Corolla with me last month.');
  });
});

describe('ChatApi.getActiveChatMessages', () => {
  it('gives the received envelope and an empty list for Data "[]", and for another StatusCode', async () => {
    await sim.signIn();
    await sim.cannedEnvelope('/Chat/ActiveChatMessages/', { Data: '[]' }, true);
    const [ok, none] = await chat().getActiveChatMessages('c', NIL);
    expect([ok.StatusCode, ok.Data, none]).toEqual([0, '[]', []]);
    // The second canned answer replaces the first one for the same path. Its code is passed on as
    // received with an empty list, and is not turned into 999999.
    await sim.cannedEnvelope('/Chat/ActiveChatMessages/', { StatusCode: -16077, Data: '[1]' }, true);
    const [failed, empty] = await chat().getActiveChatMessages('c', NIL);
    expect([failed.StatusCode, empty]).toEqual([-16077, []]);
  });

  it('reads the demo messages after the given one', async () => {
    await sim.signIn('alex.admin');
    const [, all] = await chat().getActiveChatMessages(CHAT.alexWeb, NIL);
    const [, later] = await chat().getActiveChatMessages(CHAT.alexWeb, all[1]!.id);
    // all[1] is the second message, so the answer has to begin with the third, which is index 2.
    // The given message itself is not repeated.
    expect(later.map((m) => m.id)).toEqual(all.slice(2).map((m) => m.id));
  });

  // The null Data in the result shows that the received envelope is replaced: in the second case
  // the answer did carry an object, and it is gone afterwards.
  it.each([
    ['an absent Data', { Data: null }],
    ['a Data that is no list', { Data: { id: 'm' } }],
  ])('on %s gives a new 999999 envelope and logs under "GetActiveChatMessages"', async (_case, answer) => {
    await sim.signIn();
    await sim.cannedEnvelope('/Chat/ActiveChatMessages/', answer, true);
    const logs = Log.capture();
    const [envelope, list] = await chat().getActiveChatMessages('c', NIL);
    expect([envelope.StatusCode, envelope.Data, list]).toEqual([999999, null, []]);
    expect(logs).toHaveLength(1);
    expect(logs[0]!.line).toMatch(/^GetActiveChatMessages -> ./);
  });
});

describe('ChatApi chat details', () => {
  it("getActiveChatDetailsById copies the details' chat status into the response and never gives a lead", async () => {
    await sim.signIn();
    // The outer status is 3 and the nested start response still says 1. Both read as ended
    // afterwards, so the outer value has overwritten the inner one.
    await sim.cannedEnvelope('/Mobile/activeChat/', { Data: ongoing([], { chatStatus: 3 }) }, true);
    const [envelope, details, lead] = await chat().getActiveChatDetailsById('c');
    expect([envelope.StatusCode, details?.chatStatus, details?.startChatResponse?.chatStatus, lead]).toEqual([
      0,
      ChatStatus.ended,
      ChatStatus.ended,
      null,
    ]);
  });

  it('getActiveChatDetailsById gives none for another code and the unreadable envelope for a Data that is no object', async () => {
    await sim.signIn();
    await sim.cannedEnvelope('/Mobile/activeChat/', { StatusCode: 11001, Data: ongoing([]) }, true);
    // Dropping the envelope leaves the details and the lead. The Data of this answer is perfectly
    // readable, so the null details come from the code 11001 alone.
    expect((await chat().getActiveChatDetailsById('c')).slice(1)).toEqual([null, null]);
    await sim.cannedEnvelope('/Mobile/activeChat/', { Data: '[]' }, true);
    const logs = Log.capture();
    const [envelope, ...records] = await chat().getActiveChatDetailsById('c');
    expect([envelope.StatusCode, envelope.ErrorMessage, ...records]).toEqual([
      999999,
      UNREADABLE_DATA_TEXT,
      null,
      null,
    ]);
    expect(logs.map((l) => l.line)).toEqual([`ChatApi -> ${UNREADABLE_DATA_TEXT}: Data is not a JSON object`]);
  });

  // The stored id decides whether the argument counts. With "sub-1" stored, the argument "other"
  // is ignored and the path ends in "sub-1". With SERVICE stored, "owner-9" is used, and a missing
  // argument becomes the literal segment "null", which keeps the number of segments the same.
  it.each([
    ['another stored subscriber: the stored id, whatever the argument', 'sub-1', 'other', 'sub-1'],
    ["the service's own subscriber: the argument", SERVICE, 'owner-9', 'owner-9'],
    ["the service's own subscriber without an argument: null", SERVICE, undefined, 'null'],
  ])('getChatDetailsById owner segment for %s', async (_case, stored, argument, segment) => {
    const { token } = await sim.signIn();
    // Stored after the sign-in, so that it overwrites the subscriber id the session brought along.
    await sim.storePrefs({ subscriberId: stored });
    await chat().getChatDetailsById('c1', { ownerSubscriberId: argument });
    expect(sim.onlyRequest().rawPath).toBe(`${C}/Mobile/historicalChat/c1/${token}/${segment}`);
  });

  it('getChatDetailsById reads the details and the lead of a demo chat', async () => {
    await sim.signIn('alex.admin');
    const [envelope, details, lead] = await chat().getChatDetailsById(CHAT.alexEarlierPriya);
    expect(envelope.StatusCode).toBe(0);
    expect(details?.startChatResponse?.chatId).toBe(CHAT.alexEarlierPriya);
    expect(details?.isHistoricalChat).toBe(true);
    expect(lead?.ChatId).toBe(CHAT.alexEarlierPriya);
  });

  // A missing or null "DATA" counts as a successful answer with nothing in it. That differs from a
  // null "onGoingChatData" inside "DATA", which is a failure below, and from getOthersChat, where
  // a null "DATA" is unreadable.
  it.each([
    ['no "DATA"', {}, [0, false, false]],
    ['a null "DATA"', { DATA: null }, [0, false, false]],
    ['details without a lead', { DATA: { onGoingChatData: ongoing([]), leadInfo: null } }, [0, true, false]],
  ])('getChatDetailsById with %s', async (_case, data, [code, hasDetails, hasLead]) => {
    await sim.signIn();
    await sim.cannedEnvelope('/Mobile/historicalChat/', { Data: data }, true);
    const [envelope, details, lead] = await chat().getChatDetailsById('c');
    expect([envelope.StatusCode, details !== null, lead !== null]).toEqual([code, hasDetails, hasLead]);
  });

  // The details are read before the lead, so a refused lead leaves them in place. A caller can
  // thus receive code 999999 together with usable details and must not take the code to mean that
  // everything else is null.
  it('getChatDetailsById keeps the details read before a lead its reader refuses, under 999999', async () => {
    await sim.signIn();
    await sim.cannedEnvelope(
      '/Mobile/historicalChat/',
      { Data: { DATA: { onGoingChatData: ongoing([]), leadInfo: { LeadId: 1 } } } },
      true,
    );
    const logs = Log.capture();
    const [envelope, details, lead] = await chat().getChatDetailsById('c');
    expect([envelope.StatusCode, details?.chatStatus, lead]).toEqual([999999, ChatStatus.inChat, null]);
    expect(logs[0]!.line).toMatch(
      /^Get Chat Details By Chat Id -> The answer of the service could not be read: LeadInfo/,
    );
  });

  it.each([
    ['a null "onGoingChatData"', { Data: { DATA: { onGoingChatData: null } } }],
    ['a Data that is no JSON', { Data: 'not json' }],
  ])('getChatDetailsById on %s logs and gives 999999 and nothing', async (_case, answer) => {
    await sim.signIn();
    await sim.cannedEnvelope('/Mobile/historicalChat/', answer, true);
    const logs = Log.capture();
    const [envelope, details, lead] = await chat().getChatDetailsById('c');
    expect([envelope.StatusCode, details, lead]).toEqual([999999, null, null]);
    expect(logs[0]!.line).toMatch(/^Get Chat Details By Chat Id -> ./);
  });

  it('getChatDetailsById catches a missing subscriber id before sending anything', async () => {
    // Only a token is stored, so the missing token cannot be what stops the call.
    await sim.storePrefs({ token: 't' });
    const logs = Log.capture();
    expect((await chat().getChatDetailsById('c'))[0].StatusCode).toBe(999999);
    expect(sim.requests()).toEqual([]);
    expect(logs.map((l) => l.line)).toContain('Get Chat Details By Chat Id -> Key not found');
  });
});

describe('ChatApi.getOthersChat', () => {
  it("reads the other operators' chats of the demo data", async () => {
    await sim.signIn('alex.admin');
    const [envelope, chats] = await chat().getOthersChat();
    expect(envelope.StatusCode).toBe(0);
    expect(chats.map((c) => [c.chatId, c.operatorUserName])).toEqual([
      [CHAT.samWeb, 'sam.sales'],
      [CHAT.rileyFacebook, 'riley.bdc'],
    ]);
  });

  // The received code -16005 is kept, where getActiveChats would replace it with 999999. A null
  // ErrorMessage only changes the logged line, which then carries the constant text.
  it.each([
    ['an ErrorMessage', 'Invalid Authtoken', 'ChatApi -> Invalid Authtoken'],
    ['no ErrorMessage (a fallback text, not a failure)', null, `ChatApi -> ${OTHERS_CHAT_FAILED}`],
  ])('on a failed answer with %s logs and gives an empty list', async (_case, errorMessage, line) => {
    await sim.signIn();
    await sim.cannedEnvelope('/Mobile/Others/Chat/Data/', { StatusCode: -16005, ErrorMessage: errorMessage }, true);
    const logs = Log.capture();
    const [envelope, chats] = await chat().getOthersChat();
    expect([envelope.StatusCode, chats]).toEqual([-16005, []]);
    expect(logs.map((l) => l.line)).toEqual([line]);
  });

  it('gives an empty list without "DATA" or with a refused item only, and the unreadable envelope for a null "DATA"', async () => {
    await sim.signIn();
    // The first answer has no "DATA" and the second a list whose only item is refused. Both count
    // as success, because a refused item is skipped without touching the envelope.
    for (const Data of [{}, { DATA: [{ chatStatus: 9 }] }]) {
      await sim.cannedEnvelope('/Mobile/Others/Chat/Data/', { Data }, true);
      const [envelope, chats] = await chat().getOthersChat();
      expect([envelope.StatusCode, chats]).toEqual([0, []]);
    }
    await sim.cannedEnvelope('/Mobile/Others/Chat/Data/', { Data: { DATA: null } }, true);
    const [envelope, chats] = await chat().getOthersChat();
    expect([envelope.StatusCode, envelope.ErrorMessage, chats]).toEqual([999999, UNREADABLE_DATA_TEXT, []]);
  });
});

describe('ChatApi chat lists', () => {
  it('getMinimalChatData pages the demo ended chats', async () => {
    await sim.signIn('alex.admin');
    const [envelope, first] = await chat().getMinimalChatData(new MobileChatSearchParam('alex.admin'));
    expect([envelope.StatusCode, first.length]).toEqual([0, 10]);
    // The chatID of the last row serves as the cursor for the next page. The first page holds 10
    // rows, matching the noOfRows of 10 in the request body, so the tenth row's id is sent and the
    // first row must not come back.
    const [, second] = await chat().getMinimalChatData(new MobileChatSearchParam('alex.admin', first.at(-1)!.chatID));
    expect(second.length).toBeGreaterThan(0);
    expect(second.map((c) => c.chatID)).not.toContain(first[0]!.chatID);
  });

  it('getMinimalChatData on another code gives the envelope and an empty list', async () => {
    await sim.signIn();
    await sim.cannedEnvelope('/Mobile/MinimalChatData/', { StatusCode: -20001, ErrorMessage: 'No data found' }, true);
    const [envelope, list] = await chat().getMinimalChatData(new MobileChatSearchParam('alex.admin'));
    expect([envelope.StatusCode, envelope.ErrorMessage, list]).toEqual([-20001, 'No data found', []]);
  });

  it.each([
    ['a Data that is no JSON', { Data: 'nope' }],
    ['a Data that is no list', { Data: { chatID: 'c' } }],
  ])('getMinimalChatData on %s gives the unreadable envelope and logs where it failed', async (_case, answer) => {
    await sim.signIn();
    await sim.cannedEnvelope('/Mobile/MinimalChatData/', answer, true);
    const logs = Log.capture();
    const [envelope, list] = await chat().getMinimalChatData(new MobileChatSearchParam('alex.admin'));
    expect([envelope.StatusCode, envelope.ErrorMessage, list]).toEqual([999999, UNREADABLE_DATA_TEXT, []]);
    // One matcher inside an array demands exactly one captured line as well as the right
    // beginning.
    expect(logs.map((l) => l.line)).toEqual([expect.stringMatching(/^ChatApi -> The answer of the service/)]);
  });

  // Here the caller gets the reason in ErrorMessage, and the class logs nothing under its tag.
  // getActiveChats does it the other way round: it logs the reason.
  it('getMinimalChatData without a token gives 999999 with the exception text, logging nothing', async () => {
    const logs = Log.capture();
    const [envelope, list] = await chat().getMinimalChatData(new MobileChatSearchParam('alex.admin'));
    expect([envelope.StatusCode, envelope.ErrorMessage, list]).toEqual([
      999999,
      'The web call failed with exception, Message: Key not found',
      [],
    ]);
    expect(logs.filter((l) => l.line.startsWith('ChatApi'))).toEqual([]);
  });

  it('searchChatsWithFilter decodes the demo search and passes a failure on', async () => {
    await sim.signIn('alex.admin');
    const param = new MobileSearchParam();
    // The mode is given as a visitor connection; the default parameter in the request table sends
    // 1. Setting it to sms narrows the demo search to a single chat.
    param.ChatMode = VisitorConnection.sms;
    const [envelope, found] = await chat().searchChatsWithFilter(param);
    expect(envelope.StatusCode).toBe(0);
    expect(found.map((c) => c.chatID)).toEqual([CHAT.alexSmsRecent]);
    await sim.cannedEnvelope('/Mobile/ChatSearchData/', { StatusCode: -16005 }, true);
    expect((await chat().searchChatsWithFilter(param))[1]).toEqual([]);
    // "{}" is valid JSON but no list, so the success code of the answer is replaced by the
    // unreadable envelope.
    await sim.cannedEnvelope('/Mobile/ChatSearchData/', { Data: '{}' }, true);
    const [failed, none] = await chat().searchChatsWithFilter(param);
    expect([failed.StatusCode, failed.ErrorMessage, none]).toEqual([999999, UNREADABLE_DATA_TEXT, []]);
  });
});

describe('ChatApi.getOperatorMessages', () => {
  // Of the four messages, the first two match once the stray spaces are trimmed. "sam" to "riley"
  // does not involve the user, and "Alex.Admin" differs in case. The expected texts keep their
  // spaces because Message was built from the untrimmed names.
  it('keeps only the messages the stored user sent or received, trimming both sides', async () => {
    await sim.signIn('alex.admin');
    const m = (Sender: string, Receiver: string) => ({
      SubscriberID: 's',
      Sender,
      Receiver,
      Message: `${Sender}>${Receiver}`,
      MessageTime: 0,
    });
    await sim.cannedEnvelope(
      '/OperatorChat/Context/',
      { Data: [m('alex.admin ', 'sam'), m('sam', ' alex.admin'), m('sam', 'riley'), m('Alex.Admin', 'sam')] },
      true,
    );
    const [envelope, messages] = await chat().getOperatorMessages(new OperatorMessageParam());
    expect(envelope.StatusCode).toBe(0);
    expect(messages.map((x) => x.Message)).toEqual(['alex.admin >sam', 'sam> alex.admin']);
  });

  it('reads the demo messages and fails before sending without a user name', async () => {
    await sim.signIn('sam.sales');
    const [, messages] = await chat().getOperatorMessages(new OperatorMessageParam());
    // every() is true for an empty list, so the length check is what gives the next line its
    // meaning.
    expect(messages.length).toBeGreaterThan(3);
    expect(messages.every((x) => x.Sender === 'sam.sales' || x.Receiver === 'sam.sales')).toBe(true);
    await SharedPref.instance.deleteAllValues();
    await sim.storePrefs({ token: 't' });
    // The first call is already in the request list, so the check compares with this count and not
    // with zero.
    const before = sim.requests().length;
    await expect(chat().getOperatorMessages(new OperatorMessageParam())).rejects.toThrow('Key not found');
    expect(sim.requests()).toHaveLength(before);
  });
});

// These methods reject their promise when the token is missing, while getActiveChats and
// getMinimalChatData resolve with a 999999 envelope. Callers have to handle the rejection
// themselves. No test here signs in, and that alone makes the token missing.
describe('ChatApi unguarded calls without a token', () => {
  it.each([
    ['getActiveChatDetailsById', () => chat().getActiveChatDetailsById('c')],
    ['getOthersChat', () => chat().getOthersChat()],
    ['searchChatsWithFilter', () => chat().searchChatsWithFilter(new MobileSearchParam())],
    ['getOperatorMessages', () => chat().getOperatorMessages(new OperatorMessageParam())],
  ] as const)('%s fails with "Key not found" and sends nothing', async (_name, call) => {
    await expect(call()).rejects.toThrow('Key not found');
    expect(sim.requests()).toEqual([]);
  });
});
