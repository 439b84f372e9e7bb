// The chat state store and the navigator as browser tests see them: open a conversation without its screen,
// read what the store holds.
import type { JsonObject } from '../models/codec';
import { ChatMessage } from '../models/chat/chat-message';
import { OpenConversation } from '../services/conversation/open-conversation';
import { SignalRMessageProvider } from '../stores/signalr-message-provider';
import { appNavigator } from '../ui/navigation/navigator';

export interface ChatTestHook {
  /**
   * Puts "/message" on top for a chat of the store and, once its page has opened (it starts from an empty list),
   * adds these lines to the open conversation.
   */
  openConversation(chatId: string, messages: JsonObject[]): Promise<void>;
  /** The open conversation's lines. */
  messages(): JsonObject[];
  /** The own chats' ids, in list order. */
  chatIds(): string[];
  topRoute(): string | null;
}

export const chatTestHook: ChatTestHook = {
  openConversation: async (chatId, messages) => {
    const store = SignalRMessageProvider.instance;
    const chat = store.chats?.find((c) => c.chatId === chatId);
    if (!chat) throw new Error('No chat ' + chatId + ' in the store');
    void appNavigator().push('/message', chat);
    for (let waited = 0; !OpenConversation.isOpen(chatId); waited += 20) {
      if (waited > 10_000) throw new Error('The conversation page did not open');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    store.addChatMessages(messages.map((m) => ChatMessage.fromJson(m)));
  },
  messages: () => (SignalRMessageProvider.instance.chatMessages ?? []).map((m) => m.toJson()),
  chatIds: () => (SignalRMessageProvider.instance.chats ?? []).map((c) => c.chatId),
  topRoute: () => appNavigator().top?.name ?? null,
};
