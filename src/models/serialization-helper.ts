import { isJsonObject } from './codec/json';
import { readPlainTextList } from './codec/text-list-json';
import { DateTime } from './date-time';
import { VisitorConnection, visitorConnectionIndexes } from './enums/visitor-connection';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Shared converters of the wire formats. Static members only. */
export class SerializationHelper {
  private constructor() {}

  /** Milliseconds since the epoch; a null date-time gives the current time's. */
  static dateTimeToEpochMillis(value: DateTime | null | undefined): number {
    return (value ?? DateTime.now()).millisecondsSinceEpoch;
  }

  /**
   * Null → null; an integer → epoch milliseconds; a real → epoch seconds (truncated to whole ms);
   * a text holding a decimal integer → epoch milliseconds; another text → the current time; every one held as UTC; anything
   * else, or a time outside the representable range, throws a TypeError or RangeError.
   */
  static dateTimeFromEpoch(value: unknown): DateTime | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number') {
      if (Number.isInteger(value)) return DateTime.fromMillis(value, true);
      if (!Number.isFinite(value)) throw new RangeError(`${value} is not a time`);
      return DateTime.fromMillis(Math.trunc(value * 1000) || 0, true);
    }
    if (typeof value === 'string') {
      if (!DECIMAL_INTEGER.test(value)) return DateTime.nowUtc();
      return DateTime.fromMillis(Number(value), true);
    }
    throw new TypeError(`expected epoch milliseconds, got ${Array.isArray(value) ? 'a list' : typeof value}`);
  }

  /** The ISO-8601 text; for null, the current time's. */
  static dateTimeToIsoString(value: DateTime | null | undefined): string {
    return (value ?? DateTime.now()).toIso8601String();
  }

  /** The tolerant parse; null (read as "") or a text that does not parse gives null. */
  static dateTimeFromText(text: string | null | undefined): DateTime | null {
    return DateTime.tryParse(text ?? '');
  }

  /** The tolerant parse; the current time when the text does not parse. */
  static dateTimeFromTextOrNow(text: string): DateTime {
    return DateTime.tryParse(text) ?? DateTime.now();
  }

  /** The JSON text of a value. */
  static toJsonText(value: unknown): string {
    return JSON.stringify(value) ?? 'null';
  }

  /**
   * The reverse of `toJsonText` for lists of texts: null reads as "[]", a JSON null gives an empty list, a list
   * must hold texts only; anything else throws.
   */
  static stringListFromJsonText(text: string | null | undefined): string[] {
    const plain = typeof text === 'string' ? readPlainTextList(text) : null;
    if (plain !== null) return plain;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text ?? '[]');
    } catch {
      throw new SyntaxError('expected the JSON text of a list of texts, got a text that is not JSON');
    }
    if (decoded === null) return [];
    if (!Array.isArray(decoded)) {
      throw new TypeError(
        `expected the JSON text of a list of texts, got ${isJsonObject(decoded) ? 'an object' : typeof decoded}`,
      );
    }
    for (const item of decoded) {
      if (typeof item !== 'string')
        throw new TypeError('expected the JSON text of a list of texts, got a list item that is not a text');
    }
    return decoded as string[];
  }

  /**
   * The visitor's channel by index: an integer (or a text holding one) picks the member, one outside the members
   * throws a RangeError; any other value gives signalR.
   */
  static visitorConnectionFromJson(value: unknown): VisitorConnection {
    let index: number;
    if (typeof value === 'number' && Number.isInteger(value)) index = value;
    else if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) index = Number(value);
    else return VisitorConnection.signalR;
    const member = visitorConnectionIndexes.decode(index);
    if (member === undefined) throw new RangeError(`${index} is not a VisitorConnection index (0 to 8)`);
    return member;
  }
}
