/*
 * Carries one chat message between JSON and an object with typed fields. A message comes into
 * being through the constructor or through `fromJson`, and both paths apply `ensureId`, the
 * constructor by a direct call and the codec through its `afterRead` hook. The codec's table names
 * the JSON keys and the form of each value, so a new field has to be added to the class and to
 * that table to be read and written.
 */
import { timeUuid } from '../time-uuid';
import { blank, defineRecord, f, type JsonObject } from '../codec';
import type { DateTime } from '../date-time';
import { type ChatMessageSender, chatMessageSenderIndexes } from '../enums/chat-message-sender';
import { type ChatMessageType, chatMessageTypeIndexes } from '../enums/chat-message-type';
import { type ChatRoutingType, chatRoutingTypeCodes } from '../enums/chat-routing-type';
import { type TranslationLanguage, translationLanguageCodes } from '../enums/translation-language';
import { AdditionalConsoleData } from './additional-console-data';
import { NIL_GUID } from './nil-guid';

/** The values of a `ChatMessageData`; those left out take the reader's defaults. */
export type ChatMessageDataInit = Pick<ChatMessageData, 'time' | 'chatMsgType' | 'msgSenderType'> &
  Partial<Omit<ChatMessageData, 'toJson'>>;

/**
 * A chat message in the backend's and the hub's form (message type and sender kind by index). A missing id, or
 * the all-zero GUID, is replaced by a fresh time-based UUID every time one is made or read.
 */
export class ChatMessageData {
  id!: string;
  xmppSessionId: string | null = null;
  time!: DateTime;
  senderName: string | null = null;
  text: string | null = null;
  translatedText: string | null = null;
  sourceLanguage: TranslationLanguage | null = null;
  translatedLanguage: TranslationLanguage | null = null;
  chatRouteType: ChatRoutingType | null = null;
  chatMsgType!: ChatMessageType;
  filename: string | null = null;
  url: string | null = null;
  displayMethod: string | null = null;
  msgSenderType!: ChatMessageSender;
  thumbnail: string | null = null;
  isVisitor = false;
  senderUserName = '';
  messageReceiverList: string[] = [];
  additionalConsoleData: AdditionalConsoleData | null = null;

  constructor(init: ChatMessageDataInit) {
    // Runs after the field defaults above, so the given values win; a key given as undefined also
    // overwrites its default.
    Object.assign(this, init);
    // Has to come after the assignment: done first, an all-zero id in `init` would overwrite the
    // fresh one.
    ChatMessageData.ensureId(this);
  }

  private static ensureId(data: ChatMessageData): void {
    // Changes the object in place. An empty text is not treated as missing and stays the id.
    if (data.id === null || data.id === undefined || data.id === NIL_GUID) data.id = timeUuid();
  }

  /**
   * The three entries marked required are the same three that `ChatMessageDataInit` insists on.
   * The default of the receiver list is a function, so it can yield a new array for each message
   * rather than one array shared by them.
   */
  static readonly codec = defineRecord<ChatMessageData>(
    'ChatMessageData',
    blank(ChatMessageData),
    {
      id: f.text<string>(),
      xmppSessionId: f.text(),
      time: f.isoDateTimeOrNow({ required: true }),
      senderName: f.text(),
      text: f.text(),
      translatedText: f.text(),
      sourceLanguage: f.enumeration(translationLanguageCodes),
      translatedLanguage: f.enumeration(translationLanguageCodes),
      chatRouteType: f.enumeration(chatRoutingTypeCodes),
      chatMsgType: f.enumeration(chatMessageTypeIndexes, { required: true }),
      filename: f.text(),
      url: f.text(),
      displayMethod: f.text(),
      msgSenderType: f.enumeration(chatMessageSenderIndexes, { required: true }),
      thumbnail: f.text(),
      isVisitor: f.oneZero(),
      senderUserName: f.text({ default: '' }),
      messageReceiverList: f.textList({ default: () => [] }),
      additionalConsoleData: f.record(AdditionalConsoleData.codec),
    },
    { afterRead: (data) => ChatMessageData.ensureId(data) },
  );

  static fromJson(json: unknown): ChatMessageData {
    return ChatMessageData.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return ChatMessageData.codec.toJson(this);
  }
}
