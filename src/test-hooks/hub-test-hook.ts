// `window.__tovalyTest.hub` lets browser tests sign the hub in with a token from the simulator (the sign-in
// screen is not needed), drive the connection and read what arrived.
import type { ConsoleCommand } from '../models/signalr/console-command';
import type { HubMessage } from '../hub/hub-dispatcher';
import { SignalRClient } from '../hub/signalr-client';
import { SignalRStatusProvider } from '../hub/signalr-status-provider';
import { servicesStarted } from '../services/start/services-started';
import { SharedPref } from '../storage/shared-preference/shared-pref';

export interface HubTestHook {
  /** Stores the token as the "authtoken" preference. */
  setToken(token: string): Promise<void>;
  connect(): Promise<void>;
  isConnected(): Promise<boolean>;
  invoke(method: string, args: string[]): Promise<unknown>;
  stop(): Promise<void>;
  /** The connection store's state. */
  status(): string;
  /** Whether the 5-second reconnect timer runs. */
  reconnecting(): boolean;
  /** Whether the client holds a connection (none after sign-out). */
  holdsConnection(): boolean;
  /** Every hub message dispatched since the first connect, with its command. */
  received(): { command: ConsoleCommand; message: HubMessage }[];
}

const received: { command: ConsoleCommand; message: HubMessage }[] = [];
const observed = new WeakSet<SignalRClient>();

function client(): SignalRClient {
  const c = SignalRClient.instance;
  if (!observed.has(c)) {
    observed.add(c);
    c.dispatcher.observe((message, command) => received.push({ command, message }));
  }
  return c;
}

function connection() {
  const c = client().signalR;
  if (!c) throw new Error('The hub is not connected: call connect() first');
  return c;
}

export const hubTestHook: HubTestHook = {
  setToken: async (token) => {
    await SharedPref.instance.storeOrUpdateValue('string', 'authtoken', token);
  },
  // As in the app, the hub connects once the start-up services run (the connection notices listen from then on).
  connect: async () => {
    await servicesStarted();
    await client().connectToServer();
  },
  isConnected: () => connection().isConnected(),
  invoke: (method, args) => client().invoke(method, args),
  stop: () => connection().stop(),
  status: () => SignalRStatusProvider.instance.status,
  reconnecting: () => client().reconnecting,
  holdsConnection: () => client().signalR !== null,
  received: () => [...received],
};
