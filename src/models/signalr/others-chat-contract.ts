import { blank, defineRecord, f, kinds, type JsonObject, type SqlRow } from '../codec';
import type { Chat } from '../chat/chat';
import { ChatStatus, chatStatusCodes, chatStatusIndexes } from '../enums/chat-status';
import { ConferenceMode, conferenceModeCodes } from '../enums/conference-mode';
import { VisitorConnection, visitorConnectionIndexes } from '../enums/visitor-connection';
import { BaseMessageContract, commandField } from './base-message-contract';
import { ConsoleCommand } from './console-command';
import { textHash } from '../text-hash';

type Fields = Partial<Omit<OthersChatContract, 'toJson' | 'toRow' | 'equals' | 'hashCode'>>;

/**
 * A chat that another operator owns, as the hub, the others-chats call and table OthersChat carry it. Its
 * written form is the cache row. Records are equal when their chat ids are.
 */
export class OthersChatContract extends BaseMessageContract {
  chatId: string | null = null;
  /** The dealership whose visitor is chatting. */
  subscriberId: string | null = null;
  /** The subscriber of the owning operator. */
  ownerSubscriberId: string | null = null;
  subscriberName: string | null = null;
  operatorUserName: string | null = null;
  ownerName: string | null = null;
  /** The name visitors see for the owning operator. */
  randomName: string | null = null;
  visitorName: string | null = null;
  visitorConnection: VisitorConnection = VisitorConnection.signalR;
  /** This operator's part in the chat; none until the operator joins it. */
  conferenceMode: ConferenceMode = ConferenceMode.none;
  chatStatus: ChatStatus = ChatStatus.none;
  /** Unread lines in the chat state; never written, 0 after every read. */
  unreadCount = 0;

  constructor(init: Fields = {}) {
    super(ConsoleCommand.othersChat);
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<OthersChatContract>(
    'OthersChatContract',
    blank(OthersChatContract),
    {
      consoleCommand: commandField(ConsoleCommand.othersChat),
      chatId: f.text({ key: 'ci' }),
      subscriberId: f.text({ key: 'ssui' }),
      ownerSubscriberId: f.text({ key: 'sui' }),
      subscriberName: f.text({ key: 'sun' }),
      operatorUserName: f.text({ key: 'oun' }),
      ownerName: f.text({ key: 'on' }),
      randomName: f.text({ key: 'rm' }),
      visitorName: f.text({ key: 'vn' }),
      visitorConnection: f.of(kinds.visitorConnectionIndex(true), { key: 'vct', default: VisitorConnection.signalR }),
      conferenceMode: f.enumeration(conferenceModeCodes, { key: 'conferenceMode', default: ConferenceMode.none }),
      chatStatus: f.enumeration(chatStatusCodes, { key: 'chatStatus', default: ChatStatus.none }),
      unreadCount: f.local(0),
    },
  );

  /** One item of the others-chats answer's "DATA" (long keys, no "cc"). */
  static readonly othersChatCodec = defineRecord<OthersChatContract>(
    'OthersChatContract (others chats)',
    blank(OthersChatContract),
    {
      chatId: f.text({ key: 'chatId' }),
      subscriberId: f.text({ key: 'subscriberId' }),
      ownerSubscriberId: f.text({ key: 'ownerSubscriberId' }),
      subscriberName: f.text({ key: 'subscriberName' }),
      visitorName: f.text({ key: 'visitorName' }),
      ownerName: f.text({ key: 'ownerName' }),
      randomName: f.text({ key: 'randomName' }),
      operatorUserName: f.text({ key: 'operatorUserName' }),
      chatStatus: f.enumeration(chatStatusIndexes, { key: 'chatStatus', default: ChatStatus.inChat }),
      visitorConnection: f.enumeration(visitorConnectionIndexes, {
        key: 'visitorConnection',
        default: VisitorConnection.signalR,
      }),
      consoleCommand: f.local(ConsoleCommand.othersChat),
      conferenceMode: f.local(ConferenceMode.none),
      unreadCount: f.local(0),
    },
  );

  /** Reads a hub `OTHERS_CHAT` object or a row of table OthersChat. */
  static override fromJson(json: unknown): OthersChatContract {
    return OthersChatContract.codec.fromJson(json);
  }

  static fromOthersChatJson(json: unknown): OthersChatContract {
    return OthersChatContract.othersChatCodec.fromJson(json);
  }

  static fromRow(row: unknown): OthersChatContract {
    return OthersChatContract.codec.fromRow(row);
  }

  /** The operator's own chat after another operator took it over: watched now, in monitor mode. */
  static fromOwnChat(chat: Chat, ownerUserName: string | null, ownerDisplayName: string | null): OthersChatContract {
    return new OthersChatContract({
      chatId: chat.chatId,
      subscriberId: chat.subscriberId,
      ownerSubscriberId: chat.subscriberId,
      subscriberName: chat.subscriberName,
      operatorUserName: ownerUserName,
      ownerName: ownerDisplayName,
      randomName: ownerDisplayName,
      visitorName: chat.visitorName,
      visitorConnection: chat.connectionType,
      conferenceMode: ConferenceMode.monitor,
      chatStatus: ChatStatus.inChat,
    });
  }

  /** The twelve keys in order; this is also the row of table OthersChat. */
  override toJson(): JsonObject {
    return OthersChatContract.codec.toJson(this);
  }

  toRow(): SqlRow {
    return OthersChatContract.codec.toRow(this);
  }

  /** Equal when the other is an others' chat with the same chat id text (two absent ids are equal). */
  equals(other: unknown): boolean {
    return other instanceof OthersChatContract && other.chatId === this.chatId;
  }

  hashCode(): number {
    return textHash(this.chatId);
  }

  /** The list without later records of a chat id already seen (first one wins). */
  static distinct(chats: readonly OthersChatContract[]): OthersChatContract[] {
    const seen = new Set<string | null>();
    return chats.filter((c) => (seen.has(c.chatId) ? false : (seen.add(c.chatId), true)));
  }
}
