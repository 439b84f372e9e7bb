import type { SqlRow, SqlValue } from './sql-value';
import { describeValue, isJsonObject, type Json, type JsonObject } from './json';
import type { Kind } from './kind';
import type { WireTable } from './enumeration';
import { formOf, type ObjectCodec } from './kinds';
import { ReadError } from './read-error';
import { keepShape } from './shapes';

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

/** A field that is neither in the JSON nor in the row (state the client keeps; the reader sets its `local` value). */
export interface LocalField<V> {
  readonly local: Default<V>;
}

/** The names of a class's data fields (its methods left out). */
export type DataKeys<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/**
 * A record's description: every data field of the class, in declaration order (the writer's key order), keyed by
 * field name; a field the wire does not carry is described as `f.local(value)`.
 */
export type RecordFields<T, Derived extends keyof T = never> = {
  [K in Exclude<DataKeys<T>, Derived>]-?: FieldSpec<T[K]> | LocalField<T[K]>;
};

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
  /** Reads a cache row given as its values in `columns` order (as `toRowValues` writes them); throws ReadError. */
  fromRowValues(values: readonly unknown[]): T;
  /** The row: SQLite values only (booleans as 1/0, nested records and lists as JSON text). */
  toRow(record: T): SqlRow;
  /** The row's values in `columns` order (what an INSERT of those columns binds). */
  toRowValues(record: T): SqlValue[];
  /** Writes the same values into `out` from index `at` on (rows laid one after another in one list). */
  writeRowValues(record: T, out: SqlValue[], at: number): void;
  /**
   * Sets every described field of `target` from `init`, a missing or null value taking the field's read default
   * (so a constructor does not write the defaults a second time); returns `target`.
   */
  fill(target: T, init: { readonly [K in keyof T]?: T[K] | null }): T;
}

type Reader = (value: unknown) => unknown;
type AnyTable = WireTable<string, string | number>;

// How a compiled field reads its present value: the usual kinds inline, anything else through its kind.
const CALL = 0;
const TEXT = 1;
const INTEGER = 2;
const REAL = 3;
const BOOLEAN = 4;
const ONE_ZERO = 5;
const RAW = 6;
const ENUM = 7;

// What a missing or null value reads as.
const NULL_IS_NULL = 0;
const NULL_FAILS = 1;
const NULL_VALUE = 2;
const NULL_CALL = 3;

// How a present value is written: as it is, through its wire table, as 1/0 (rows), or through its kind.
const WRITE_CALL = 0;
const WRITE_PLAIN = 1;
const WRITE_ENUM = 2;
const WRITE_ONE_ZERO = 3;
const WRITE_TO_ROW = 4;

function readForm(kind: Kind<unknown>): { form: number; table: AnyTable | null } {
  const form = formOf(kind);
  switch (form) {
    case undefined:
      return { form: CALL, table: null };
    case 'text':
      return { form: TEXT, table: null };
    case 'integer':
      return { form: INTEGER, table: null };
    case 'real':
      return { form: REAL, table: null };
    case 'boolean':
      return { form: BOOLEAN, table: null };
    case 'oneZero':
      return { form: ONE_ZERO, table: null };
    case 'raw':
      return { form: RAW, table: null };
    default:
      return { form: ENUM, table: form };
  }
}

/** One field of a compiled reader (JSON or row); every step has the same shape, so the loop's loads stay simple. */
class ReadStep {
  constructor(
    readonly prop: string,
    /** The JSON key or the column. */
    readonly key: string,
    readonly form: number,
    readonly table: AnyTable | null,
    /** The kind's reader: the whole read for CALL, the failure (or fallback) for the inline forms. */
    readonly read: Reader,
    readonly nullRule: number,
    readonly nullValue: unknown,
    readonly missing: string,
  ) {}
}

function readStep(
  prop: string,
  key: string,
  kind: Kind<unknown>,
  read: Reader,
  required: boolean | undefined,
  def: unknown,
  hasDefault: boolean,
  missing: string,
): ReadStep {
  const { form, table } = readForm(kind);
  let nullRule = NULL_IS_NULL;
  if (required) nullRule = NULL_FAILS;
  else if (hasDefault) nullRule = typeof def === 'function' ? NULL_CALL : NULL_VALUE;
  return new ReadStep(prop, key, form, table, read, nullRule, hasDefault ? def : null, missing);
}

function readNull(step: ReadStep): unknown {
  switch (step.nullRule) {
    case NULL_IS_NULL:
      return null;
    case NULL_VALUE:
      return step.nullValue;
    case NULL_CALL:
      return (step.nullValue as () => unknown)();
    default:
      throw ReadError.value(step.missing);
  }
}

// The inline forms decide only the valid case; the kind itself reads anything else (its failure or fallback).
function readPresent(step: ReadStep, v: unknown): unknown {
  switch (step.form) {
    case TEXT:
      if (typeof v === 'string') return v;
      break;
    case INTEGER:
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      break;
    case REAL:
      if (typeof v === 'number' && Number.isFinite(v)) return v;
      break;
    case BOOLEAN:
      if (typeof v === 'boolean') return v;
      break;
    case ONE_ZERO:
      return v === true || v === 1;
    case RAW:
      return v;
    case ENUM: {
      const member = (step.table as AnyTable).decode(v);
      if (member !== undefined) return member;
      break;
    }
  }
  return step.read(v);
}

/** One field of a compiled writer (JSON or row). */
class WriteStep<W> {
  constructor(
    readonly prop: string,
    /** The JSON key or the column. */
    readonly key: string,
    readonly form: number,
    readonly table: AnyTable | null,
    readonly write: (v: unknown) => W,
    /** What a null field writes: a fixed value, or the result of `writeNull` when that is given. */
    readonly nullValue: W | null,
    readonly writeNull: (() => W) | null,
  ) {}
}

function writeJson(step: WriteStep<Json>, v: unknown): Json {
  if (v === undefined || v === null) return step.writeNull === null ? null : step.writeNull();
  switch (step.form) {
    case WRITE_PLAIN:
      return v as Json;
    case WRITE_ENUM:
      return (step.table as AnyTable).encode(v as string);
    default:
      return step.write(v);
  }
}

function writeSql(step: WriteStep<SqlValue>, v: unknown): SqlValue {
  if (v === undefined || v === null) return step.writeNull === null ? step.nullValue : step.writeNull();
  switch (step.form) {
    case WRITE_PLAIN:
      return typeof v === 'string' || typeof v === 'number' ? v : toSqlValue(v as Json);
    case WRITE_ENUM:
      return (step.table as AnyTable).encode(v as string);
    case WRITE_ONE_ZERO:
      return v ? 1 : 0;
    case WRITE_TO_ROW:
      return step.write(v);
    default:
      return toSqlValue(step.write(v) as unknown as Json);
  }
}

function toSqlValue(value: Json): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

function jsonWriteStep(prop: string, key: string, kind: Kind<unknown>): WriteStep<Json> {
  const form = formOf(kind);
  const isEnum = form !== undefined && typeof form === 'object';
  const writeNull = kind.writeNull ? kind.writeNull.bind(kind) : null;
  return new WriteStep<Json>(
    prop,
    key,
    kind.plain === true ? WRITE_PLAIN : isEnum ? WRITE_ENUM : WRITE_CALL,
    isEnum ? form : null,
    kind.write.bind(kind),
    null,
    writeNull,
  );
}

function rowWriteStep(prop: string, column: string, kind: Kind<unknown>, rule: RowRule<unknown>): WriteStep<SqlValue> {
  const form = formOf(kind);
  let nullValue: SqlValue = null;
  let writeNull: (() => SqlValue) | null = null;
  if (Object.prototype.hasOwnProperty.call(rule, 'nullStores')) {
    nullValue = rule.nullStores ?? null;
  } else if (kind.toRowNull) {
    writeNull = kind.toRowNull.bind(kind);
  } else if (kind.writeNull) {
    const jsonNull = kind.writeNull.bind(kind);
    writeNull = () => toSqlValue(jsonNull());
  }
  let writeForm = WRITE_CALL;
  let table: AnyTable | null = null;
  let write: (v: unknown) => SqlValue;
  if (form === 'boolean' || form === 'oneZero') {
    // Both store 1 or 0 (the boolean by its row writer, the 1/0 boolean by its JSON writer).
    writeForm = WRITE_ONE_ZERO;
    write = (v) => (v ? 1 : 0);
  } else if (kind.toRow) {
    writeForm = WRITE_TO_ROW;
    write = kind.toRow.bind(kind);
  } else {
    write = kind.write.bind(kind) as (v: unknown) => SqlValue;
    if (kind.plain === true) writeForm = WRITE_PLAIN;
    else if (form !== undefined && typeof form === 'object') {
      writeForm = WRITE_ENUM;
      table = form;
    }
  }
  return new WriteStep<SqlValue>(prop, column, writeForm, table, write, nullValue, writeNull);
}

/** The names a compiled loop reads from an object, in step order, and each name's position. */
class Names {
  readonly positions: ReadonlyMap<string, number>;
  constructor(
    readonly list: readonly string[],
    /** False where the objects are usually hash tables (SQLite's rows), whose keys for-in would have to sort. */
    readonly walk = true,
  ) {
    const positions = new Map<string, number>();
    // The first of a repeated name is the one read (as the keyed loads read each name alike).
    for (let i = list.length - 1; i >= 0; i--) positions.set(list[i] as string, i);
    this.positions = positions;
  }
}

/**
 * The values of `names` in `src`, in their order. Objects are walked by for-in, whose loads V8 makes plain field
 * reads instead of keyed lookups: a key in the expected order is taken at once, a known key elsewhere (a key left
 * out before it, keys out of order) by its position, and keys of no field are passed over. A name the walk did not
 * meet (missing, inherited or not enumerable) gets its own keyed load.
 */
function gather(names: Names, src: Record<string, unknown>): unknown[] {
  const list = names.list;
  const n = list.length;
  const values = new Array<unknown>(n);
  let met = 0;
  if (names.walk) {
    let i = 0;
    for (const k in src) {
      if (i < n && k === list[i]) {
        values[i++] = src[k];
        met++;
      } else {
        const at = names.positions.get(k);
        if (at !== undefined && values[at] === undefined) {
          values[at] = src[k];
          met++;
          i = at + 1;
        }
      }
    }
  }
  if (met < n) {
    for (let i = 0; i < n; i++) if (values[i] === undefined) values[i] = src[list[i] as string];
  }
  return values;
}

/**
 * An object with every key (in order) set to null, copied for each written object: the writer then only replaces
 * values, where adding the keys one by one to an empty object costs V8 a slow property addition per key. Null for
 * a key that an object literal cannot hold as its own ("__proto__").
 */
function shapeOf(keys: readonly string[]): Record<string, null> | null {
  if (keys.includes('__proto__')) return null;
  const shape: Record<string, null> = {};
  for (const key of keys) shape[key] = null;
  return JSON.parse(JSON.stringify(shape)) as Record<string, null>;
}

type CodecMethods<T> = Omit<RecordCodec<T>, 'name' | 'keys' | 'columns'>;
const METHODS = [
  'fromJson',
  'toJson',
  'fromJsonText',
  'toJsonText',
  'fromRow',
  'fromRowValues',
  'toRow',
  'toRowValues',
  'writeRowValues',
  'fill',
] as const satisfies readonly (keyof CodecMethods<object>)[];

/**
 * The reader, writer and row converters of a record description. The description is compiled on the codec's first
 * use, not when its module loads: the app defines some 150 records and a start shows only a few of them. Once
 * compiled, the codec's methods are the compiled ones themselves.
 */
export function defineRecord<T extends object, Derived extends keyof T = never>(
  name: string,
  create: () => T,
  fields: RecordFields<T, Derived>,
  options: RecordOptions<T> = {},
): RecordCodec<T> {
  type Methods = Record<string, (...args: never[]) => unknown>;
  let compiled: RecordCodec<T> | null = null;
  const codec = { name } as RecordCodec<T>;
  const compile = (): RecordCodec<T> => {
    if (compiled === null) {
      compiled = compileRecord(name, create, fields, options);
      // The compiled methods are closures over their steps (no `this`): the codec hands them out as they are.
      const real = compiled as unknown as Methods;
      for (const method of METHODS) (codec as unknown as Methods)[method] = real[method] as Methods[string];
    }
    return compiled;
  };
  for (const method of METHODS) {
    (codec as unknown as Methods)[method] = (...args: never[]) => (compile() as unknown as Methods)[method]?.(...args);
  }
  Object.defineProperty(codec, 'keys', { get: () => compile().keys, enumerable: true });
  Object.defineProperty(codec, 'columns', { get: () => compile().columns, enumerable: true });
  return codec;
}

/** The parts of a record a generated reader needs besides its steps. */
interface ReaderFrame<T> {
  name: string;
  create: () => T;
  localProps: readonly string[];
  localValues: readonly unknown[];
  afterRead: ((record: T) => void) | undefined;
  /** The failure of a JSON value that is no object. */
  notObject: (json: unknown) => ReadError;
  /** The record constructors made so far, by the fields they set. */
  makers: Map<string, unknown>;
}

/**
 * The reader of `steps` as one generated function: each field a fixed store with its check inline, so V8 sees one
 * object shape per store and no loop over steps. It reads exactly as `readValues` does (the same checks, the same
 * kind readers for anything else, the same errors). The source holds only the description's own names, as string
 * literals; null where the runtime refuses generated code (a page whose content policy forbids it).
 */
function generatedReader<T>(
  steps: readonly ReadStep[],
  frame: ReaderFrame<T>,
): ((values: readonly unknown[]) => T) | null {
  const { params, args, bind } = readerBindings(steps, frame);
  const lines = steps.map((_step, i) => `let v${i} = values[${i}];`);
  lines.push(...readLines(steps, frame, bind));
  return generated(params, args, 'readValues(values)', lines);
}

/**
 * The JSON reader of `steps` as one generated function that walks the object's keys itself (as `gather` does) and
 * keeps each value in a local of its own, so no list is made per object: a key where the description expects it
 * next is taken after one comparison, any other known key by a switch on the key, unknown keys passed over; a
 * field the walk did not meet (missing, inherited or not enumerable) gets its own keyed load. Then it reads as
 * `generatedReader` does.
 */
function generatedJsonReader<T>(steps: readonly ReadStep[], frame: ReaderFrame<T>): ((json: unknown) => T) | null {
  const { params, args, bind } = readerBindings(steps, frame);
  const n = steps.length;
  // The fields of each key (a key described twice gives each of its fields the same value).
  const fieldsOf = new Map<string, number[]>();
  steps.forEach((step, i) => {
    const list = fieldsOf.get(step.key);
    if (list === undefined) fieldsOf.set(step.key, [i]);
    else list.push(i);
  });
  const take = (key: string): string => {
    const at = fieldsOf.get(key) as number[];
    const first = at[0] as number;
    const rest = at.slice(1).map((i) => ` v${i} = v${first};`);
    return `v${first} = src[k];${rest.join('')} i = ${(at[at.length - 1] as number) + 1};`;
  };
  const lines: string[] = [];
  if (n > 0) lines.push(`let ${steps.map((_step, i) => `v${i}`).join(', ')};`);
  lines.push(
    "if (typeof src !== 'object' || src === null || Array.isArray(src)) throw notObject(src);",
    'let i = 0;',
    'for (const k in src) {',
    '  switch (i) {',
  );
  steps.forEach((step, i) => {
    lines.push(`    case ${i}: if (k === ${JSON.stringify(step.key)}) { ${take(step.key)} continue; } break;`);
  });
  lines.push('  }', '  switch (k) {');
  for (const key of fieldsOf.keys()) lines.push(`    case ${JSON.stringify(key)}: ${take(key)} break;`);
  lines.push('  }', '}');
  steps.forEach((step, i) => lines.push(`if (v${i} === undefined) v${i} = src[${JSON.stringify(step.key)}];`));
  lines.push(...readLines(steps, frame, bind));
  bind('notObject', frame.notObject);
  return generated(params, args, 'fromJson(src)', lines);
}

/** The names every generated reader sees. */
function readerBindings<T>(steps: readonly ReadStep[], frame: ReaderFrame<T>) {
  return bindings({
    create: frame.create,
    ReadError,
    steps,
    afterRead: frame.afterRead,
    localValues: frame.localValues,
    name: frame.name,
  });
}

/**
 * For a `blank` create: one generated constructor that sets every field (the described ones in order, then the
 * local ones), so each record is made in one step with its final shape instead of growing field by field.
 */
function recordMaker<T>(steps: readonly ReadStep[], frame: ReaderFrame<T>): (new (...values: unknown[]) => T) | null {
  const proto = blankPrototypes.get(frame.create);
  if (proto === undefined) return null;
  // The JSON and row readers share one where they set the same fields, so their records share one shape.
  const props = steps.map((step) => step.prop).join('\n');
  const known = frame.makers.get(props);
  if (known !== undefined) return known as new (...values: unknown[]) => T;
  const names = makerArgs(steps, frame);
  const stores = [
    ...steps.map((step, i) => `this[${JSON.stringify(step.prop)}] = a${i};`),
    ...frame.localProps.map((prop, j) => `this[${JSON.stringify(prop)}] = l${j};`),
  ];
  // Named as the record, as a debugger shows its objects.
  const named = /^[A-Za-z_$][\w$]*$/.test(frame.name) ? frame.name : 'Record';
  const make = generated<new (...values: unknown[]) => T>([], [], `${named}(${names.join(', ')})`, stores);
  if (make !== null) {
    make.prototype = proto;
    frame.makers.set(props, make);
    keepShape(new make(...names.map(() => null)) as object);
  }
  return make;
}

/** The arguments of a record constructor: the described fields' values, then the local ones. */
function makerArgs<T>(steps: readonly ReadStep[], frame: ReaderFrame<T>): string[] {
  return [...steps.map((_s, i) => `a${i}`), ...frame.localProps.map((_p, j) => `l${j}`)];
}

/** The body of a generated reader from the field values in `v0`, `v1`…: the checks, the stores and the locals. */
function readLines<T>(
  steps: readonly ReadStep[],
  frame: ReaderFrame<T>,
  bind: (param: string, value: unknown) => string,
): string[] {
  const make = recordMaker<T>(steps, frame);
  const built = make !== null;
  const n = steps.length;
  const lines: string[] = built
    ? ['let at = 0;', 'let v;', 'let m;']
    : ['const rec = create();', 'let at = 0;', 'let v;', 'let m;'];
  if (built && n > 0) lines.push(`let ${steps.map((_s, i) => `a${i}`).join(', ')};`);
  lines.push('try {');
  steps.forEach((step, i) => {
    const prop = JSON.stringify(step.prop);
    let ifNull: string;
    switch (step.nullRule) {
      case NULL_IS_NULL:
        ifNull = 'null';
        break;
      case NULL_VALUE:
        ifNull = bind(`d${i}`, step.nullValue);
        break;
      case NULL_CALL:
        ifNull = `${bind(`d${i}`, step.nullValue)}()`;
        break;
      default:
        ifNull = `${bind(`f${i}`, () => readNull(step))}()`;
    }
    const read = bind(`r${i}`, step.read);
    let present: string;
    switch (step.form) {
      case TEXT:
        present = `typeof v === 'string' ? v : ${read}(v)`;
        break;
      case INTEGER:
        present = `typeof v === 'number' && Number.isInteger(v) ? v : ${read}(v)`;
        break;
      case REAL:
        present = `typeof v === 'number' && Number.isFinite(v) ? v : ${read}(v)`;
        break;
      case BOOLEAN:
        present = `typeof v === 'boolean' ? v : ${read}(v)`;
        break;
      case ONE_ZERO:
        present = 'v === true || v === 1';
        break;
      case RAW:
        present = 'v';
        break;
      case ENUM:
        present = `(m = ${bind(`t${i}`, step.table)}.decode(v)) !== undefined ? m : ${read}(v)`;
        break;
      default:
        present = `${read}(v)`;
    }
    const target = built ? `a${i}` : `rec[${prop}]`;
    lines.push(`at = ${i}; v = v${i};`, `${target} = v === undefined || v === null ? ${ifNull} : ${present};`);
  });
  lines.push('} catch (e) {', '  if (e instanceof ReadError) throw e.within(name, steps[at].key);', '  throw e;', '}');
  if (built) {
    const names = makerArgs(steps, frame);
    frame.localProps.forEach((_prop, j) => {
      lines.push(`v = localValues[${j}]; const l${j} = typeof v === 'function' ? v() : v;`);
    });
    lines.push(`const rec = new ${bind('Make', make)}(${names.join(', ')});`);
  } else {
    frame.localProps.forEach((prop, j) => {
      lines.push(`v = localValues[${j}]; rec[${JSON.stringify(prop)}] = typeof v === 'function' ? v() : v;`);
    });
  }
  lines.push('if (afterRead) afterRead(rec);', 'return rec;');
  return lines;
}

/** The names a generated function sees, each bound to its value; `bind` adds one and gives its name. */
function bindings(fixed: Record<string, unknown>) {
  const params = Object.keys(fixed);
  const args = Object.values(fixed);
  const bind = (param: string, value: unknown): string => {
    params.push(param);
    args.push(value);
    return param;
  };
  return { params, args, bind };
}

/** Builds `signature` from `lines` over the bound `params`; null where the runtime refuses generated code. */
function generated<F>(
  params: readonly string[],
  args: readonly unknown[],
  signature: string,
  lines: string[],
): F | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- generated from the description alone
    const make = new Function(...params, `return function ${signature} {\n${lines.join('\n')}\n};`) as (
      ...values: unknown[]
    ) => F;
    return make(...args);
  } catch {
    return null;
  }
}

/**
 * `toRowValues` as one generated function: a fixed load of each field (records share one or two shapes) and its
 * row form inline, written as `writeSql` writes it.
 */
function generatedRowWriter<T>(
  steps: readonly WriteStep<SqlValue>[],
): ((record: T, out: SqlValue[], at: number) => void) | null {
  const { params, args, bind } = bindings({ toSqlValue });
  const lines: string[] = ['let v;'];
  steps.forEach((step, i) => {
    const ifNull = step.writeNull === null ? bind(`n${i}`, step.nullValue) : `${bind(`z${i}`, step.writeNull)}()`;
    let present: string;
    switch (step.form) {
      case WRITE_PLAIN:
        present = "typeof v === 'string' || typeof v === 'number' ? v : toSqlValue(v)";
        break;
      case WRITE_ENUM:
        present = `${bind(`t${i}`, step.table)}.encode(v)`;
        break;
      case WRITE_ONE_ZERO:
        present = 'v ? 1 : 0';
        break;
      case WRITE_TO_ROW:
        present = `${bind(`w${i}`, step.write)}(v)`;
        break;
      default:
        present = `toSqlValue(${bind(`w${i}`, step.write)}(v))`;
    }
    lines.push(
      `v = rec[${JSON.stringify(step.prop)}];`,
      `out[${i === 0 ? 'at' : `at + ${i}`}] = v === undefined || v === null ? ${ifNull} : ${present};`,
    );
  });
  return generated(params, args, 'writeRowValues(rec, out, at)', lines);
}

/**
 * Compiles a record description into its reader, writer and row converters. Each description is compiled once
 * into flat steps; reading and writing then walk them, the usual kinds (texts, numbers, booleans, enumerations)
 * handled inline and only the others called.
 */
function compileRecord<T extends object, Derived extends keyof T = never>(
  name: string,
  create: () => T,
  fields: RecordFields<T, Derived>,
  options: RecordOptions<T>,
): RecordCodec<T> {
  const keys: string[] = [];
  const columns: string[] = [];
  const reads: ReadStep[] = [];
  const writes: WriteStep<Json>[] = [];
  const rowReads: ReadStep[] = [];
  const rowWrites: WriteStep<SqlValue>[] = [];
  const localProps: string[] = [];
  const localValues: unknown[] = [];

  for (const [prop, specValue] of Object.entries(fields)) {
    if (isLocal(specValue)) {
      localProps.push(prop);
      localValues.push(specValue.local);
      continue;
    }
    const spec = specValue as FieldSpec<unknown>;
    const kind = spec.kind as Kind<unknown>;
    const key = spec.key ?? prop;
    const hasDefault = Object.prototype.hasOwnProperty.call(spec, 'default');
    keys.push(key);
    reads.push(
      readStep(
        prop,
        key,
        kind,
        kind.read.bind(kind),
        spec.required,
        spec.default,
        hasDefault,
        'is required, got nothing',
      ),
    );
    writes.push(jsonWriteStep(prop, key, kind));

    const column = spec.column === undefined ? key : spec.column;
    if (column === null) continue;
    const rowKind = spec.row?.kind ?? kind;
    const rowRule = spec.row ?? {};
    columns.push(column);
    const rowHasDefault = Object.prototype.hasOwnProperty.call(rowRule, 'default');
    // The boolean's row reader is the 1/0 read; other row readers are called as they are.
    const rowRead = rowKind.fromRow ? rowKind.fromRow.bind(rowKind) : rowKind.read.bind(rowKind);
    const step = readStep(
      prop,
      column,
      rowKind,
      rowRead,
      rowRule.required ?? (rowHasDefault ? false : spec.required),
      rowHasDefault ? rowRule.default : spec.default,
      rowHasDefault || hasDefault,
      'is required, got NULL',
    );
    const rowForm = rowKind.fromRow ? (formOf(rowKind) === 'boolean' ? ONE_ZERO : CALL) : step.form;
    rowReads.push(
      rowForm === step.form
        ? step
        : new ReadStep(prop, column, rowForm, null, rowRead, step.nullRule, step.nullValue, step.missing),
    );
    rowWrites.push(rowWriteStep(prop, column, rowKind, rowRule));
  }

  const count = reads.length;
  const rowCount = rowReads.length;
  const afterRead = options.afterRead;
  const jsonShape = shapeOf(keys);
  const rowShape = shapeOf(columns);
  const readKeys = new Names(keys);
  const readColumns = new Names(columns, false);
  const writeProps = new Names(writes.map((step) => step.prop));
  const rowWriteProps = new Names(rowWrites.map((step) => step.prop));

  const notObject = (json: unknown): ReadError =>
    new ReadError(name, [], `expected an object, got ${describeValue(json)}`);
  const frame: ReaderFrame<T> = { name, create, localProps, localValues, afterRead, notObject, makers: new Map() };
  // Where generated code is allowed, the codec's reader is the generated function itself (its own feedback).
  const fromJson =
    generatedJsonReader(reads, frame) ??
    ((json: unknown): T => {
      if (!isJsonObject(json)) throw notObject(json);
      return readValues(reads, gather(readKeys, json));
    });
  const readRow = generatedReader(rowReads, frame) ?? ((values: readonly unknown[]) => readValues(rowReads, values));

  function readValues(steps: readonly ReadStep[], values: readonly unknown[]): T {
    const rec = create() as Record<string, unknown>;
    const n = steps.length;
    let i = 0;
    try {
      for (; i < n; i++) {
        const step = steps[i] as ReadStep;
        const v = values[i];
        rec[step.prop] = v === undefined || v === null ? readNull(step) : readPresent(step, v);
      }
    } catch (e) {
      if (e instanceof ReadError) throw e.within(name, steps[i]?.key ?? null);
      throw e;
    }
    for (let j = 0; j < localProps.length; j++) {
      const value = localValues[j];
      rec[localProps[j] as string] = typeof value === 'function' ? (value as () => unknown)() : value;
    }
    if (afterRead) afterRead(rec as T);
    return rec as T;
  }

  function toJson(record: T): JsonObject {
    const values = gather(writeProps, record as Record<string, unknown>);
    const out: JsonObject = jsonShape === null ? {} : { ...jsonShape };
    for (let i = 0; i < count; i++) {
      const step = writes[i] as WriteStep<Json>;
      out[step.key] = writeJson(step, values[i]);
    }
    return out;
  }

  function fromRow(row: unknown): T {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new ReadError(name, [], `expected a row, got ${describeValue(row)}`);
    }
    return readRow(gather(readColumns, row as Record<string, unknown>));
  }

  function fromRowValues(values: readonly unknown[]): T {
    if (!Array.isArray(values) || values.length !== rowCount) {
      throw new ReadError(name, [], `expected the ${rowCount} values of a row, got ${describeValue(values)}`);
    }
    return readRow(values);
  }

  function toRow(record: T): SqlRow {
    const values = gather(rowWriteProps, record as Record<string, unknown>);
    const out: SqlRow = rowShape === null ? {} : { ...rowShape };
    for (let i = 0; i < rowCount; i++) {
      const step = rowWrites[i] as WriteStep<SqlValue>;
      out[step.key] = writeSql(step, values[i]);
    }
    return out;
  }

  const writeRowValues = generatedRowWriter<T>(rowWrites) ?? interpretedRowValues;

  function interpretedRowValues(record: T, out: SqlValue[], at: number): void {
    const values = gather(rowWriteProps, record as Record<string, unknown>);
    for (let i = 0; i < rowCount; i++) {
      out[at + i] = writeSql(rowWrites[i] as WriteStep<SqlValue>, values[i]);
    }
  }

  function toRowValues(record: T): SqlValue[] {
    const out = new Array<SqlValue>(rowCount);
    writeRowValues(record, out, 0);
    return out;
  }

  function fill(target: T, init: { readonly [K in keyof T]?: T[K] | null }): T {
    const rec = target as Record<string, unknown>;
    const given = init as Record<string, unknown>;
    for (let i = 0; i < count; i++) {
      const step = reads[i] as ReadStep;
      const v = given[step.prop];
      rec[step.prop] = v !== undefined && v !== null ? v : step.nullRule === NULL_FAILS ? null : readNull(step);
    }
    for (let j = 0; j < localProps.length; j++) {
      const prop = localProps[j] as string;
      const value = localValues[j];
      const v = given[prop];
      rec[prop] = v !== undefined && v !== null ? v : typeof value === 'function' ? (value as () => unknown)() : value;
    }
    return target;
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
    fromRowValues,
    toRow,
    toRowValues,
    writeRowValues,
    fill,
  };
}

function isLocal(spec: unknown): spec is LocalField<unknown> {
  return typeof spec === 'object' && spec !== null && Object.prototype.hasOwnProperty.call(spec, 'local');
}

/** The prototype of each `blank` create: a generated reader makes such records with a constructor of its own. */
const blankPrototypes = new WeakMap<() => unknown, object>();

/** A `create` for a class: a blank instance of it, its constructor not run (the reader sets every field). */
export function blank<T extends object>(cls: abstract new (...args: never[]) => T): () => T {
  // A plain constructor with the class's prototype: V8 sizes its instances for the fields the reader sets, where
  // Object.create would grow each one's property store field by field.
  function Blank(): void {
    // Nothing to run: the reader sets every field.
  }
  Blank.prototype = cls.prototype as object;
  const make = Blank as unknown as new () => T;
  const create = (): T => new make();
  blankPrototypes.set(create, cls.prototype as object);
  return create;
}
