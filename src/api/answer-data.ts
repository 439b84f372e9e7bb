// Decoding an envelope's Data: a JSON text that holds the payload (an object, often with the payload under
// "DATA", or a list), read with the records' readers. A Data that does not decode never escapes as an error:
// the endpoint answers the failure envelope of `AnswerData.unreadable` instead.
import { Log } from '../log';
import { isJsonObject, readEach, ReadError, type JsonObject } from '../models/codec';
import { TvlnWebResponse } from '../models/tvln-web-response';
import { maskSecrets } from '../secrets';
import { errorText } from '../error-text';

/** The ErrorMessage of the envelope an endpoint answers when a 200 answer's Data does not decode. */
export const UNREADABLE_DATA_TEXT = 'The answer of the service could not be read';

/** A failure whose text is the bare word "Exception", as the backend's client library reports a plain one. */
export class BareException extends Error {
  constructor() {
    super('Exception');
    this.name = 'Exception';
  }
}

/**
 * Data that does not decode. The text says where the reading failed, never what the payload held: a log-in
 * answer carries the token, and records carry what visitors typed.
 */
export class UnreadableDataError extends Error {
  override name = 'UnreadableDataError';

  constructor(readonly where: string) {
    super(`${UNREADABLE_DATA_TEXT}: ${where}`);
  }

  /** The failure of a decoding step, described without the values it met. */
  static of(error: unknown): UnreadableDataError {
    if (error instanceof UnreadableDataError) return error;
    if (error instanceof ReadError) {
      const record = error.record === '' ? 'a value' : error.record;
      const path = error.path.length === 0 ? '' : ` "${error.path.join('.')}"`;
      // "expected a text, got the text …": what was expected is ours, what came is the payload's.
      const expected = /^(?:expected|is required)[^,]*/.exec(error.problem)?.[0] ?? 'a value that cannot be read';
      return new UnreadableDataError(`${record}${path}: ${expected}`);
    }
    if (error instanceof SyntaxError) return new UnreadableDataError('Data is not JSON');
    return new UnreadableDataError(error instanceof Error ? `${error.name} in a reader` : 'a failure in a reader');
  }
}

/** How many refused items one log line names; a flood of bad items still makes one short line. */
const LISTED_REFUSALS = 10;

export type DataRead<T> = { ok: true; value: T } | { ok: false; envelope: TvlnWebResponse };

export class AnswerData {
  /** The failure's text for a log line or a fallback envelope. */
  static errorText(error: unknown): string {
    return errorText(error);
  }

  /**
   * Runs the decoding of an answer's Data. A failure is logged under `tag` (after `logPrefix`) and comes back
   * as the failure envelope, so no caller ever meets a decoding error.
   */
  static read<T>(tag: string, decode: () => T, logPrefix = ''): DataRead<T> {
    try {
      return { ok: true, value: decode() };
    } catch (error) {
      return { ok: false, envelope: AnswerData.unreadable(tag, error, logPrefix) };
    }
  }

  /** Runs a decoding step inside a wider guard; any failure comes out as UnreadableDataError. */
  static decode<T>(decode: () => T): T {
    try {
      return decode();
    } catch (error) {
      throw UnreadableDataError.of(error);
    }
  }

  /** StatusCode 999999 and the fixed text, after one log line that says where the reading failed. */
  static unreadable(tag: string, error: unknown, logPrefix = ''): TvlnWebResponse {
    Log.error(tag, logPrefix + maskSecrets(UnreadableDataError.of(error).message));
    const envelope = new TvlnWebResponse({ statusCode: TvlnWebResponse.clientErrorCode });
    envelope.ErrorMessage = UNREADABLE_DATA_TEXT;
    return envelope;
  }

  /**
   * The fallback envelope of a method that guards every step: the unreadable-data envelope for a decoding
   * failure, else a bare 999999 envelope; either way logged under `tag` as "`logPrefix`" + the failure's text.
   */
  static fallback(tag: string, error: unknown, logPrefix = ''): TvlnWebResponse {
    if (AnswerData.isDecodingFailure(error)) return AnswerData.unreadable(tag, error, logPrefix);
    Log.error(tag, logPrefix + maskSecrets(AnswerData.errorText(error)));
    return new TvlnWebResponse();
  }

  /** A failure of reading Data (rather than of a session value or of the request). */
  static isDecodingFailure(error: unknown): boolean {
    return error instanceof UnreadableDataError || error instanceof ReadError || error instanceof SyntaxError;
  }

  /** Data parsed as JSON; an absent Data fails. A text that is no JSON throws a SyntaxError (a format error). */
  static parse(envelope: TvlnWebResponse): unknown {
    if (envelope.Data === null) throw new UnreadableDataError('the answer has no Data');
    return JSON.parse(envelope.Data) as unknown;
  }

  static object(envelope: TvlnWebResponse): JsonObject {
    return AnswerData.asObject(AnswerData.parse(envelope), 'Data');
  }

  static array(envelope: TvlnWebResponse): unknown[] {
    return AnswerData.asArray(AnswerData.parse(envelope), 'Data');
  }

  static asObject(value: unknown, what: string): JsonObject {
    if (!isJsonObject(value)) throw new UnreadableDataError(`${what} is not a JSON object`);
    return value;
  }

  static asArray(value: unknown, what: string): unknown[] {
    if (!Array.isArray(value)) throw new UnreadableDataError(`${what} is not a JSON list`);
    return value;
  }

  /**
   * Every readable item of a list, in the answer's order. The items the reader refuses are left out and named
   * in one log line under `tag` for the answer (where each failed, never what it held); the list itself and
   * the envelope stay as they came.
   */
  static list<T>(items: readonly unknown[], read: (json: unknown) => T, tag: string): T[] {
    const { values, refused } = readEach(items, read);
    if (refused.length > 0) {
      const named = refused
        .slice(0, LISTED_REFUSALS)
        .map(({ index, error }) => `item ${index}: ${UnreadableDataError.of(error).where}`);
      if (refused.length > LISTED_REFUSALS) named.push(`and ${refused.length - LISTED_REFUSALS} more`);
      Log.error(
        tag,
        `${refused.length} of ${items.length} items could not be read and are left out: ${named.join('; ')}`,
      );
    }
    return values;
  }

  static has(object: JsonObject, key: string): boolean {
    return Object.prototype.hasOwnProperty.call(object, key);
  }
}
