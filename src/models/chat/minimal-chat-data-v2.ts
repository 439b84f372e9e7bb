/*
 * Holds one filtered chat as flat fields and maps it to and from JSON through a single static
 * codec. Four texts are mandatory, the chat id, the visitor's subscriber id and name, and the
 * message, and the constructor type and the codec demand the same four. The rest falls back to
 * null or to a fixed default, so a sparse record still gives a usable object.
 */
import { blank, defineRecord, f, kinds, type JsonObject } from '../codec';
import type { DateTime } from '../date-time';
import { ChatStatus, chatStatusCodes } from '../enums/chat-status';
import { LeadType, leadTypeCodes } from '../enums/lead-type';
import { VisitorConnection } from '../enums/visitor-connection';

/** One chat found by the chat filter. */
export class MinimalChatDataV2 {
  chatID!: string;
  visitorSubscriberID!: string;
  operatorSubscriberID: string | null = null;
  sessionId: string | null = null;
  siteID: string | null = null;
  visitorSubscriberName!: string;
  operatorSubscriberName: string | null = null;
  /**
   * The codec repeats this default, so a chat built by the constructor and one read without a name
   * agree. Change both places together.
   */
  visitorName = 'Guest';
  PhoneNumber: string | null = null;
  FaceBookUserId: string | null = null;
  GoogleConversationId: string | null = null;
  /**
   * Both times are optional and no current time stands in for a missing one, so callers must
   * handle null.
   */
  chatRequestTime: DateTime | null = null;
  chatStartTime: DateTime | null = null;
  leadType: LeadType = LeadType.none;
  operatorFullName: string | null = null;
  operatorUserName: string | null = null;
  operatorDisplayName: string | null = null;
  visitorMessage!: string;
  country: string | null = null;
  city: string | null = null;
  region: string | null = null;
  SiteUrl: string | null = null;
  chatStatus: ChatStatus = ChatStatus.none;
  ChatMode: VisitorConnection = VisitorConnection.signalR;
  IsChatEndByVisitor = false;

  constructor(
    init: Pick<MinimalChatDataV2, 'chatID' | 'visitorSubscriberID' | 'visitorSubscriberName' | 'visitorMessage'> &
      Partial<MinimalChatDataV2>,
  ) {
    // Runs after the field initialisers, so given values replace the defaults. A key passed
    // explicitly as undefined replaces its default too.
    Object.assign(this, init);
  }

  /**
   * The property names are also the JSON keys, so their mixed casing (chatID, PhoneNumber, siteID)
   * is part of the format and must not be tidied.
   */
  static readonly codec = defineRecord<MinimalChatDataV2>('MinimalChatDataV2', blank(MinimalChatDataV2), {
    chatID: f.text({ required: true }),
    visitorSubscriberID: f.text({ required: true }),
    operatorSubscriberID: f.text(),
    sessionId: f.text(),
    siteID: f.text(),
    visitorSubscriberName: f.text({ required: true }),
    operatorSubscriberName: f.text(),
    visitorName: f.text({ default: 'Guest' }),
    PhoneNumber: f.text(),
    FaceBookUserId: f.text(),
    GoogleConversationId: f.text(),
    chatRequestTime: f.isoDateTime(),
    chatStartTime: f.isoDateTime(),
    leadType: f.enumeration(leadTypeCodes, { default: LeadType.none }),
    operatorFullName: f.text(),
    operatorUserName: f.text(),
    operatorDisplayName: f.text(),
    visitorMessage: f.text({ required: true }),
    country: f.text(),
    city: f.text(),
    region: f.text(),
    SiteUrl: f.text(),
    chatStatus: f.enumeration(chatStatusCodes, { default: ChatStatus.none }),
    ChatMode: f.of(kinds.visitorConnectionIndex(), { default: VisitorConnection.signalR }),
    IsChatEndByVisitor: f.oneZero(),
  });

  static fromJson(json: unknown): MinimalChatDataV2 {
    return MinimalChatDataV2.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return MinimalChatDataV2.codec.toJson(this);
  }
}
