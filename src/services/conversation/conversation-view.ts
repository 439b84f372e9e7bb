// What the conversation page copies from the held details each time it draws: the chat's status, and the
// languages each line names in its translation line.
import type { Chat } from '../../models/chat/chat';
import type { ChatDetails } from '../../models/chat/chat-details';
import type { ChatMessage } from '../../models/chat/chat-message';
import { TranslationLanguage } from '../../models/enums/translation-language';

/** The held details' status is the chat's (so an ended chat's toolbar goes inactive). */
export function followDetails(chat: Chat, details: ChatDetails | null): void {
  if (details !== null) chat.status = details.chatStatus;
}

/** Each line names the visitor's language as its source and the operator's as its target (english when unset). */
export function applyLanguages(messages: readonly ChatMessage[] | null, details: ChatDetails | null): void {
  if (messages === null) return;
  const source = details?.visitorLanguage ?? TranslationLanguage.english;
  const target = details?.operatorLanguage ?? TranslationLanguage.english;
  for (const m of messages) {
    m.sourceLanguage = source;
    m.targetLanguage = target;
  }
}
