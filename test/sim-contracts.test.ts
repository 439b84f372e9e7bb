// The simulator keeps its own copy of the hub's wire forms; the app's contract readers must take every event it
// sends, with the values it meant.
import { describe, expect, it } from 'vitest';
import { CHAT } from '../sim/data/demo-chats';
import { CannedChangedContract } from '../src/models/signalr/canned-changed-contract';
import { ChatEndedContract } from '../src/models/signalr/chat-ended-contract';
import { ChatInfoChangedContract } from '../src/models/signalr/chat-info-changed-contract';
import { ChatMessageContract } from '../src/models/signalr/chat-message-contract';
import { ChatRolledOverContract } from '../src/models/signalr/chat-rolled-over-contract';
import { BaseMessageContract } from '../src/models/signalr/base-message-contract';
import { ExitConsoleContract } from '../src/models/signalr/exit-console-contract';
import { MissedChatContract } from '../src/models/signalr/missed-chat-contract';
import { OPInvitedToChatContract } from '../src/models/signalr/op-invited-to-chat-contract';
import { OperatorPresenceChangedContract } from '../src/models/signalr/operator-presence-changed-contract';
import { OperatorSimpleMessageContract } from '../src/models/signalr/operator-simple-message-contract';
import { OthersChatContract } from '../src/models/signalr/others-chat-contract';
import { ParticipantsChangedContract } from '../src/models/signalr/participants-changed-contract';
import { ReadyToChatContract } from '../src/models/signalr/ready-to-chat-contract';
import { VisitorInfoChangedContract } from '../src/models/signalr/visitor-info-changed-contract';
import { simHubClient } from './fixtures/sim-hub-client';
import { simServerForTests } from './fixtures/sim-server';

/**
 * One simulator serves every test below. A test posts an event to it over HTTP, takes the contract
 * out of the answer and hands it to the app's own reader, so the simulator's writing and the app's
 * reading are checked against each other without a shared definition.
 */
const sim = simServerForTests();
/**
 * The address is passed as a function, so this line does not itself read sim.server while the
 * module loads.
 */
const { control } = simHubClient(() => sim.server.url);

/** The JSON text of the contract an event sends, as the console receives it. */
async function sent(kind: string, body: Record<string, unknown>): Promise<unknown> {
  const res = await control('POST', `/__sim/hub/events/${kind}`, body);
  // Checked before the body is used, so an event the simulator refuses fails on its status and not
  // later as a puzzling reader error.
  expect(res.status).toBe(200);
  // The round trip through text leaves only what JSON can carry: members that are undefined
  // disappear and dates become strings. An answer without a contract fails here, since JSON.parse
  // cannot read undefined.
  return JSON.parse(JSON.stringify(res.body.contract)) as unknown;
}

// Each row gives the event's kind, the body posted, the reader for its contract and the fields the
// reader must return. Several rows post a number and expect a name, which checks that both sides
// agree on the codes: connection 8 must read as 'whatsApp', actorType 1 as 'hidden' and presence 7
// as 'mobileOnline'. Other expected values, such as the sender name of 'chat-ended', are not in
// the posted body at all. A new event kind needs a row here to be covered.
describe('simulator events read by the app', () => {
  it.each<[string, Record<string, unknown>, (json: unknown) => object, Record<string, unknown>]>([
    [
      'ready-to-chat',
      { name: 'Dana', question: 'Prius?', connection: 8 },
      (j) => ReadyToChatContract.fromJson(j),
      { consoleCommand: 'readyToChat', visitorName: 'Dana', question: 'Prius?', visitorConnection: 'whatsApp' },
    ],
    [
      'visitor-line',
      { chatId: CHAT.alexWeb, text: 'hi' },
      (j) => ChatMessageContract.fromJson(j),
      {
        consoleCommand: 'chatMessage',
        chatId: CHAT.alexWeb,
        typingStatus: 'completed',
        senderType: 'visitor',
        text: 'hi',
        messageReceiverList: [],
        routingType: 'operatorToVisitor',
        messageType: 'plainText',
      },
    ],
    [
      'visitor-typing',
      { chatId: CHAT.alexWeb, text: 'h' },
      (j) => ChatMessageContract.fromJson(j),
      { consoleCommand: 'chatMessage', typingStatus: 'composing', text: 'h' },
    ],
    [
      'chat-ended',
      { chatId: CHAT.alexWeb, text: 'Bye' },
      (j) => ChatEndedContract.fromJson(j),
      { consoleCommand: 'chatEnded', chatId: CHAT.alexWeb, text: 'Bye', senderName: 'Priya Nair' },
    ],
    [
      'rolled-over',
      { chatId: CHAT.waitingWeb },
      (j) => ChatRolledOverContract.fromJson(j),
      { consoleCommand: 'chatRolledOver', chatId: CHAT.waitingWeb },
    ],
    [
      'missed',
      { chatId: CHAT.waitingWeb },
      (j) => MissedChatContract.fromJson(j),
      { consoleCommand: 'missedChat', chatId: CHAT.waitingWeb },
    ],
    [
      'others-chat',
      { chatId: CHAT.samWeb, mode: 'monitor' },
      (j) => OthersChatContract.fromJson(j),
      {
        consoleCommand: 'othersChat',
        operatorUserName: 'sam.sales',
        visitorConnection: 'signalR',
        conferenceMode: 'monitor',
        chatStatus: 'inChat',
      },
    ],
    [
      'invitation',
      { chatId: CHAT.samWeb, userName: 'alex.admin', note: 'Help?' },
      (j) => OPInvitedToChatContract.fromJson(j),
      { consoleCommand: 'operatorInvitedToChat', displayName: 'Sam Lee', message: 'Help?' },
    ],
    [
      'owner-changed',
      { chatId: CHAT.alexWeb, participant: 'sam.sales' },
      (j) => ParticipantsChangedContract.fromJson(j),
      { consoleCommand: 'participantChanged', responseType: 'chatOwnerChanged', actorType: 'normal' },
    ],
    [
      'participant-added',
      { chatId: CHAT.alexWhatsApp, participant: 'riley.bdc', actorType: 1 },
      (j) => ParticipantsChangedContract.fromJson(j),
      { responseType: 'participantAdded', actorType: 'hidden', operatorUserName: 'riley.bdc' },
    ],
    [
      'chat-info',
      { chatId: CHAT.alexWeb, visitorLanguage: 'spanish' },
      (j) => ChatInfoChangedContract.fromJson(j),
      { consoleCommand: 'chatInfoChanged', visitorLanguage: 'spanish', operatorLanguage: 'english' },
    ],
    [
      'presence',
      { operator: 'riley.bdc', presence: 7 },
      (j) => OperatorPresenceChangedContract.fromJson(j),
      { consoleCommand: 'operatorPresenceChanged', userName: 'riley.bdc', presence: 'mobileOnline' },
    ],
    [
      'operator-message',
      { from: 'sam.sales', to: 'alex.admin', message: 'yo' },
      (j) => OperatorSimpleMessageContract.fromJson(j),
      {
        consoleCommand: 'operatorSimpleMessage',
        sender: 'sam.sales',
        receiver: 'alex.admin',
        messageType: 'plainText',
      },
    ],
    [
      'exit-console',
      { userName: 'alex.admin' },
      (j) => ExitConsoleContract.fromJson(j),
      { consoleCommand: 'exitConsole', userName: 'alex.admin' },
    ],
    ['canned-changed', {}, (j) => CannedChangedContract.fromJson(j), { consoleCommand: 'cannedChanged' }],
    ['visitor-info', {}, (j) => VisitorInfoChangedContract.fromJson(j), { consoleCommand: 'visitorInfoChanged' }],
    ['invalid-auth', {}, (j) => BaseMessageContract.fromJson(j), { consoleCommand: 'invalidAuth' }],
  ])('%s', async (kind, body, read, expected) => {
    // toMatchObject compares only the fields a row names, so a contract may carry more; the
    // 'visitor-typing' row, for one, leaves its chatId unchecked. An array must match in full, so
    // the empty messageReceiverList has to be empty. A reader that throws fails the row too.
    expect(read(await sent(kind, body))).toMatchObject(expected);
  });

  it('gives a waiting chat its request time and an ended chat its time as instants', async () => {
    // Taken before either request, so it is a lower bound for both times.
    const before = Date.now();
    const ready = ReadyToChatContract.fromJson(await sent('ready-to-chat', {}));
    const ended = ChatEndedContract.fromJson(await sent('chat-ended', { chatId: CHAT.alexWeb }));
    // The ended chat's time may be absent by its type; if it were, toDate would throw and the test
    // would fail, so the assertion hides nothing.
    for (const t of [ready.requestTime, ended.time!]) {
      // The second of slack allows for a time that lost its fraction: with a start at 5.7 s, a
      // time cut to 5.0 s is 700 ms early and still passes. A time read in the wrong zone is off
      // by far more, 3,600,000 ms for a single hour, and fails. So does an invalid date, whose NaN
      // satisfies no comparison.
      expect(t.toDate().getTime()).toBeGreaterThanOrEqual(before - 1000);
      // The clock is read again here, after both answers have arrived, so the upper bound covers
      // however long the requests took.
      expect(t.toDate().getTime()).toBeLessThanOrEqual(Date.now() + 1000);
    }
  });
});
