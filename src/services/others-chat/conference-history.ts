// The lines of another operator's chat as the colleague's page shows them: the pre-chat survey as the first
// line, then the chat's own messages (and, from a history answer, the visitor's earlier chats), oldest first,
// without empty lines and without notes to selected operators that are not for this operator.
import { newChatMessage } from '../../models/chat/new-chat-message';
import { ChatMessage } from '../../models/chat/chat-message';
import type { ChatMessageData } from '../../models/chat/chat-message-data';
import type { ChatSurvey } from '../../models/chat/chat-survey';
import type { StartChatResponse } from '../../models/chat/start-chat-response';
import type { DateTime } from '../../models/date-time';
import { ChatMessageSender, ChatRoutingType } from '../../models/enums';

const capitalizeKey = (key: string): string => key.charAt(0).toUpperCase() + key.slice(1).toLowerCase();

/** "Pre-chat Survey:\n" and one "\n" + key + ": " + first value line per survey item. */
export function preChatSurveyText(survey: readonly ChatSurvey[] | null | undefined): string {
  let text = 'Pre-chat Survey:\n';
  for (const item of survey ?? []) text += '\n' + capitalizeKey(item.key) + ': ' + (item.values[0] ?? 'Guest');
  return text;
}

export interface PlainLine {
  chatId: string;
  text: string;
  dateTime: DateTime;
  senderName: string;
  chatType: ChatRoutingType;
  senderType: ChatMessageSender;
  operatorUserName: string;
  messageReceiverList: string[];
}

/** A sent plain-text line with a fresh time-based id and no translation, file or picture. */
export function plainLine(line: PlainLine): ChatMessage {
  return newChatMessage(line);
}

/** The survey as a visitor line of the chat, dated as given. */
export function surveyMessage(response: StartChatResponse, chatId: string, dateTime: DateTime): ChatMessage {
  return plainLine({
    chatId,
    text: preChatSurveyText(response.chatSurvey),
    dateTime,
    senderName: response.visitorName ?? 'Guest',
    chatType: ChatRoutingType.operatorToVisitor,
    senderType: ChatMessageSender.visitor,
    operatorUserName: '',
    messageReceiverList: [],
  });
}

export function toMessages(data: readonly ChatMessageData[] | null | undefined, chatId: string): ChatMessage[] {
  return (data ?? []).map((d) => ChatMessage.fromChatMessageData(d, chatId));
}

/** Sorts oldest first (stable) and drops empty lines and notes to selected operators not meant for `me`. */
export function cleanHistory(messages: ChatMessage[], me: string): ChatMessage[] {
  messages.sort((a, b) => a.dateTime.compareTo(b.dateTime));
  return messages.filter((m) => {
    if (m.text === '' && m.translatedText === '') return false;
    return !(
      m.chatType === ChatRoutingType.operatorToSelectedOperator &&
      m.operatorUserName !== me &&
      !m.messageReceiverList.includes(me)
    );
  });
}
