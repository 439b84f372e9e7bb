// `window.__tovalyTest.conversation` lets browser tests open the visitor conversation for a chat they name
// (the chat lists are not needed), and read its send state.
import type { JsonObject } from '../models/codec';
import { Chat } from '../models/chat/chat';
import { DatabaseFactory } from '../storage/database/database-factory';
import { StorageTypes } from '../storage/database/storage-types';
import { SignalRMessageProvider } from '../stores/signalr-message-provider';
import { appNavigator } from '../ui/navigation/navigator';

export interface ConversationTestHook {
  /** Puts the chat (its JSON form) among the own chats and into the cache, unless the store already holds it. */
  addChat(chat: JsonObject): Promise<void>;
  /** Opens "/message" for a chat of the store; `fetchNewer` as after a tapped push. */
  open(chatId: string, fetchNewer?: boolean): string;
  /** Own chat ids and the open conversation's lines (id, status, text, kind). */
  lines(): { id: string; isSent: string; text: string; messageType: string; typing: string }[];
}

export const conversationTestHook: ConversationTestHook = {
  addChat: async (json) => {
    const store = SignalRMessageProvider.instance;
    const chat = Chat.fromJson(json);
    if (store.chats?.some((c) => c.chatId === chat.chatId)) return;
    store.addChats([chat]);
    await DatabaseFactory.getStorage(StorageTypes.chat)?.storeOrUpdateChat(chat);
  },
  open: (chatId, fetchNewer = false) => {
    const chat = SignalRMessageProvider.instance.chats?.find((c) => c.chatId === chatId);
    if (!chat) return 'no chat';
    void appNavigator().push('/message', fetchNewer ? [chat, true] : chat);
    return 'opened';
  },
  lines: () =>
    (SignalRMessageProvider.instance.chatMessages ?? []).map((m) => ({
      id: m.id,
      isSent: m.isSent,
      text: m.text,
      messageType: m.messageType,
      typing: m.typingStatus,
    })),
};
