/*
 * Maps one operator-to-operator message between its JSON object and a typed record. Reading and
 * writing share the field table in codec, which pairs short keys such as "msgt" with properties.
 * The time travels as an epoch value and the message type as a text looked up in
 * chatMessageTypeTexts, so those two are converted while the rest stay plain texts.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import type { DateTime } from '../date-time';
import { type ChatMessageType, chatMessageTypeTexts } from '../enums/chat-message-type';
import { BaseMessageContract, commandField } from './base-message-contract';
import { ConsoleCommand } from './console-command';

/** A message from another operator (`OPERATOR_SIMPLE_MESSAGE`). */
export class OperatorSimpleMessageContract extends BaseMessageContract {
  subscriberId: string | null = null;
  receiver: string | null = null;
  sender: string | null = null;
  message: string | null = null;
  time: DateTime | null = null;
  messageType: ChatMessageType | null = null;

  constructor(init: Partial<Omit<OperatorSimpleMessageContract, 'toJson'>> = {}) {
    super(ConsoleCommand.operatorSimpleMessage);
    // Properties left out of init keep their null, while one passed explicitly as undefined
    // overwrites it, because Object.assign copies it too.
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<OperatorSimpleMessageContract>(
    'OperatorSimpleMessageContract',
    blank(OperatorSimpleMessageContract),
    {
      consoleCommand: commandField(),
      subscriberId: f.text({ key: 'ssui' }),
      receiver: f.text({ key: 're' }),
      sender: f.text({ key: 'se' }),
      message: f.text({ key: 'msgt' }),
      time: f.epochDateTime({ key: 'ti' }),
      messageType: f.enumeration(chatMessageTypeTexts, { key: 'ty' }),
    },
  );

  static override fromJson(json: unknown): OperatorSimpleMessageContract {
    return OperatorSimpleMessageContract.codec.fromJson(json);
  }

  override toJson(): JsonObject {
    return OperatorSimpleMessageContract.codec.toJson(this);
  }
}
