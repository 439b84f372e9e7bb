// `window.__tovalyTest.dashboard` lets browser tests put subscribers into the cache as the home screen's
// start-up does, and follow a chat's lead badge in the chat store.
import { Chat } from '../models/chat/chat';
import type { JsonObject } from '../models/codec';
import { SubscriberData } from '../models/subscriber/subscriber-data';
import { SubscriberStorage } from '../storage/database/subscriber/subscriber-storage';
import { SignalRMessageProvider } from '../stores/signalr-message-provider';

export interface DashboardTestHook {
  /** Stores subscribers given in their JSON forms (replacing those stored). */
  storeSubscribers(subscribers: JsonObject[]): Promise<void>;
  /** Puts a chat, in its JSON form, among the chat store's own chats (as the chat lists show them). */
  holdChat(chat: JsonObject): void;
  /** The lead type of a chat of the chat store, or null when the store has no such chat. */
  heldLeadType(chatId: string): string | null;
}

export const dashboardTestHook: DashboardTestHook = {
  holdChat: (chat) => SignalRMessageProvider.instance.upsertChats([Chat.fromJson(chat)]),
  heldLeadType: (chatId) => SignalRMessageProvider.instance.chats?.find((c) => c.chatId === chatId)?.leadType ?? null,
  storeSubscribers: async (subscribers) => {
    const storage = SubscriberStorage.instance;
    await storage.deleteAllSubscriberData();
    await storage.storeSubscriberData(subscribers.map((s) => SubscriberData.fromJson(s)));
  },
};
