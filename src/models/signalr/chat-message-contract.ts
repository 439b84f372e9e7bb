/*
 * Converts a chat line between hub JSON and typed fields, with enum members for the coded texts
 * and a list for the receivers. Both directions go through one codec, which uses a routing
 * converter of its own because that field accepts texts the other enumerations would refuse. A bad
 * value in a known key fails the read instead of giving a partly filled message.
 */
import { blank, defineRecord, f, kinds, wrongValue, type JsonObject } from '../codec';
import type { DateTime } from '../date-time';
import { type ChatMessageSender, chatMessageSenderTexts } from '../enums/chat-message-sender';
import { ChatMessageType, chatMessageTypeTexts } from '../enums/chat-message-type';
import { ChatRoutingType } from '../enums/chat-routing-type';
import { type TypingStatus, typingStatusTexts } from '../enums/typing-status';
import { BaseMessageContract, commandField } from './base-message-contract';
import { ConsoleCommand } from './console-command';

/**
 * The routing of a hub chat line, read from a text that never fails: the two operator forms by their texts,
 * anything else operatorToVisitor.
 */
const routingTextKind = kinds.custom<ChatRoutingType>({
  expected: 'a routing text',
  read(value) {
    // Only texts are lenient: a number such as 1 under "cmrt" fails the read, while a missing key
    // takes the field's default.
    if (typeof value !== 'string') throw wrongValue('a routing text', value);
    // The match is exact, so "operatortooperator" in lower case ends up as operatorToVisitor.
    if (value === 'OperatorToOperator') return ChatRoutingType.operatorToOperator;
    if (value === 'OperatorToSelectedOperator') return ChatRoutingType.operatorToSelectedOperator;
    return ChatRoutingType.operatorToVisitor;
  },
  write(value) {
    if (value === ChatRoutingType.operatorToOperator) return 'OperatorToOperator';
    if (value === ChatRoutingType.operatorToSelectedOperator) return 'OperatorToSelectedOperator';
    // Also covers the member none, which therefore reads back as operatorToVisitor.
    return 'OperatorToVisitor';
  },
});

/** One line of a conversation, or a typing signal (`CHAT_MESSAGE`, `OPERATOR_CHAT_MESSAGE`). */
export class ChatMessageContract extends BaseMessageContract {
  chatId: string | null = null;
  messageId: string | null = null;
  senderName: string | null = null;
  /**
   * Null when "ts" is absent; an unknown text such as "typing" fails the read.
   */
  typingStatus: TypingStatus | null = null;
  text: string | null = null;
  senderType: ChatMessageSender | null = null;
  translatedText: string | null = null;
  time: DateTime | null = null;
  url: string | null = null;
  vcs: string | null = null;
  routingType: ChatRoutingType = ChatRoutingType.operatorToVisitor;
  operatorRandomName: string | null = null;
  operatorUserName: string | null = null;
  messageReceiverList: string[] = [];
  /**
   * Plain text stands in only for an absent "mt"; an unknown text fails, unlike an unknown
   * routing.
   */
  messageType: ChatMessageType = ChatMessageType.plainText;
  displayMethod: string | null = null;
  filename: string | null = null;

  constructor(init: Partial<Omit<ChatMessageContract, 'toJson'>> = {}) {
    // The preset is chatMessage for operator lines as well; pass consoleCommand in init to build
    // an OPERATOR_CHAT_MESSAGE, since the assignment below replaces it.
    super(ConsoleCommand.chatMessage);
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<ChatMessageContract>('ChatMessageContract', blank(ChatMessageContract), {
    consoleCommand: commandField(),
    chatId: f.text({ key: 'ci' }),
    messageId: f.text({ key: 'mi' }),
    senderName: f.text({ key: 'se' }),
    typingStatus: f.enumeration(typingStatusTexts, { key: 'ts' }),
    text: f.text({ key: 't' }),
    senderType: f.enumeration(chatMessageSenderTexts, { key: 'sety' }),
    translatedText: f.text({ key: 'trnst' }),
    time: f.epochDateTime({ key: 'ti' }),
    url: f.text({ key: 'u' }),
    vcs: f.text({ key: 'vcs' }),
    routingType: f.of(routingTextKind, { key: 'cmrt', default: ChatRoutingType.operatorToVisitor }),
    operatorRandomName: f.text({ key: 'orn' }),
    operatorUserName: f.text({ key: 'oun' }),
    // A list encoded twice: the JSON text of the list, inside the JSON object.
    messageReceiverList: f.jsonTextList({ key: 'cmrl' }),
    messageType: f.enumeration(chatMessageTypeTexts, { key: 'mt', default: ChatMessageType.plainText }),
    displayMethod: f.text({ key: 'dm' }),
    filename: f.text({ key: 'fn' }),
  });

  static override fromJson(json: unknown): ChatMessageContract {
    return ChatMessageContract.codec.fromJson(json);
  }

  override toJson(): JsonObject {
    return ChatMessageContract.codec.toJson(this);
  }
}
