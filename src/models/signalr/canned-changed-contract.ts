/*
 * Carries one hub event as a command under "cc" and a subscriber under "sui". Reading and writing
 * share one codec, which requires "cc" to be present.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import { BaseMessageContract, commandField } from './base-message-contract';
import { ConsoleCommand } from './console-command';

/** A subscriber's scripted responses changed (`CANNED_CHANGED`). */
export class CannedChangedContract extends BaseMessageContract {
  subscriberId: string | null = null;

  constructor(init: Partial<Omit<CannedChangedContract, 'toJson'>> = {}) {
    super(ConsoleCommand.cannedChanged);
    // Must run after `super` and the field initializers; assigned earlier, `subscriberId` would be
    // reset to null.
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<CannedChangedContract>('CannedChangedContract', blank(CannedChangedContract), {
    consoleCommand: commandField(),
    subscriberId: f.text({ key: 'sui' }),
  });

  static override fromJson(json: unknown): CannedChangedContract {
    return CannedChangedContract.codec.fromJson(json);
  }

  override toJson(): JsonObject {
    return CannedChangedContract.codec.toJson(this);
  }
}
