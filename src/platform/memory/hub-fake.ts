// A hub client for unit tests: it records what the code asks of each connection, and the test drives the
// statuses and messages that a real connection would report.
import type { HubClient, HubConnection, HubConnectionOptions, HubStatus } from '../ports';

export class FakeHubConnection implements HubConnection {
  /** What isConnected() answers (unless `isConnectedAnswer` is replaced). */
  connected = false;
  readonly calls = { connect: 0, isConnected: 0, reconnect: 0, reconnectNow: 0, stop: 0 };
  readonly invocations: { method: string; args: readonly string[] }[] = [];
  /** Each stop, with whether it told the server. */
  readonly stops: { notifyServer: boolean }[] = [];

  // Replace these to make a step fail, hang or answer something else.
  connectAnswer: () => Promise<string> = () => {
    this.connected = true;
    return Promise.resolve('fake-connection-id');
  };
  isConnectedAnswer: () => Promise<boolean> = () => Promise.resolve(this.connected);
  reconnectAnswer: () => Promise<void> = () => Promise.resolve();
  invokeAnswer: (method: string, args: readonly string[]) => Promise<unknown> = () => Promise.resolve(null);

  constructor(readonly options: HubConnectionOptions) {}

  connect(): Promise<string> {
    this.calls.connect += 1;
    return this.connectAnswer();
  }

  isConnected(): Promise<boolean> {
    this.calls.isConnected += 1;
    return this.isConnectedAnswer();
  }

  invoke(method: string, args: readonly string[]): Promise<unknown> {
    this.invocations.push({ method, args: [...args] });
    return this.invokeAnswer(method, args);
  }

  reconnect(): Promise<void> {
    this.calls.reconnect += 1;
    return this.reconnectAnswer();
  }

  reconnectNow(): Promise<void> {
    this.calls.reconnectNow += 1;
    return this.reconnectAnswer();
  }

  stop(options?: { notifyServer?: boolean }): Promise<void> {
    this.calls.stop += 1;
    this.stops.push({ notifyServer: options?.notifyServer !== false });
    this.connected = false;
    return Promise.resolve();
  }

  /** Reports a status as the real client would (and keeps `connected` in step). */
  emitStatus(status: HubStatus): void {
    if (status === 'connected') this.connected = true;
    else if (status !== 'connectionSlow') this.connected = false;
    this.options.onStatus(status);
  }

  /** The server refuses the session, as the real client reports it: the refusal, then the connection error. */
  emitRefused(httpStatus = 401): void {
    this.options.onRefused?.(httpStatus);
    this.emitStatus('connectionError');
  }

  /** A server call of a subscribed method. */
  emitMessage(payload: unknown, method = 'NewMessage'): void {
    this.options.onMessage(method, payload);
  }
}

export class FakeHub implements HubClient {
  readonly connections: FakeHubConnection[] = [];
  /** Runs on each new connection before the code gets it (to make its connect fail, say). */
  onCreate: ((connection: FakeHubConnection) => void) | null = null;

  /** The connection created last. */
  get last(): FakeHubConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  create(options: HubConnectionOptions): FakeHubConnection {
    const connection = new FakeHubConnection(options);
    this.onCreate?.(connection);
    this.connections.push(connection);
    return connection;
  }
}
