// What the hub handlers work with, handed in by the hub client (which is wired at start-up): the chat state store, the navigator, the
// storages and the endpoint (each optional: a step whose storage is absent is skipped), the in-app signals and
// the session's values.
import type { IUserApi } from '../../api/i-user-api';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { IChatStorage } from '../../storage/database/chat/i-chat-storage';
import type { IOPChatStorage } from '../../storage/database/op-chat/i-op-chat-storage';
import type { IOperatorStorage } from '../../storage/database/operator/i-operator-storage';
import type { ISubscriberStorage } from '../../storage/database/subscriber/i-subscriber-storage';
import type { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import type { NotificationType } from '../../models/notification-type';

/** The screens the handlers look at and open (the app's navigator). */
export interface HubNavigator {
  isCurrentRoute(name: string): boolean;
  push(name: string, argument?: unknown): Promise<unknown>;
}

/** The sounds and banners the handlers ask for (NotificationService in the app). */
export interface HubSignals {
  playNotification(type: NotificationType): Promise<void>;
  showNotification(type: NotificationType, title: string, message: string, onTap?: () => void): void;
}

/** The session values the handlers read; a missing one fails with "Key not found". */
export interface HubSession {
  userName(): Promise<string>;
  subscriberId(): Promise<string>;
  canBeInvitedToChat(): boolean;
}

export interface HubHandlerContext {
  store: SignalRMessageProvider;
  /** Null until the home screen has connected: no route is then current and banner taps open nothing. */
  navigator: HubNavigator | null;
  chatStorage: IChatStorage | null;
  operatorStorage: IOperatorStorage | null;
  opChatStorage: IOPChatStorage | null;
  subscriberStorage: ISubscriberStorage | null;
  userApi: IUserApi | null;
  /** Stores chat lines; calls within one tick are written in one transaction. */
  storeChatMessages(messages: readonly ChatMessage[]): Promise<boolean>;
  /** Queues chat lines for that same transaction without waiting for it; a failed write is logged. */
  queueChatMessages(messages: readonly ChatMessage[]): void;
  signals: HubSignals;
  session: HubSession;
  /** The forced sign-out of INVALID_AUTH; awaited by the dispatcher. */
  onInvalidAuth: () => Promise<void>;
}
