/*
 * Carries one ended chat between its JSON form and a typed object, with a single static codec
 * behind both directions. It is stricter than MinimalChatDataV2: lead type, channel and start date
 * have no fallback here, so a record without one of them fails to read.
 */
import { blank, defineRecord, f, kinds, type JsonObject } from '../codec';
import type { DateTime } from '../date-time';
import { type ChatStatus, chatStatusCodes } from '../enums/chat-status';
import { type LeadType, leadTypeCodes } from '../enums/lead-type';
import type { VisitorConnection } from '../enums/visitor-connection';

/** One ended chat of the operator, as the ended-chats fetch returns it. */
export class MinimalChatData {
  /**
   * The "!" only quiets the compiler and sets nothing at run time. The constructor's Pick list is
   * what forces callers to supply these fields, and it must stay in step with the codec's required
   * entries.
   */
  chatID!: string;
  subscriberID!: string;
  sessionID: string | null = null;
  visitorName!: string;
  chatStartDate!: DateTime;
  isLeadSubmitted = false;
  leadType!: LeadType;
  subscriberName!: string;
  operatorUserID: string | null = null;
  operatorDisplayName: string | null = null;
  visitorQuestion!: string;
  country: string | null = null;
  city: string | null = null;
  region: string | null = null;
  siteID: string | null = null;
  ChatMode!: VisitorConnection;
  /**
   * With no default in the codec, a missing status stays null, which callers can tell apart from
   * ChatStatus.none.
   */
  chatStatus: ChatStatus | null = null;

  constructor(
    init: Pick<
      MinimalChatData,
      | 'chatID'
      | 'subscriberID'
      | 'visitorName'
      | 'chatStartDate'
      | 'leadType'
      | 'subscriberName'
      | 'visitorQuestion'
      | 'ChatMode'
    > &
      Partial<MinimalChatData>,
  ) {
    // Copies the given keys over the initialisers, so an omitted optional field keeps its null or
    // false.
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<MinimalChatData>('MinimalChatData', blank(MinimalChatData), {
    chatID: f.text({ required: true }),
    subscriberID: f.text({ required: true }),
    sessionID: f.text(),
    visitorName: f.text({ required: true }),
    chatStartDate: f.isoDateTime({ required: true }),
    isLeadSubmitted: f.oneZero(),
    leadType: f.enumeration(leadTypeCodes, { required: true }),
    subscriberName: f.text({ required: true }),
    operatorUserID: f.text(),
    operatorDisplayName: f.text(),
    visitorQuestion: f.text({ required: true }),
    country: f.text(),
    city: f.text(),
    region: f.text(),
    siteID: f.text(),
    // A number or a text (an index, or any other text for signalR); another JSON kind fails.
    ChatMode: f.of(kinds.visitorConnectionIndex(true), { required: true }),
    chatStatus: f.enumeration(chatStatusCodes),
  });

  static fromJson(json: unknown): MinimalChatData {
    return MinimalChatData.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return MinimalChatData.codec.toJson(this);
  }
}
