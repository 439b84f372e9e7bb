/*
 * Maps the notice that a visitor's details changed between JSON and a typed record, with codec as
 * the shared table for both directions. It carries two ids and none of the changed details
 * themselves.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import { BaseMessageContract, commandField } from './base-message-contract';
import { ConsoleCommand } from './console-command';

/** A visitor's details changed (`VISITOR_INFO_CHANGED`). */
export class VisitorInfoChangedContract extends BaseMessageContract {
  vi: string | null = null;
  subscriberId: string | null = null;

  constructor(init: Partial<Omit<VisitorInfoChangedContract, 'toJson'>> = {}) {
    super(ConsoleCommand.visitorInfoChanged);
    // Runs after the initialisers have set both fields to null, so a value given in init wins and
    // an omitted one stays null.
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<VisitorInfoChangedContract>(
    'VisitorInfoChangedContract',
    blank(VisitorInfoChangedContract),
    {
      consoleCommand: commandField(),
      vi: f.text({ key: 'vi' }),
      subscriberId: f.text({ key: 'sui' }),
    },
  );

  static override fromJson(json: unknown): VisitorInfoChangedContract {
    return VisitorInfoChangedContract.codec.fromJson(json);
  }

  override toJson(): JsonObject {
    return VisitorInfoChangedContract.codec.toJson(this);
  }
}
