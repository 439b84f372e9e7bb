/*
 * Gives a chat line one shape, whether it arrives as JSON, a table row, start-chat data or a hub
 * contract. The codec handles JSON and rows in both directions, while the two factories map the
 * other sources and replace missing values with fallbacks. Both factories first test the text with
 * isPictureLink; on a match the line becomes an image whose url is the trimmed text, overriding
 * the type and url of the source. Instances are changed by copying through copyWith, which shares
 * the receiver list between the copies.
 */
import { timeUuid } from '../time-uuid';
import { blank, defineRecord, f, type JsonObject, type SqlRow } from '../codec';
import { DateTime } from '../date-time';
import { ChatMessageSender, chatMessageSenderTexts } from '../enums/chat-message-sender';
import { ChatMessageType, chatMessageTypeTexts } from '../enums/chat-message-type';
import { ChatRoutingType, chatRoutingTypeCodes } from '../enums/chat-routing-type';
import { MessageSendStatus, messageSendStatusCodes } from '../enums/message-send-status';
import { TranslationLanguage, translationLanguageCodes } from '../enums/translation-language';
import { TypingStatus, typingStatusTexts } from '../enums/typing-status';
import type { ChatMessageContract } from '../signalr/chat-message-contract';
import type { ChatMessageData } from './chat-message-data';
import { NIL_GUID } from './nil-guid';
import { isPictureLink } from './picture-link';

/** The 20 fields of a message, as its constructor takes them. */
export type ChatMessageFields = Omit<ChatMessage, 'toJson' | 'toRow' | 'copyWith'>;

/** One line of a conversation as the conversation screens show it; the row of table ChatMessages is its JSON. */
export class ChatMessage {
  /**
   * Required in JSON, but both factories make up a time UUID when the source has none, so
   * converting the same source without an id twice gives two different ids.
   */
  id!: string;
  chatId!: string;
  isSent: MessageSendStatus = MessageSendStatus.sent;
  text!: string;
  translatedText!: string;
  dateTime!: DateTime;
  senderName!: string;
  sourceLanguage: TranslationLanguage = TranslationLanguage.none;
  /**
   * The fallback depends on the source: English for a missing JSON key and for hub lines, none for
   * start-chat data without a translated language.
   */
  targetLanguage: TranslationLanguage = TranslationLanguage.english;
  filename = '';
  /** The link of a file or picture. */
  url = '';
  /**
   * Filled from hub contracts; fromChatMessageData leaves it empty.
   */
  displayMethod = '';
  messageType!: ChatMessageType;
  /** Who the message is routed to. */
  chatType!: ChatRoutingType;
  senderType!: ChatMessageSender;
  typingStatus: TypingStatus = TypingStatus.completed;
  operatorRandomName = '';
  operatorUserName = '';
  /** The user names of the operators a message to selected operators goes to. */
  messageReceiverList: string[] = [];
  /**
   * Both factories set false whatever the source holds.
   */
  isVideoChatRequested = false;

  constructor(fields: ChatMessageFields) {
    // Field initialisers run before this body, so the passed values win over the defaults. The
    // copy is shallow, and a key passed as undefined would overwrite its default.
    Object.assign(this, fields);
  }

  /**
   * The order of the keys is the order toJson writes. The defaults repeat those of the fields
   * above, so change both together: a missing isSent reads as sent, just as the field starts.
   */
  static readonly codec = defineRecord<ChatMessage>('ChatMessage', blank(ChatMessage), {
    id: f.text({ required: true }),
    chatId: f.text({ required: true }),
    isSent: f.enumeration(messageSendStatusCodes, { default: MessageSendStatus.sent }),
    text: f.text({ required: true }),
    translatedText: f.text({ required: true }),
    dateTime: f.isoDateTime({ required: true }),
    senderName: f.text({ required: true }),
    sourceLanguage: f.enumeration(translationLanguageCodes, { default: TranslationLanguage.none }),
    targetLanguage: f.enumeration(translationLanguageCodes, { default: TranslationLanguage.english }),
    filename: f.text({ default: '' }),
    url: f.text({ default: '' }),
    displayMethod: f.text({ default: '' }),
    messageType: f.enumeration(chatMessageTypeTexts, { required: true }),
    chatType: f.enumeration(chatRoutingTypeCodes, { required: true }),
    senderType: f.enumeration(chatMessageSenderTexts, { required: true }),
    typingStatus: f.enumeration(typingStatusTexts, { default: TypingStatus.completed }),
    operatorRandomName: f.text({ default: '' }),
    operatorUserName: f.text({ default: '' }),
    messageReceiverList: f.jsonTextList(),
    isVideoChatRequested: f.oneZero(),
  });

  /** Reads a JSON object or a row of table ChatMessages. */
  static fromJson(json: unknown): ChatMessage {
    return ChatMessage.codec.fromJson(json);
  }

  /** The 20 keys in order (the receivers as JSON text, the flag as 1 or 0); also the row. */
  toJson(): JsonObject {
    return ChatMessage.codec.toJson(this);
  }

  /**
   * The row is typed unknown, so the field rules of the codec are what checks its columns here.
   */
  static fromRow(row: unknown): ChatMessage {
    return ChatMessage.codec.fromRow(row);
  }

  toRow(): SqlRow {
    return ChatMessage.codec.toRow(this);
  }

  /** A copy with a new time, id or send state (null or missing keeps the old); the receiver list is shared. */
  copyWith(
    changes: { dateTime?: DateTime | null; id?: string | null; isSent?: MessageSendStatus | null } = {},
  ): ChatMessage {
    // The spread copies the fields but not the prototype methods, so the result has to go through
    // the constructor to be a ChatMessage. The three keys must follow the spread, as later keys
    // win.
    return new ChatMessage({
      ...this,
      dateTime: changes.dateTime ?? this.dateTime,
      id: changes.id ?? this.id,
      isSent: changes.isSent ?? this.isSent,
    });
  }

  /** A message of a start-chat answer, a chat's details or a reconnected chat. */
  static fromChatMessageData(data: ChatMessageData, chatId: string, mediaOrigins: readonly string[]): ChatMessage {
    // Decided once so that url and messageType below agree. The cast in url counts on a match
    // meaning that the text is not null; trim would throw otherwise.
    const picture = isPictureLink(data.text, mediaOrigins);
    // The fallbacks use ??, so only null or undefined is replaced: a senderName of "" stays "" and
    // does not become "Guest". The text keeps its outer spaces even when url gets the trimmed
    // form.
    return new ChatMessage({
      id: data.id ?? timeUuid(),
      chatId,
      isSent: MessageSendStatus.sent,
      text: data.text ?? '',
      translatedText: data.translatedText ?? '',
      dateTime: data.time,
      senderName: data.senderName ?? 'Guest',
      sourceLanguage: data.sourceLanguage ?? TranslationLanguage.none,
      targetLanguage: data.translatedLanguage ?? TranslationLanguage.none,
      filename: data.filename ?? '',
      url: picture ? (data.text as string).trim() : (data.url ?? ''),
      displayMethod: '',
      messageType: picture ? ChatMessageType.image : data.chatMsgType,
      chatType: data.chatRouteType ?? ChatRoutingType.operatorToVisitor,
      senderType: data.msgSenderType,
      typingStatus: TypingStatus.completed,
      operatorRandomName: '',
      operatorUserName: data.senderUserName,
      messageReceiverList: data.messageReceiverList,
      isVideoChatRequested: false,
    });
  }

  /** A line the hub delivered. */
  static fromChatMessageContract(contract: ChatMessageContract, mediaOrigins: readonly string[]): ChatMessage {
    // The same rule as in fromChatMessageData: a match beats both the url and the message type of
    // the contract.
    const picture = isPictureLink(contract.text, mediaOrigins);
    // A line without a time gets the current UTC time, and one without a chat id gets NIL_GUID
    // instead of failing. Both languages are fixed here, even when the contract brings a
    // translated text.
    return new ChatMessage({
      id: contract.messageId ?? timeUuid(),
      chatId: contract.chatId ?? NIL_GUID,
      isSent: MessageSendStatus.sent,
      text: contract.text ?? '',
      translatedText: contract.translatedText ?? '',
      dateTime: contract.time ?? DateTime.nowUtc(),
      senderName: contract.senderName ?? 'Guest',
      sourceLanguage: TranslationLanguage.none,
      targetLanguage: TranslationLanguage.english,
      filename: contract.filename ?? '',
      url: picture ? (contract.text as string).trim() : (contract.url ?? ''),
      displayMethod: contract.displayMethod ?? '',
      messageType: picture ? ChatMessageType.image : contract.messageType,
      chatType: contract.routingType,
      senderType: contract.senderType ?? ChatMessageSender.visitor,
      typingStatus: contract.typingStatus ?? TypingStatus.completed,
      operatorRandomName: contract.operatorRandomName ?? '',
      operatorUserName: contract.operatorUserName ?? '',
      messageReceiverList: contract.messageReceiverList,
      isVideoChatRequested: false,
    });
  }
}
