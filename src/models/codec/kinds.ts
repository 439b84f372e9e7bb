import type { SqlValue } from './sql-value';
import { DateTime } from '../date-time';
import { type VisitorConnection, visitorConnectionIndexes } from '../enums/visitor-connection';
import { SerializationHelper } from '../serialization-helper';
import type { WireTable } from './enumeration';
import { describeValue, isJsonObject, type Json, type JsonObject } from './json';
import type { Kind } from './kind';
import { ReadError } from './read-error';
import { keepShape } from './shapes';
import { textListJson } from './text-list-json';

/** Anything that reads and writes a record as a JSON object (a record codec). */
export interface ObjectCodec<T> {
  readonly name: string;
  fromJson(json: unknown): T;
  toJson(record: T): JsonObject;
}

type Lazy<C> = C | (() => C);

function resolve<C extends object>(c: Lazy<C>): C {
  return typeof c === 'function' ? c() : c;
}

/** The failure of a value read: "expected X, got Y". */
export function wrongValue(expected: string, value: unknown): ReadError {
  return ReadError.value(`expected ${expected}, got ${describeValue(value)}`);
}

/**
 * What a record's compiled reader and writer may do inline for a built-in kind instead of calling it: the check of
 * a plain value, or the wire table of an enumeration. Kinds without one are called.
 */
export type KindForm = 'text' | 'integer' | 'real' | 'boolean' | 'oneZero' | 'raw' | WireTable<string, string | number>;

const forms = new WeakMap<object, KindForm>();

function withForm<K extends object>(kind: K, form: KindForm): K {
  forms.set(kind, form);
  return kind;
}

/** The inline form of a built-in kind, or undefined for any other kind. */
export function formOf(kind: object): KindForm | undefined {
  return forms.get(kind);
}

function decodeJsonText(text: string, expected: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw ReadError.value(`expected ${expected}, got a text that is not JSON`);
  }
}

const textKind: Kind<string> = {
  expected: 'a text',
  plain: true,
  read(value) {
    if (typeof value !== 'string') throw wrongValue('a text', value);
    return value;
  },
  write: (value) => value,
};

const integerKind: Kind<number> = {
  expected: 'an integer',
  plain: true,
  read(value) {
    // After JSON decoding 1 and 1.0 are the same number: an integral number counts as an integer.
    if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongValue('an integer', value);
    return value;
  },
  write: (value) => value,
};

const realKind: Kind<number> = {
  expected: 'a number',
  plain: true,
  read(value) {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongValue('a number', value);
    return value;
  },
  write: (value) => value,
};

const booleanKind: Kind<boolean> = {
  expected: 'true or false',
  plain: true,
  read(value) {
    if (typeof value !== 'boolean') throw wrongValue('true or false', value);
    return value;
  },
  write: (value) => value,
  // SQLite has no booleans: the row keeps 1 or 0.
  fromRow: (value) => readOneZero(value),
  toRow: (value) => (value ? 1 : 0),
};

function readOneZero(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return value === 1;
}

const oneZeroKind: Kind<boolean> = {
  expected: '1 or 0',
  // A JSON boolean keeps its value, the integer 1 is true, anything else false: this read never fails.
  read: readOneZero,
  write: (value) => (value ? 1 : 0),
};

const rawKind: Kind<Json> = {
  expected: 'any JSON value',
  plain: true,
  read: (value) => value as Json,
  write: (value) => value,
  fromRow: (value) => (typeof value === 'string' ? (decodeJsonText(value, 'a JSON text') as Json) : (value as Json)),
  toRow: (value) => (value !== null && typeof value === 'object' ? JSON.stringify(value) : (value as SqlValue)),
};

/** Options of the date-time kinds. */
export interface DateTimeOptions {
  /** What a null field writes: JSON null (default) or the current time. */
  nullWrites?: 'null' | 'now';
}

/** An ISO-8601 kind: `onFail` gives what a text that does not parse reads as (or throws). */
function isoKind(
  onFail: (text: string) => DateTime | null,
  expected: string,
  options: DateTimeOptions | undefined,
): Kind<DateTime | null> {
  return {
    expected,
    read(value) {
      if (typeof value !== 'string') throw wrongValue(expected, value);
      return DateTime.tryParse(value) ?? onFail(value);
    },
    write: (value) => (value as DateTime).toIso8601String(),
    writeNull: options?.nullWrites === 'now' ? () => SerializationHelper.dateTimeToIsoString(null) : undefined,
    // A cached row reads back as the instant it was stored as (a zone-less text is the phone's wall time).
    fromRow(value) {
      if (typeof value !== 'string') throw wrongValue(expected, value);
      const parsed = DateTime.tryParse(value);
      if (parsed === null) return onFail(value);
      return DateTime.asStored(value, parsed) ?? parsed;
    },
  };
}

withForm(textKind, 'text');
withForm(integerKind, 'integer');
withForm(realKind, 'real');
withForm(booleanKind, 'boolean');
withForm(oneZeroKind, 'oneZero');
withForm(rawKind, 'raw');

// The date-times the readers make share one shape: a sample kept (its milliseconds beyond the small integers, as
// every real time's are) keeps the date parser's compiled code valid when a collection frees all the others.
keepShape(DateTime.fromMillis(946_684_800_000));

const dotNetPattern = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

/** The value kinds of record descriptions. */
export const kinds = {
  /** A JSON text. */
  text: (): Kind<string> => textKind,
  /** A JSON integer (an integral number). */
  integer: (): Kind<number> => integerKind,
  /** A JSON number, kept as a real. */
  real: (): Kind<number> => realKind,
  /** JSON true or false (1 or 0 in a row). */
  boolean: (): Kind<boolean> => booleanKind,
  /** The 1/0 boolean: written 1 or 0; a boolean keeps its value, 1 is true, anything else false. */
  oneZero: (): Kind<boolean> => oneZeroKind,
  /** Any JSON value, kept as it is (JSON text in a row). */
  raw: (): Kind<Json> => rawKind,

  /** ISO-8601 text, parsed strictly: a text that does not parse fails the read. */
  isoDateTime: (options?: DateTimeOptions): Kind<DateTime | null> =>
    isoKind(
      (text) => {
        throw wrongValue('an ISO-8601 text', text);
      },
      'an ISO-8601 text',
      options,
    ),
  /** ISO-8601 text, tolerant: a text that does not parse reads as null (`dateTimeFromText`). */
  isoDateTimeOrNull: (options?: DateTimeOptions): Kind<DateTime | null> =>
    isoKind(() => null, 'an ISO-8601 text', options),
  /**
   * ISO-8601 text, tolerant: a text that does not parse reads as the current local time (`dateTimeFromTextOrNow`);
   * a null field writes the current time (`dateTimeToIsoString`).
   */
  isoDateTimeOrNow: (): Kind<DateTime> => {
    const k = isoKind((text) => SerializationHelper.dateTimeFromTextOrNow(text), 'an ISO-8601 text', {
      nullWrites: 'now',
    });
    return k as Kind<DateTime>;
  },
  /**
   * Epoch milliseconds (`dateTimeFromEpoch` / `dateTimeToEpochMillis`): a null field writes the current time unless
   * `nullWrites` is 'null'.
   */
  epochDateTime: (options?: DateTimeOptions): Kind<DateTime | null> => ({
    expected: 'epoch milliseconds',
    read(value) {
      try {
        return SerializationHelper.dateTimeFromEpoch(value);
      } catch (e) {
        if (e instanceof ReadError) throw e;
        throw ReadError.value((e as Error).message);
      }
    },
    write: (value) => SerializationHelper.dateTimeToEpochMillis(value),
    writeNull: options?.nullWrites === 'null' ? undefined : () => SerializationHelper.dateTimeToEpochMillis(null),
  }),
  /** "/Date(" + epoch milliseconds + suffix + ")/", the .NET JSON date form; the suffix is "" or "+0000". */
  dotNetDateTime: (suffix: '' | '+0000' = ''): Kind<DateTime | null> => ({
    expected: 'a "/Date(ms)/" text',
    read(value) {
      const m = typeof value === 'string' ? dotNetPattern.exec(value) : null;
      if (m === null) throw wrongValue('a "/Date(ms)/" text', value);
      try {
        return DateTime.fromMillis(Number(m[1]), true);
      } catch {
        throw wrongValue('a "/Date(ms)/" text', value);
      }
    },
    write: (value) => `/Date(${(value as DateTime).millisecondsSinceEpoch}${suffix})/`,
  }),

  /**
   * An enumeration by its wire table (code, index, name or text). A value outside the table fails, or gives
   * `fallback` when one is named (the fallback then also covers values of the wrong JSON kind).
   */
  enumeration: <M extends string>(table: WireTable<M, string | number>, fallback?: M): Kind<M> =>
    withForm<Kind<M>>(
      {
        expected: table.expected,
        read(value) {
          const m = table.decode(value);
          if (m !== undefined) return m;
          if (fallback !== undefined) return fallback;
          throw wrongValue(table.expected, value);
        },
        write: (value) => table.encode(value),
      },
      table,
    ),

  /** A nested record: a JSON object read by its codec (JSON text in a row). */
  record: <T>(codec: Lazy<ObjectCodec<T>>): Kind<T> => ({
    expected: 'an object',
    read(value) {
      if (!isJsonObject(value)) throw wrongValue('an object', value);
      return resolve(codec).fromJson(value);
    },
    write: (value) => resolve(codec).toJson(value),
    fromRow(value) {
      if (typeof value !== 'string') throw wrongValue('the JSON text of an object', value);
      const decoded = decodeJsonText(value, 'the JSON text of an object');
      if (!isJsonObject(decoded)) throw wrongValue('the JSON text of an object', decoded);
      return resolve(codec).fromJson(decoded);
    },
    toRow: (value) => JSON.stringify(resolve(codec).toJson(value)),
  }),

  /**
   * A JSON-text record: written as the JSON text of its object; read from that text or from the object itself.
   */
  jsonTextRecord: <T>(codec: Lazy<ObjectCodec<T>>): Kind<T> => {
    const read = (value: unknown): T => {
      let obj = value;
      if (typeof value === 'string') obj = decodeJsonText(value, 'the JSON text of an object');
      if (!isJsonObject(obj)) throw wrongValue('an object or its JSON text', obj);
      return resolve(codec).fromJson(obj);
    };
    return {
      expected: 'an object or its JSON text',
      read,
      write: (value) => JSON.stringify(resolve(codec).toJson(value)),
      fromRow: read,
    };
  },

  /** A JSON list whose items are read by `item` (a null item fails); JSON text in a row. */
  list: <T>(item: Kind<T>): Kind<T[]> => {
    const readItems = (value: unknown): T[] => {
      if (!Array.isArray(value)) throw wrongValue('a list', value);
      const out: T[] = new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) {
        const v: unknown = value[i];
        try {
          if (v === null || v === undefined) throw wrongValue(item.expected, v);
          out[i] = item.read(v);
        } catch (e) {
          if (e instanceof ReadError) throw e.within('', String(i));
          throw e;
        }
      }
      return out;
    };
    const writeItems = (value: T[]): Json[] => {
      if (item.plain) return (value as unknown as Json[]).slice();
      const out: Json[] = new Array<Json>(value.length);
      for (let i = 0; i < value.length; i++) out[i] = item.write(value[i] as T);
      return out;
    };
    return {
      expected: 'a list',
      read: readItems,
      write: writeItems,
      fromRow(value) {
        if (typeof value !== 'string') throw wrongValue('the JSON text of a list', value);
        return readItems(decodeJsonText(value, 'the JSON text of a list'));
      },
      toRow: (value) => textListJson(writeItems(value)),
    };
  },

  /**
   * A list of texts carried as the JSON text of the list (`stringListFromJsonText` / `toJsonText`): a text whose
   * JSON is null gives an empty list.
   */
  jsonTextList: (): Kind<string[]> => ({
    expected: 'the JSON text of a list of texts',
    read(value) {
      if (typeof value !== 'string') throw wrongValue('the JSON text of a list of texts', value);
      try {
        return SerializationHelper.stringListFromJsonText(value);
      } catch (e) {
        throw ReadError.value((e as Error).message);
      }
    },
    write: (value) => textListJson(value),
  }),

  /**
   * The visitor's channel by index (`visitorConnectionFromJson`): an integer or a text holding one picks the
   * member (outside 0 to 8 fails); any other text or number gives signalR. With `strictKinds`, a boolean, list or
   * object fails instead of giving signalR.
   */
  visitorConnectionIndex: (strictKinds = false): Kind<VisitorConnection> => ({
    expected: 'a VisitorConnection index (0 to 8)',
    read(value) {
      if (strictKinds && typeof value !== 'number' && typeof value !== 'string') {
        throw wrongValue('a VisitorConnection index (0 to 8)', value);
      }
      try {
        return SerializationHelper.visitorConnectionFromJson(value);
      } catch {
        throw wrongValue('a VisitorConnection index (0 to 8)', value);
      }
    },
    write: (value) => visitorConnectionIndexes.encode(value),
  }),

  /**
   * A value carried as the JSON text of `inner`'s JSON form (a column holding a list as JSON text): the text is
   * decoded and read by `inner`; a text whose JSON is null gives null.
   */
  jsonText: <T>(inner: Kind<T>): Kind<T | null> => {
    const read = (value: unknown): T | null => {
      if (typeof value !== 'string') throw wrongValue(`the JSON text of ${inner.expected}`, value);
      const decoded = decodeJsonText(value, `the JSON text of ${inner.expected}`);
      return decoded === null ? null : inner.read(decoded);
    };
    return {
      expected: `the JSON text of ${inner.expected}`,
      read,
      write: (value) => (value === null ? 'null' : JSON.stringify(inner.write(value))),
      fromRow: read,
      toRow: (value) => (value === null ? 'null' : JSON.stringify(inner.write(value))),
    };
  },

  /** A kind of its own, for the hand-written bits. */
  custom: <T>(kind: Kind<T>): Kind<T> => kind,
};
