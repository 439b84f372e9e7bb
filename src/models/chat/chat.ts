import { blank, defineRecord, f, type JsonObject, type SqlRow } from '../codec';
import type { DateTime } from '../date-time';
import { ChatStatus, chatStatusCodes } from '../enums/chat-status';
import { ChatType, chatTypeCodes, chatTypeFromCode } from '../enums/chat-type';
import { ConferenceMode, conferenceModeCodes } from '../enums/conference-mode';
import { LeadType, leadTypeCodes } from '../enums/lead-type';
import { VisitorConnection, visitorConnectionTexts } from '../enums/visitor-connection';
import type { OthersChatContract } from '../signalr/others-chat-contract';
import type { ReadyToChatContract } from '../signalr/ready-to-chat-contract';
import { textHash } from '../text-hash';
import type { MinimalChatData } from './minimal-chat-data';
import type { MinimalChatDataV2 } from './minimal-chat-data-v2';
import { NIL_GUID } from './nil-guid';
import type { OnGoingChatData } from './on-going-chat-data';
import type { StartChatResponse } from './start-chat-response';

/** The 19 wire fields of a chat, as its constructor takes them. */
export type ChatFields = Pick<
  Chat,
  | 'chatId'
  | 'subscriberId'
  | 'visitorName'
  | 'city'
  | 'region'
  | 'country'
  | 'subscriberName'
  | 'sessionId'
  | 'siteName'
  | 'chatStartPageUrl'
  | 'leadType'
  | 'status'
  | 'connectionType'
  | 'conferenceMode'
  | 'chatType'
  | 'question'
  | 'requestTime'
  | 'facebookConnectionId'
  | 'phoneNumber'
>;

/** What every factory leaves at its default unless its source says otherwise. */
type FactoryFields = Omit<
  ChatFields,
  'siteName' | 'chatStartPageUrl' | 'leadType' | 'conferenceMode' | 'chatType' | 'facebookConnectionId' | 'phoneNumber'
> &
  Partial<ChatFields>;

/** The place after the last comma of a location text, trimmed (the whole trimmed text without a comma). */
function lastPlace(location: string): string {
  return location.slice(location.lastIndexOf(',') + 1).trim();
}

function built(fields: FactoryFields): Chat {
  return new Chat({
    siteName: null,
    chatStartPageUrl: null,
    leadType: LeadType.none,
    conferenceMode: ConferenceMode.none,
    chatType: ChatType.none,
    facebookConnectionId: null,
    phoneNumber: null,
    ...fields,
  });
}

/**
 * One of the operator's own chats as the lists show it; the row of table Chats is its JSON form. Chats are equal
 * when their chat ids are equal texts.
 */
export class Chat {
  chatId!: string;
  subscriberId!: string;
  visitorName!: string;
  city: string | null = '';
  region: string | null = '';
  country: string | null = '';
  subscriberName!: string;
  sessionId: string | null = null;
  siteName: string | null = null;
  /** The page on which the visitor started the chat. */
  chatStartPageUrl: string | null = null;
  leadType: LeadType = LeadType.none;
  status: ChatStatus = ChatStatus.none;
  connectionType: VisitorConnection = VisitorConnection.signalR;
  conferenceMode: ConferenceMode = ConferenceMode.none;
  chatType: ChatType = ChatType.none;
  /** The visitor's question, later the last message shown in the list. */
  question = '';
  requestTime: DateTime | null = null;
  /** The visitor's id on a social channel. */
  facebookConnectionId: string | null = null;
  /** The visitor's phone number on an SMS or WhatsApp chat. */
  phoneNumber: string | null = null;
  /** Messages received while no conversation screen was open; not in the JSON or the row. */
  unreadCount = 0;

  constructor(fields: ChatFields) {
    Object.assign(this, fields);
    this.unreadCount = 0;
  }

  /**
   * The chat's places as an accepted chat holds them. A waiting chat holds its location text whole in both city
   * and region (its list shows the city alone); split as the backend's accepted chats carry it, the first place
   * is the city, the places between are the region and the last is the country. Other chats give their own.
   */
  acceptedPlaces(): { city: string | null; region: string | null; country: string | null } {
    const text = this.city;
    if (text === null || text !== this.region || this.country !== lastPlace(text)) {
      return { city: this.city, region: this.region, country: this.country };
    }
    const places = text.split(',').map((place) => place.trim());
    const country = places.pop() ?? '';
    return { city: places.shift() ?? '', region: places.join(', '), country };
  }

  /** Once accepted, the chat keeps its places in that form. */
  splitWaitingLocation(): void {
    Object.assign(this, this.acceptedPlaces());
  }

  static readonly codec = defineRecord<Chat>(
    'Chat',
    blank(Chat),
    {
      chatId: f.text({ required: true }),
      subscriberId: f.text({ required: true }),
      visitorName: f.text({ required: true }),
      city: f.text({ default: '' }),
      region: f.text({ default: '' }),
      country: f.text({ default: '' }),
      subscriberName: f.text({ required: true }),
      sessionId: f.text(),
      siteName: f.text(),
      chatStartPageUrl: f.text(),
      leadType: f.enumeration(leadTypeCodes, { default: LeadType.none }),
      status: f.enumeration(chatStatusCodes, { default: ChatStatus.none }),
      connectionType: f.enumeration(visitorConnectionTexts, { default: VisitorConnection.signalR }),
      conferenceMode: f.enumeration(conferenceModeCodes, { default: ConferenceMode.none }),
      chatType: f.enumeration(chatTypeCodes, { default: ChatType.none }),
      question: f.text({ default: '' }),
      requestTime: f.isoDateTime(),
      facebookConnectionId: f.text(),
      phoneNumber: f.text(),
      unreadCount: f.local(0),
    },
  );

  /** Reads a JSON object or a row of table Chats (NULL columns read as missing values). */
  static fromJson(json: unknown): Chat {
    return Chat.codec.fromJson(json);
  }

  /** The 19 keys in order; also the row of table Chats. */
  toJson(): JsonObject {
    return Chat.codec.toJson(this);
  }

  static fromRow(row: unknown): Chat {
    return Chat.codec.fromRow(row);
  }

  toRow(): SqlRow {
    return Chat.codec.toRow(this);
  }

  /** An ended chat of the ended-chats list. */
  static fromMinimalChatData(data: MinimalChatData): Chat {
    return built({
      chatId: data.chatID,
      subscriberId: data.subscriberID,
      visitorName: data.visitorName,
      city: data.city,
      region: data.region,
      country: data.country,
      subscriberName: data.subscriberName,
      sessionId: data.sessionID,
      leadType: data.leadType,
      status: ChatStatus.ended,
      connectionType: data.ChatMode,
      question: data.visitorQuestion,
      requestTime: data.chatStartDate,
    });
  }

  /** A chat of the chat-filter results. */
  static fromMinimalChatDataV2(data: MinimalChatDataV2): Chat {
    return built({
      chatId: data.chatID,
      subscriberId: data.visitorSubscriberID,
      visitorName: data.visitorName,
      city: data.city,
      region: data.region,
      country: data.country,
      subscriberName: data.visitorSubscriberName,
      sessionId: data.sessionId,
      leadType: data.leadType,
      status: ChatStatus.ended,
      connectionType: data.ChatMode,
      question: data.visitorMessage,
      requestTime: data.chatRequestTime,
    });
  }

  /**
   * A waiting chat request. The location text goes whole into city and region; country is its last
   * comma-separated part, trimmed.
   */
  static fromReadyToChat(contract: ReadyToChatContract): Chat {
    const location = contract.location;
    const country = location === null ? null : lastPlace(location);
    return built({
      chatId: contract.chatId ?? NIL_GUID,
      subscriberId: contract.subscriberId ?? NIL_GUID,
      visitorName: contract.visitorName ?? 'Guest',
      city: location,
      region: location,
      country,
      subscriberName: contract.subscriberName ?? '',
      sessionId: contract.sessionId,
      siteName: contract.siteName,
      chatStartPageUrl: contract.chatStartingPageUrl,
      status: ChatStatus.readyToChat,
      connectionType: contract.visitorConnection,
      question: contract.question ?? '',
      requestTime: contract.requestTime,
    });
  }

  /**
   * An active chat of the operator. The question and request time come from the last message of the start-chat
   * response (else "" and the chat's start time).
   */
  static fromOnGoingChatData(data: OnGoingChatData): Chat {
    const response = data.startChatResponse;
    const address = data.visitorData?.address ?? null;
    const messages = response?.chatMessages ?? null;
    const last = messages !== null && messages.length > 0 ? messages[messages.length - 1] : undefined;
    return built({
      chatId: response?.chatId ?? NIL_GUID,
      subscriberId: response?.subscriberId ?? NIL_GUID,
      visitorName: data.visitorData?.name ?? 'Guest',
      city: address?.city ?? null,
      region: address?.state ?? null,
      country: address?.country ?? null,
      subscriberName: response?.subscriberName ?? '',
      sessionId: response?.sessionId ?? null,
      chatStartPageUrl: response?.chatStarterUrl ?? null,
      status: data.chatStatus,
      connectionType: data.visitorConnection,
      conferenceMode: data.CONFERENCE_MODE,
      chatType: chatTypeFromCode(data.chatType?.value ?? 99),
      question: last === undefined ? '' : (last.text ?? ''),
      requestTime: last === undefined ? (response?.chatStartTime ?? null) : last.time,
    });
  }

  /**
   * Another operator's chat that this operator joins. The question is the first answer of the survey item keyed
   * "visitor question" (any case).
   */
  static fromOthersChat(contract: OthersChatContract, response: StartChatResponse | null): Chat {
    const address = response?.visitorInfo?.address ?? null;
    const survey = response?.chatSurvey ?? null;
    const item = survey?.find((s) => s.key.toLowerCase() === 'visitor question');
    return built({
      chatId: contract.chatId ?? NIL_GUID,
      subscriberId: contract.subscriberId ?? NIL_GUID,
      visitorName: contract.visitorName ?? 'Guest',
      city: address?.city ?? null,
      region: address?.state ?? null,
      country: address?.country ?? null,
      subscriberName: contract.subscriberName ?? '',
      sessionId: response?.sessionId ?? null,
      chatStartPageUrl: response?.chatStarterUrl ?? null,
      status: ChatStatus.inChat,
      connectionType: contract.visitorConnection,
      question: item?.values[0] ?? '',
      requestTime: response?.chatStartTime ?? null,
    });
  }

  /** Equal when the other is a chat with the same chat id text. */
  equals(other: unknown): boolean {
    return other instanceof Chat && other.chatId === this.chatId;
  }

  hashCode(): number {
    return textHash(this.chatId);
  }

  /** The list without later chats of a chat id already seen (first one wins). */
  static distinct(chats: readonly Chat[]): Chat[] {
    const seen = new Set<string>();
    return chats.filter((c) => (seen.has(c.chatId) ? false : (seen.add(c.chatId), true)));
  }
}
