/*
 * Maps one presence message between its JSON object and a typed record. The field table in codec
 * pairs short keys such as "un" and "dn" with properties, and both fromJson and toJson go through
 * it, so a key edited there changes reading and writing together. The constructor fixes the
 * command that marks the message kind.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import { type XmppStatus, xmppStatusDigits } from '../enums/xmpp-status';
import { BaseMessageContract, commandField } from './base-message-contract';
import { ConsoleCommand } from './console-command';

/** An operator's presence changed (`OPERATOR_PRESENCE_CHANGED`); the presence travels as a one-digit text. */
export class OperatorPresenceChangedContract extends BaseMessageContract {
  i: string | null = null;
  userName: string | null = null;
  presence: XmppStatus | null = null;
  displayName: string | null = null;
  gn: string | null = null;

  constructor(init: Partial<Omit<OperatorPresenceChangedContract, 'toJson'>> = {}) {
    super(ConsoleCommand.operatorPresenceChanged);
    // Field initialisers run as soon as super returns, so this assignment must come after it for
    // the caller's values to replace the nulls.
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<OperatorPresenceChangedContract>(
    'OperatorPresenceChangedContract',
    blank(OperatorPresenceChangedContract),
    {
      consoleCommand: commandField(),
      i: f.text({ key: 'i' }),
      userName: f.text({ key: 'un' }),
      presence: f.enumeration(xmppStatusDigits, { key: 'p' }),
      displayName: f.text({ key: 'dn' }),
      gn: f.text({ key: 'gn' }),
    },
  );

  static override fromJson(json: unknown): OperatorPresenceChangedContract {
    return OperatorPresenceChangedContract.codec.fromJson(json);
  }

  override toJson(): JsonObject {
    return OperatorPresenceChangedContract.codec.toJson(this);
  }
}
