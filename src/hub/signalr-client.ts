// The app's one connection to the real-time hub "consolehub": it opens it, turns every status into the
// connection state, retries every 5 seconds after a connection error, and hands each "NewMessage" text to
// the dispatcher.
import { AppConfig } from '../app-config';
import { Log } from '../log';
import { getPlatform, onPlatformReset } from '../platform/platform';
import type { HubConnection, HubStatus, TimerHandle } from '../platform/ports';
import { ApiFactory } from '../api/api-factory';
import type { ChatMessage } from '../models/chat/chat-message';
import type { OperatorSimpleMessage } from '../models/chat/operator-simple-message';
import type { VisitorActionCommand } from '../models/chat/visitor-action-command';
import { UserRightsManager } from '../services/session/user-rights-manager';
import { DatabaseFactory } from '../storage/database/database-factory';
import { StorageTypes } from '../storage/database/storage-types';
import { WriteQueue } from '../storage/database/write-queue';
import { SharedPref } from '../storage/shared-preference/shared-pref';
import { SignalRMessageProvider } from '../stores/signalr-message-provider';
import { appNavigator, type Navigator } from '../ui/navigation/navigator';
import { NotificationService } from '../ui/notification-service';
import { registerHubHandlers } from './handlers/register-hub-handlers';
import { HubDispatcher } from './hub-dispatcher';
import { HubSender } from './hub-sender';
import { SignalRStatusProvider } from './signalr-status-provider';

export const HUB_NAME = 'consolehub';
export const HUB_METHOD = 'NewMessage';
export const RECONNECT_INTERVAL_MS = 5000;
const TAG = 'SignalR';

/** What the home screen hands over when it connects. */
export interface HubContext {
  /** The connection store; the app's one store when not given. */
  statusProvider?: SignalRStatusProvider;
  /** The chat state store; the app's one store when not given. */
  messageProvider?: SignalRMessageProvider;
  /** The navigator for the handlers' route tests and banner taps; the app's one when not given. */
  navigator?: Navigator;
  /** The forced sign-out that INVALID_AUTH runs (and the dispatcher waits for). */
  onInvalidAuth?: () => Promise<void>;
}

const noSignOut = (): Promise<void> => {
  Log.error(TAG, 'INVALID_AUTH received, but no sign-out is wired');
  return Promise.resolve();
};

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let instance: SignalRClient | null = null;
onPlatformReset(() => {
  instance?.cancelReconnectTimer();
  instance = null;
});

export class SignalRClient {
  /** The hub connection; null until connectToServer runs, and again after sign-out forgets it. */
  signalR: HubConnection | null = null;
  readonly dispatcher = new HubDispatcher();
  private _signalRStatusProvider: SignalRStatusProvider | null = null;
  private _signalRMessageProvider: SignalRMessageProvider | null = null;
  private _navigator: Navigator | null = null;
  private _reconnectTimer: TimerHandle = null;
  private _onInvalidAuth: () => Promise<void> = noSignOut;
  // Taken once; a missing one skips the steps that need it.
  private readonly _userApi = ApiFactory.getApi('user');
  private readonly _chatStorage = DatabaseFactory.getStorage(StorageTypes.chat);
  private readonly _operatorStorage = DatabaseFactory.getStorage(StorageTypes.operators);
  private readonly _opChatStorage = DatabaseFactory.getStorage(StorageTypes.operatorChat);
  private readonly _subscriberStorage = DatabaseFactory.getStorage(StorageTypes.subscriber);
  /** Chat lines of one tick go to the cache in one transaction. */
  readonly chatMessageWrites = new WriteQueue<ChatMessage>(
    (messages) => this._chatStorage?.storeChatMessages(messages) ?? Promise.resolve(false),
  );
  private readonly sender = new HubSender({
    connection: () => this.signalR,
    store: () => this.chatStore,
    storeChatMessages: (messages) => this.chatMessageWrites.add(messages),
    deleteChatMessages: (messageId) =>
      this.chatMessageWrites.afterQueued(
        () => this._chatStorage?.deleteChatLastMessagesById(messageId) ?? Promise.resolve(false),
      ),
  });

  constructor() {
    const storeOf = () => this.chatStore;
    const navigatorOf = () => this._navigator;
    registerHubHandlers(this.dispatcher, {
      get store() {
        return storeOf();
      },
      get navigator() {
        return navigatorOf();
      },
      chatStorage: this._chatStorage,
      operatorStorage: this._operatorStorage,
      opChatStorage: this._opChatStorage,
      subscriberStorage: this._subscriberStorage,
      userApi: this._userApi,
      storeChatMessages: (messages) => this.chatMessageWrites.add(messages),
      signals: NotificationService.instance,
      session: {
        userName: () => SharedPref.instance.getValue('string', 'username'),
        subscriberId: () => SharedPref.instance.getValue('string', 'subscriberid'),
        canBeInvitedToChat: () => UserRightsManager.canBeInvitedToChat,
      },
      onInvalidAuth: () => this._onInvalidAuth(),
    });
  }

  static get instance(): SignalRClient {
    instance ??= new SignalRClient();
    return instance;
  }

  get statusProvider(): SignalRStatusProvider | null {
    return this._signalRStatusProvider;
  }

  get messageProvider(): SignalRMessageProvider | null {
    return this._signalRMessageProvider;
  }

  /** The store the handlers and senders write: the one given at connect, else the app's one. */
  private get chatStore(): SignalRMessageProvider {
    return this._signalRMessageProvider ?? SignalRMessageProvider.instance;
  }

  get navigator(): Navigator | null {
    return this._navigator;
  }

  /** Whether the 5-second reconnect timer is running. */
  get reconnecting(): boolean {
    return this._reconnectTimer !== null;
  }

  /**
   * Opens a new connection (an earlier one is dropped without being stopped). Fails, before any connection
   * exists, when the "authtoken" preference is missing; resolves when the hub client's connect completes.
   */
  async connectToServer(context: HubContext = {}): Promise<void> {
    const hubUrl = AppConfig.current.hubUrl;
    this._navigator = context.navigator ?? appNavigator();
    this._signalRStatusProvider = context.statusProvider ?? SignalRStatusProvider.instance;
    this._signalRMessageProvider = context.messageProvider ?? SignalRMessageProvider.instance;
    this._onInvalidAuth = context.onInvalidAuth ?? noSignOut;
    const token = await SharedPref.instance.getValue('string', 'authtoken');
    if (token === null || token === '') throw new Error('No auth token to connect to the hub with');
    const connection = getPlatform().hub.create({
      baseUrl: hubUrl,
      hubName: HUB_NAME,
      queryString: 'auth=' + encodeURIComponent(token),
      methods: [HUB_METHOD],
      onStatus: (status) => this.onStatus(status),
      onMessage: (_method, payload) => {
        void this._onNewMessage(payload);
      },
    });
    this.signalR = connection;
    await connection.connect();
  }

  /** Sends a line of a visitor chat; see HubSender. */
  sendMessage(chatId: string, message: ChatMessage, visitorActionCommand?: VisitorActionCommand): Promise<boolean> {
    return this.sender.sendMessage(chatId, message, visitorActionCommand);
  }

  /** Sends a message to another operator; see HubSender. */
  sendOpMessage(message: OperatorSimpleMessage): Promise<boolean> {
    return this.sender.sendOpMessage(message);
  }

  /** Every "NewMessage" payload goes here; it never throws. */
  _onNewMessage(payload: unknown): Promise<void> {
    return this.dispatcher.dispatch(payload);
  }

  private onStatus(status: HubStatus | null | undefined): void {
    const name = status ?? 'Disconnected';
    try {
      this._signalRStatusProvider?.updateStatus(name);
    } catch (error) {
      Log.error(TAG, 'Status update failed: ' + textOf(error));
    }
    switch (status) {
      case 'connected':
      case 'connecting':
      case 'reconnecting':
        this.cancelReconnectTimer();
        break;
      case 'connectionError':
        this.cancelReconnectTimer();
        this.startReconnectTimer();
        break;
      default:
        // disconnected and connectionSlow leave the timer as it is
        break;
    }
  }

  cancelReconnectTimer(): void {
    if (this._reconnectTimer !== null) getPlatform().clock.clearInterval(this._reconnectTimer);
    this._reconnectTimer = null;
  }

  private startReconnectTimer(): void {
    const handle: TimerHandle = getPlatform().clock.setInterval(() => {
      void this.reconnectTick(handle);
    }, RECONNECT_INTERVAL_MS);
    this._reconnectTimer = handle;
  }

  /** One tick: done when the hub is connected, else ask it to reconnect. Ticks do not wait for one another. */
  private async reconnectTick(handle: TimerHandle): Promise<void> {
    try {
      const connection = this.signalR;
      const connected = connection ? await connection.isConnected() : false;
      if (connected) {
        getPlatform().clock.clearInterval(handle);
        if (this._reconnectTimer === handle) this._reconnectTimer = null;
        return;
      }
      // After sign-out there is no connection: nothing to ask.
      if (connection) await connection.reconnect();
    } catch (error) {
      Log.error(TAG, 'Reconnect failed: ' + textOf(error));
    }
  }
}
