/*
 * Exercises the start-chat response and its nested records through two formats: the JSON of the
 * service and the cached database row, where lists and objects are stored as JSON text. The two
 * readers differ on purpose in what they accept, so nulls, defaults and error texts are checked
 * for each. One small valid response is the base, and the cases spread a single change over it.
 * The second group covers the message record and its parts, above all the rule that replaces a
 * missing or all-zero id.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../codec';
import { DateTime } from '../date-time';
import {
  ChatActorType,
  ChatMessageSender,
  ChatMessageType,
  ChatParticipation,
  ChatStatus,
  TranslationLanguage,
} from '../enums';
import { AdditionalConsoleData } from './additional-console-data';
import { ChatMessageData } from './chat-message-data';
import { ChatParticipant } from './chat-participant';
import { HistoricalChat } from './historical-chat';
import { StartChatResponse } from './start-chat-response';
import { VisitorActionCommand } from './visitor-action-command';

/**
 * The 1 that opens the third group is the UUID version digit for time-based ids; the all-zero GUID
 * has 0 there and cannot match.
 */
const V1_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * A short message that still reads: the type and sender are indexes, here plainText (1) and
 * visitor (3). Optional keys are left out so that their defaults can be tested.
 */
const message = { id: 'm1', time: '2024-03-07T21:05:00.000', text: 'hi', chatMsgType: 1, msgSenderType: 3 };
/**
 * The codes are chosen to be checked by name below: status 2 is inChat, actor type 3 is normal and
 * participation 1 is owner. The odd casing of "SpAnIsH" shows that language names are matched
 * without regard to case.
 */
const response = {
  chatId: 'c1',
  subscriberId: 's1',
  chatSurvey: [{ key: 'Visitor Question', values: ['Price?'] }],
  chatMessages: [message],
  chatStatus: 2,
  chatStartTime: '2024-03-07T21:00:00.000',
  leadMapping: [{ subscriberId: 's1', subscriberName: 'Dealer' }],
  isTranslationEnabled: 1,
  visitorLanguage: 'SpAnIsH',
  operatorLanguage: 'english',
  visitorInfo: { name: 'Guest 7', address: { city: 'Austin', state: 'TX', country: 'USA' } },
  prevChatTexts: [{ chatId: 'old', chatStartTime: '2024-01-01T10:00:00.000', chatMsgData: [message] }],
  participants: [{ username: 'sam', displayname: 'Sam', actorType: 3, chatAcceptanceStatus: 1 }],
  participationMode: 1,
};

describe('StartChatResponse', () => {
  it('reads nested records and writes all 26 keys in order', () => {
    const r = StartChatResponse.fromJson(response);
    expect(r.chatStatus).toBe(ChatStatus.inChat);
    expect(r.visitorLanguage).toBe(TranslationLanguage.spanish);
    expect(r.participants?.[0]?.actorType).toBe(ChatActorType.normal);
    expect(r.participationMode).toBe(ChatParticipation.owner);
    expect(r.prevChatTexts?.[0]?.chatMsgData?.[0]?.text).toBe('hi');
    // Comparing key arrays checks order as well as presence, which comparing the objects would
    // not.
    expect(Object.keys(r.toJson())).toEqual(StartChatResponse.codec.keys);
    expect(StartChatResponse.codec.keys).toHaveLength(26);
    // Reading the written form must give an equal object, so defaults filled in by the first read
    // have to survive a second one.
    expect(StartChatResponse.fromJson(r.toJson())).toEqual(r);
  });

  it('keeps a missing participation mode null in JSON, NULL in the row, none when read back from the row', () => {
    // Takes the key out entirely, so this covers a missing value and not an explicit null.
    const { participationMode: _p, ...rest } = response;
    const r = StartChatResponse.fromJson(rest);
    expect(r.participationMode).toBeNull();
    expect(r.toJson().participationMode).toBeNull();
    const row = r.toDbRow();
    expect(row.participationMode).toBeNull();
    // The trip through the row is not lossless here: null goes in and none comes out, so code must
    // not rely on telling the two apart after caching.
    expect(StartChatResponse.fromDbRow(row).participationMode).toBe(ChatParticipation.none);
  });

  it('stores a null list as "[]" and reads it back as an empty list', () => {
    // Nulls a list and a nested object together, because the row treats them differently: the list
    // becomes the text "[]" and the object stays NULL.
    const r = StartChatResponse.fromJson({ ...response, chatSurvey: null, visitorInfo: null });
    const row = r.toDbRow();
    expect(row.chatSurvey).toBe('[]');
    expect(row.visitorInfo).toBeNull();
    expect(row.leadMapping).toBe('[{"subscriberId":"s1","subscriberName":"Dealer"}]');
    expect(row.isTranslationEnabled).toBe(1);
    expect(row.chatStatus).toBe(2);
    const back = StartChatResponse.fromDbRow(row);
    // The original null has become an empty list, so a cached response cannot show that the survey
    // was absent.
    expect(back.chatSurvey).toEqual([]);
    expect(back.visitorInfo).toBeNull();
    expect(back.chatMessages).toEqual(r.chatMessages);
    // The four-letter text "null" is valid JSON and reads as a null list, while a real NULL in the
    // column is an error, as the next table shows.
    expect(StartChatResponse.fromDbRow({ ...row, chatSurvey: 'null' }).chatSurvey).toBeNull();
  });

  it.each([
    [{ chatSurvey: null }, 'StartChatResponse "chatSurvey": is required, got NULL'],
    [
      { chatMessages: '{' },
      'StartChatResponse "chatMessages": expected the JSON text of a list, got a text that is not JSON',
    ],
    [{ chatStatus: 5 }, 'StartChatResponse "chatStatus": expected a ChatStatus index (0 to 4), got the integer 5'],
    [{ participationMode: 9 }, /"participationMode": expected a ChatParticipation index/],
    [{ visitorInfo: '[]' }, /"visitorInfo": expected the JSON text of an object/],
  ])('a cached row fails on %j', (change, message) => {
    // Starts from a row the writer itself produced, so the changed column is the only possible
    // cause of the failure.
    const row = { ...StartChatResponse.fromJson(response).toDbRow(), ...change };
    // A plain string must appear within the message, while a pattern must match it; the table uses
    // both.
    expect(() => StartChatResponse.fromDbRow(row)).toThrow(message);
  });

  it.each([
    [{ chatStartTime: undefined }, /"chatStartTime": is required/],
    [{ chatStartTime: null }, /"chatStartTime": is required/],
    [{ chatId: ['c1'] }, /"chatId": expected a text, got a list/],
    [{ chatMessages: [{ ...message, chatMsgType: undefined }] }, /"chatMessages.0.chatMsgType": is required/],
    [{ chatMessages: ['x'] }, /"chatMessages.0": expected an object/],
    [{ participants: [{ username: 'x' }] }, /"participants.0.actorType": is required/],
    [{ chatSurvey: [{ key: 'k' }] }, /"chatSurvey.0.values": is required/],
    [{ chatSurvey: [{ key: 'k', values: [1] }] }, /"chatSurvey.0.values.0": expected a text/],
    [{ chatStatus: 7 }, /expected a ChatStatus code/],
    [{ visitorLanguage: 13 }, /"visitorLanguage": expected a TranslationLanguage name/],
  ])('the JSON reader fails on %j', (change, message) => {
    // Errors in nested records carry the full path with the list position, so
    // "chatMessages.0.chatMsgType" names the first message's type.
    expect(() => StartChatResponse.fromJson({ ...response, ...change })).toThrow(ReadError);
    expect(() => StartChatResponse.fromJson({ ...response, ...change })).toThrow(message);
  });

  it('reads an unparsable start time as now; languages default to english and none is written "english"', () => {
    const before = Date.now();
    // Nothing but the start time is given and the read succeeds, so no other top-level key is
    // mandatory. An unparsable text is tolerated, although a missing or null one fails in the
    // table above.
    const r = StartChatResponse.fromJson({ chatStartTime: 'yesterday' });
    expect(r.chatStartTime.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(r.chatStartTime.isUtc).toBe(true);
    // A missing language is english here, unlike LanguageSettings, where it reads as none.
    expect([r.visitorLanguage, r.operatorLanguage]).toEqual([TranslationLanguage.english, TranslationLanguage.english]);
    r.visitorLanguage = TranslationLanguage.none;
    // Written as "english", none does not survive a JSON round trip.
    expect(r.toJson().visitorLanguage).toBe('english');
  });
});

describe('ChatMessageData and its parts', () => {
  it.each([
    [{ id: '00000000-0000-0000-0000-000000000000' }, true],
    [{ id: undefined }, true],
    [{ id: 'kept' }, false],
  ])('id %j gets a fresh time-based UUID: %s', (change, fresh) => {
    // The same input is read twice to show that an id is made on each read. A message without an
    // id therefore changes identity whenever its JSON is read again.
    const first = ChatMessageData.fromJson({ ...message, ...change });
    const second = ChatMessageData.fromJson({ ...message, ...change });
    if (fresh) {
      expect(first.id).toMatch(V1_UUID);
      expect(first.id).not.toBe(second.id);
    } else {
      expect(first.id).toBe('kept');
    }
  });

  it('the constructor applies the id rule too (xmppSessionId untouched)', () => {
    // Both ids are all zero, but only id is replaced; xmppSessionId must come through unchanged.
    const d = new ChatMessageData({
      id: '00000000-0000-0000-0000-000000000000',
      xmppSessionId: '00000000-0000-0000-0000-000000000000',
      time: DateTime.now(),
      chatMsgType: ChatMessageType.plainText,
      msgSenderType: ChatMessageSender.operator,
    });
    expect(d.id).toMatch(V1_UUID);
    expect(d.xmppSessionId).toBe('00000000-0000-0000-0000-000000000000');
  });

  it('reads message type and sender by index; a text there fails', () => {
    // Index 5 overrides the base type and gives image, while the sender index 3 from the base
    // still gives visitor.
    const d = ChatMessageData.fromJson({ ...message, chatMsgType: 5 });
    expect(d.chatMsgType).toBe(ChatMessageType.image);
    expect(d.msgSenderType).toBe(ChatMessageSender.visitor);
    expect(() => ChatMessageData.fromJson({ ...message, chatMsgType: 'IMAGE' })).toThrow(
      /"chatMsgType": expected a ChatMessageType index/,
    );
    // 25 lies outside the known indexes, and it must fail rather than fall back to plainText.
    expect(() => ChatMessageData.fromJson({ ...message, chatMsgType: 25 })).toThrow(ReadError);
  });

  it('writes a message without sender user name and receivers with both present, in key order', () => {
    const d = ChatMessageData.fromJson(message);
    const json = d.toJson();
    // An absent name and receiver list are written as an empty text and an empty list, not as
    // null.
    expect(json.senderUserName).toBe('');
    expect(json.messageReceiverList).toEqual([]);
    expect(json.isVisitor).toBe(0);
    // The input has no zone; the output keeps the same clock figures and adds Z.
    expect(json.time).toBe('2024-03-07T21:05:00.000Z');
    expect(Object.keys(json)).toEqual([
      'id',
      'xmppSessionId',
      'time',
      'senderName',
      'text',
      'translatedText',
      'sourceLanguage',
      'translatedLanguage',
      'chatRouteType',
      'chatMsgType',
      'filename',
      'url',
      'displayMethod',
      'msgSenderType',
      'thumbnail',
      'isVisitor',
      'senderUserName',
      'messageReceiverList',
      'additionalConsoleData',
    ]);
  });

  it('carries a visitor action command as JSON text', () => {
    // Only the action type is passed, so the 5120 expected below is the command's default size.
    const command = new VisitorActionCommand(1);
    expect(command.toJson()).toEqual({ actionType: 1, sizeInKB: 5120 });
    const extra = AdditionalConsoleData.fromCommand(command);
    // The command is nested as a JSON text, not as an object, so a reader has to parse it a second
    // time.
    expect(extra.toJson()).toEqual({ VISITOR_ACTION_COMMAND: '{"actionType":1,"sizeInKB":5120}' });
    // A null command gives the text "null", not a null value, so a plain null check on the field
    // would miss it.
    expect(AdditionalConsoleData.fromCommand(null).visitorActionCommand).toBe('null');
  });

  it('participants read the actor type by index; whisper is 4', () => {
    expect(ChatParticipant.fromJson({ actorType: 4 }).actorType).toBe(ChatActorType.whisper);
    // The actor type has no default, so a participant with only a user name is rejected.
    expect(() => ChatParticipant.fromJson({ username: 'x' })).toThrow(/"actorType": is required/);
  });

  it('a historical chat with an unparsable start time reads now', () => {
    const before = Date.now();
    // The start time is present but unparsable, which passes the required check and then reads as
    // now.
    const h = HistoricalChat.fromJson({ chatId: 'h', chatStartTime: 'n/a', isLeadSubmitted: 1 });
    expect(h.chatStartTime.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(h.isLeadSubmitted).toBe(true);
    // A missing message list stays null instead of turning into an empty one.
    expect(h.chatMsgData).toBeNull();
    expect(h.toJson().isLeadSubmitted).toBe(1);
  });
});
