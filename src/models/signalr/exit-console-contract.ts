/*
 * Reads and writes the sign-out message through one codec, with texts that stay null when absent
 * and a "cc" that must be present.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import { BaseMessageContract, commandField } from './base-message-contract';
import { ConsoleCommand } from './console-command';

/** The same user has signed in elsewhere (`EXIT_CONSOLE`). */
export class ExitConsoleContract extends BaseMessageContract {
  userName: string | null = null;
  di: string | null = null;

  constructor(init: Partial<Omit<ExitConsoleContract, 'toJson'>> = {}) {
    super(ConsoleCommand.exitConsole);
    // Comes after super() and the field initialisers; placed earlier, the null defaults would wipe
    // out the given values.
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<ExitConsoleContract>('ExitConsoleContract', blank(ExitConsoleContract), {
    consoleCommand: commandField(),
    userName: f.text({ key: 'unn' }),
    di: f.text({ key: 'di' }),
  });

  static override fromJson(json: unknown): ExitConsoleContract {
    return ExitConsoleContract.codec.fromJson(json);
  }

  override toJson(): JsonObject {
    return ExitConsoleContract.codec.toJson(this);
  }
}
