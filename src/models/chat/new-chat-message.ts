// A line the app makes itself (a survey line, a system note, an operator's own line): the given fields over the
// values every such line starts with.
import { timeUuid } from '../time-uuid';
import { ChatMessageType } from '../enums/chat-message-type';
import { ChatRoutingType } from '../enums/chat-routing-type';
import { MessageSendStatus } from '../enums/message-send-status';
import { TranslationLanguage } from '../enums/translation-language';
import { TypingStatus } from '../enums/typing-status';
import { ChatMessage, type ChatMessageFields } from './chat-message';

export type NewChatMessageFields = Pick<
  ChatMessageFields,
  'chatId' | 'text' | 'dateTime' | 'senderName' | 'senderType'
> &
  Partial<ChatMessageFields>;

/** A new time-based id, sent, plain text to the visitor, no translation, no file, no receivers. */
export function newChatMessage(fields: NewChatMessageFields): ChatMessage {
  return new ChatMessage({
    id: timeUuid(),
    isSent: MessageSendStatus.sent,
    translatedText: '',
    sourceLanguage: TranslationLanguage.none,
    targetLanguage: TranslationLanguage.english,
    filename: '',
    url: '',
    displayMethod: '',
    messageType: ChatMessageType.plainText,
    chatType: ChatRoutingType.operatorToVisitor,
    typingStatus: TypingStatus.completed,
    operatorRandomName: '',
    operatorUserName: '',
    messageReceiverList: [],
    isVideoChatRequested: false,
    ...fields,
  });
}
