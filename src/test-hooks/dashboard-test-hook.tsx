// `window.__tovalyTest.dashboard` lets browser tests look at the dashboard before the home screen hosts it,
// put subscribers into the cache as the home screen's start-up does, and follow a chat's lead badge.
import { createRoot, type Root } from 'react-dom/client';
import { AppConfig } from '../app-config';
import { AppConfigContext } from '../app-config-context';
import { Chat } from '../models/chat/chat';
import type { JsonObject } from '../models/codec';
import { SubscriberData } from '../models/subscriber/subscriber-data';
import { DashboardLeads } from '../services/dashboard/dashboard-leads';
import { DashboardMonitoringService } from '../services/monitors/dashboard-monitoring-service';
import { SubscriberStorage } from '../storage/database/subscriber/subscriber-storage';
import { SignalRMessageProvider } from '../stores/signalr-message-provider';

export interface DashboardTestHook {
  /** Shows the dashboard over the current screen, with the 3-second monitor running and today's leads loaded. */
  show(): Promise<void>;
  /** Stores subscribers given in their JSON forms (replacing those stored). */
  storeSubscribers(subscribers: JsonObject[]): Promise<void>;
  /** Puts a chat, in its JSON form, among the chat store's own chats (as the chat lists show them). */
  holdChat(chat: JsonObject): void;
  /** The lead type of a chat of the chat store, or null when the store has no such chat. */
  heldLeadType(chatId: string): string | null;
}

let root: Root | null = null;

export const dashboardTestHook: DashboardTestHook = {
  show: async () => {
    if (root === null) {
      const host = document.createElement('div');
      host.className = 'ion-page';
      host.dataset.testid = 'dashboard-host';
      (document.querySelector('ion-app') ?? document.body).appendChild(host);
      root = createRoot(host);
    }
    // Loaded on demand: the hooks of other tests need no charts.
    const { DashboardPage } = await import('../screens/dashboard/dashboard-page');
    root.render(
      <AppConfigContext value={AppConfig.current}>
        <DashboardPage onProfilePictureClick={() => undefined} />
      </AppConfigContext>,
    );
    DashboardMonitoringService.instance.start();
    await new DashboardLeads().refresh();
  },
  holdChat: (chat) => SignalRMessageProvider.instance.upsertChats([Chat.fromJson(chat)]),
  heldLeadType: (chatId) => SignalRMessageProvider.instance.chats?.find((c) => c.chatId === chatId)?.leadType ?? null,
  storeSubscribers: async (subscribers) => {
    const storage = SubscriberStorage.instance;
    await storage.deleteAllSubscriberData();
    await storage.storeSubscriberData(subscribers.map((s) => SubscriberData.fromJson(s)));
  },
};
