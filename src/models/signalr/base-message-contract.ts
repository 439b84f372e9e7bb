import { blank, defineRecord, f, isJsonObject, ReadError, type FieldSpec, type JsonObject } from '../codec';
import { ConsoleCommand, consoleCommandNames } from './console-command';

/**
 * The "cc" field of a contract. An unknown name (or a value that is no text) reads as none. A missing or null
 * "cc" reads as `whenMissing` when given, else fails the read.
 */
export function commandField(whenMissing?: ConsoleCommand): FieldSpec<ConsoleCommand> {
  return whenMissing === undefined
    ? f.enumeration(consoleCommandNames, { key: 'cc', required: true, fallback: ConsoleCommand.none })
    : f.enumeration(consoleCommandNames, { key: 'cc', default: whenMissing, fallback: ConsoleCommand.none });
}

/** The base of every hub message contract: the kind of the event, under "cc". */
export class BaseMessageContract {
  consoleCommand: ConsoleCommand = ConsoleCommand.none;

  constructor(consoleCommand: ConsoleCommand = ConsoleCommand.none) {
    this.consoleCommand = consoleCommand;
  }

  static readonly baseCodec = defineRecord<BaseMessageContract>('BaseMessageContract', blank(BaseMessageContract), {
    consoleCommand: commandField(ConsoleCommand.none),
  });

  /** Reads only "cc"; never fails because of it (missing, null or unknown give none). */
  static fromJson(json: unknown): BaseMessageContract {
    return BaseMessageContract.baseCodec.fromJson(json);
  }

  /** Decodes a hub or push text, which must hold a JSON object, and reads its "cc". */
  static fromJsonString(text: string): BaseMessageContract {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new ReadError(
        'BaseMessageContract',
        [],
        'expected the JSON text of an object, got a text that is not JSON',
      );
    }
    if (!isJsonObject(decoded)) {
      throw new ReadError('BaseMessageContract', [], 'expected the JSON text of an object');
    }
    return BaseMessageContract.fromJson(decoded);
  }

  toJson(): JsonObject {
    return BaseMessageContract.baseCodec.toJson(this);
  }
}
