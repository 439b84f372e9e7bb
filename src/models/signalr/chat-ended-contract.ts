/*
 * Converts the chat-ended event between its short wire keys and named fields, using one codec for
 * both directions. A payload without "cc" is refused, while an unknown command name reads as none.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import type { DateTime } from '../date-time';
import { BaseMessageContract, commandField } from './base-message-contract';
import { ConsoleCommand } from './console-command';

/** A chat has ended (`CHAT_ENDED`); `text` is the closing line sent by `senderName`. */
export class ChatEndedContract extends BaseMessageContract {
  chatId: string | null = null;
  text: string | null = null;
  time: DateTime | null = null;
  senderName: string | null = null;

  constructor(init: Partial<Omit<ChatEndedContract, 'toJson'>> = {}) {
    super(ConsoleCommand.chatEnded);
    // Applied last, so values in `init` replace the null defaults, and a `consoleCommand` given
    // there replaces the one passed to `super`.
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<ChatEndedContract>('ChatEndedContract', blank(ChatEndedContract), {
    consoleCommand: commandField(),
    chatId: f.text({ key: 'ci' }),
    text: f.text({ key: 't' }),
    time: f.epochDateTime({ key: 'ti' }),
    senderName: f.text({ key: 'se' }),
  });

  static override fromJson(json: unknown): ChatEndedContract {
    return ChatEndedContract.codec.fromJson(json);
  }

  override toJson(): JsonObject {
    return ChatEndedContract.codec.toJson(this);
  }
}
