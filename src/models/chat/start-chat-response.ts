/*
 * Holds the full state of one chat and maps it to two forms through a single codec: nested JSON,
 * and a SQL row whose lists are JSON text. Reads pass from fromJson or fromDbRow into the codec,
 * which works from the field descriptions; toJson and toDbRow hand the instance back to that
 * codec. Some fields take a different form in the row than in JSON, so the two pairs of methods
 * are not interchangeable.
 */
import {
  blank,
  defineRecord,
  f,
  kinds,
  type FieldOptions,
  type JsonObject,
  type ObjectCodec,
  type SqlRow,
} from '../codec';
import type { DateTime } from '../date-time';
import { ChatParticipation, chatParticipationCodes, chatParticipationIndexes } from '../enums/chat-participation';
import { ChatStatus, chatStatusCodes, chatStatusIndexes } from '../enums/chat-status';
import { TranslationLanguage, translationLanguageNameKind } from '../enums/translation-language';
import { ChatMessageData } from './chat-message-data';
import { ChatParticipant } from './chat-participant';
import { ChatSurvey } from './chat-survey';
import { HistoricalChat } from './historical-chat';
import { LeadMap } from './lead-map';
import { Visitor } from './visitor';

/**
 * A list column of the cached row: the JSON text of the list ("[]" for a null list); NULL fails the read and a
 * JSON null reads as a null list.
 */
function listField<R>(codec: ObjectCodec<R>): ReturnType<typeof f.recordList<R>> {
  // Only the row entry is set, so JSON keeps the plain list kind that f.recordList picks. A null
  // list is stored as "[]", so after a trip through the cache it comes back as an empty list, not
  // as null.
  const rowOptions: FieldOptions<R[] | null> = {
    row: { kind: kinds.jsonText(kinds.list(kinds.record(codec))), required: true, nullStores: '[]' },
  };
  return f.recordList(codec, rowOptions);
}

/**
 * Gives both language fields the same default, which matches their initial values in the class;
 * change them together.
 */
const languageField = () => f.of(translationLanguageNameKind, { default: TranslationLanguage.english });

/** The full state of an accepted, joined or taken-over chat; cached one row per chat. */
export class StartChatResponse {
  chatId: string | null = null;
  subscriberId: string | null = null;
  sessionId: string | null = null;
  siteId: string | null = null;
  subscriberName: string | null = null;
  chatSurvey: ChatSurvey[] | null = null;
  chatMessages: ChatMessageData[] | null = null;
  operatorDisplayName: string | null = null;
  chatStatus: ChatStatus = ChatStatus.none;
  visitorName: string | null = null;
  /**
   * Has no initial value, so the constructor's type makes it the one key a caller must pass.
   */
  chatStartTime!: DateTime;
  visitorLocation: string | null = null;
  ip: string | null = null;
  chatStarterUrl: string | null = null;
  leadMapping: LeadMap[] | null = null;
  systemMessageSenderName: string | null = null;
  isTranslationEnabled = false;
  visitorLanguage: TranslationLanguage = TranslationLanguage.english;
  operatorLanguage: TranslationLanguage = TranslationLanguage.english;
  visitorInfo: Visitor | null = null;
  prevChatTexts: HistoricalChat[] | null = null;
  isVideoChatEnabled = false;
  isOperatorToVisitorVideoChatEnabled = false;
  chatOwner: string | null = null;
  participants: ChatParticipant[] | null = null;
  participationMode: ChatParticipation | null = null;

  /**
   * Field initialisers run before this copy, so an omitted key keeps its default, while a key
   * passed as undefined overwrites it.
   */
  constructor(init: Pick<StartChatResponse, 'chatStartTime'> & Partial<StartChatResponse>) {
    Object.assign(this, init);
  }

  /**
   * Built once while the class is set up, reading the imported models' codecs at that moment, so
   * those modules must load first. chatStatus goes through chatStatusCodes in JSON but
   * chatStatusIndexes in the row.
   */
  static readonly codec = defineRecord<StartChatResponse>('StartChatResponse', blank(StartChatResponse), {
    chatId: f.text(),
    subscriberId: f.text(),
    sessionId: f.text(),
    siteId: f.text(),
    subscriberName: f.text(),
    chatSurvey: listField(ChatSurvey.codec),
    chatMessages: listField(ChatMessageData.codec),
    operatorDisplayName: f.text(),
    chatStatus: f.enumeration(chatStatusCodes, {
      default: ChatStatus.none,
      row: { kind: kinds.enumeration(chatStatusIndexes) },
    }),
    visitorName: f.text(),
    chatStartTime: f.isoDateTimeOrNow({ required: true }),
    visitorLocation: f.text(),
    ip: f.text(),
    chatStarterUrl: f.text(),
    leadMapping: listField(LeadMap.codec),
    systemMessageSenderName: f.text(),
    isTranslationEnabled: f.oneZero(),
    visitorLanguage: languageField(),
    operatorLanguage: languageField(),
    visitorInfo: f.record(Visitor.codec),
    prevChatTexts: listField(HistoricalChat.codec),
    isVideoChatEnabled: f.oneZero(),
    isOperatorToVisitorVideoChatEnabled: f.oneZero(),
    chatOwner: f.text(),
    participants: listField(ChatParticipant.codec),
    // The JSON keeps a missing mode null; the cached row reads NULL as none.
    participationMode: f.enumeration(chatParticipationCodes, {
      row: { kind: kinds.enumeration(chatParticipationIndexes), default: ChatParticipation.none },
    }),
  });

  static fromJson(json: unknown): StartChatResponse {
    return StartChatResponse.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return StartChatResponse.codec.toJson(this);
  }

  /** The row of table StartChatResponse (lists and the visitor as JSON text). */
  toDbRow(): SqlRow {
    return StartChatResponse.codec.toRow(this);
  }

  /**
   * Expects the form toDbRow writes, with list columns as JSON text and enumerations by index.
   */
  static fromDbRow(row: unknown): StartChatResponse {
    return StartChatResponse.codec.fromRow(row);
  }
}
