// Decoding an envelope's Data: a JSON text that holds the payload (an object, often with the payload under
// "DATA", or a list), read with the records' readers.
import { isJsonObject, type JsonObject } from '../models/codec';
import type { TvlnWebResponse } from '../models/tvln-web-response';
import { errorText } from '../error-text';

/** A failure whose text is the bare word "Exception", as the backend's client library reports a plain one. */
export class BareException extends Error {
  constructor() {
    super('Exception');
    this.name = 'Exception';
  }
}

export class AnswerData {
  /** The failure's text for a log line or a fallback envelope. */
  static errorText(error: unknown): string {
    return errorText(error);
  }

  /** Data parsed as JSON; an absent Data fails. A text that is no JSON throws a SyntaxError (a format error). */
  static parse(envelope: TvlnWebResponse): unknown {
    if (envelope.Data === null) throw new TypeError('The answer has no Data');
    return JSON.parse(envelope.Data) as unknown;
  }

  static object(envelope: TvlnWebResponse): JsonObject {
    return AnswerData.asObject(AnswerData.parse(envelope), 'Data');
  }

  static array(envelope: TvlnWebResponse): unknown[] {
    return AnswerData.asArray(AnswerData.parse(envelope), 'Data');
  }

  static asObject(value: unknown, what: string): JsonObject {
    if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
    return value;
  }

  static asArray(value: unknown, what: string): unknown[] {
    if (!Array.isArray(value)) throw new TypeError(`${what} is not a JSON list`);
    return value;
  }

  /** Every item of a list read with `read`, in the answer's order. */
  static list<T>(items: readonly unknown[], read: (json: unknown) => T): T[] {
    return items.map((item) => read(item));
  }

  static has(object: JsonObject, key: string): boolean {
    return Object.prototype.hasOwnProperty.call(object, key);
  }
}
