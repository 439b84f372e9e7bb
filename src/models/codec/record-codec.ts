import type { SqlRow, SqlValue } from '../../platform/ports';
import { describeValue, isJsonObject, type Json, type JsonObject } from './json';
import type { Kind } from './kind';
import type { ObjectCodec } from './kinds';
import { ReadError } from './read-error';

/** A read default: a value, or a function called for each read (for lists and other mutable values). */
export type Default<V> = V | (() => V);

/** How a field's column differs from its JSON form. */
export interface RowRule<V> {
  /** The column's own kind (e.g. a list kept as JSON text where the JSON has the list). */
  kind?: Kind<NonNullable<V>> | Kind<V>;
  /** NULL in the column fails the read. */
  required?: boolean;
  /** What NULL in the column reads as (instead of the JSON default). */
  default?: Default<V>;
  /** What a null field stores (instead of the kind's null). */
  nullStores?: SqlValue;
}

/** One field of a record description. */
export interface FieldSpec<V> {
  kind: Kind<NonNullable<V>> | Kind<V>;
  /** The JSON key; the field's name when not given. */
  key?: string;
  /** A missing or null value fails the read. */
  required?: boolean;
  /** What a missing or null value reads as; null when neither this nor `required` is given. */
  default?: Default<V>;
  /** The row column; the JSON key when not given; null for a field that has no column. */
  column?: string | null;
  /** How the column differs from the JSON form. */
  row?: RowRule<V>;
}

/** The field options besides the kind, as the shorthands take them. */
export type FieldOptions<V> = Omit<FieldSpec<V>, 'kind'>;

/** A record's description: its fields in declaration order (the writer's key order), keyed by field name. */
export type RecordFields<T> = { [K in keyof T]?: FieldSpec<T[K]> };

export interface RecordOptions<T> {
  /** Runs after every read (JSON and row), for the hand-written rules (a fresh id, a counter set to 0). */
  afterRead?: (record: T) => void;
}

/** The reader, writer and row converters derived from one description. */
export interface RecordCodec<T> extends ObjectCodec<T> {
  readonly name: string;
  /** The JSON keys in writer order. */
  readonly keys: readonly string[];
  /** The row columns in writer order. */
  readonly columns: readonly string[];
  /** Reads a decoded JSON object; throws ReadError. */
  fromJson(json: unknown): T;
  /** Writes every field in declaration order. */
  toJson(record: T): JsonObject;
  /** Decodes a JSON text (which must hold an object) and reads it; throws ReadError. */
  fromJsonText(text: string): T;
  toJsonText(record: T): string;
  /** Reads a cache row (column → value); throws ReadError. */
  fromRow(row: unknown): T;
  /** The row: SQLite values only (booleans as 1/0, nested records and lists as JSON text). */
  toRow(record: T): SqlRow;
}

type Reader = (value: unknown) => unknown;
type NullRule = () => unknown;

function nullRule(
  required: boolean | undefined,
  def: unknown,
  hasDefault: boolean,
  missing: () => ReadError,
): NullRule {
  if (required) {
    return () => {
      throw missing();
    };
  }
  if (!hasDefault) return () => null;
  if (typeof def === 'function') return def as NullRule;
  return () => def;
}

function toSqlValue(value: Json): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

/**
 * Compiles a record description into its reader, writer and row converters. Each description is compiled once;
 * reading and writing then walk flat arrays, with no per-field lookups of the description.
 */
export function defineRecord<T extends object>(
  name: string,
  create: () => T,
  fields: RecordFields<T>,
  options: RecordOptions<T> = {},
): RecordCodec<T> {
  const props: string[] = [];
  const keys: string[] = [];
  const reads: Reader[] = [];
  const nulls: NullRule[] = [];
  const writes: ((v: unknown) => Json)[] = [];
  const plains: boolean[] = [];
  const writeNulls: ((() => Json) | null)[] = [];

  const rowProps: string[] = [];
  const columns: string[] = [];
  const rowReads: Reader[] = [];
  const rowNulls: NullRule[] = [];
  const rowWrites: ((v: unknown) => SqlValue)[] = [];
  const rowWriteNulls: (() => SqlValue)[] = [];

  for (const [prop, specValue] of Object.entries(fields)) {
    const spec = specValue as FieldSpec<unknown>;
    const kind = spec.kind as Kind<unknown>;
    const key = spec.key ?? prop;
    const hasDefault = Object.prototype.hasOwnProperty.call(spec, 'default');
    props.push(prop);
    keys.push(key);
    reads.push(kind.read.bind(kind));
    nulls.push(nullRule(spec.required, spec.default, hasDefault, () => ReadError.value('is required, got nothing')));
    plains.push(kind.plain === true);
    writes.push(kind.write.bind(kind));
    writeNulls.push(kind.writeNull ? kind.writeNull.bind(kind) : null);

    const column = spec.column === undefined ? key : spec.column;
    if (column === null) continue;
    const rowKind = spec.row?.kind ?? kind;
    const rowRule = spec.row ?? {};
    rowProps.push(prop);
    columns.push(column);
    rowReads.push(rowKind.fromRow ? (v) => (rowKind.fromRow as Reader)(v) : (v) => rowKind.read(v));
    const rowHasDefault = Object.prototype.hasOwnProperty.call(rowRule, 'default');
    rowNulls.push(
      nullRule(
        rowRule.required ?? (rowHasDefault ? false : spec.required),
        rowHasDefault ? rowRule.default : spec.default,
        rowHasDefault || hasDefault,
        () => ReadError.value('is required, got NULL'),
      ),
    );
    rowWrites.push(
      rowKind.toRow ? (v) => (rowKind.toRow as (v: unknown) => SqlValue)(v) : (v) => toSqlValue(rowKind.write(v)),
    );
    if (Object.prototype.hasOwnProperty.call(rowRule, 'nullStores')) {
      const stored = rowRule.nullStores ?? null;
      rowWriteNulls.push(() => stored);
    } else if (rowKind.toRowNull) {
      rowWriteNulls.push(rowKind.toRowNull.bind(rowKind));
    } else {
      const rowWriteNull = rowKind.writeNull ? () => toSqlValue((rowKind.writeNull as () => Json)()) : () => null;
      rowWriteNulls.push(rowWriteNull);
    }
  }

  const count = props.length;
  const rowCount = rowProps.length;
  const afterRead = options.afterRead;

  function fromJson(json: unknown): T {
    if (!isJsonObject(json)) throw new ReadError(name, [], `expected an object, got ${describeValue(json)}`);
    const src = json as Record<string, unknown>;
    const rec = create() as Record<string, unknown>;
    let i = 0;
    try {
      for (; i < count; i++) {
        const v = src[keys[i] as string];
        rec[props[i] as string] = v === undefined || v === null ? (nulls[i] as NullRule)() : (reads[i] as Reader)(v);
      }
    } catch (e) {
      if (e instanceof ReadError) throw e.within(name, keys[i] ?? null);
      throw e;
    }
    if (afterRead) afterRead(rec as T);
    return rec as T;
  }

  function toJson(record: T): JsonObject {
    const src = record as Record<string, unknown>;
    const out: JsonObject = {};
    for (let i = 0; i < count; i++) {
      const v = src[props[i] as string];
      let w: Json;
      if (v === undefined || v === null) {
        const writeNull = writeNulls[i];
        w = writeNull ? writeNull() : null;
      } else {
        w = plains[i] ? (v as Json) : (writes[i] as (v: unknown) => Json)(v);
      }
      out[keys[i] as string] = w;
    }
    return out;
  }

  function fromRow(row: unknown): T {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new ReadError(name, [], `expected a row, got ${describeValue(row)}`);
    }
    const src = row as Record<string, unknown>;
    const rec = create() as Record<string, unknown>;
    let i = 0;
    try {
      for (; i < rowCount; i++) {
        const v = src[columns[i] as string];
        rec[rowProps[i] as string] =
          v === undefined || v === null ? (rowNulls[i] as NullRule)() : (rowReads[i] as Reader)(v);
      }
    } catch (e) {
      if (e instanceof ReadError) throw e.within(name, columns[i] ?? null);
      throw e;
    }
    if (afterRead) afterRead(rec as T);
    return rec as T;
  }

  function toRow(record: T): SqlRow {
    const src = record as Record<string, unknown>;
    const out: SqlRow = {};
    for (let i = 0; i < rowCount; i++) {
      const v = src[rowProps[i] as string];
      out[columns[i] as string] =
        v === undefined || v === null
          ? (rowWriteNulls[i] as () => SqlValue)()
          : (rowWrites[i] as (v: unknown) => SqlValue)(v);
    }
    return out;
  }

  function fromJsonText(text: string): T {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new ReadError(name, [], 'expected the JSON text of an object, got a text that is not JSON');
    }
    return fromJson(decoded);
  }

  return {
    name,
    keys: Object.freeze(keys.slice()),
    columns: Object.freeze(columns.slice()),
    fromJson,
    toJson,
    fromJsonText,
    toJsonText: (record) => JSON.stringify(toJson(record)),
    fromRow,
    toRow,
  };
}

/** A `create` for a class: a blank instance of it, its constructor not run (the reader sets every field). */
export function blank<T extends object>(cls: abstract new (...args: never[]) => T): () => T {
  const proto = cls.prototype as object;
  return () => Object.create(proto) as T;
}
