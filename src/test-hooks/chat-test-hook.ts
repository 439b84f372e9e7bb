// The chat state store and the navigator as browser tests see them: open a conversation without its screen,
// read what the store holds.
import type { JsonObject } from '../models/codec';
import { ChatMessage } from '../models/chat/chat-message';
import { SignalRMessageProvider } from '../stores/signalr-message-provider';
import { appNavigator } from '../ui/navigation/navigator';

export interface ChatTestHook {
  /** Puts "/message" on top for a chat of the store, with these lines as the open conversation. */
  openConversation(chatId: string, messages: JsonObject[]): void;
  /** The open conversation's lines. */
  messages(): JsonObject[];
  /** The own chats' ids, in list order. */
  chatIds(): string[];
  topRoute(): string | null;
}

export const chatTestHook: ChatTestHook = {
  openConversation: (chatId, messages) => {
    const store = SignalRMessageProvider.instance;
    const chat = store.chats?.find((c) => c.chatId === chatId);
    if (!chat) throw new Error('No chat ' + chatId + ' in the store');
    void appNavigator().push('/message', chat);
    store.addChatMessages(messages.map((m) => ChatMessage.fromJson(m)));
  },
  messages: () => (SignalRMessageProvider.instance.chatMessages ?? []).map((m) => m.toJson()),
  chatIds: () => (SignalRMessageProvider.instance.chats ?? []).map((c) => c.chatId),
  topRoute: () => appNavigator().top?.name ?? null,
};
