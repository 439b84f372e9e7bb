/*
 * Pins down the JSON behaviour of the hub message contracts: which keys are required, what absent
 * or unknown values become, and what is written back. Tables shared by the strict contracts check
 * the "cc" rules and the round trip once for them all; the later groups cover what is particular
 * to one contract. Most cases read a small object through fromJson, then check the typed fields,
 * the output of toJson or the error text, which names the offending key. Some contracts also have
 * REST or row forms with other keys and defaults, tested beside the hub form.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../codec';
import { Chat } from '../chat/chat';
import {
  ChatActorType,
  ChatMessageSender,
  ChatMessageType,
  ChatRoutingType,
  ChatStatus,
  ConferenceMode,
  InvitationResponseType,
  TypingStatus,
  VisitorConnection,
  XmppStatus,
} from '../enums';
import { BaseMessageContract } from './base-message-contract';
import { CannedChangedContract } from './canned-changed-contract';
import { ChatEndedContract } from './chat-ended-contract';
import { ChatInfoChangedContract } from './chat-info-changed-contract';
import { ChatMessageContract } from './chat-message-contract';
import { ChatRolledOverContract } from './chat-rolled-over-contract';
import { ConsoleCommand } from './console-command';
import { ExitConsoleContract } from './exit-console-contract';
import { MissedChatContract } from './missed-chat-contract';
import { OPInvitedToChatContract } from './op-invited-to-chat-contract';
import { OperatorPresenceChangedContract } from './operator-presence-changed-contract';
import { OperatorSimpleMessageContract } from './operator-simple-message-contract';
import { OthersChatContract } from './others-chat-contract';
import { ParticipantsChangedContract } from './participants-changed-contract';
import { ReadyToChatContract } from './ready-to-chat-contract';
import { VisitorInfoChangedContract } from './visitor-info-changed-contract';

describe('BaseMessageContract', () => {
  // The base reader is lenient: wrong case, a number, null, a missing key and a leading space all
  // give none. The strict contracts further down refuse a missing or null "cc" instead.
  it.each([
    [{ cc: 'CHAT_ENDED' }, ConsoleCommand.chatEnded],
    [{ cc: 'chat_ended' }, ConsoleCommand.none],
    [{ cc: 4 }, ConsoleCommand.none],
    [{ cc: null }, ConsoleCommand.none],
    [{}, ConsoleCommand.none],
    [{ cc: ' CHAT_ENDED' }, ConsoleCommand.none],
  ])('reads %j as %s and writes only "cc"', (json, command) => {
    const base = BaseMessageContract.fromJson(json);
    expect(base.consoleCommand).toBe(command);
    // The base knows no other field, so writing through it would drop the rest of a message.
    expect(Object.keys(base.toJson())).toEqual(['cc']);
  });

  it('fromJsonString needs the JSON text of an object', () => {
    expect(BaseMessageContract.fromJsonString('{"cc":"OTHERS_CHAT"}').consoleCommand).toBe(ConsoleCommand.othersChat);
    // "[]" is valid JSON but not an object, so it fails with the same error type as text that
    // doesn't parse.
    expect(() => BaseMessageContract.fromJsonString('[]')).toThrow(ReadError);
    expect(() => BaseMessageContract.fromJsonString('not json')).toThrow(ReadError);
  });
});

// Every contract whose "cc" is required, with one valid object each.
const strictContracts = [
  ['ChatMessageContract', ChatMessageContract, { cc: 'CHAT_MESSAGE' }],
  ['ChatEndedContract', ChatEndedContract, { cc: 'CHAT_ENDED' }],
  ['ChatRolledOverContract', ChatRolledOverContract, { cc: 'CHAT_ROLLED_OVER' }],
  ['MissedChatContract', MissedChatContract, { cc: 'MISSED_CHAT' }],
  ['OPInvitedToChatContract', OPInvitedToChatContract, { cc: 'OPERATOR_INVITED_TO_CHAT' }],
  ['ParticipantsChangedContract', ParticipantsChangedContract, { cc: 'PARTICIPANT_CHANGED' }],
  ['ChatInfoChangedContract', ChatInfoChangedContract, { cc: 'CHAT_INFO_CHANGED' }],
  ['OperatorPresenceChangedContract', OperatorPresenceChangedContract, { cc: 'OPERATOR_PRESENCE_CHANGED' }],
  ['OperatorSimpleMessageContract', OperatorSimpleMessageContract, { cc: 'OPERATOR_SIMPLE_MESSAGE' }],
  ['ExitConsoleContract', ExitConsoleContract, { cc: 'EXIT_CONSOLE' }],
  ['CannedChangedContract', CannedChangedContract, { cc: 'CANNED_CHANGED' }],
  ['VisitorInfoChangedContract', VisitorInfoChangedContract, { cc: 'VISITOR_INFO_CHANGED' }],
] as const;

describe('the "cc" rules of every contract', () => {
  it.each(strictContracts)(
    '%s fails without "cc", reads an unknown one as none and writes "NONE"',
    (_n, Contract, valid) => {
      // The constructor's preset command is no fallback for reading: an empty object fails.
      expect(() => Contract.fromJson({})).toThrow(/"cc": is required/);
      expect(() => Contract.fromJson({ cc: null })).toThrow(ReadError);
      // A command this code doesn't know must not break reading. Its text is lost, though, and is
      // written back as "NONE".
      const unknown = Contract.fromJson({ cc: 'SOMETHING_NEW' });
      expect(unknown.consoleCommand).toBe(ConsoleCommand.none);
      expect(unknown.toJson().cc).toBe('NONE');
      const read = Contract.fromJson(valid);
      expect(read.toJson().cc).toBe(valid.cc);
      // Extra keys are ignored, so a sender can add fields without breaking the reader.
      expect(() => Contract.fromJson({ ...valid, zz: 1 })).not.toThrow();
    },
  );

  it.each(strictContracts)('%s writes every key, absent texts as null, and reads back equal', (_n, Contract, valid) => {
    const read = Contract.fromJson(valid);
    const written = read.toJson();
    // The array comparison also fixes the order: keys come out in the order the codec holds them,
    // including those absent from the input.
    expect(Object.keys(written)).toEqual(Contract.codec.keys);
    const again = Contract.fromJson(written);
    // Times absent on the wire are written as the current time.
    for (const k of ['time', 'requestTime'] as const)
      if (k in again) (again as unknown as Record<string, unknown>)[k] = null;
    // Compares field by field. Without the reset to null above, a time filled in while writing
    // would differ from the null first read.
    expect(again).toEqual(read);
  });

  // The preset command covers a missing "cc" only; an unknown text such as "X" still gives none.
  // ReadyToChat needs "rt" even here, while OthersChat reads an empty object.
  it('ReadyToChat and OthersChat take their own command when "cc" is missing', () => {
    expect(ReadyToChatContract.fromJson({ rt: '' }).consoleCommand).toBe(ConsoleCommand.readyToChat);
    expect(OthersChatContract.fromJson({}).consoleCommand).toBe(ConsoleCommand.othersChat);
    expect(OthersChatContract.fromJson({ cc: 'X' }).consoleCommand).toBe(ConsoleCommand.none);
  });
});

describe('ReadyToChatContract', () => {
  it.each([
    [{}, VisitorConnection.signalR],
    [{ vct: 'WhatsApp' }, VisitorConnection.whatsApp],
  ])('reads vct of %j as %s', (change, member) => {
    // "rt" is given in each case because it is required; the change adds only the "vct" under
    // test.
    expect(ReadyToChatContract.fromJson({ rt: '2024-03-07T21:05:00', ...change }).visitorConnection).toBe(member);
  });

  it('fails on vct in another case, on a missing or non-text rt; an empty rt reads now', () => {
    expect(() => ReadyToChatContract.fromJson({ rt: '', vct: 'whatsapp' })).toThrow(
      /"vct": expected a VisitorConnection text/,
    );
    expect(() => ReadyToChatContract.fromJson({})).toThrow(/"rt": is required/);
    expect(() => ReadyToChatContract.fromJson({ rt: 1709863500000 })).toThrow(/"rt": expected an ISO-8601 text/);
    // The clock is read first, so the time filled in for the empty text can't be earlier than this
    // lower bound.
    const before = Date.now();
    expect(ReadyToChatContract.fromJson({ rt: '' }).requestTime.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });

  it('writes the twelve keys with rt as ISO text and vct as its text', () => {
    // The input has no milliseconds, yet the output carries ".000Z": times are written in one
    // fixed ISO form. Keys absent from the input appear as null.
    const c = ReadyToChatContract.fromJson({ cc: 'READY_TO_CHAT', ci: 'c1', rt: '2024-03-07T21:05:00Z', vct: 'SMS' });
    expect(c.toJson()).toEqual({
      cc: 'READY_TO_CHAT',
      ci: 'c1',
      sui: null,
      si: null,
      sn: null,
      sun: null,
      csp: null,
      vn: null,
      q: null,
      vl: null,
      rt: '2024-03-07T21:05:00.000Z',
      vct: 'SMS',
    });
  });

  // A valid row in the long-key form, with the connection as an index (3 is SMS) and not as a
  // text. The failure cases below change one key of it at a time.
  const active = {
    chatId: 'a1',
    name: 'Zoe',
    location: 'Reno, NV',
    requestTime: '3/7/2024 9:05:00 PM',
    connectionType: 3,
  };

  it('fromActiveChatJson reads the long keys and the US request time as a UTC wall time', () => {
    const c = ReadyToChatContract.fromActiveChatJson(active);
    expect(c).toMatchObject({
      consoleCommand: ConsoleCommand.readyToChat,
      chatId: 'a1',
      visitorName: 'Zoe',
      location: 'Reno, NV',
      visitorConnection: VisitorConnection.sms,
    });
    // 9:05 PM becomes 21:05 with no zone shift: the clock reading is kept and merely marked as
    // UTC.
    expect(c.requestTime.toIso8601String()).toBe('2024-03-07T21:05:00.000Z');
    expect(c.requestTime.isUtc).toBe(true);
  });

  // Spreading undefined over the valid row leaves the key there without a value, which counts as
  // missing. Index 9 is out of range, and the text "3" is no substitute for the number 3.
  it.each([
    [{ requestTime: '2024-03-07T21:05:00' }, /"requestTime": expected a "M\/d\/y h:mm:ss a" time/],
    [{ requestTime: undefined }, /"requestTime": is required/],
    [{ connectionType: undefined }, /"connectionType": is required/],
    [{ connectionType: 9 }, /"connectionType": expected a VisitorConnection index/],
    [{ connectionType: '3' }, /"connectionType": expected a VisitorConnection index/],
    [{ name: 5 }, /"name": expected a text/],
  ])('fromActiveChatJson fails on %j', (change, message) => {
    expect(() => ReadyToChatContract.fromActiveChatJson({ ...active, ...change })).toThrow(message);
  });
});

describe('ChatMessageContract', () => {
  // The smallest useful chat line; each case adds or replaces keys, so a failure can be put down
  // to the changed key.
  const base = { cc: 'CHAT_MESSAGE', ci: 'c1', t: 'hi' };

  // Routing falls back for a missing key and for a text in the wrong case; only the two exact
  // operator forms give another member.
  it.each([
    ['OperatorToVisitor', ChatRoutingType.operatorToVisitor],
    ['operatortooperator', ChatRoutingType.operatorToVisitor],
    [undefined, ChatRoutingType.operatorToVisitor],
    ['OperatorToOperator', ChatRoutingType.operatorToOperator],
    ['OperatorToSelectedOperator', ChatRoutingType.operatorToSelectedOperator],
  ])('reads cmrt %j as %s', (cmrt, routing) => {
    expect(ChatMessageContract.fromJson({ ...base, cmrt }).routingType).toBe(routing);
  });

  it('writes routing none as "OperatorToVisitor"', () => {
    const c = ChatMessageContract.fromJson(base);
    // Set by hand, because the reader never yields none. Writing turns it into the visitor form,
    // so it doesn't survive a round trip.
    c.routingType = ChatRoutingType.none;
    expect(c.toJson().cmrt).toBe('OperatorToVisitor');
  });

  it('carries the receivers as the JSON text of a list, both ways', () => {
    const c = ChatMessageContract.fromJson({ ...base, cmrl: '["kim","sam"]' });
    expect(c.messageReceiverList).toEqual(['kim', 'sam']);
    expect(c.toJson().cmrl).toBe('["kim","sam"]');
    // The JSON text "null" is accepted and gives an empty list, not a null field.
    expect(ChatMessageContract.fromJson({ ...base, cmrl: 'null' }).messageReceiverList).toEqual([]);
    // Four ways to fail: a real list instead of its text, a list holding a number, broken JSON,
    // and a value that isn't text.
    for (const bad of [['kim'], '[1]', '{', 3]) {
      expect(() => ChatMessageContract.fromJson({ ...base, cmrl: bad })).toThrow(/"cmrl"/);
    }
  });

  // The wire text for participantLeft is "PRTICIPANT_LEFT", exactly as spelled here. The next
  // table shows "PARTICIPANT_LEFT" being refused, so the table entry must keep this spelling.
  it.each([
    [undefined, ChatMessageType.plainText],
    ['PRTICIPANT_LEFT', ChatMessageType.participantLeft],
    ['IMAGE', ChatMessageType.image],
  ])('reads mt %j as %s', (mt, type) => {
    expect(ChatMessageContract.fromJson({ ...base, mt }).messageType).toBe(type);
  });

  // Enumeration texts count case, so "typing" and "visitor" fail. Routing accepts unknown texts
  // but not a number.
  it.each([
    [{ mt: 'PARTICIPANT_LEFT' }, /"mt"/],
    [{ ts: 'typing' }, /"ts"/],
    [{ sety: 'visitor' }, /"sety"/],
    [{ t: 5 }, /"t": expected a text/],
    [{ ti: {} }, /"ti"/],
    [{ cmrt: 1 }, /"cmrt"/],
  ])('fails on %j', (change, message) => {
    // Reads twice because one toThrow checks either the error type or the message, not both.
    expect(() => ChatMessageContract.fromJson({ ...base, ...change })).toThrow(ReadError);
    expect(() => ChatMessageContract.fromJson({ ...base, ...change })).toThrow(message);
  });

  it('reads the epoch time and the text forms of typing status and sender', () => {
    // The time ends in 123 so that a loss of milliseconds, on reading or on writing, would show
    // up.
    const c = ChatMessageContract.fromJson({ ...base, ti: 1709863500123, ts: 'Composing', sety: 'Operator' });
    expect(c.time?.millisecondsSinceEpoch).toBe(1709863500123);
    expect([c.typingStatus, c.senderType]).toEqual([TypingStatus.composing, ChatMessageSender.operator]);
    expect(c.toJson().ti).toBe(1709863500123);
  });
});

describe('ChatEndedContract and friends', () => {
  // A missing time is filled in at writing, not at reading, so writing the same object later can
  // give another "ti".
  it('writes an absent time as the current epoch milliseconds', () => {
    const before = Date.now();
    const written = ChatEndedContract.fromJson({ cc: 'CHAT_ENDED', ci: 'c1' }).toJson();
    expect(written.ti as number).toBeGreaterThanOrEqual(before);
    expect(Object.keys(written)).toEqual(['cc', 'ci', 't', 'ti', 'se']);
  });

  it('rolled-over and missed chats carry their ids', () => {
    // An exact comparison: a key added to the contract or a renamed one makes this fail.
    expect(ChatRolledOverContract.fromJson({ cc: 'CHAT_ROLLED_OVER', ci: 'c', sui: 's', si: 'x' }).toJson()).toEqual({
      cc: 'CHAT_ROLLED_OVER',
      ci: 'c',
      sui: 's',
      si: 'x',
    });
    expect(MissedChatContract.fromJson({ cc: 'MISSED_CHAT', ci: 'c' }).chatId).toBe('c');
  });
});

describe('OthersChatContract', () => {
  // The same absent status means none from the hub but inChat from the REST answer. The conference
  // mode is none in both forms.
  it('the hub form defaults conference mode and status to none; the REST form to inChat', () => {
    const hub = OthersChatContract.fromJson({ cc: 'OTHERS_CHAT', ci: 'o1' });
    expect([hub.conferenceMode, hub.chatStatus]).toEqual([ConferenceMode.none, ChatStatus.none]);
    const rest = OthersChatContract.fromOthersChatJson({ chatId: 'o1' });
    expect(rest).toMatchObject({
      chatStatus: ChatStatus.inChat,
      visitorConnection: VisitorConnection.signalR,
      conferenceMode: ConferenceMode.none,
      consoleCommand: ConsoleCommand.othersChat,
    });
  });

  // Indexes are taken as a number or as digits, so 6 and "6" agree. Other texts, fractions and
  // null fall back to signalR without an error.
  it.each([
    [6, VisitorConnection.googleBusinessChat],
    ['6', VisitorConnection.googleBusinessChat],
    ['SignalR', VisitorConnection.signalR],
    ['Facebook', VisitorConnection.signalR],
    [1.5, VisitorConnection.signalR],
    [null, VisitorConnection.signalR],
  ])('reads vct %j as %s', (vct, member) => {
    expect(OthersChatContract.fromJson({ vct }).visitorConnection).toBe(member);
  });

  // The fallback has limits: whole numbers outside the index range fail, and so do booleans, lists
  // and objects.
  it.each([[9], [-1], [true], [[]], [{}]])('fails on vct %j', (vct) => {
    expect(() => OthersChatContract.fromJson({ vct })).toThrow(/"vct"/);
  });

  it.each([
    [{ conferenceMode: 8 }, /"conferenceMode"/],
    [{ chatStatus: 5 }, /"chatStatus"/],
    [{ ci: 1 }, /"ci"/],
  ])('fails on %j', (json, message) => {
    expect(() => OthersChatContract.fromJson(json)).toThrow(message);
  });

  // The REST form is stricter about types than the hub's "vct": the status must be a number, so
  // the text "2" fails although 2 is a valid index.
  it.each([
    [{ chatStatus: 5 }, /"chatStatus"/],
    [{ chatStatus: '2' }, /"chatStatus"/],
    [{ visitorConnection: 9 }, /"visitorConnection"/],
    [{ ownerName: false }, /"ownerName"/],
  ])('fromOthersChatJson fails on %j', (json, message) => {
    expect(() => OthersChatContract.fromOthersChatJson(json)).toThrow(message);
  });

  it('a record read from the REST answer writes the twelve row keys with codes and index', () => {
    // The two subscriber ids are easy to swap: subscriberId is written as "ssui" and
    // ownerSubscriberId as "sui". The input gives no conference mode, hence the 0 in the output.
    const rest = OthersChatContract.fromOthersChatJson({
      chatId: 'o1',
      subscriberId: 's',
      ownerSubscriberId: 'os',
      subscriberName: 'D',
      visitorName: 'V',
      ownerName: 'Sam',
      randomName: 'Max',
      operatorUserName: 'sam',
      chatStatus: 3,
      visitorConnection: 8,
    });
    expect(rest.toJson()).toEqual({
      cc: 'OTHERS_CHAT',
      ci: 'o1',
      ssui: 's',
      sui: 'os',
      sun: 'D',
      oun: 'sam',
      on: 'Sam',
      rm: 'Max',
      vn: 'V',
      vct: 8,
      conferenceMode: 0,
      chatStatus: 3,
    });
    // The unread count isn't part of the row: 4 is set here, and the record read back starts again
    // at 0 while its JSON stays the same.
    rest.unreadCount = 4;
    const back = OthersChatContract.fromRow(rest.toRow());
    expect(back.unreadCount).toBe(0);
    expect(back.toJson()).toEqual(rest.toJson());
  });

  // The two records for "o1" differ in status, which shows that equality ignores everything but
  // the id. Equal records must also share a hash code.
  it('is equal by chat id text alone; distinct keeps the first', () => {
    const a = OthersChatContract.fromJson({ ci: 'o1', chatStatus: 1 });
    const b = OthersChatContract.fromJson({ ci: 'o1', chatStatus: 3 });
    const c = OthersChatContract.fromJson({ ci: 'o2' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // Two records without a chat id count as equal to each other.
    expect(OthersChatContract.fromJson({}).equals(OthersChatContract.fromJson({}))).toBe(true);
    // The result must hold a, with status 1, and not b, with status 3: later duplicates are
    // dropped and the order is kept.
    expect(OthersChatContract.distinct([a, b, c])).toEqual([a, c]);
  });

  // In a hash that multiplies by 31, "Aa" gives 65*31+97 = 2112 and "BB" gives 66*31+66 = 2112.
  // Removing duplicates by hash alone would lose one of the two chats.
  it('tells apart two chat ids whose hashes collide ("Aa" and "BB")', () => {
    const aa = OthersChatContract.fromJson({ ci: 'Aa' });
    const bb = OthersChatContract.fromJson({ ci: 'BB' });
    expect(aa.hashCode()).toBe(bb.hashCode());
    expect(aa.equals(bb)).toBe(false);
    expect(OthersChatContract.distinct([aa, bb])).toEqual([aa, bb]);
  });

  it('fromOwnChat builds a monitored, in-chat record', () => {
    const chat = Chat.fromJson({
      chatId: 'c1',
      subscriberId: 's1',
      visitorName: 'Ann',
      subscriberName: 'Dealer',
      connectionType: 'SMS',
    });
    // One source value can fill two keys: the chat's subscriber id goes to "ssui" and "sui", and
    // the display name to "on" and "rm". The connection text "SMS" comes out as index 3.
    const o = OthersChatContract.fromOwnChat(chat, 'kim', 'Kim L');
    expect(o.toJson()).toEqual({
      cc: 'OTHERS_CHAT',
      ci: 'c1',
      ssui: 's1',
      sui: 's1',
      sun: 'Dealer',
      oun: 'kim',
      on: 'Kim L',
      rm: 'Kim L',
      vn: 'Ann',
      vct: 3,
      conferenceMode: 1,
      chatStatus: 2,
    });
  });
});

describe('conference and operator event contracts', () => {
  // Presence travels as a digit in a text, "4" for busy; a missing key gives null, not a default
  // status.
  it.each([
    [{ p: '4' }, XmppStatus.busy],
    [{}, null],
    [{ p: '7' }, XmppStatus.mobileOnline],
  ])('presence %j reads %s', (change, presence) => {
    expect(
      OperatorPresenceChangedContract.fromJson({ cc: 'OPERATOR_PRESENCE_CHANGED', un: 'kim', ...change }).presence,
    ).toBe(presence);
  });

  // The number 4 fails although the text "4" is valid; an unknown digit and a status name fail
  // too.
  it.each([[4], ['9'], ['busy']])('presence %j fails', (p) => {
    expect(() => OperatorPresenceChangedContract.fromJson({ cc: 'OPERATOR_PRESENCE_CHANGED', p })).toThrow(/"p"/);
  });

  it('presence is written as its digit', () => {
    expect(OperatorPresenceChangedContract.fromJson({ cc: 'OPERATOR_PRESENCE_CHANGED', p: '2' }).toJson()).toEqual({
      cc: 'OPERATOR_PRESENCE_CHANGED',
      i: null,
      un: null,
      p: '2',
      dn: null,
      gn: null,
    });
  });

  it('chat info reads missing or empty languages as "none" and keeps other texts unchanged', () => {
    // Covers both routes to "none": "vlang" is missing and takes the field's default, while the
    // empty "olang" is turned into it by the language converter.
    const c = ChatInfoChangedContract.fromJson({ cc: 'CHAT_INFO_CHANGED', olang: '' });
    expect([c.visitorLanguage, c.operatorLanguage]).toEqual(['none', 'none']);
    expect(c.toJson()).toMatchObject({ vlang: 'none', olang: 'none' });
    expect(ChatInfoChangedContract.fromJson({ cc: 'CHAT_INFO_CHANGED', vlang: 'Spanish' }).toJson().vlang).toBe(
      'Spanish',
    );
    // Any text passes unchecked, but a number is refused.
    expect(() => ChatInfoChangedContract.fromJson({ cc: 'CHAT_INFO_CHANGED', vlang: 3 })).toThrow(/"vlang"/);
  });

  it('an invitation with an unparsable time reads none and writes the current time', () => {
    const inv = OPInvitedToChatContract.fromJson({
      cc: 'OPERATOR_INVITED_TO_CHAT',
      ci: 'c',
      dn: 'Sam',
      msg: 'Help?',
      rt: 'soon',
    });
    // The unparsable text isn't kept: it reads as null, and writing then puts the present moment
    // in its place.
    expect(inv.requestTime).toBeNull();
    expect(inv.toJson().rt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(
      OPInvitedToChatContract.fromJson({ cc: 'OPERATOR_INVITED_TO_CHAT', rt: '2024-03-07T21:05:00Z' }).requestTime
        ?.isUtc,
    ).toBe(true);
    // Only a text may be unparsable without an error; a number under "rt" fails the read.
    expect(() => OPInvitedToChatContract.fromJson({ cc: 'OPERATOR_INVITED_TO_CHAT', rt: 5 })).toThrow(/"rt"/);
  });

  it('a participant change reads its texts; no "pm" gives an absent actor type', () => {
    // The response type needs its full text: "ParticipantAdded" reads, while the shorter "Added"
    // fails below.
    const p = ParticipantsChangedContract.fromJson({ cc: 'PARTICIPANT_CHANGED', rty: 'ParticipantAdded', oun: 'kim' });
    expect([p.responseType, p.actorType]).toEqual([InvitationResponseType.participantAdded, null]);
    expect(ParticipantsChangedContract.fromJson({ cc: 'PARTICIPANT_CHANGED', pm: 'Whisper' }).actorType).toBe(
      ChatActorType.whisper,
    );
    expect(() => ParticipantsChangedContract.fromJson({ cc: 'PARTICIPANT_CHANGED', rty: 'Added' })).toThrow(/"rty"/);
  });

  // An absent type stays null here, whereas a chat line without "mt" becomes plain text. The text
  // forms differ as well: "PlainText" here, upper-case forms such as "IMAGE" there.
  it('an operator message without "ty" reads an absent type; an unknown type fails', () => {
    expect(OperatorSimpleMessageContract.fromJson({ cc: 'OPERATOR_SIMPLE_MESSAGE' }).messageType).toBeNull();
    expect(OperatorSimpleMessageContract.fromJson({ cc: 'OPERATOR_SIMPLE_MESSAGE', ty: 'PlainText' }).messageType).toBe(
      ChatMessageType.plainText,
    );
    expect(() => OperatorSimpleMessageContract.fromJson({ cc: 'OPERATOR_SIMPLE_MESSAGE', ty: 'TEXT' })).toThrow(/"ty"/);
  });

  it('exit-console, canned and visitor-info events read with absent texts', () => {
    expect(ExitConsoleContract.fromJson({ cc: 'EXIT_CONSOLE' }).userName).toBeNull();
    expect(CannedChangedContract.fromJson({ cc: 'CANNED_CHANGED', sui: 's' }).subscriberId).toBe('s');
    // The subscriber id is absent from the input but still written, as null.
    expect(VisitorInfoChangedContract.fromJson({ cc: 'VISITOR_INFO_CHANGED', vi: 'v' }).toJson()).toEqual({
      cc: 'VISITOR_INFO_CHANGED',
      vi: 'v',
      sui: null,
    });
  });
});
