// Actions on one chat, translation and proactive invitations against the simulator: the exact requests, the
// decoding of canned answers and the guards with their log lines.
import { describe, expect, it } from 'vitest';
import { endpointFixture } from '../../test/fixtures/endpoint-session';
import { CHAT } from '../../sim/data/demo-chats';
import { DEMO_SITES, DEMO_SUBSCRIBER_ID } from '../../sim/state';
import { Log } from '../log';
import { AddParticipantRequest } from '../models/chat-action/add-participant-request';
import { ChatTypeParam } from '../models/chat-action/chat-type-param';
import { ProactiveNewChatRequest } from '../models/chat-action/proactive-new-chat-request';
import { TransferChatRequestParam } from '../models/chat-action/transfer-chat-request-param';
import { VisitorBlockParam } from '../models/chat-action/visitor-block-param';
import { ReconnectChatModel } from '../models/chat/reconnect-chat-model';
import { ChatType } from '../models/enums/chat-type';
import { ChatParticipation } from '../models/enums/chat-participation';
import { ConferenceMode } from '../models/enums/conference-mode';
import { TranslationLanguage } from '../models/enums/translation-language';
import { TranslationUserType } from '../models/enums/translation-user-type';
import { TypingStatus } from '../models/enums/typing-status';
import { VisitorConnection } from '../models/enums/visitor-connection';
import { WhatsAppMessageTemplates } from '../models/whatsapp/whats-app-message-templates';
import { UNREADABLE_DATA_TEXT } from './answer-data';
import { ApiFactory, ApiType } from './api-factory';

/**
 * Calls the chat endpoint's action methods against the simulator and checks them from three sides.
 * The first group compares the request each method sends, with the token of the signed-in session
 * in its path. The second feeds demo and canned answers through the methods to show which of them
 * decode Data, which hand the envelope back untouched and which turn a failure into a 999999
 * envelope. Tests that skip the sign-in show what happens when a session value is absent.
 */
const sim = endpointFixture();
/**
 * Looked up on each use, so the endpoint is made while a test runs and not when the module loads.
 */
const chat = () => ApiFactory.getApi(ApiType.chat);
const C = '/WebServices/TvlnChatService/json';
const S = '/WebServices/TvlnSiteService/json';
const [TOYOTA] = DEMO_SITES;

/**
 * The fields given here are enough for the reader of a start response; an answer with chatStatus
 * alone is refused in the tests below. The chat id may be null, to show what a method does with an
 * id the service left out.
 */
const startAnswer = (chatId: string | null) => ({
  chatId,
  chatStartTime: '2024-05-01T10:00:00Z',
  chatStatus: 2,
  chatMessages: [],
});

/**
 * The seven days set here are what the date check further down measures between StartDate and
 * EndDate.
 */
const block = () =>
  VisitorBlockParam.create({
    chatId: CHAT.alexWeb,
    sessionId: 's',
    subscriberId: DEMO_SUBSCRIBER_ID,
    days: 7,
    comments: 'spam',
  });
/**
 * Each call builds a new but equal request. The body comparison relies on that, since it sends one
 * instance and computes the expected text from another. Calling code and national number together
 * give 15035550199, the number the status checks ask about.
 */
const proactive = () =>
  ProactiveNewChatRequest.forSms(
    {
      visitorName: ' Pat ',
      callingCode: '+1',
      nationalNumber: '5035550199',
      subscriberId: DEMO_SUBSCRIBER_ID,
      operatorSubscriberId: DEMO_SUBSCRIBER_ID,
      siteId: TOYOTA!.siteId,
      operatorUserName: 'alex.admin',
    },
    'Hi Pat, chat with us!',
  );

describe('ChatApi actions: requests', () => {
  // Each row holds a name, the call, a function from token to path, and the expected body, where
  // null leaves the body to a test of its own. The bodies take different forms: a plain object or
  // list, a JSON string holding JSON text (setChatType), or a list with one such text
  // (reconnectChat). Sending the wrong form would change the outer quoting, so the comparison is
  // made on the exact text. Some rows also fix conversions: an empty note goes out as "Please
  // accept this chat", and the sms connection as 3.
  it.each([
    [
      'startChat',
      () => chat().startChat(CHAT.waitingWeb),
      (t: string) => `${C}/MobileChat/Start/${CHAT.waitingWeb}/${t}`,
      '',
    ],
    ['endChat', () => chat().endChat(CHAT.alexWeb), (t: string) => `${C}/Mobile/Chat/End/${CHAT.alexWeb}/${t}`, ''],
    [
      'reconnectChat',
      () => chat().reconnectChat(new ReconnectChatModel(CHAT.alexSmsRecent, '15035550111', VisitorConnection.sms)),
      (t: string) => `${C}/Mobile/ReconnectChat/${t}`,
      JSON.stringify([JSON.stringify({ chatId: CHAT.alexSmsRecent, phoneNum: '15035550111', connectionType: 3 })]),
    ],
    [
      'conference (take over)',
      () => chat().conference(CHAT.samWeb, ConferenceMode.takeOver),
      (t: string) => `${C}/Mobile/Others/Chat/Conference/${t}`,
      JSON.stringify([
        { Key: 'CHAT_ID', Value: CHAT.samWeb },
        { Key: 'CONFERENCE_MODE', Value: 'takeOver' },
      ]),
    ],
    [
      'acceptConference',
      () => chat().acceptConference(CHAT.rileyFacebook),
      (t: string) => `${C}/Conference/Response/${t}`,
      JSON.stringify([
        { Key: 'CHAT_ID', Value: CHAT.rileyFacebook },
        { Key: 'IS_ACCEPTED', Value: true },
      ]),
    ],
    [
      'requestConference',
      () => chat().requestConference(new AddParticipantRequest(CHAT.alexWeb, ['sam.sales'], '')),
      (t: string) => `${C}/Mobile/Request/Operator/Join/Conference/${t}`,
      JSON.stringify([
        JSON.stringify({ ChatID: CHAT.alexWeb, InvitedParticipants: ['sam.sales'], Note: 'Please accept this chat' }),
      ]),
    ],
    [
      'requestTransfer',
      () =>
        chat().requestTransfer(
          new TransferChatRequestParam(CHAT.alexWeb, ['riley.bdc'], DEMO_SUBSCRIBER_ID, 'over to you'),
        ),
      (t: string) => `${C}/Chat/Transfer/V2/${t}`,
      JSON.stringify({
        chatId: CHAT.alexWeb,
        chatNote: 'over to you',
        chatTitle: '',
        targetUserIds: ['riley.bdc'],
        subscriberId: DEMO_SUBSCRIBER_ID,
      }),
    ],
    [
      'setChatType',
      () => chat().setChatType(new ChatTypeParam(CHAT.alexWeb, DEMO_SUBSCRIBER_ID, ChatType.customerService)),
      (t: string) => `${C}/Mobile/Chat/Type/Update/${t}`,
      JSON.stringify(
        JSON.stringify({
          CHAT_ID: CHAT.alexWeb,
          SOURCE_SUBSCRIBER_ID: DEMO_SUBSCRIBER_ID,
          CHAT_TYPE: 'Customerservice',
        }),
      ),
    ],
    ['blockVisitor', () => chat().blockVisitor(block()), (t: string) => `${C}/Mobile/blockvisitor/IOS/${t}`, null],
    [
      'setTypingStatus',
      () => chat().setTypingStatus(CHAT.alexWeb, TypingStatus.composing),
      (t: string) => `${C}/Chat/Moile/Typing/Status/${t}`,
      JSON.stringify([JSON.stringify({ CHAT_ID: CHAT.alexWeb, TYPING_STATUS: 'composing' })]),
    ],
    [
      'sendProactiveInvite',
      () => chat().sendProactiveInvite(proactive()),
      (t: string) => `${C}/Proactive/Chat/Create/${t}`,
      JSON.stringify(JSON.stringify(proactive().toJson())),
    ],
  ] as const)(
    '%s: a POST with the token in the path and its body form, accepted by the simulator',
    async (_name, call, path, body) => {
      // Signing in comes first because the methods take the token from the session, and the
      // expected path needs the same one.
      const { token } = await sim.signIn('alex.admin');
      const result = await call();
      // Methods that decode an answer resolve to a pair with the envelope first, the others to the
      // envelope alone.
      const envelope = Array.isArray(result) ? result[0] : result;
      // Status 0 means the simulator could make sense of the body, which a comparison of texts
      // alone would not show.
      expect(envelope.StatusCode).toBe(0);
      const r = sim.onlyRequest();
      // The empty query shows that the token travels in the path here, not as a query value as in
      // the analytics reports.
      expect([r.method, r.rawPath, r.rawQuery]).toEqual(['POST', path(token), '']);
      if (body !== null) expect(r.body).toBe(body);
      // The charset is named only when there is a body: startChat and endChat send none and get
      // the bare type.
      expect(r.headers['content-type']).toBe(r.body === '' ? 'application/json' : 'application/json; charset=utf-8');
      expect(r.headers.accept).toBe('application/json');
    },
  );

  it('blockVisitor sends an array of one string holding the block with "/Date(ms+0000)/" dates seven days apart', async () => {
    await sim.signIn('alex.admin');
    await chat().blockVisitor(block());
    // Two parses are needed: the outer one gives a list with a single text, the inner one gives
    // the block itself.
    const [text] = JSON.parse(sim.onlyRequest().body) as [string];
    const sent = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual([
      'ChatId',
      'SessionID',
      'SubscriberID',
      'BlockType',
      'BlockDurationDays',
      'StartDate',
      'EndDate',
      'Comments',
      'BlockByIP',
    ]);
    // Takes the milliseconds out of the date text. A date in any other form gives no match, and
    // the test then fails on the index.
    const ms = (d: unknown) => Number(/^\/Date\((\d+)\+0000\)\/$/.exec(d as string)![1]);
    // 7 * 86,400,000 is 604,800,000 milliseconds, matching the days given to block().
    expect(ms(sent.EndDate) - ms(sent.StartDate)).toBe(7 * 86_400_000);
    // Neither value was given to block(), so both are filled in by the parameter class.
    expect([sent.BlockType, sent.BlockByIP]).toEqual([6, true]);
  });

  // Here the token stands before the chat id, the reverse of startChat and endChat. Enum values go
  // out as numbers: the visitor's language set to english ends in "/1/13", the operator's set to
  // none in "/2/0". checkProactiveStatus gets just the site and the phone number as arguments; the
  // subscriber id between them comes from the session.
  it.each([
    [
      'enableTranslation on',
      () => chat().enableTranslation(CHAT.alexWhatsApp, true),
      (t: string) => `${S}/Mobile/Enable/Translation/${t}/${CHAT.alexWhatsApp}/true`,
    ],
    [
      'enableTranslation off',
      () => chat().enableTranslation(CHAT.alexWhatsApp, false),
      (t: string) => `${S}/Mobile/Enable/Translation/${t}/${CHAT.alexWhatsApp}/false`,
    ],
    [
      "updateTranslation: the visitor's language, english",
      () => chat().updateTranslation(CHAT.alexWhatsApp, TranslationUserType.visitor, TranslationLanguage.english),
      (t: string) => `${S}/Mobile/Change/ChatParticipant/Language/${t}/${CHAT.alexWhatsApp}/1/13`,
    ],
    [
      "updateTranslation: the operator's language, none",
      () => chat().updateTranslation(CHAT.alexWhatsApp, TranslationUserType.operator, TranslationLanguage.none),
      (t: string) => `${S}/Mobile/Change/ChatParticipant/Language/${t}/${CHAT.alexWhatsApp}/2/0`,
    ],
    [
      'checkProactiveStatus: the site before the subscriber',
      () => chat().checkProactiveStatus(TOYOTA!.siteId, '15035550199'),
      (t: string) => `${C}/Chat/Proactive/Status/${t}/${TOYOTA!.siteId}/${DEMO_SUBSCRIBER_ID}/15035550199`,
    ],
    [
      'getWhatsAppTemplateMessages: "20" and "0" after the site',
      () => chat().getWhatsAppTemplateMessages(TOYOTA!.siteId),
      (t: string) => `${C}/Chat/WhatsApp/Template/${t}/${TOYOTA!.siteId}/20/0`,
    ],
  ] as const)('%s: a GET, answered 0 by the simulator', async (_name, call, path) => {
    const { token } = await sim.signIn('alex.admin');
    expect((await call()).StatusCode).toBe(0);
    const r = sim.onlyRequest();
    // The content type is sent even though a GET has no body.
    expect([r.method, r.rawPath, r.rawQuery, r.body, r.headers['content-type']]).toEqual([
      'GET',
      path(token),
      '',
      '',
      'application/json',
    ]);
  });
});

describe('ChatApi actions: answers', () => {
  it('startChat reads the demo start-chat response and overwrites its chat id with the argument', async () => {
    await sim.signIn('alex.admin');
    const [envelope, started] = await chat().startChat(CHAT.waitingWeb);
    expect([envelope.StatusCode, started?.chatId, started?.chatOwner]).toEqual([0, CHAT.waitingWeb, 'alex.admin']);
    // The canned answer names a different chat, so getting "asked-id" back can only come from the
    // overwrite.
    await sim.cannedEnvelope('/MobileChat/Start/', { Data: startAnswer('another-id') }, true);
    expect((await chat().startChat('asked-id'))[1]?.chatId).toBe('asked-id');
    // The overwrite does not depend on the service having answered an id at all.
    await sim.cannedEnvelope('/MobileChat/Start/', { Data: startAnswer(null) }, true);
    expect((await chat().startChat('asked-id'))[1]?.chatId).toBe('asked-id');
  });

  it('startChat decodes nothing for -11008, even with Data, and fails on a Data that is no object', async () => {
    await sim.signIn('sam.sales');
    // This Data would decode without trouble, so the null shows that the status is looked at
    // before the Data.
    await sim.cannedEnvelope('/MobileChat/Start/', { StatusCode: -11008, Data: startAnswer('x') }, true);
    expect((await chat().startChat('x'))[1]).toBeNull();
    // "[]" is valid JSON but a list, so parsing succeeds and the check for an object fails. With
    // no StatusCode given, the canned envelope counts as 0, and the method does try to decode it.
    await sim.cannedEnvelope('/MobileChat/Start/', { Data: '[]' }, true);
    const [failed, none] = await chat().startChat('x');
    expect([failed.StatusCode, failed.ErrorMessage, none]).toEqual([999999, UNREADABLE_DATA_TEXT, null]);
  });

  it('endChat hands the envelope back as received', async () => {
    await sim.signIn('alex.admin');
    // The Data "x" is not JSON. Any attempt to decode it would replace the service's code and
    // message with those of the unreadable envelope.
    await sim.cannedEnvelope(
      '/Mobile/Chat/End/',
      { StatusCode: 20002, ErrorMessage: 'Chat already ended', Data: 'x' },
      true,
    );
    const envelope = await chat().endChat(CHAT.alexWeb);
    expect([envelope.StatusCode, envelope.ErrorMessage, envelope.Data]).toEqual([20002, 'Chat already ended', 'x']);
  });

  it('conference decodes Data whatever the StatusCode and leaves the chat id as answered', async () => {
    await sim.signIn('alex.admin');
    // The mode asked for comes back as the participation mode of the decoded response.
    const [ok, joined] = await chat().conference(CHAT.samWeb, ConferenceMode.monitor);
    expect([ok.StatusCode, joined?.participationMode]).toEqual([0, ChatParticipation.monitor]);
    // A failure code with readable Data still gives a response. Its id stays "answered" although
    // "asked" was the argument, unlike startChat, which puts its argument in.
    await sim.cannedEnvelope(
      '/Mobile/Others/Chat/Conference/',
      { StatusCode: -16077, Data: startAnswer('answered') },
      true,
    );
    const [failed, response] = await chat().conference('asked', ConferenceMode.whisper);
    expect([failed.StatusCode, response?.chatId]).toEqual([-16077, 'answered']);
    // Without Data there is nothing to decode, so the response is null and the service's own code
    // is kept.
    await sim.cannedEnvelope('/Mobile/Others/Chat/Conference/', { StatusCode: -16077 }, true);
    expect((await chat().conference('asked', ConferenceMode.whisper))[1]).toBeNull();
    // Data that cannot be decoded replaces the whole envelope, so a caller sees 999999 and not the
    // status the service sent.
    await sim.cannedEnvelope('/Mobile/Others/Chat/Conference/', { Data: 'nope' }, true);
    const [unreadable, nothing] = await chat().conference('asked', ConferenceMode.whisper);
    expect([unreadable.StatusCode, unreadable.ErrorMessage, nothing]).toEqual([999999, UNREADABLE_DATA_TEXT, null]);
  });

  it('acceptConference makes the invited operator a participant of the demo chat', async () => {
    // The demo data holds an open invitation to this chat for this operator, so the sign-in must
    // be theirs.
    await sim.signIn('sam.sales');
    const [envelope, joined] = await chat().acceptConference(CHAT.rileyFacebook);
    expect([envelope.StatusCode, joined?.chatId, joined?.participationMode]).toEqual([
      0,
      CHAT.rileyFacebook,
      ChatParticipation.participant,
    ]);
    // The first acceptance changed the simulator's state, so the very same call is now answered
    // with 11001 and no response.
    const [again, none] = await chat().acceptConference(CHAT.rileyFacebook);
    expect([again.StatusCode, none]).toEqual([11001, null]);
  });

  // The two cases fail at different steps, the first in JSON parsing and the second in the
  // record's reader, which misses the other fields. A caller sees no difference between them.
  it.each([
    ['a Data that is no JSON', { Data: 'nope' }],
    ['a response its reader refuses', { Data: { chatStatus: 2 } }],
  ])('acceptConference on %s logs under "Chat API: Join in Chat" and gives 999999', async (_case, answer) => {
    await sim.signIn();
    await sim.cannedEnvelope('/Conference/Response/', answer, true);
    const logs = Log.capture();
    const [envelope, joined] = await chat().acceptConference('c');
    expect([envelope.StatusCode, envelope.ErrorMessage, joined]).toEqual([999999, UNREADABLE_DATA_TEXT, null]);
    // One failure must make one log line, not one for each step it passes through.
    expect(logs).toHaveLength(1);
    expect(logs[0]!.line).toMatch(/^Chat API: Join in Chat -> ./);
  });

  it('acceptConference without a token completes with 999999 and logs the failure', async () => {
    const logs = Log.capture();
    // No sign-in precedes this call. The method catches the failed token read itself and resolves
    // with an envelope, where startChat, endChat and others reject.
    const [envelope] = await chat().acceptConference('c');
    expect(envelope.StatusCode).toBe(999999);
    expect(sim.requests()).toEqual([]);
    // toContain and not an exact list, because reading a missing preference writes a log line of
    // its own under another tag.
    expect(logs.map((l) => l.line)).toContain('Chat API: Join in Chat -> Key not found');
  });

  it('reconnectChat reads the reopened demo chat, and passes a refusal with its reason on', async () => {
    await sim.signIn('alex.admin');
    // An empty phone number is enough here; the simulator reopens the chat by its id.
    const [ok, reopened] = await chat().reconnectChat(
      new ReconnectChatModel(CHAT.alexSmsRecent, '', VisitorConnection.sms),
    );
    expect([ok.StatusCode, reopened?.visitorConnection, reopened?.startChatResponse?.chatOwner]).toEqual([
      0,
      VisitorConnection.sms,
      'alex.admin',
    ]);
    const [refused, none] = await chat().reconnectChat(
      new ReconnectChatModel(CHAT.alexWhatsAppOld, '', VisitorConnection.whatsApp),
    );
    // The reason for the refusal sits inside Data, which is passed on as text for the caller to
    // parse, while the decoded chat stays null.
    expect([refused.StatusCode, JSON.parse(refused.Data!), none]).toEqual([-11052, { STATUSCODE: -11052 }, null]);
  });

  // The chat is expected under "DATA" inside Data. A null there is a valid answer without a chat:
  // the code stays 0 and nothing is logged. Broken JSON and a refused record are failures, which
  // give 999999 and a log line.
  it.each([
    ['a null "DATA"', { Data: { DATA: null } }, 0, ''],
    ['a Data that is no JSON', { Data: '{' }, 999999, 'Reconnect Chat -> Reconnect chat failed! Error: '],
    [
      'a record its reader refuses',
      { Data: { DATA: { chatStatus: 2 } } },
      999999,
      'Reconnect Chat -> Reconnect chat failed! Error: ',
    ],
  ])('reconnectChat on %s', async (_case, answer, code, logPrefix) => {
    await sim.signIn();
    await sim.cannedEnvelope('/Mobile/ReconnectChat/', answer, true);
    const logs = Log.capture();
    const [envelope, chatData] = await chat().reconnectChat(new ReconnectChatModel('c', '', VisitorConnection.sms));
    expect([envelope.StatusCode, chatData]).toEqual([code, null]);
    // The rest of the line depends on the failure, so each line is cut to the length of the
    // prefix. Comparing the whole list also makes sure there is exactly one line.
    if (logPrefix) expect(logs.map((l) => l.line.slice(0, logPrefix.length))).toEqual([logPrefix]);
    else expect(logs).toEqual([]);
  });

  // These methods leave Data alone, so a caller can read the service's reason from it. Decoding
  // added to one of them would have to keep that for failed envelopes.
  it.each([
    ['requestConference', () => chat().requestConference(new AddParticipantRequest('c', ['x']))],
    ['requestTransfer', () => chat().requestTransfer(new TransferChatRequestParam('c', ['x'], 's'))],
    ['setChatType', () => chat().setChatType(new ChatTypeParam('c', 's', ChatType.sales))],
    ['blockVisitor', () => chat().blockVisitor(block())],
    ['setTypingStatus', () => chat().setTypingStatus('c', TypingStatus.completed)],
    ['enableTranslation', () => chat().enableTranslation('c', true)],
    [
      'updateTranslation',
      () => chat().updateTranslation('c', TranslationUserType.visitor, TranslationLanguage.spanish),
    ],
    ['checkProactiveStatus', () => chat().checkProactiveStatus('s', '1')],
    ['getWhatsAppTemplateMessages', () => chat().getWhatsAppTemplateMessages('s')],
    ['sendProactiveInvite', () => chat().sendProactiveInvite(proactive())],
  ] as const)('%s hands a failed envelope back unchanged, Data included', async (_name, call) => {
    await sim.signIn();
    // The pattern matches whatever path a row calls, so one canned answer serves the GETs and the
    // POSTs alike.
    await sim.cannedEnvelope('.*', { StatusCode: -20145, ErrorMessage: 'refused', Data: '{"why":1}' }, true);
    const envelope = await call();
    expect([envelope.StatusCode, envelope.ErrorMessage, envelope.Data]).toEqual([-20145, 'refused', '{"why":1}']);
  });

  it('the proactive status and the templates of the demo site decode as the invitation screen reads them', async () => {
    await sim.signIn('sam.sales');
    const status = await chat().checkProactiveStatus(TOYOTA!.siteId, '15035550199');
    // checkProactiveStatus returns Data as text, so parsing is the caller's task. Each channel has
    // a verdict of its own.
    expect(JSON.parse(status.Data!)).toEqual({ SMS_CHAT: 'valid', WHATSAPP_CHAT: 'valid' });
    // The reader of the templates is applied to Data directly, with no wrapping "DATA" key as
    // reconnectChat has.
    const templates = WhatsAppMessageTemplates.fromJson(
      JSON.parse((await chat().getWhatsAppTemplateMessages(TOYOTA!.siteId)).Data!),
    );
    expect(templates.waba_templates?.[0]?.name).toBe('vehicle_search_followup');
  });

  it('a second proactive invitation to the same number answers -20145', async () => {
    await sim.signIn('alex.admin');
    // The first invitation is what the simulator remembers. Both calls must stay in this order
    // within one test, since the refusal depends on the state the first one leaves.
    expect((await chat().sendProactiveInvite(proactive())).StatusCode).toBe(0);
    expect((await chat().sendProactiveInvite(proactive())).StatusCode).toBe(-20145);
  });

  it('checkProactiveStatus reads "subscriberid" before "authtoken": with neither, the first read fails', async () => {
    const logs = Log.capture();
    // Without a sign-in neither value is stored, and the rejection reaches the caller, as this
    // method has no guard of its own.
    await expect(chat().checkProactiveStatus('s', '1')).rejects.toThrow('Key not found');
    // The list is compared whole: a single line about "subscriberid" proves that the token was not
    // even asked for, so the order of the two reads is fixed here.
    expect(logs.map((l) => l.line)).toEqual(['Shared Preference -> Key not found : subscriberid']);
  });

  // No row signs in, so the token read fails. Callers of these methods have to handle a rejected
  // promise as well as a failed envelope.
  it.each([
    ['startChat', () => chat().startChat('c')],
    ['endChat', () => chat().endChat('c')],
    ['conference', () => chat().conference('c', ConferenceMode.monitor)],
    ['requestTransfer', () => chat().requestTransfer(new TransferChatRequestParam('c', ['x'], 's'))],
    ['setTypingStatus', () => chat().setTypingStatus('c', TypingStatus.completed)],
    ['enableTranslation', () => chat().enableTranslation('c', false)],
    ['sendProactiveInvite', () => chat().sendProactiveInvite(proactive())],
  ] as const)('%s without a token fails with "Key not found" before sending', async (_name, call) => {
    await expect(call()).rejects.toThrow('Key not found');
    // The token is part of the path, so it must be known before a request can be built; an empty
    // log confirms that nothing went out without it.
    expect(sim.requests()).toEqual([]);
  });
});
