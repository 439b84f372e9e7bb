// The chat state store and the navigator as browser tests see them: open a conversation without its screen,
// read what the store holds.
import type { JsonObject } from '../models/codec';
import { ChatMessage } from '../models/chat/chat-message';
import { SignalRMessageProvider } from '../stores/signalr-message-provider';
import { appNavigator } from '../ui/navigation/navigator';

export interface ChatTestHook {
  /** Puts "/message" on top with these lines as the open conversation. */
  openConversation(messages: JsonObject[]): void;
  /** The open conversation's lines. */
  messages(): JsonObject[];
  /** The own chats' ids, in list order. */
  chatIds(): string[];
  topRoute(): string | null;
}

export const chatTestHook: ChatTestHook = {
  openConversation: (messages) => {
    void appNavigator().push('/message');
    SignalRMessageProvider.instance.addChatMessages(messages.map((m) => ChatMessage.fromJson(m)));
  },
  messages: () => (SignalRMessageProvider.instance.chatMessages ?? []).map((m) => m.toJson()),
  chatIds: () => (SignalRMessageProvider.instance.chats ?? []).map((c) => c.chatId),
  topRoute: () => appNavigator().top?.name ?? null,
};
