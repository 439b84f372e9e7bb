// The one entry point of every "NewMessage" payload: decode it, read its command ("cc"; unknown → NONE), read
// the command's contract once and hand the typed record to the command's handler. A payload that is not a text,
// not JSON, not an object or not what the contract reads is logged and dropped; nothing here throws out into the
// hub client.
import { Log } from '../log';
import type { Unsubscribe } from '../platform/ports';
import { ConsoleCommand, consoleCommandFromWire, consoleCommandToWire } from '../models/signalr/console-command';
import { errorText } from '../error-text';

export type HubMessage = Record<string, unknown>;

/** What a command's payload is read with: a contract class (its static reader) or any reader of that shape. */
export interface HubContract<T> {
  fromJson(json: unknown): T;
}

/** Receives the record its contract read, and the decoded object it was read from. */
export type HubHandler<T> = (record: T, message: HubMessage) => unknown;

interface Route {
  read: (message: HubMessage) => unknown;
  handler: HubHandler<unknown>;
  wait: boolean;
}

const TAG_MESSAGE = 'SignalR Message';
const TAG_ERROR = 'SignalR New Message';

// Commands that carry nothing the app acts on.
const DROPPED: ReadonlySet<ConsoleCommand> = new Set([ConsoleCommand.ongoingChat, ConsoleCommand.siteMonitoring]);
const UNHANDLED: ReadonlySet<ConsoleCommand> = new Set([ConsoleCommand.none, ConsoleCommand.chatModeChanged]);

function describe(payload: unknown): string {
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}

export class HubDispatcher {
  private readonly routes = new Map<ConsoleCommand, Route>();
  private readonly observers = new Set<(message: HubMessage, command: ConsoleCommand) => void>();
  /** Handlers started and not yet ended, and who waits for there to be none. */
  private running = 0;
  private idleWaiters: (() => void)[] = [];

  /**
   * Routes a command to its handler, its payload read with `contract` first. Handlers are started and not waited
   * for, unless `wait` (the forced logout); either way a failure is logged, not thrown. A later route of the same
   * command replaces the earlier.
   */
  on<T>(
    command: ConsoleCommand,
    contract: HubContract<T>,
    handler: HubHandler<T>,
    options: { wait?: boolean } = {},
  ): void {
    this.routes.set(command, {
      read: (message) => contract.fromJson(message),
      handler: handler as HubHandler<unknown>,
      wait: options.wait ?? false,
    });
  }

  /** Whether a command has a route (the wiring test). */
  handles(command: ConsoleCommand): boolean {
    return this.routes.has(command);
  }

  /** Completes when every handler started so far (and any they left running meanwhile) has ended. */
  idle(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private readonly ended = (): void => {
    this.running -= 1;
    if (this.running > 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  };

  /** Hears every decoded message with its command (tests, diagnostics). */
  observe(observer: (message: HubMessage, command: ConsoleCommand) => void): Unsubscribe {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  async dispatch(payload: unknown): Promise<void> {
    if (typeof payload !== 'string') {
      Log.error(TAG_ERROR, 'Error: the hub message is not a text\nMessage: ' + describe(payload));
      return;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch (error) {
      Log.error(TAG_ERROR, 'Error: ' + errorText(error) + '\nMessage: ' + payload);
      return;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      Log.error(TAG_ERROR, 'Error: the hub message is not a JSON object\nMessage: ' + payload);
      return;
    }
    const message = decoded as HubMessage;
    // As the base contract reads it (missing, null or unknown give none), without a record made per message.
    const command = consoleCommandFromWire(message.cc);
    for (const observer of this.observers) {
      try {
        observer(message, command);
      } catch (error) {
        Log.error(TAG_ERROR, 'Error: ' + errorText(error) + '\nMessage: ' + payload);
      }
    }
    if (DROPPED.has(command)) return;
    if (UNHANDLED.has(command)) {
      Log.debug(TAG_MESSAGE, 'Unhandled CC received! Message: ' + describe(message));
      return;
    }
    const route = this.routes.get(command);
    if (!route) {
      Log.debug(TAG_MESSAGE, consoleCommandToWire(command) + ' received. Message: ' + describe(message));
      return;
    }
    // Read once, before anything is applied: a payload the contract refuses changes nothing.
    let record: unknown;
    try {
      record = route.read(message);
    } catch (error) {
      Log.error(TAG_ERROR, 'Error: ' + errorText(error) + '\nMessage: ' + payload);
      return;
    }
    let started: unknown;
    try {
      started = route.handler(record, message);
    } catch (error) {
      Log.error(TAG_ERROR, 'Error: ' + errorText(error) + '\nMessage: ' + payload);
      return;
    }
    this.running += 1;
    // While the handler runs only the payload is held (for the log line), not the objects read from it.
    const ended = Promise.resolve(started).then(this.ended, (error: unknown) => {
      Log.error(TAG_ERROR, 'Error: ' + errorText(error) + '\nMessage: ' + payload);
      this.ended();
    });
    if (route.wait) await ended;
  }
}
