/*
 * Ties three ids to their short hub keys through one codec that both reads and writes. Absent ids
 * stay null and are still written as null keys, but an absent "cc" fails the read, even though the
 * constructor presets the command.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import { BaseMessageContract, commandField } from './base-message-contract';
import { ConsoleCommand } from './console-command';

/** A waiting request has been passed on from this operator (`CHAT_ROLLED_OVER`). */
export class ChatRolledOverContract extends BaseMessageContract {
  chatId: string | null = null;
  subscriberId: string | null = null;
  sessionId: string | null = null;

  constructor(init: Partial<Omit<ChatRolledOverContract, 'toJson'>> = {}) {
    super(ConsoleCommand.chatRolledOver);
    // Has to follow super(), so that init can replace both the preset command and the null
    // defaults.
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<ChatRolledOverContract>(
    'ChatRolledOverContract',
    blank(ChatRolledOverContract),
    {
      consoleCommand: commandField(),
      chatId: f.text({ key: 'ci' }),
      subscriberId: f.text({ key: 'sui' }),
      sessionId: f.text({ key: 'si' }),
    },
  );

  static override fromJson(json: unknown): ChatRolledOverContract {
    return ChatRolledOverContract.codec.fromJson(json);
  }

  override toJson(): JsonObject {
    return ChatRolledOverContract.codec.toJson(this);
  }
}
