/*
 * Checks how Chat is read, written, compared and built from each of its sources. The codec tests
 * start from one full row and change single keys, while the factory tests parse raw JSON through
 * the source models first, so they cover those models' key names and defaults as well. The
 * expected values pin the fallbacks for missing ids, names, places and times.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../codec';
import { DateTime } from '../date-time';
import { ChatStatus, ChatType, ConferenceMode, LeadType, VisitorConnection } from '../enums';
import { OthersChatContract } from '../signalr/others-chat-contract';
import { ReadyToChatContract } from '../signalr/ready-to-chat-contract';
import { Chat } from './chat';
import { MinimalChatData } from './minimal-chat-data';
import { MinimalChatDataV2 } from './minimal-chat-data-v2';
import { OnGoingChatData } from './on-going-chat-data';
import { StartChatResponse } from './start-chat-response';

/**
 * Written out instead of importing NIL_GUID, so a change of that constant would show up as a
 * failure here.
 */
const NIL = '00000000-0000-0000-0000-000000000000';
/**
 * The key order matters: the first test compares it with the order toJson writes. Most other codec
 * tests spread this row and override one or two keys.
 */
const row = {
  chatId: 'c1',
  subscriberId: 's1',
  visitorName: 'Ann',
  city: null,
  region: null,
  country: null,
  subscriberName: 'Dealer',
  sessionId: null,
  siteName: 'Main',
  chatStartPageUrl: null,
  leadType: 2,
  status: 2,
  connectionType: 'WhatsApp',
  conferenceMode: 0,
  chatType: 99,
  question: null,
  requestTime: '2024-03-07T21:05:00.000Z',
  facebookConnectionId: null,
  phoneNumber: '+15125550100',
};

describe('Chat', () => {
  it('reads a row with NULL places as empty texts and writes them back, 19 keys in order', () => {
    const chat = Chat.fromJson(row);
    expect([chat.city, chat.region, chat.country, chat.question]).toEqual(['', '', '', '']);
    expect(chat).toMatchObject({
      leadType: LeadType.plead,
      status: ChatStatus.inChat,
      connectionType: VisitorConnection.whatsApp,
    });
    // The counter is a local codec field, so it starts at 0 without a key in the row.
    expect(chat.unreadCount).toBe(0);
    const written = chat.toJson();
    // toEqual ignores the order of object keys, so the order is checked separately on the key
    // arrays.
    expect(Object.keys(written)).toEqual(Object.keys(row));
    // Only the four fields with an empty-text default change; sessionId and the other nullable
    // fields are written back as null.
    expect(written).toEqual({ ...row, city: '', region: '', country: '', question: '' });
    expect(Chat.fromRow(chat.toRow())).toEqual(chat);
  });

  it('defaults the optional codes: none, none, signalR, none, none (99)', () => {
    // These four keys are the required ones; leaving out any of them would make the read fail.
    const chat = Chat.fromJson({ chatId: 'c', subscriberId: 's', visitorName: 'v', subscriberName: 'n' });
    expect(chat).toMatchObject({
      leadType: LeadType.none,
      status: ChatStatus.none,
      connectionType: VisitorConnection.signalR,
      conferenceMode: ConferenceMode.none,
      chatType: ChatType.none,
      requestTime: null,
    });
    // The default is written out as its code, not left out of the JSON.
    expect(chat.toJson().chatType).toBe(99);
  });

  // Each case breaks one key of the valid row. Null and undefined are both reported as "nothing",
  // and codes are matched strictly: the text "2" is not the status 2, and "whatsapp" is not
  // "WhatsApp". A text message is matched as a substring, a regular expression as a pattern.
  it.each([
    [{ chatId: null }, 'Chat "chatId": is required, got nothing'],
    [{ subscriberName: undefined }, 'Chat "subscriberName": is required, got nothing'],
    [{ requestTime: 'yesterday' }, 'Chat "requestTime": expected an ISO-8601 text, got the text "yesterday"'],
    [{ requestTime: 1709863500000 }, /"requestTime": expected an ISO-8601 text/],
    [
      { connectionType: 'whatsapp' },
      'Chat "connectionType": expected a VisitorConnection text, got the text "whatsapp"',
    ],
    [{ chatType: 7 }, /"chatType": expected a ChatType code/],
    [{ status: '2' }, /"status": expected a ChatStatus code, got the text "2"/],
    [{ city: 1 }, /"city": expected a text/],
  ])('fails on %j', (change, message) => {
    // Read twice because one toThrow checks the error class and the other its message.
    expect(() => Chat.fromJson({ ...row, ...change })).toThrow(ReadError);
    expect(() => Chat.fromJson({ ...row, ...change })).toThrow(message);
  });

  it('is equal to a chat with the same id text and a different everything else; distinct keeps the first', () => {
    const a = Chat.fromJson(row);
    const b = Chat.fromJson({ ...row, status: 3, visitorName: 'Bob' });
    const c = Chat.fromJson({ ...row, chatId: 'c2' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // toEqual compares the fields, so this also proves that a was kept and not b, whose
    // visitorName is "Bob".
    expect(Chat.distinct([a, b, c])).toEqual([a, c]);
  });

  // In a hash that multiplies by 31, "Aa" gives 65 * 31 + 97 = 2112 and "BB" gives 66 * 31 + 66 =
  // 2112. Equality and distinct must therefore go by the id text, never by the hash alone.
  it('tells apart two ids whose hashes collide ("Aa" and "BB")', () => {
    const aa = Chat.fromJson({ ...row, chatId: 'Aa' });
    const bb = Chat.fromJson({ ...row, chatId: 'BB' });
    expect(aa.hashCode()).toBe(bb.hashCode());
    expect(aa.equals(bb)).toBe(false);
    expect(Chat.distinct([aa, bb, Chat.fromJson({ ...row, chatId: 'Aa' })])).toEqual([aa, bb]);
  });

  it('fromReadyToChat splits the location and fills the missing ids', () => {
    const contract = ReadyToChatContract.fromJson({
      ci: 'c9',
      sui: 's9',
      vn: 'Zoe',
      vl: 'Austin, Texas, United States',
      q: 'Is it available?',
      sn: 'Main',
      rt: '2024-03-07T21:05:00Z',
      vct: 'SMS',
    });
    const chat = Chat.fromReadyToChat(contract);
    // City and region both hold the whole location text; only country is cut out, as the trimmed
    // part after the last comma.
    expect(chat).toMatchObject({
      chatId: 'c9',
      city: 'Austin, Texas, United States',
      region: 'Austin, Texas, United States',
      country: 'United States',
      status: ChatStatus.readyToChat,
      connectionType: VisitorConnection.sms,
      siteName: 'Main',
      question: 'Is it available?',
      unreadCount: 0,
    });
    // With only a request time given, the ids, the visitor name and the texts come from the
    // fallbacks in fromReadyToChat.
    const bare = Chat.fromReadyToChat(ReadyToChatContract.fromJson({ rt: '2024-03-07T21:05:00Z' }));
    expect(bare).toMatchObject({
      chatId: NIL,
      subscriberId: NIL,
      visitorName: 'Guest',
      subscriberName: '',
      question: '',
    });
    // A missing location stays null in all three places, unlike a row, where NULL is read as "".
    expect([bare.city, bare.region, bare.country]).toEqual([null, null, null]);
    // Without a comma lastIndexOf gives -1, so the slice starts at 0 and the whole text is trimmed
    // to "Ohio".
    expect(Chat.fromReadyToChat(ReadyToChatContract.fromJson({ rt: '', vl: ' Ohio ' })).country).toBe('Ohio');
  });

  it('fromMinimalChatData and fromMinimalChatDataV2 give ended chats', () => {
    const ended = Chat.fromMinimalChatData(
      MinimalChatData.fromJson({
        chatID: 'e1',
        subscriberID: 's',
        visitorName: 'v',
        chatStartDate: '2024-01-01T10:00:00Z',
        leadType: 1,
        subscriberName: 'n',
        visitorQuestion: 'q?',
        ChatMode: '3',
        city: 'Reno',
      }),
    );
    // The ended status is set by the factory, not read from the data, and siteName is null because
    // this source has none.
    expect(ended).toMatchObject({
      chatId: 'e1',
      status: ChatStatus.ended,
      leadType: LeadType.elead,
      connectionType: VisitorConnection.sms,
      question: 'q?',
      city: 'Reno',
      siteName: null,
    });
    expect(ended.requestTime?.toIso8601String()).toBe('2024-01-01T10:00:00.000Z');
    const found = Chat.fromMinimalChatDataV2(
      MinimalChatDataV2.fromJson({
        chatID: 'f1',
        visitorSubscriberID: 's',
        visitorSubscriberName: 'n',
        visitorMessage: 'm',
      }),
    );
    // "Guest" and signalR come from MinimalChatDataV2 here, since the Chat factory passes both
    // values on unchanged.
    expect(found).toMatchObject({
      chatId: 'f1',
      visitorName: 'Guest',
      status: ChatStatus.ended,
      connectionType: VisitorConnection.signalR,
      question: 'm',
      requestTime: null,
    });
  });

  // The start and the two messages lie a minute apart, so the expected request time shows which of
  // them was used. The times carry no zone and are expected back as UTC.
  const response = {
    chatId: 'g1',
    subscriberId: 's1',
    subscriberName: 'Dealer',
    chatStartTime: '2024-03-07T21:00:00.000',
    chatStarterUrl: 'https://dealer.example.com/cars',
    chatMessages: [
      { time: '2024-03-07T21:01:00.000', text: 'first', chatMsgType: 1, msgSenderType: 3 },
      { time: '2024-03-07T21:02:00.000', text: 'second', chatMsgType: 1, msgSenderType: 3 },
    ],
  };

  // Unlike the codec, which rejects chat type 7, this path turns an unknown code into none. A null
  // chat type falls back to 99 and ends the same way.
  it.each([
    [{ value: 3 }, ChatType.parts],
    [{ value: 0 }, ChatType.others],
    [{ value: 7 }, ChatType.none],
    [{ value: 99 }, ChatType.none],
    [null, ChatType.none],
  ])('fromOnGoingChatData maps chat type %j to %s', (chatType, expected) => {
    const chat = Chat.fromOnGoingChatData(
      OnGoingChatData.fromJson({ startChatResponse: response, chatType, visitorConnection: 1 }),
    );
    expect(chat.chatType).toBe(expected);
  });

  it('fromOnGoingChatData takes the last message, or the start time without messages', () => {
    const data = OnGoingChatData.fromJson({
      startChatResponse: response,
      visitorData: { name: 'Ann', address: { city: 'Austin', state: 'TX', country: 'USA' } },
      chatStatus: 2,
      visitorConnection: '8',
      CONFERENCE_MODE: 'whisper',
    });
    const chat = Chat.fromOnGoingChatData(data);
    expect(chat).toMatchObject({
      chatId: 'g1',
      visitorName: 'Ann',
      city: 'Austin',
      region: 'TX',
      country: 'USA',
      status: ChatStatus.inChat,
      connectionType: VisitorConnection.whatsApp,
      conferenceMode: ConferenceMode.whisper,
      question: 'second',
      chatStartPageUrl: 'https://dealer.example.com/cars',
    });
    // The last message at 21:02 wins over the first at 21:01 and the chat start at 21:00.
    expect(chat.requestTime?.toIso8601String()).toBe('2024-03-07T21:02:00.000Z');
    const empty = Chat.fromOnGoingChatData(
      OnGoingChatData.fromJson({ startChatResponse: { ...response, chatMessages: [] }, visitorConnection: 1 }),
    );
    // An empty message list leaves no last message, so the question is "" and the time is the chat
    // start.
    expect([empty.question, empty.requestTime?.toIso8601String()]).toEqual(['', '2024-03-07T21:00:00.000Z']);
    // Without a start-chat response there is no start time to fall back on either, so requestTime
    // is null.
    const none = Chat.fromOnGoingChatData(OnGoingChatData.fromJson({ visitorConnection: 1 }));
    expect(none).toMatchObject({
      chatId: NIL,
      subscriberId: NIL,
      visitorName: 'Guest',
      question: '',
      requestTime: null,
      city: null,
    });
  });

  it('fromOthersChat takes the question from the visitor-question survey item, any case', () => {
    const contract = OthersChatContract.fromJson({ ci: 'o1', ssui: 's1', sun: 'Dealer', vn: 'Kim', vct: 4 });
    // The Email item comes first to show that the survey is searched by key, not by position. The
    // key is lowercased before the comparison, and of its two answers the first becomes the
    // question.
    const joined = StartChatResponse.fromJson({
      ...response,
      chatSurvey: [
        { key: 'Email', values: ['k@example.com'] },
        { key: 'VISITOR Question', values: ['Trade-in value?', 'Later'] },
      ],
      visitorInfo: { address: { city: 'Boise', state: 'ID', country: 'USA' } },
      sessionId: 'sess',
    });
    const chat = Chat.fromOthersChat(contract, joined);
    // The chat id is "o1" from the contract, although the response carries "g1"; the places and
    // the session id come from the response.
    expect(chat).toMatchObject({
      chatId: 'o1',
      subscriberId: 's1',
      visitorName: 'Kim',
      question: 'Trade-in value?',
      city: 'Boise',
      status: ChatStatus.inChat,
      connectionType: VisitorConnection.facebook,
      sessionId: 'sess',
    });
    expect(chat.requestTime?.equals(joined.chatStartTime)).toBe(true);
    // A null response is allowed: what only it can supply becomes null, and the question becomes
    // "".
    expect(Chat.fromOthersChat(contract, null)).toMatchObject({
      question: '',
      requestTime: null,
      city: null,
      sessionId: null,
    });
  });

  it('the constructor takes the 19 fields and starts the unread counter at 0', () => {
    // Spreading a Chat also brings its unreadCount along, which ChatFields does not list; the
    // constructor sets the counter to 0 after copying the fields.
    const chat = new Chat({ ...Chat.fromJson(row), requestTime: DateTime.now() });
    expect(chat.unreadCount).toBe(0);
  });
});
