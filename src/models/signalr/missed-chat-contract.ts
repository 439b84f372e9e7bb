/*
 * Carries the two ids of a missed request between hub JSON and named fields, using one codec for
 * both directions; a missing "cc" fails the read.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import { BaseMessageContract, commandField } from './base-message-contract';
import { ConsoleCommand } from './console-command';

/** A waiting request was missed (`MISSED_CHAT`). */
export class MissedChatContract extends BaseMessageContract {
  chatId: string | null = null;
  subscriberId: string | null = null;

  constructor(init: Partial<Omit<MissedChatContract, 'toJson'>> = {}) {
    super(ConsoleCommand.missedChat);
    // Copies last, so given ids replace the nulls and a given consoleCommand replaces the preset
    // one.
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<MissedChatContract>('MissedChatContract', blank(MissedChatContract), {
    consoleCommand: commandField(),
    chatId: f.text({ key: 'ci' }),
    subscriberId: f.text({ key: 'sui' }),
  });

  static override fromJson(json: unknown): MissedChatContract {
    return MissedChatContract.codec.fromJson(json);
  }

  override toJson(): JsonObject {
    return MissedChatContract.codec.toJson(this);
  }
}
