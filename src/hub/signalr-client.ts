// The app's one connection to the real-time hub "consolehub": it opens it (stopping the one it replaces),
// turns every status into the connection state, retries every 5 seconds after a connection error, hands each
// "NewMessage" text to the dispatcher, and reports a session the hub refuses. What it works with above the hub
// (the navigator, the in-app signals, the session) is wired at start-up.
import { AppConfig } from '../app-config';
import { WebApiClient } from '../api/web-api-client';
import { Log } from '../log';
import { ConsoleCommand } from '../models/signalr/console-command';
import { getPlatform, onPlatformReset } from '../platform/platform';
import type { HubConnection, HubStatus, TimerHandle } from '../platform/ports';
import type { ChatMessage } from '../models/chat/chat-message';
import type { OperatorSimpleMessage } from '../models/chat/operator-simple-message';
import type { VisitorActionCommand } from '../models/chat/visitor-action-command';
import { ApiFactory } from '../api/api-factory';
import { DatabaseFactory } from '../storage/database/database-factory';
import { StorageTypes } from '../storage/database/storage-types';
import { WriteQueue } from '../storage/database/write-queue';
import { SharedPref } from '../storage/shared-preference/shared-pref';
import { SignalRMessageProvider } from '../stores/signalr-message-provider';
import type { HubNavigator } from './handlers/hub-handler-context';
import { registerHubHandlers } from './handlers/register-hub-handlers';
import { hubClientWiring, type HubClientWiring } from './hub-client-wiring';
import { HubDispatcher } from './hub-dispatcher';
import { HubSender, type SendOptions } from './hub-sender';
import { SignalRStatusProvider } from './signalr-status-provider';
import { errorText } from '../error-text';

export const HUB_NAME = 'consolehub';
export const HUB_METHOD = 'NewMessage';
export const RECONNECT_INTERVAL_MS = 5000;
const TAG = 'SignalR';
const TAG_CLIENT = 'SignalR Client';

/** What the home screen hands over when it connects. */
export interface HubContext {
  /** The connection store; the app's one store when not given. */
  statusProvider?: SignalRStatusProvider;
  /** The chat state store; the app's one store when not given. */
  messageProvider?: SignalRMessageProvider;
  /** The navigator for the handlers' route tests and banner taps; the app's one when not given. */
  navigator?: HubNavigator;
  /** The forced sign-out that INVALID_AUTH runs (and the dispatcher waits for). */
  onInvalidAuth?: () => Promise<void>;
}

/** What the client knows about one connection. */
interface LinkState {
  /** Replaced by a later connect: its statuses and messages are dropped. */
  retired: boolean;
  /** The server refused its session (401 / 403): no retries, no no-connection banner. */
  refused: boolean;
}

interface Link {
  connection: HubConnection;
  state: LinkState;
}

// The session service hears INVALID_AUTH too and raises the one session-expired event that signs out.
const noSignOut = (): Promise<void> => Promise.resolve();

function chatLinesNotStored(error: unknown): void {
  Log.error('ChatMessage SignalR', 'The chat line could not be stored: ' + errorText(error));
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
  private _navigator: HubNavigator | null = null;
  private _reconnectTimer: TimerHandle = null;
  private link: Link | null = null;
  /** Grows with every sign-out, so a connect still reading its token opens nothing afterwards. */
  private epoch = 0;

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
    // Sends go through invoke(), so an unanswered one times out as no result and shows as failed.
    connection: () => {
      const c = this.signalR;
      if (c === null) return null;
      return {
        connect: () => c.connect(),
        isConnected: () => c.isConnected(),
        invoke: (method, args) => this.invoke(method, args),
        reconnect: () => c.reconnect(),
        reconnectNow: () => c.reconnectNow(),
        stop: () => c.stop(),
      };
    },
    store: () => this.chatStore,
    storeChatMessages: (messages) => this.chatMessageWrites.add(messages),
    deleteChatMessages: (messageId) =>
      this.chatMessageWrites.afterQueued(
        () => this._chatStorage?.deleteChatLastMessagesById(messageId) ?? Promise.resolve(false),
      ),
  });

  constructor(private readonly wiring: HubClientWiring = hubClientWiring()) {
    // INVALID_AUTH ends the session whoever else handles the command.
    this.dispatcher.observe((_message, command) => {
      if (command === ConsoleCommand.invalidAuth) wiring.sessionRefused('hubInvalidAuth', 'the hub sent INVALID_AUTH');
    });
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
      queueChatMessages: (messages) => this.chatMessageWrites.queue(messages, chatLinesNotStored),
      signals: wiring.signals,
      session: wiring.session,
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

  get navigator(): HubNavigator | null {
    return this._navigator;
  }

  /** Whether the 5-second reconnect timer is running. */
  get reconnecting(): boolean {
    return this._reconnectTimer !== null;
  }

  /** Whether the server refused the session of the connection created last (HTTP 401 or 403). */
  get refused(): boolean {
    return this.link?.state.refused ?? false;
  }

  /**
   * Opens a new connection and stops the one it replaces, whose statuses and messages are dropped from then on
   * (two connections must never feed one dispatcher). Fails, before any connection exists, when the
   * "authtoken" preference is missing; resolves when the hub client's connect completes.
   */
  async connectToServer(context: HubContext = {}): Promise<void> {
    const hubUrl = AppConfig.current.hubUrl;
    this._navigator = context.navigator ?? this.wiring.navigator();
    this._signalRStatusProvider = context.statusProvider ?? SignalRStatusProvider.instance;
    this._signalRMessageProvider = context.messageProvider ?? SignalRMessageProvider.instance;
    this._onInvalidAuth = context.onInvalidAuth ?? noSignOut;
    const epoch = this.epoch;
    const token = await SharedPref.instance.getValue('string', 'authtoken');
    if (token === null || token === '') throw new Error('No auth token to connect to the hub with');
    if (epoch !== this.epoch) throw new Error('Signed out while connecting to the hub');
    const state: LinkState = { retired: false, refused: false };
    const connection = getPlatform().hub.create({
      baseUrl: hubUrl,
      hubName: HUB_NAME,
      queryString: 'auth=' + encodeURIComponent(token),
      methods: [HUB_METHOD],
      onStatus: (status) => {
        if (!state.retired) this.onStatus(status, state);
      },
      onMessage: (_method, payload) => {
        if (!state.retired) void this._onNewMessage(payload);
      },
      onRefused: (httpStatus) => {
        if (!state.retired) this.onRefused(httpStatus, state);
      },
    });
    const previous = this.link;
    this.link = { connection, state };
    this.signalR = connection;
    if (previous) this.retire(previous);
    await connection.connect();
  }

  /**
   * Invokes a hub method over the connection. Resolves with the hub's result, or null ("no result") when
   * there is no connection or no answer came within the REST timeout; rejects with the hub's own error.
   */
  invoke(method: string, args: readonly string[]): Promise<unknown> {
    const connection = this.signalR;
    if (!connection) return Promise.resolve(null);
    const clock = getPlatform().clock;
    const timeoutMs = WebApiClient.timeoutMs;
    return new Promise<unknown>((resolve, reject) => {
      const timer = clock.setTimeout(() => {
        Log.error(TAG_CLIENT, `${method} got no answer within ${timeoutMs} ms`);
        resolve(null);
      }, timeoutMs);
      const settle = () => clock.clearTimeout(timer);
      let call: Promise<unknown>;
      try {
        call = connection.invoke(method, args);
      } catch (error) {
        settle();
        reject(error instanceof Error ? error : new Error(errorText(error)));
        return;
      }
      // A late answer or error after the timeout finds the promise settled and changes nothing.
      call.then(
        (result) => {
          settle();
          resolve(result ?? null);
        },
        (error: unknown) => {
          settle();
          reject(error instanceof Error ? error : new Error(errorText(error)));
        },
      );
    });
  }

  /**
   * Sign-out: from now on the connection's statuses and messages are dropped, the reconnect timer is cancelled
   * and a connect still under way opens nothing; then the connection is stopped and forgotten. Resolves once the
   * hub client has stopped (a failure to stop is logged). Handlers already running are not waited for here:
   * `dispatcher.idle()` tells when they are done.
   * The server is not told: every sign-out comes after the session ended there (a logout, a refused or replaced
   * token), and the server closed the session's connections itself; it would refuse the abort as unauthorised.
   */
  async disconnect(): Promise<void> {
    this.epoch += 1;
    this.cancelReconnectTimer();
    const link = this.link;
    this.link = null;
    this.signalR = null;
    if (link === null) return;
    link.state.retired = true;
    try {
      await link.connection.stop({ notifyServer: false });
    } catch (error) {
      Log.error(TAG, 'Stopping the connection failed: ' + errorText(error));
    }
  }

  /**
   * The phone is online again: the connection reconnects at once instead of at the next tick of the timer or
   * retry of the hub client. Nothing without a connection, for a refused session, or while connected; it never
   * opens a second connection. Never fails (a failed attempt is logged; the timer goes on).
   */
  async reconnectNow(): Promise<void> {
    const link = this.link;
    if (link === null || link.state.refused) return;
    try {
      if ((await link.connection.isConnected()) || link.state.retired) return;
      await link.connection.reconnectNow();
    } catch (error) {
      Log.error(TAG, 'Reconnect failed: ' + errorText(error));
    }
  }

  private retire(previous: Link): void {
    previous.state.retired = true;
    const failed = (error: unknown) => Log.error(TAG, 'Stopping the replaced connection failed: ' + errorText(error));
    try {
      previous.connection.stop().catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Sends a line of a visitor chat; see HubSender. */
  sendMessage(
    chatId: string,
    message: ChatMessage,
    visitorActionCommand?: VisitorActionCommand,
    options?: SendOptions,
  ): Promise<boolean> {
    return this.sender.sendMessage(chatId, message, visitorActionCommand, options);
  }

  /** Sends a message to another operator; see HubSender. */
  sendOpMessage(message: OperatorSimpleMessage): Promise<boolean> {
    return this.sender.sendOpMessage(message);
  }

  /** Every "NewMessage" payload goes here; it never throws. */
  _onNewMessage(payload: unknown): Promise<void> {
    return this.dispatcher.dispatch(payload);
  }

  private onStatus(status: HubStatus | null | undefined, link: LinkState): void {
    // A session refused once may still come back on a later try (a passing 403).
    if (status === 'connected') link.refused = false;
    const name = status ?? 'Disconnected';
    try {
      this._signalRStatusProvider?.updateStatus(name);
    } catch (error) {
      Log.error(TAG, 'Status update failed: ' + errorText(error));
    }
    switch (status) {
      case 'connected':
      case 'connecting':
      case 'reconnecting':
        this.cancelReconnectTimer();
        break;
      case 'connectionError':
        this.cancelReconnectTimer();
        // A refused session does not come back by retrying.
        if (!link.refused) this.startReconnectTimer();
        break;
      default:
        // disconnected and connectionSlow leave the timer as it is
        break;
    }
  }

  private onRefused(httpStatus: number, link: LinkState): void {
    link.refused = true;
    this.cancelReconnectTimer();
    Log.info(TAG, `The hub refused the session (${httpStatus})`);
    this.wiring.sessionRefused('hubRefused', `the hub answered ${httpStatus}`);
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
      if (connection !== null && this.link?.connection === connection && this.link.state.refused) {
        this.stopTimer(handle);
        return;
      }
      const connected = connection ? await connection.isConnected() : false;
      if (connected) {
        this.stopTimer(handle);
        return;
      }
      // After sign-out there is no connection: nothing to ask.
      if (connection) await connection.reconnect();
    } catch (error) {
      Log.error(TAG, 'Reconnect failed: ' + errorText(error));
    }
  }

  private stopTimer(handle: TimerHandle): void {
    getPlatform().clock.clearInterval(handle);
    if (this._reconnectTimer === handle) this._reconnectTimer = null;
  }
}
