// The one entry point of every "NewMessage" payload: decode it, read its command ("cc"; unknown → NONE) and
// hand it to the command's handler. A payload that is not a text, not JSON or not an object is logged and
// dropped; nothing here throws out into the hub client.
import { Log } from '../log';
import type { Unsubscribe } from '../platform/ports';
import { BaseMessageContract } from '../models/signalr/base-message-contract';
import { ConsoleCommand, consoleCommandToWire } from '../models/signalr/console-command';
import { errorText } from '../error-text';

export type HubMessage = Record<string, unknown>;
export type HubHandler = (message: HubMessage) => unknown;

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
  private readonly handlers = new Map<ConsoleCommand, { handler: HubHandler; wait: boolean }>();
  private readonly observers = new Set<(message: HubMessage, command: ConsoleCommand) => void>();

  /**
   * Sets the handler of a command. Handlers are started and not waited for, unless `wait` (the forced
   * logout); either way a failure is logged, not thrown.
   */
  on(command: ConsoleCommand, handler: HubHandler, options: { wait?: boolean } = {}): void {
    this.handlers.set(command, { handler, wait: options.wait ?? false });
  }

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
    let command: ConsoleCommand;
    try {
      command = BaseMessageContract.fromJson(message).consoleCommand;
    } catch (error) {
      Log.error(TAG_ERROR, 'Error: ' + errorText(error) + '\nMessage: ' + payload);
      return;
    }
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
    const entry = this.handlers.get(command);
    if (!entry) {
      Log.debug(TAG_MESSAGE, consoleCommandToWire(command) + ' received. Message: ' + describe(message));
      return;
    }
    const run = async () => {
      try {
        await entry.handler(message);
      } catch (error) {
        Log.error(TAG_ERROR, 'Error: ' + errorText(error) + '\nMessage: ' + payload);
      }
    };
    if (entry.wait) await run();
    else void run();
  }
}
