// The parts of a loaded conversation that every conversation page builds the same way: the pre-chat survey line,
// and the clean-up of a history (oldest first, no empty lines, no private notes meant for other operators).
import { ChatMessage } from '../../models/chat/chat-message';
import type { ChatMessageData } from '../../models/chat/chat-message-data';
import { newChatMessage } from '../../models/chat/new-chat-message';
import type { ChatSurvey } from '../../models/chat/chat-survey';
import type { DateTime } from '../../models/date-time';
import { ChatMessageSender } from '../../models/enums/chat-message-sender';
import { ChatRoutingType } from '../../models/enums/chat-routing-type';
import { sameUserName } from '../../models/operator/same-user-name';
import { isolate } from '../../models/bidi-isolate';
import { AppConfig } from '../../app-config';

const SURVEY_HEAD = 'Pre-chat Survey:\n';

function capitalised(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1).toLowerCase();
}

/** "Pre-chat Survey:\n", then for each item a blank line's worth of "\n", "Key: " and its first value (or "Guest"). */
export function getPreChatSurveyText(survey: readonly ChatSurvey[] | null | undefined): string {
  let text = SURVEY_HEAD;
  // The answers are the visitor's: each is isolated, so an override in one cannot turn the lines after it.
  for (const item of survey ?? []) text += '\n' + capitalised(item.key) + ': ' + isolate(item.values[0] ?? 'Guest');
  return text;
}

/** The survey as the visitor's first line of the conversation. */
export function surveyMessage(chatId: string, text: string, dateTime: DateTime, senderName: string): ChatMessage {
  return newChatMessage({ chatId, text, dateTime, senderName, senderType: ChatMessageSender.visitor });
}

/** Wire lines as messages of a chat. */
export function messagesOf(data: readonly ChatMessageData[] | null | undefined, chatId: string): ChatMessage[] {
  const origins = AppConfig.current.mediaOrigins;
  return (data ?? []).map((d) => ChatMessage.fromChatMessageData(d, chatId, origins));
}

function byTime(a: ChatMessage, b: ChatMessage): number {
  return a.dateTime.compareTo(b.dateTime);
}

export function hasText(message: ChatMessage): boolean {
  return message.text !== '' || message.translatedText !== '';
}

/** Whether a private note to selected operators may be shown to `me`: sent by me, or addressed to me. */
export function visibleTo(message: ChatMessage, me: string): boolean {
  if (message.chatType !== ChatRoutingType.operatorToSelectedOperator) return true;
  return sameUserName(message.operatorUserName, me) || message.messageReceiverList.some((r) => sameUserName(r, me));
}

/**
 * Oldest first, without empty lines and without the private notes of other operators addressed to others only.
 * The backend should send only what `me` may read; this is the second line of defence.
 */
export function cleanUpHistory(messages: readonly ChatMessage[], me: string): ChatMessage[] {
  return [...messages].sort(byTime).filter((m) => hasText(m) && visibleTo(m, me));
}

/** Oldest first and without empty lines (a chat just accepted has no notes to hide yet). */
export function withoutEmptyLines(messages: readonly ChatMessage[]): ChatMessage[] {
  return [...messages].sort(byTime).filter(hasText);
}
