// What the conversation page takes from the held details: the chat's status, and the languages each line names
// in its translation line.
import type { Chat } from '../../models/chat/chat';
import type { ChatDetails } from '../../models/chat/chat-details';
import type { ChatMessage } from '../../models/chat/chat-message';
import { TranslationLanguage } from '../../models/enums/translation-language';
import type { Unsubscribe } from '../../platform/ports';

/**
 * Keeps the conversation's chat on the held details' status (so an ended chat's toolbar goes inactive), now and at
 * every change of the store, until the returned stop. The chat is the conversation's own working record.
 */
export function followDetails(
  chat: Chat,
  store: { readonly chatDetails: ChatDetails | null; subscribe(listener: () => void): Unsubscribe },
): Unsubscribe {
  const follow = () => {
    const details = store.chatDetails;
    if (details !== null && details.chatId === chat.chatId) chat.status = details.chatStatus;
  };
  follow();
  return store.subscribe(follow);
}

/** The languages a line names: the visitor's as its source, the operator's as its target (english when unset). */
export function lineLanguages(details: ChatDetails | null): {
  source: TranslationLanguage;
  target: TranslationLanguage;
} {
  return {
    source: details?.visitorLanguage ?? TranslationLanguage.english,
    target: details?.operatorLanguage ?? TranslationLanguage.english,
  };
}

/**
 * The lines as the page shows them, each naming the held details' languages. The store's lines stay as they are:
 * a line naming others is shown as a copy, kept in `copies` so that its next draw reuses it. The list itself
 * when every line names them already.
 */
export function withLanguages(
  messages: readonly ChatMessage[] | null,
  { source, target }: { source: TranslationLanguage; target: TranslationLanguage },
  copies: WeakMap<ChatMessage, ChatMessage>,
): readonly ChatMessage[] | null {
  if (messages === null) return null;
  const named = (m: ChatMessage) => m.sourceLanguage === source && m.targetLanguage === target;
  if (messages.every(named)) return messages;
  return messages.map((m) => {
    if (named(m)) return m;
    const held = copies.get(m);
    if (held !== undefined && named(held)) return held;
    const copy = m.copyWith();
    copy.sourceLanguage = source;
    copy.targetLanguage = target;
    copies.set(m, copy);
    return copy;
  });
}
