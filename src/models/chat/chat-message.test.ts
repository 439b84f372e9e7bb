/*
 * Covers the chat message as built from three sources: a stored row, a `ChatMessageData` and a
 * `ChatMessageContract`. The row tests check reading and writing, the defaults for null columns
 * and the errors for bad ones; the factory tests check what each conversion fills in when the
 * input is sparse. The rules for picture links stand in between, because both factories take a
 * list of media addresses and turn a message whose whole text is such a link into an image.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../codec';
import { DateTime } from '../date-time';
import {
  ChatMessageSender,
  ChatMessageType,
  ChatRoutingType,
  MessageSendStatus,
  TranslationLanguage,
  TypingStatus,
} from '../enums';
import { ChatMessageContract } from '../signalr/chat-message-contract';
import { AppConfig } from '../../app-config';
import { ChatMessage } from './chat-message';
import { ChatMessageData } from './chat-message-data';
import { isPictureLink } from './picture-link';

const MEDIA = ['https://media.tovalon.example', 'https://s.tvl.example'];
/**
 * A full row in the stored form: the flags are numbers, message and sender type are texts,
 * languages and route are codes, and the receiver list is JSON text inside one column. The error
 * cases below change one column of it at a time.
 */
const row = {
  id: 'm1',
  chatId: 'c1',
  isSent: 1,
  text: 'Hello',
  translatedText: '',
  dateTime: '2024-03-07T21:05:00.000Z',
  senderName: 'Ann',
  sourceLanguage: 0,
  targetLanguage: 13,
  filename: '',
  url: '',
  displayMethod: '',
  messageType: 'PlainText',
  chatType: 1,
  senderType: 'Visitor',
  typingStatus: 'Completed',
  operatorRandomName: '',
  operatorUserName: '',
  messageReceiverList: '["sam"]',
  isVideoChatRequested: 0,
};

describe('ChatMessage', () => {
  it('round-trips a row with the 20 columns in order', () => {
    const m = ChatMessage.fromJson(row);
    expect(m).toMatchObject({
      isSent: MessageSendStatus.sent,
      messageType: ChatMessageType.plainText,
      chatType: ChatRoutingType.operatorToVisitor,
      senderType: ChatMessageSender.visitor,
    });
    expect(m.messageReceiverList).toEqual(['sam']);
    expect(m.toJson()).toEqual(row);
    // Comparing the key lists checks the order of the columns, which the object comparison above
    // ignores.
    expect(Object.keys(m.toRow())).toEqual(Object.keys(row));
  });

  it('reads a NULL receiver list as empty and writes "[]"; defaults the optional columns', () => {
    // The null target language becomes English here, while `fromChatMessageData` below gives none
    // when the data has no such language.
    const m = ChatMessage.fromJson({
      ...row,
      messageReceiverList: null,
      isSent: null,
      targetLanguage: null,
      typingStatus: null,
      isVideoChatRequested: null,
      url: null,
    });
    expect(m.messageReceiverList).toEqual([]);
    expect(m).toMatchObject({
      isSent: MessageSendStatus.sent,
      targetLanguage: TranslationLanguage.english,
      typingStatus: TypingStatus.completed,
      isVideoChatRequested: false,
      url: '',
    });
    expect(m.toJson().messageReceiverList).toBe('[]');
  });

  it.each([
    [
      { messageType: 'PARTICIPANT_LEFT' },
      'ChatMessage "messageType": expected a ChatMessageType text, got the text "PARTICIPANT_LEFT"',
    ],
    [{ messageType: null }, 'ChatMessage "messageType": is required, got nothing'],
    [{ chatType: 4 }, /"chatType": expected a ChatRoutingType code/],
    [{ senderType: 'visitor' }, /"senderType": expected a ChatMessageSender text/],
    [{ dateTime: 'now' }, /"dateTime": expected an ISO-8601 text/],
    [{ text: null }, /"text": is required/],
    [{ messageReceiverList: ['sam'] }, /"messageReceiverList": expected the JSON text of a list of texts/],
  ])('fails on %j', (change, message) => {
    // One unreadable column fails the whole read. Null fails as well for `messageType` and `text`,
    // in contrast to the optional columns above, where it selects a default.
    expect(() => ChatMessage.fromJson({ ...row, ...change })).toThrow(ReadError);
    expect(() => ChatMessage.fromJson({ ...row, ...change })).toThrow(message);
  });

  it('reads the misspelled participant-left text', () => {
    // This spelling is the one that is read; the correct one is among the failing cases above, so
    // tidying it up would make rows that hold it unreadable.
    expect(ChatMessage.fromJson({ ...row, messageType: 'PRTICIPANT_LEFT' }).messageType).toBe(
      ChatMessageType.participantLeft,
    );
  });

  it('copyWith replaces only what is given and shares the receiver list', () => {
    const m = ChatMessage.fromJson(row);
    const failed = m.copyWith({ isSent: MessageSendStatus.failed });
    expect(failed).toMatchObject({ id: 'm1', isSent: MessageSendStatus.failed });
    expect(failed.dateTime).toBe(m.dateTime);
    // `toBe` checks for the very same array, so adding a receiver in place through one message
    // shows in the other.
    expect(failed.messageReceiverList).toBe(m.messageReceiverList);
    const now = DateTime.now();
    expect(m.copyWith({ id: 'm2', dateTime: now, isSent: null })).toMatchObject({
      id: 'm2',
      dateTime: now,
      isSent: MessageSendStatus.sent,
    });
  });
});

describe('picture links', () => {
  it.each([
    ['https://media.tovalon.example/chat/a.png', true],
    ['  https://s.tvl.example/x7  ', true],
    ['https://media.tovalon.example', true],
    ['see https://media.tovalon.example/a.png', false],
    ['https://media.tovalon.example/a.png and more', false],
    ['https://media.tovalon.example.evil.com/a.png', false],
    ['https://evil.com/?u=https://media.tovalon.example/a.png', false],
    ['http://media.tovalon.example/a.png', false],
    ['https://media.tovalon.example:8443/a.png', false],
    ['https://user@media.tovalon.example/a.png', false],
    ['HTTPS://MEDIA.TOVALON.EXAMPLE/a.png', true],
    ['blob:https://media.tovalon.example/0f8e2c1a-6b1d-4b8e-9a57-3f7c2d9e4b10', false],
    ['', false],
    [null, false],
  ])('%j is a picture: %s', (text, picture) => {
    // The whole text, once trimmed, has to be one link. A plain prefix test would let
    // `media.tovalon.example.evil.com` through. Comparing `URL.origin` alone would accept two more
    // of the refused cases, as it leaves out the user part and gives a `blob:` address the origin
    // inside it. Capitals pass because URL parsing puts scheme and host in lower case.
    expect(isPictureLink(text, MEDIA)).toBe(picture);
  });

  it('takes the configured shortener and media hosts, not the service host', () => {
    AppConfig.configure(
      AppConfig.fromSettings({
        flavor: 'tovalyProd',
        serviceHost: 'console.tovalon.example',
        staticUrl: 'https://static.tovalon.example',
        privacyPolicyUrl: 'https://tovalon.example/privacy',
        mediaUrl: 'https://media.tovalon.example/chat/',
        shortenerUrl: 'https://s.tvl.example',
      }),
    );
    const bases = AppConfig.current.mediaOrigins;
    // The shortener comes first, and the final slash of `/chat/` is gone, so a link to `/chat`
    // itself matches as well.
    expect(bases).toEqual(['https://s.tvl.example', 'https://media.tovalon.example/chat']);
    // A base with a path has to match at a segment boundary: `/chat/a.png` passes,
    // `/chatter/a.png` does not. Dot segments are resolved first, so `/chat/../other/a.png` counts
    // as `/other/a.png`.
    expect(
      [
        'https://s.tvl.example/x7',
        'https://media.tovalon.example/chat/a.png',
        'https://media.tovalon.example/chat',
        'https://media.tovalon.example/chatter/a.png',
        'https://media.tovalon.example/other/a.png',
        'https://media.tovalon.example/chat/../other/a.png',
        'https://console.tovalon.example/ProfilePhotos/Uploads/a.png',
        'https://static.tovalon.example/a.png',
      ].map((link) => isPictureLink(link, bases)),
    ).toEqual([true, true, true, false, false, false, false, false]);
  });

  it('takes the serving origin, where the simulator serves uploads, for the local flavour', () => {
    // Expects the local configuration, not the one set in the test before, so it relies on
    // `AppConfig.current` being local again by now. Both addresses are the same, and the list
    // keeps both.
    expect(AppConfig.current.mediaOrigins).toEqual(['http://127.0.0.1:4300', 'http://127.0.0.1:4300']);
  });
});

describe('ChatMessage factories', () => {
  // Type and sender are numbers here (1 reads as plain text, 2 as operator), unlike the texts a
  // row holds.
  const data = {
    id: 'd1',
    time: '2024-03-07T21:05:00.000',
    text: 'Hi',
    chatMsgType: 1,
    msgSenderType: 2,
    senderUserName: 'sam',
    messageReceiverList: ['kim'],
  };

  it('fromChatMessageData fills the defaults', () => {
    const m = ChatMessage.fromChatMessageData(
      ChatMessageData.fromJson({ ...data, senderName: null, chatRouteType: null }),
      'c1',
      MEDIA,
    );
    expect(m).toMatchObject({
      id: 'd1',
      chatId: 'c1',
      isSent: MessageSendStatus.sent,
      text: 'Hi',
      translatedText: '',
      senderName: 'Guest',
      sourceLanguage: TranslationLanguage.none,
      targetLanguage: TranslationLanguage.none,
      messageType: ChatMessageType.plainText,
      chatType: ChatRoutingType.operatorToVisitor,
      senderType: ChatMessageSender.operator,
      typingStatus: TypingStatus.completed,
      operatorUserName: 'sam',
      messageReceiverList: ['kim'],
      displayMethod: '',
      isVideoChatRequested: false,
    });
  });

  it.each([
    ['https://media.tovalon.example/p/1.jpg', ChatMessageType.image, 'https://media.tovalon.example/p/1.jpg'],
    ['look: https://media.tovalon.example/p/1.jpg', ChatMessageType.plainText, 'https://u.example/file'],
  ])('fromChatMessageData with text %j gives type %s', (text, type, url) => {
    const m = ChatMessage.fromChatMessageData(
      ChatMessageData.fromJson({ ...data, text, url: 'https://u.example/file' }),
      'c1',
      MEDIA,
    );
    // In the first case the text is the link itself, so the type changes from plain text to image
    // and the text replaces the given `url`. In the second the link stands among other words, so
    // type and `url` stay as given.
    expect([m.messageType, m.url, m.text]).toEqual([type, url, text]);
  });

  it('fromChatMessageContract fills ids, sender and time', () => {
    // Taken before the call as a lower bound, since the contract carries no time and the message
    // gets the current one.
    const before = Date.now();
    const m = ChatMessage.fromChatMessageContract(ChatMessageContract.fromJson({ cc: 'CHAT_MESSAGE', t: 'Yo' }), MEDIA);
    // The 1 that opens the third group is the UUID version, which marks a time-based id.
    expect(m.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1/);
    expect(m).toMatchObject({
      chatId: '00000000-0000-0000-0000-000000000000',
      senderName: 'Guest',
      senderType: ChatMessageSender.visitor,
      targetLanguage: TranslationLanguage.english,
      sourceLanguage: TranslationLanguage.none,
      chatType: ChatRoutingType.operatorToVisitor,
      messageType: ChatMessageType.plainText,
    });
    expect(m.dateTime.isUtc).toBe(true);
    expect(m.dateTime.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });

  it('fromChatMessageContract: a text that is only the media link is a picture; one with the link inside is not', () => {
    const picture = ChatMessage.fromChatMessageContract(
      ChatMessageContract.fromJson({ cc: 'CHAT_MESSAGE', t: 'https://s.tvl.example', u: 'x' }),
      MEDIA,
    );
    // A bare origin without a path counts as a link too, and the address comes from `t`, not from
    // the given `u`.
    expect([picture.messageType, picture.url]).toEqual([ChatMessageType.image, 'https://s.tvl.example']);
    const inside = ChatMessage.fromChatMessageContract(
      ChatMessageContract.fromJson({ cc: 'CHAT_MESSAGE', t: 'a https://s.tvl.example b', u: 'x' }),
      MEDIA,
    );
    expect([inside.messageType, inside.url]).toEqual([ChatMessageType.plainText, 'x']);
  });
});
