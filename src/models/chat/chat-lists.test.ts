/*
 * Pins how the records behind the chat lists and searches read loose JSON and what they write
 * back. Several tests share one complete record, `ended`, and override or remove a single key in
 * it, so a failure points at that key. The reading cases mark the line between input that falls
 * back to a default and input that fails with a message naming the key; the writing cases fix
 * numeric codes, default values and date texts.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../codec';
import { DateTime } from '../date-time';
import { ChatStatus, ConferenceMode, LeadType, VisitorConnection } from '../enums';
import { ChatTypeData } from './chat-type-data';
import { MinimalChatData } from './minimal-chat-data';
import { MinimalChatDataV2 } from './minimal-chat-data-v2';
import { MobileChatSearchParam } from './mobile-chat-search-param';
import { MobileSearchParam } from './mobile-search-param';
import { OnGoingChatData } from './on-going-chat-data';
import { ReconnectChatModel } from './reconnect-chat-model';

/**
 * Already in the form `toJson` writes (numbers for flag, lead type, channel and status, a UTC time
 * with milliseconds), so reading and writing it must give an equal object.
 */
const ended = {
  chatID: 'e1',
  subscriberID: 's',
  sessionID: null,
  visitorName: 'v',
  chatStartDate: '2024-01-01T10:00:00.000Z',
  isLeadSubmitted: 1,
  leadType: 1,
  subscriberName: 'n',
  operatorUserID: null,
  operatorDisplayName: null,
  visitorQuestion: 'q',
  country: null,
  city: null,
  region: null,
  siteID: null,
  ChatMode: 3,
  chatStatus: 3,
};

describe('chat list records', () => {
  it('MinimalChatData round-trips with its keys in order', () => {
    const d = MinimalChatData.fromJson(ended);
    expect(d.ChatMode).toBe(VisitorConnection.sms);
    expect(d.toJson()).toEqual(ended);
  });

  it.each(['leadType', 'ChatMode', 'chatStartDate'])('MinimalChatData without %s fails', (key) => {
    const { [key]: _omitted, ...rest } = ended as Record<string, unknown>;
    expect(() => MinimalChatData.fromJson(rest)).toThrow(ReadError);
    // A text given to `toThrow` has to occur in the message, while a class is checked against the
    // error's type, hence the two calls.
    expect(() => MinimalChatData.fromJson(rest)).toThrow(`"${key}": is required`);
  });

  it.each([
    [1, true],
    [2, false],
    ['1', false],
    [null, false],
  ])('isLeadSubmitted %j reads %s and is written as 1/0', (value, flag) => {
    const d = MinimalChatData.fromJson({ ...ended, isLeadSubmitted: value });
    expect(d.isLeadSubmitted).toBe(flag);
    // Writing follows the flag, not the input: 2 and the text "1" both read false and go back out
    // as 0.
    expect(d.toJson().isLeadSubmitted).toBe(flag ? 1 : 0);
  });

  it.each([
    [3, VisitorConnection.sms],
    ['3', VisitorConnection.sms],
    ['web', VisitorConnection.signalR],
  ])('ChatMode %j reads %s', (value, member) => {
    expect(MinimalChatData.fromJson({ ...ended, ChatMode: value }).ChatMode).toBe(member);
  });

  // Each row is an array of its own because `it.each` spreads a row into arguments; `[[3]]`
  // therefore passes the array `[3]`, not the number 3.
  it.each([[true], [[3]], [{ index: 3 }]])(
    'a channel %j that is neither a number nor a text fails the read',
    (value) => {
      expect(() => MinimalChatData.fromJson({ ...ended, ChatMode: value })).toThrow(
        /"ChatMode": expected a VisitorConnection/,
      );
      expect(() => OnGoingChatData.fromJson({ visitorConnection: value })).toThrow(
        /"visitorConnection": expected a VisitorConnection/,
      );
    },
  );

  it('MinimalChatDataV2 defaults lead type, channel and start time', () => {
    const d = MinimalChatDataV2.fromJson({
      chatID: 'f',
      visitorSubscriberID: 's',
      visitorSubscriberName: 'n',
      visitorMessage: 'm',
    });
    expect(d).toMatchObject({
      leadType: LeadType.none,
      ChatMode: VisitorConnection.signalR,
      chatStartTime: null,
      visitorName: 'Guest',
      chatStatus: ChatStatus.none,
      IsChatEndByVisitor: false,
    });
    // Four keys were read, yet the body carries 25: defaults are written out too.
    expect(Object.keys(d.toJson())).toHaveLength(25);
    expect(d.toJson().ChatMode).toBe(1);
  });

  it.each([
    [{}, true, ConferenceMode.none],
    [{ isOpenInUI: 0, CONFERENCE_MODE: 'monitor' }, false, ConferenceMode.monitor],
    [{ CONFERENCE_MODE: 'Monitor' }, true, ConferenceMode.none],
  ])('OnGoingChatData %j reads isOpenInUI %s and mode %s', (change, open, mode) => {
    // The channel is supplied because reading fails without it. A mode text in other casing
    // (`Monitor`) falls back to none, whereas a number in its place is an error in the next test.
    const d = OnGoingChatData.fromJson({ visitorConnection: 1, ...change });
    expect([d.isOpenInUI, d.CONFERENCE_MODE]).toEqual([open, mode]);
  });

  it('OnGoingChatData fails on a numeric conference mode or a missing channel; writes the mode name', () => {
    expect(() => OnGoingChatData.fromJson({ visitorConnection: 1, CONFERENCE_MODE: 3 })).toThrow(
      /"CONFERENCE_MODE": expected a ConferenceMode name/,
    );
    expect(() => OnGoingChatData.fromJson({})).toThrow(/"visitorConnection": is required/);
    // An empty nested object is read as a record of defaults, not as null, and is written back in
    // full.
    const d = OnGoingChatData.fromJson({ visitorConnection: 1, CONFERENCE_MODE: 'addToChat', chatType: {} });
    expect(d.toJson()).toMatchObject({
      CONFERENCE_MODE: 'addToChat',
      visitorConnection: 1,
      isOpenInUI: 1,
      chatType: { value: 99, description: null, hidden: 0 },
    });
  });

  it('ChatTypeData without value reads 99', () => {
    expect(ChatTypeData.fromJson({}).value).toBe(99);
    expect(() => ChatTypeData.fromJson({ value: 1.5 })).toThrow(/"value": expected an integer/);
  });

  it('MobileChatSearchParam writes the JSON text of its six keys', () => {
    // `toJson` returns a string here, not an object, so the order of the keys is part of the
    // comparison.
    expect(new MobileChatSearchParam('dana').toJson()).toBe(
      '{"operatorUserName":"dana","country":"","visitorName":"","chatText":"","chatID":"00000000-0000-0000-0000-000000000000","noOfRows":10}',
    );
  });

  it('a new MobileSearchParam writes its defaults; dates as "/Date(ms)/"', () => {
    const p = new MobileSearchParam();
    // The date fields hold ready text, so the moment is converted before it is assigned; the
    // untouched `EndDate` stays empty.
    p.StartDate = MobileSearchParam.dateText(DateTime.fromMillis(1709863500000, true));
    expect(p.toJson()).toEqual({
      SubscriberId: '00000000-0000-0000-0000-000000000000',
      siteId: '00000000-0000-0000-0000-000000000000',
      OperatorUserName: '',
      StartDate: '/Date(1709863500000)/',
      EndDate: '',
      Chatstatus: 2,
      ChatMode: 1,
    });
  });

  it('ReconnectChatModel writes the channel index', () => {
    expect(new ReconnectChatModel('c', '+1555', VisitorConnection.whatsApp).toJson()).toEqual({
      chatId: 'c',
      phoneNum: '+1555',
      connectionType: 8,
    });
  });
});
