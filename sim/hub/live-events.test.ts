/*
 * Checks the simulated hub from the outside: events are posted to the control API, and the tests
 * then look at the answer, the frames that connected consoles received and the simulator's data.
 * The first group covers server events, from the exact contract text to the refusals. The second
 * invokes hub methods over a console's connection and follows the outcome into the chat data, the
 * other console's frames and the HTTP service. All of them share one server fixture, and tests
 * that check a delivery count connect their consoles before they post.
 */
import { describe, expect, it } from 'vitest';
import { pushedContracts, simHubClient, type Loose } from '../../test/fixtures/sim-hub-client';
import { simServerForTests } from '../../test/fixtures/sim-server';
import { demoData } from '../data/demo-data';
import { CHAT } from '../data/demo-chats';
import { ChatStatus, Presence } from '../data/wire-values';
import { DEMO_SUBSCRIBER_ID } from '../state';

const fixture = simServerForTests();
/**
 * Takes a function rather than the address, so fixture.server is read when a helper needs it and
 * not while this module loads.
 */
const { control, token, connected } = simHubClient(() => fixture.server.url);
/**
 * Looks the data up at each call. A test that keeps a chat in a constant relies on the simulator
 * changing that same object in place.
 */
const data = () => demoData(fixture.server.context.state);
const event = (kind: string, body: Record<string, unknown> = {}) => control('POST', `/__sim/hub/events/${kind}`, body);
/**
 * Stands in for time stamps, which differ from run to run; the key must still be there and hold a
 * number.
 */
const anyTime = expect.any(Number);

/** Alex (owner of the WhatsApp chat, which has no participants) and Sam, both connected. */
async function twoConsoles() {
  const alex = await connected('alex.admin');
  const sam = await connected('sam.sales');
  return { alex: alex.client, sam: sam.client };
}

// The table's bodies are chosen so that Alex alone is told. Events on his own WhatsApp chat can do
// without `userName`, as he is its one operator; an event such as canned-changed would reach Sam
// too, so it names alex.admin.
describe('server events', () => {
  // [kind, body, the exact contract the receiver gets]
  const cases: [string, Record<string, unknown>, Loose][] = [
    [
      'visitor-line',
      { chatId: CHAT.alexWhatsApp, text: 'Hola &#128077;' },
      {
        cc: 'CHAT_MESSAGE',
        ci: CHAT.alexWhatsApp,
        mi: expect.stringMatching(/^[0-9a-f-]{36}$/),
        se: 'Marcus Webb',
        ts: 'Completed',
        t: 'Hola &#128077;',
        sety: 'Visitor',
        trnst: null,
        ti: anyTime,
        u: null,
        vcs: null,
        cmrt: 'OperatorToVisitor',
        orn: null,
        oun: null,
        cmrl: '[]',
        mt: 'PlainText',
        dm: null,
        fn: null,
      },
    ],
    [
      'visitor-typing',
      { chatId: CHAT.alexWhatsApp, text: 'Ho' },
      {
        cc: 'CHAT_MESSAGE',
        ci: CHAT.alexWhatsApp,
        mi: null,
        se: 'Marcus Webb',
        ts: 'Composing',
        t: 'Ho',
        sety: 'Visitor',
        ti: anyTime,
        cmrt: 'OperatorToVisitor',
        cmrl: '[]',
        mt: 'PlainText',
      },
    ],
    [
      'chat-ended',
      { chatId: CHAT.alexWhatsApp },
      { cc: 'CHAT_ENDED', ci: CHAT.alexWhatsApp, t: 'Marcus Webb has left the chat.', ti: anyTime, se: 'Marcus Webb' },
    ],
    [
      'rolled-over',
      { userName: 'alex.admin', chatId: CHAT.waitingWeb },
      { cc: 'CHAT_ROLLED_OVER', ci: CHAT.waitingWeb, sui: DEMO_SUBSCRIBER_ID, si: expect.any(String) },
    ],
    [
      'missed',
      { userName: 'alex.admin', chatId: CHAT.waitingSms },
      { cc: 'MISSED_CHAT', ci: CHAT.waitingSms, sui: DEMO_SUBSCRIBER_ID },
    ],
    [
      'others-chat',
      { userName: 'alex.admin', chatId: CHAT.samWeb, mode: 'whisper' },
      {
        cc: 'OTHERS_CHAT',
        ci: CHAT.samWeb,
        ssui: DEMO_SUBSCRIBER_ID,
        sui: DEMO_SUBSCRIBER_ID,
        sun: 'Maple Ridge Motors',
        oun: 'sam.sales',
        on: 'Sam Lee',
        rm: 'Sam L',
        vn: 'Elena Garcia',
        vct: 1,
        conferenceMode: 2,
        chatStatus: 2,
      },
    ],
    [
      'invitation',
      { userName: 'alex.admin', chatId: CHAT.samWeb, from: 'sam.sales', note: 'Need a hand?' },
      {
        cc: 'OPERATOR_INVITED_TO_CHAT',
        ci: CHAT.samWeb,
        sui: DEMO_SUBSCRIBER_ID,
        si: expect.any(String),
        i: 'sam.sales',
        dn: 'Sam Lee',
        sn: 'Maple Ridge Toyota',
        msg: 'Need a hand?',
        csp: expect.stringContaining('/service'),
        q: 'How much is a 60k mile service on a Highlander?',
        vl: 'Hillsboro, Oregon, United States',
        rt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      },
    ],
    [
      'participant-added',
      { chatId: CHAT.alexWhatsApp, participant: 'riley.bdc', actorType: 4 },
      {
        cc: 'PARTICIPANT_CHANGED',
        ci: CHAT.alexWhatsApp,
        i: null,
        oun: 'riley.bdc',
        dn: 'Riley Chen',
        img: null,
        rty: 'ParticipantAdded',
        pm: 'Whisper',
      },
    ],
    [
      'owner-changed',
      { userName: 'alex.admin', chatId: CHAT.alexWhatsApp, participant: 'sam.sales' },
      {
        cc: 'PARTICIPANT_CHANGED',
        ci: CHAT.alexWhatsApp,
        i: null,
        oun: 'sam.sales',
        dn: 'Sam Lee',
        img: null,
        rty: 'ChatOwnerChanged',
        pm: 'Normal',
      },
    ],
    [
      'chat-info',
      { chatId: CHAT.alexWhatsApp, visitorLanguage: 'french', message: 'Language changed' },
      {
        cc: 'CHAT_INFO_CHANGED',
        ci: CHAT.alexWhatsApp,
        vlang: 'french',
        olang: 'english',
        msg: 'Language changed',
        own: 'alex.admin',
        rm: 'Alex M',
        sui: DEMO_SUBSCRIBER_ID,
      },
    ],
    [
      'presence',
      { userName: 'alex.admin', operator: 'riley.bdc', presence: Presence.idle },
      { cc: 'OPERATOR_PRESENCE_CHANGED', i: null, un: 'riley.bdc', p: '3', dn: 'Riley Chen', gn: null },
    ],
    [
      'operator-message',
      { from: 'sam.sales', to: 'alex.admin', message: 'Coffee?' },
      {
        cc: 'OPERATOR_SIMPLE_MESSAGE',
        ssui: DEMO_SUBSCRIBER_ID,
        re: 'alex.admin',
        se: 'sam.sales',
        msgt: 'Coffee?',
        ti: anyTime,
        ty: 'PlainText',
      },
    ],
    [
      'exit-console',
      { userName: 'alex.admin', deviceId: 'phone-2' },
      { cc: 'EXIT_CONSOLE', unn: 'alex.admin', di: 'phone-2' },
    ],
    ['canned-changed', { userName: 'alex.admin' }, { cc: 'CANNED_CHANGED', sui: DEMO_SUBSCRIBER_ID }],
    [
      'visitor-info',
      { userName: 'alex.admin', visitorId: 'v-1' },
      { cc: 'VISITOR_INFO_CHANGED', vi: 'v-1', sui: DEMO_SUBSCRIBER_ID },
    ],
    ['invalid-auth', { userName: 'alex.admin' }, { cc: 'INVALID_AUTH' }],
  ];

  // Runs once per row, with the event kind in the test's name. Both consoles are connected each
  // time, so that a contract sent to the wrong one would show up.
  it.each(cases)('%s reaches the console as the exact contract text', async (kind, body, expected) => {
    const { alex, sam } = await twoConsoles();
    const res = await event(kind, body);
    expect(res.status).toBe(200);
    expect(res.body.delivered).toBe(1);
    const [got] = await alex.contracts(1);
    // Strict equality tells a key that is null from one that is absent. A finished visitor line
    // must carry trnst: null, for example, while a typing notice must not have that key at all.
    expect(got).toStrictEqual(expected);
    // Keys in the contract's field order, and the frame's argument is exactly the JSON text of what was reported.
    expect(Object.keys(got!)).toEqual(Object.keys(expected as object));
    // Skips frames without a hub call: the init frame has an empty M, and keep-alives and
    // invocation results have no M.
    const frame = alex.frames.find((f) => (f.M ?? []).length > 0)!;
    // The argument is a text, not an object, so the console has to parse it again. Comparing with
    // the text of the reported contract also pins the key order on the wire.
    expect(frame.M).toEqual([{ H: 'ConsoleHub', M: 'NewMessage', A: [JSON.stringify(res.body.contract)] }]);
    // Looked at after Alex's contract has come in, when the event has already been sent out.
    expect(pushedContracts(sam.frames)).toEqual([]);
  });

  it('ready-to-chat opens a waiting chat that the active-chats list then holds, and tells every operator', async () => {
    const { alex, sam } = await twoConsoles();
    // No chatId is given, so the hub picks one and reports it in the answer. The country is left
    // out as well, yet `vl` below ends in "United States": a missing key falls back to a default.
    const res = await event('ready-to-chat', {
      name: 'Dana Cruz',
      question: 'Any Prius in stock?',
      city: 'Bend',
      state: 'Oregon',
      connection: 3,
    });
    // There is no `userName`, so both consoles count.
    expect(res.body.delivered).toBe(2);
    const chatId = res.body.chatId as string;
    const [got] = await alex.contracts(1);
    // Connection 3 from the body appears here as the text 'SMS', while the active-chats list
    // further down gives the same value as the number 3.
    expect(got).toStrictEqual({
      cc: 'READY_TO_CHAT',
      ci: chatId,
      sui: DEMO_SUBSCRIBER_ID,
      si: expect.any(String),
      sn: 'Maple Ridge Toyota',
      sun: 'Maple Ridge Motors',
      csp: expect.stringMatching(/^https:\/\//),
      vn: 'Dana Cruz',
      q: 'Any Prius in stock?',
      vl: 'Bend, Oregon, United States',
      rt: expect.stringMatching(/Z$/),
      vct: 'SMS',
    });
    expect(await sam.contracts(1)).toEqual([got]);
    const auth = await token('alex.admin');
    const active = await (
      await fetch(`${fixture.server.url}/WebServices/TvlnChatService/json/Mobile/Active/Chat/V2/${auth}`)
    ).json();
    // Data is JSON text inside the JSON answer, hence the second parse. Finding the chat here
    // shows that the event stored it and didn't just announce it.
    expect(JSON.parse(active.Data as string).DATA.readyToChatList).toContainEqual(
      expect.objectContaining({ chatId, name: 'Dana Cruz', question: 'Any Prius in stock?', connectionType: 3 }),
    );
  });

  // No console is connected in this test, so the changes don't depend on a delivery. The steps
  // build on one another, as most of them work on the same WhatsApp chat.
  it('changes the simulator data as each event says', async () => {
    await event('visitor-line', { chatId: CHAT.alexWhatsApp, text: 'Gracias' });
    // Fetched once and checked again after later events; this works because the events change this
    // very object.
    const whatsApp = data().chats.find(CHAT.alexWhatsApp)!;
    expect(whatsApp.messages.at(-1)).toMatchObject({ text: 'Gracias', senderUserName: '', sender: 3 });

    await event('missed', { chatId: CHAT.waitingSms });
    expect(data().chats.find(CHAT.waitingSms)!.status).toBe(ChatStatus.missed);

    // Without an actorType the participant joins as 'addToChat'.
    await event('participant-added', { chatId: CHAT.alexWhatsApp, participant: 'riley.bdc' });
    expect(whatsApp.participants).toContainEqual(expect.objectContaining({ userName: 'riley.bdc', mode: 'addToChat' }));
    await event('participant-deleted', { chatId: CHAT.alexWhatsApp, participant: 'riley.bdc' });
    // An empty list is right here because the chat starts without participants, so removing Riley
    // leaves nobody.
    expect(whatsApp.participants).toEqual([]);
    // Handing the chat over doesn't drop the former owner: Alex stays in it as a participant who
    // monitors.
    await event('owner-changed', { chatId: CHAT.alexWhatsApp, participant: 'sam.sales' });
    expect(whatsApp.owner).toBe('sam.sales');
    expect(whatsApp.participants).toContainEqual(expect.objectContaining({ userName: 'alex.admin', mode: 'monitor' }));

    // The operator's side of this chat is english too, so with equal languages the translation
    // goes off.
    await event('chat-info', { chatId: CHAT.alexWhatsApp, visitorLanguage: 'english' });
    expect(whatsApp.translation).toMatchObject({ visitorLanguage: 13, enabled: false });

    // `userName` is here both the receiver and the one invited. `from` is left out, and the
    // invitation then names Sam, who owns the chat.
    await event('invitation', { userName: 'riley.bdc', chatId: CHAT.samWeb });
    expect(data().chats.find(CHAT.samWeb)!.invitations).toContainEqual(
      expect.objectContaining({ userName: 'riley.bdc', from: 'sam.sales' }),
    );

    await event('presence', { operator: 'sam.sales', presence: Presence.busy });
    expect(data().presence.get('sam.sales')).toBe(Presence.busy);

    // Remembers the length so that the comparison covers just what this event adds; the slice must
    // hold exactly one message.
    const before = data().operatorMessages.length;
    await event('operator-message', { from: 'riley.bdc', to: 'alex.admin', message: 'hi' });
    expect(data().operatorMessages.slice(before)).toEqual([
      expect.objectContaining({ sender: 'riley.bdc', message: 'hi' }),
    ]);

    // Comes last, since it ends the chat that the steps above still change.
    await event('chat-ended', { chatId: CHAT.alexWhatsApp });
    expect(whatsApp).toMatchObject({ status: ChatStatus.ended, endedByVisitor: true });
  });

  it('sends a chat event to the chat operators only, and a dealership event to every operator', async () => {
    const { alex, sam } = await twoConsoles();
    // Sam whispers in Alex's web chat: both hear the visitor.
    expect((await event('visitor-line', { chatId: CHAT.alexWeb, text: 'hello' })).body.delivered).toBe(2);
    // An event without a chat goes to the whole dealership, so the count is again 2, this time not
    // because of a shared chat.
    expect((await event('canned-changed')).body.delivered).toBe(2);
    // The one whose presence changes is not told.
    expect((await event('presence', { operator: 'alex.admin', presence: 4 })).body.delivered).toBe(1);
    // The answers above add up: 2 + 2 + 1 deliveries are Alex's two contracts and Sam's three. The
    // lists also fix the order, which must be that of the posts.
    expect((await alex.contracts(2)).map((c) => String(c.cc))).toEqual(['CHAT_MESSAGE', 'CANNED_CHANGED']);
    expect((await sam.contracts(3)).map((c) => String(c.cc))).toEqual([
      'CHAT_MESSAGE',
      'CANNED_CHANGED',
      'OPERATOR_PRESENCE_CHANGED',
    ]);
  });

  it('merges overrides over the contract, for malformed variants', async () => {
    const { alex } = await twoConsoles();
    // A null override replaces the value and doesn't remove the key, and an unknown key is added.
    // The fields not named, `ci` and `sui`, keep their values.
    await event('missed', { userName: 'alex.admin', chatId: CHAT.waitingWeb, overrides: { cc: null, extra: 1 } });
    expect((await alex.contracts(1))[0]).toEqual({ cc: null, ci: CHAT.waitingWeb, sui: DEMO_SUBSCRIBER_ID, extra: 1 });
  });

  // The refusals arise in two places. Wrong types, missing texts and unknown modes are caught
  // while the body is read; a missing or unknown chat, an unknown operator or presence 9 passes
  // that stage and is refused by the live events with a status of their own.
  it.each([
    ['an unknown event', 'no-such-event', {}, 404],
    ['a missing chat id', 'visitor-line', { text: 'x' }, 400],
    ['an unknown chat', 'chat-ended', { chatId: 'nope' }, 404],
    ['a line without text', 'visitor-line', { chatId: CHAT.alexWeb }, 400],
    ['a user name that is no text', 'canned-changed', { userName: 5 }, 400],
    ['an unknown operator', 'presence', { operator: 'nobody', presence: 2 }, 404],
    ['a presence out of range', 'presence', { operator: 'alex.admin', presence: 9 }, 400],
    ['an unknown language', 'chat-info', { chatId: CHAT.alexWeb, visitorLanguage: 'klingon' }, 400],
    ['an unknown conference mode', 'others-chat', { chatId: CHAT.samWeb, mode: 'spy' }, 400],
    ['overrides that are no object', 'missed', { chatId: CHAT.waitingWeb, overrides: [1] }, 400],
    ['an inherited name as event', 'constructor', {}, 404],
  ])('refuses %s', async (_what, kind, body, status) => {
    // Takes the number of lines of every chat, so a line that landed in the wrong chat would be
    // noticed as well.
    const before = data().chats.chats.map((c) => c.messages.length);
    expect((await event(kind, body)).status).toBe(status);
    expect(data().chats.chats.map((c) => c.messages.length)).toEqual(before);
  });
});

describe('hub methods', () => {
  it('OperatorChatMessageMobile records the line in the chat and tells the chat operators who may read it', async () => {
    const { alex, sam } = await twoConsoles();
    // The id is the sender's own placeholder. The hub answers with a new one, and that is the id
    // the stored line and Sam's copy must carry.
    const body = {
      id: 'pending-1',
      text: 'See you Saturday!',
      senderName: 'Alex M',
      chatRouteType: 1,
      chatMsgType: 1,
      msgSenderType: 2,
      messageReceiverList: [],
    };
    // The second argument is the line as JSON text, and the last one is the invocation id, which
    // comes back in `I`.
    const sent = await alex.invoke('OperatorChatMessageMobile', [CHAT.alexWeb, JSON.stringify(body)], 1);
    expect(sent.R).toMatch(/^[0-9a-f-]{36}$/);
    const line = data().chats.find(CHAT.alexWeb)!.messages.at(-1)!;
    expect(line).toMatchObject({ id: sent.R, text: 'See you Saturday!', senderUserName: 'alex.admin', route: 1 });
    // Sam hears the line because he takes part in Alex's web chat.
    const [echo] = await sam.contracts(1);
    expect(echo).toMatchObject({
      cc: 'OPERATOR_CHAT_MESSAGE',
      ci: CHAT.alexWeb,
      mi: sent.R,
      sety: 'Operator',
      oun: 'alex.admin',
      orn: 'Alex M',
    });
    // The sender gets no copy of the line: Alex learns of it through the invocation result.
    expect(pushedContracts(alex.frames)).toEqual([]);

    // A note to selected operators reaches only its receivers.
    const note = { ...body, text: 'psst', chatRouteType: 3, messageReceiverList: ['riley.bdc'] };
    // Riley has no console here and Sam isn't on the list, so nobody is told, but the note is
    // still stored with its receivers.
    await alex.invoke('OperatorChatMessageMobile', [CHAT.alexWeb, JSON.stringify(note)], 2);
    expect(data().chats.find(CHAT.alexWeb)!.messages.at(-1)).toMatchObject({ text: 'psst', receivers: ['riley.bdc'] });
    // A frame that must not come can't be waited for, so this gives a wrong one time to arrive.
    // Sam's count must then still be 1, from the first line.
    await new Promise((r) => setTimeout(r, 50));
    expect(pushedContracts(sam.frames)).toHaveLength(1);
  });

  it('answers no result when a fault says so, and records nothing then', async () => {
    const { alex } = await twoConsoles();
    const count = data().chats.find(CHAT.alexWeb)!.messages.length;
    // With times: 1 the rule is meant for the single call below.
    await control('POST', '/__sim/hub/invocations', {
      method: 'OperatorChatMessageMobile',
      mode: 'noResult',
      times: 1,
    });
    // The answer holds the invocation id alone, with neither a result nor an error.
    expect(await alex.invoke('OperatorChatMessageMobile', [CHAT.alexWeb, '{"text":"x"}'], 3)).toEqual({ I: '3' });
    expect(data().chats.find(CHAT.alexWeb)!.messages).toHaveLength(count);
  });

  // The first two rows fail on who may write to the chat, the last two on the content of an
  // otherwise permitted line.
  it.each([
    ['a chat the operator has no part in', 'riley.bdc', CHAT.alexWhatsApp, '{"text":"x"}'],
    ['a chat of another dealership', 'alex.admin', CHAT.otherActive, '{"text":"x"}'],
    ['a route code out of range', 'alex.admin', CHAT.alexWeb, '{"chatRouteType":9}'],
    ['receivers that are not texts', 'alex.admin', CHAT.alexWeb, '{"messageReceiverList":[1]}'],
  ])('refuses a line into %s', async (_what, userName, chatId, body) => {
    const { client } = await connected(userName);
    const count = data().chats.find(chatId)!.messages.length;
    // `H: true` marks an error raised by the hub method. The error text isn't compared, so its
    // wording may change.
    expect(await client.invoke('OperatorChatMessageMobile', [chatId, body], 4)).toMatchObject({ I: '4', H: true });
    expect(data().chats.find(chatId)!.messages).toHaveLength(count);
  });

  it('SendSimpleChatMsg keeps the message, so the operator-messages call returns it too', async () => {
    const { alex } = await twoConsoles();
    const body = JSON.stringify({ sendTo: 'sam.sales', message: 'Lunch at 1?', messageType: 1 });
    const sent = await alex.invoke('SendSimpleChatMsg', [body], 5);
    // The result is the contract as an object, unlike a pushed one, which travels as JSON text.
    expect(sent.R).toMatchObject({ cc: 'OPERATOR_SIMPLE_MESSAGE', se: 'alex.admin', re: 'sam.sales' });
    // Reads as Sam, the receiver, to show that the message is kept for him and not just pushed.
    // The body asks for messages since a minute ago, which takes in the one sent a moment earlier.
    const auth = await token('sam.sales');
    const res = await fetch(`${fixture.server.url}/WebServices/TvlnChatService/json/OperatorChat/Context/${auth}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ LastTextUpdatedTime: Date.now() - 60_000 }),
    });
    const answer = await res.json();
    // The message counts as unread even though Sam's console is connected; being pushed doesn't
    // mark it as read.
    expect(JSON.parse(answer.Data as string)).toContainEqual(
      expect.objectContaining({ Sender: 'alex.admin', Receiver: 'sam.sales', Message: 'Lunch at 1?', IsUnread: 1 }),
    );
  });
});
