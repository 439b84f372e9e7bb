// The hub port over the official legacy SignalR 2.x JavaScript client (jQuery-based). The backend speaks
// ASP.NET SignalR 2.x, not ASP.NET Core SignalR. Used on the web and inside the native webview.
import {
  HubRefusedError,
  type HubClient,
  type HubConnection,
  type HubConnectionOptions,
  type HubStatus,
} from '../ports';
import type * as LoaderModule from './hub-signalr-loader';

type Loader = typeof LoaderModule;
let loading: Promise<Loader> | null = null;

function loadSignalR(): Promise<Loader> {
  loading ??= import('./hub-signalr-loader');
  return loading;
}

// $.signalR.connectionState
const CONNECTING = 0;
const CONNECTED = 1;
const RECONNECTING = 2;
const DISCONNECTED = 4;

function statusOfState(state: number): HubStatus {
  switch (state) {
    case CONNECTING:
      return 'connecting';
    case CONNECTED:
      return 'connected';
    case RECONNECTING:
      return 'reconnecting';
    default:
      return 'disconnected';
  }
}

function asError(e: unknown): Error {
  if (e instanceof Error) return e;
  return new Error(typeof e === 'string' ? e : 'The hub call failed');
}

function httpStatusOf(value: unknown): number | null {
  if (typeof value !== 'object' || value === null) return null;
  const status = (value as { status?: unknown }).status;
  return typeof status === 'number' ? status : null;
}

/**
 * 401 or 403 when the library's error came from a refused request: its `source` or `context` is then the
 * request (negotiate, start, a poll or ping). A failed WebSocket upgrade shows no status to the page.
 */
export function refusedStatusOf(e: unknown): number | null {
  if (typeof e !== 'object' || e === null) return null;
  const { source, context } = e as { source?: unknown; context?: unknown };
  for (const status of [httpStatusOf(source), httpStatusOf(context)]) {
    if (status === 401 || status === 403) return status;
  }
  return null;
}

function connectError(e: unknown): Error {
  const error = asError(e);
  const status = refusedStatusOf(e);
  return status === null ? error : new HubRefusedError(error.message, status);
}

/** Runs an app callback outside the library: a throw must not break the client's state machine. */
function callOutside(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}

class SignalRHubConnection implements HubConnection {
  private built: Promise<{ connection: SignalR.Hub.Connection; proxy: SignalR.Hub.Proxy }> | null = null;
  private connection: SignalR.Hub.Connection | null = null;

  constructor(
    private readonly options: HubConnectionOptions,
    private readonly startOptions: SignalR.ConnectionOptions,
  ) {}

  private build(): Promise<{ connection: SignalR.Hub.Connection; proxy: SignalR.Hub.Proxy }> {
    this.built ??= loadSignalR().then(({ jQuery }) => {
      const o = this.options;
      // The path is ours ("/tvlnrealtime"), not the library's default "/signalr".
      const connection = jQuery.hubConnection(o.baseUrl, { useDefaultPath: false, qs: o.queryString, logging: false });
      const proxy = connection.createHubProxy(o.hubName);
      // Handlers must exist before start, or the hub is left out of the connection data.
      for (const method of o.methods) {
        proxy.on(method, (...args: unknown[]) => callOutside(() => o.onMessage(method, args[0])));
      }
      connection.stateChanged((change) => callOutside(() => o.onStatus(statusOfState(change.newState))));
      connection.error((e: unknown) => {
        const refused = refusedStatusOf(e);
        if (refused !== null && o.onRefused) {
          const onRefused = o.onRefused.bind(o);
          callOutside(() => onRefused(refused));
        }
        callOutside(() => o.onStatus('connectionError'));
      });
      connection.connectionSlow(() => callOutside(() => o.onStatus('connectionSlow')));
      this.connection = connection;
      return { connection, proxy };
    });
    return this.built;
  }

  async connect(): Promise<string> {
    const { connection } = await this.build();
    return new Promise<string>((resolve, reject) => {
      connection
        .start(this.startOptions)
        .done(() => resolve(connection.id))
        .fail((e: unknown) => reject(connectError(e)));
    });
  }

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connection?.state === CONNECTED);
  }

  async invoke(method: string, args: readonly string[]): Promise<unknown> {
    const { proxy } = await this.build();
    return new Promise<unknown>((resolve, reject) => {
      // Throws at once when the connection is not started.
      proxy
        .invoke(method, ...args)
        .done((result: unknown) => resolve(result ?? null))
        .fail((e: unknown) => reject(asError(e)));
    });
  }

  async reconnect(): Promise<void> {
    const { connection } = await this.build();
    // While connecting or reconnecting the library is already at it.
    if (connection.state !== DISCONNECTED) return;
    await this.connect();
  }

  async reconnectNow(): Promise<void> {
    const { connection } = await this.build();
    if (connection.state === CONNECTED || connection.state === CONNECTING) return;
    // A retry of the library waits out its delay, and one begun offline may hang: start afresh instead.
    if (connection.state === RECONNECTING) connection.stop(false, false);
    await this.connect();
  }

  async stop(options?: { notifyServer?: boolean }): Promise<void> {
    const { connection } = await this.build();
    connection.stop(true, options?.notifyServer !== false);
  }
}

export class SignalRHubClient implements HubClient {
  /** `startOptions` are for tests (Node has no page load to wait for). */
  constructor(private readonly startOptions: SignalR.ConnectionOptions = {}) {}

  create(options: HubConnectionOptions): HubConnection {
    return new SignalRHubConnection(options, { transport: 'auto', waitForPageLoad: false, ...this.startOptions });
  }
}
