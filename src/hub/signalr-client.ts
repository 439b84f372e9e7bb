// The app's one connection to the real-time hub "consolehub": it opens it, turns every status into the
// connection state, retries every 5 seconds after a connection error, and hands each "NewMessage" text to
// the dispatcher.
import { AppConfig } from '../app-config';
import { Log } from '../log';
import { getPlatform, onPlatformReset } from '../platform/platform';
import type { HubConnection, HubStatus, TimerHandle } from '../platform/ports';
import { SharedPref } from '../storage/shared-preference/shared-pref';
import { HubDispatcher } from './hub-dispatcher';
import { SignalRStatusProvider } from './signalr-status-provider';
import { errorText } from '../error-text';

export const HUB_NAME = 'consolehub';
export const HUB_METHOD = 'NewMessage';
export const RECONNECT_INTERVAL_MS = 5000;
const TAG = 'SignalR';

/** What the home screen hands over when it connects. */
export interface HubContext {
  /** The connection store; the app's one store when not given. */
  statusProvider?: SignalRStatusProvider;
  /** The chat state store (typed loosely until it exists). */
  messageProvider?: unknown;
  /** The app's navigator, for the handlers' route tests and banner taps. */
  navigator?: unknown;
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
  private _signalRMessageProvider: unknown = null;
  private _navigator: unknown = null;
  private _reconnectTimer: TimerHandle = null;

  static get instance(): SignalRClient {
    instance ??= new SignalRClient();
    return instance;
  }

  get statusProvider(): SignalRStatusProvider | null {
    return this._signalRStatusProvider;
  }

  get messageProvider(): unknown {
    return this._signalRMessageProvider;
  }

  get navigator(): unknown {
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
    this._navigator = context.navigator ?? null;
    this._signalRStatusProvider = context.statusProvider ?? SignalRStatusProvider.instance;
    this._signalRMessageProvider = context.messageProvider ?? null;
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

  /** Every "NewMessage" payload goes here; it never throws. */
  _onNewMessage(payload: unknown): Promise<void> {
    return this.dispatcher.dispatch(payload);
  }

  private onStatus(status: HubStatus | null | undefined): void {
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
      Log.error(TAG, 'Reconnect failed: ' + errorText(error));
    }
  }
}
