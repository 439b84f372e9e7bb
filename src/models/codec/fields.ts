import type { DateTime } from '../date-time';
import type { WireTable } from './enumeration';
import type { Json } from './json';
import type { Kind } from './kind';
import { kinds, type DateTimeOptions, type ObjectCodec } from './kinds';
import type { Default, FieldOptions, FieldSpec, LocalField } from './record-codec';

type Lazy<C> = C | (() => C);

function spec<V>(kind: Kind<NonNullable<V>> | Kind<V>, options: FieldOptions<V> | undefined): FieldSpec<V> {
  return options === undefined ? { kind } : { kind, ...options };
}

/**
 * Field shorthands for record descriptions: `f.text({ required: true })`, `f.enumeration(chatStatusCodes,
 * { default: ChatStatus.none })`. The type parameter follows the record's field type.
 */
export const f = {
  /** A field the wire does not carry: every read sets it to `value` (called per read when a function). */
  local: <V>(value: Default<V>): LocalField<V> => ({ local: value }),

  /** Any kind, with options. */
  of: <V>(kind: Kind<NonNullable<V>> | Kind<V>, options?: FieldOptions<V>): FieldSpec<V> => spec(kind, options),

  text: <V extends string | null = string | null>(options?: FieldOptions<V>): FieldSpec<V> =>
    spec<V>(kinds.text() as Kind<NonNullable<V>>, options),
  integer: <V extends number | null = number | null>(options?: FieldOptions<V>): FieldSpec<V> =>
    spec<V>(kinds.integer() as Kind<NonNullable<V>>, options),
  real: <V extends number | null = number | null>(options?: FieldOptions<V>): FieldSpec<V> =>
    spec<V>(kinds.real() as Kind<NonNullable<V>>, options),
  /** JSON true/false (1/0 in a row). */
  boolean: <V extends boolean | null = boolean | null>(options?: FieldOptions<V>): FieldSpec<V> =>
    spec<V>(kinds.boolean() as Kind<NonNullable<V>>, options),
  /** The 1/0 boolean; missing or null reads false unless another default is given. */
  oneZero: <V extends boolean | null = boolean>(options?: FieldOptions<V>): FieldSpec<V> =>
    spec<V>(kinds.oneZero() as Kind<NonNullable<V>>, { default: false as V, ...options }),
  raw: <V extends Json = Json>(options?: FieldOptions<V>): FieldSpec<V> =>
    spec<V>(kinds.raw() as Kind<NonNullable<V>>, options),

  /** Strict ISO-8601 text. */
  isoDateTime: <V extends DateTime | null = DateTime | null>(
    options?: FieldOptions<V> & DateTimeOptions,
  ): FieldSpec<V> => spec<V>(kinds.isoDateTime(options) as Kind<V>, strip(options)),
  /** Tolerant ISO-8601 text: unparsable reads as null. */
  isoDateTimeOrNull: <V extends DateTime | null = DateTime | null>(
    options?: FieldOptions<V> & DateTimeOptions,
  ): FieldSpec<V> => spec<V>(kinds.isoDateTimeOrNull(options) as Kind<V>, strip(options)),
  /** Tolerant ISO-8601 text: unparsable reads as now; null writes now. */
  isoDateTimeOrNow: <V extends DateTime | null = DateTime>(options?: FieldOptions<V>): FieldSpec<V> =>
    spec<V>(kinds.isoDateTimeOrNow() as Kind<NonNullable<V>>, options),
  /** Epoch milliseconds; null writes now unless `nullWrites: 'null'`. */
  epochDateTime: <V extends DateTime | null = DateTime | null>(
    options?: FieldOptions<V> & DateTimeOptions,
  ): FieldSpec<V> => spec<V>(kinds.epochDateTime(options) as Kind<V>, strip(options)),
  /** "/Date(ms)/" or "/Date(ms+0000)/". */
  dotNetDateTime: <V extends DateTime | null = DateTime | null>(
    suffix: '' | '+0000' = '',
    options?: FieldOptions<V>,
  ): FieldSpec<V> => spec<V>(kinds.dotNetDateTime(suffix) as Kind<V>, options),

  /** An enumeration by its wire table; `fallback` names the member that any unknown value reads as. */
  enumeration: <M extends string, V extends M | null = M | null>(
    table: WireTable<M, string | number>,
    options?: FieldOptions<V> & { fallback?: M },
  ): FieldSpec<V> => {
    const { fallback, ...rest } = options ?? {};
    return spec<V>(kinds.enumeration(table, fallback) as Kind<NonNullable<V>>, rest);
  },

  /** A nested record as a JSON object. */
  record: <R, V extends R | null = R | null>(codec: Lazy<ObjectCodec<R>>, options?: FieldOptions<V>): FieldSpec<V> =>
    spec<V>(kinds.record(codec) as Kind<NonNullable<V>>, options),
  /** A nested record carried as its JSON text (read from the text or the object). */
  jsonTextRecord: <R, V extends R | null = R | null>(
    codec: Lazy<ObjectCodec<R>>,
    options?: FieldOptions<V>,
  ): FieldSpec<V> => spec<V>(kinds.jsonTextRecord(codec) as Kind<NonNullable<V>>, options),
  /** A JSON list of nested records. */
  recordList: <R, V extends R[] | null = R[] | null>(
    codec: Lazy<ObjectCodec<R>>,
    options?: FieldOptions<V>,
  ): FieldSpec<V> => spec<V>(kinds.list(kinds.record(codec)) as Kind<NonNullable<V>>, options),
  /** A JSON list of texts. */
  textList: <V extends string[] | null = string[] | null>(options?: FieldOptions<V>): FieldSpec<V> =>
    spec<V>(kinds.list(kinds.text()) as Kind<NonNullable<V>>, options),
  /** A list of any item kind. */
  list: <I, V extends I[] | null = I[] | null>(item: Kind<I>, options?: FieldOptions<V>): FieldSpec<V> =>
    spec<V>(kinds.list(item) as Kind<NonNullable<V>>, options),
  /** A list of texts carried as its JSON text; missing or null reads as an empty list. */
  jsonTextList: <V extends string[] | null = string[]>(options?: FieldOptions<V>): FieldSpec<V> =>
    spec<V>(kinds.jsonTextList() as Kind<NonNullable<V>>, { default: (() => []) as unknown as () => V, ...options }),
};

function strip<V>(options: (FieldOptions<V> & DateTimeOptions) | undefined): FieldOptions<V> | undefined {
  if (options === undefined) return undefined;
  const { nullWrites: _ignored, ...rest } = options;
  return rest;
}
