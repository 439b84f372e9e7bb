/**
 * The wire toolkit: one declarative description per record, from which its JSON reader and writer and its row
 * reader and writer are derived.
 *
 * Describe a record (fields in declaration order = the writer's key order; the JSON key is the field name unless
 * `key` says otherwise; the row column is the key unless `column` says otherwise, `column: null` for none):
 *
 * ```ts
 * import { blank, defineRecord, f, type JsonObject, type SqlRow } from '../codec';
 * import { ChatStatus, chatStatusCodes } from '../enums';
 *
 * export class Example {
 *   chatId!: string;
 *   status: ChatStatus = ChatStatus.none;
 *   receivers: string[] = [];
 *   requestTime: DateTime | null = null;
 *   unreadCount = 0; // not described: neither in the JSON nor in the row
 *
 *   static readonly codec = defineRecord<Example>('Example', blank(Example), {
 *     chatId: f.text({ required: true }),                                       // missing/null fails
 *     status: f.enumeration(chatStatusCodes, { default: ChatStatus.none }),    // optional enum decode
 *     receivers: f.textList({ default: () => [], row: { kind: kinds.jsonTextList() } }),
 *     requestTime: f.isoDateTime({ key: 'rt' }),                               // strict ISO-8601, null stays null
 *   }, { afterRead: (e) => { e.unreadCount = 0; } });
 *
 *   static fromJson(json: unknown): Example { return Example.codec.fromJson(json); }
 *   toJson(): JsonObject { return Example.codec.toJson(this); }
 *   static fromRow(row: unknown): Example { return Example.codec.fromRow(row); }
 *   toRow(): SqlRow { return Example.codec.toRow(this); }
 * }
 * ```
 *
 * Reading: `codec.fromJson(decodedObject)` or `codec.fromJsonText(text)`; every failure throws {@link ReadError}
 * ("Example "status": expected a ChatStatus code, got the integer 9"). Writing: `codec.toJson(record)` gives the
 * object with every key in order, null fields as JSON null (or what the kind writes for null, e.g. the current
 * time for `f.epochDateTime()`). Rows: `codec.toRow(record)` gives SQLite values only (booleans 1/0, nested
 * records and lists as JSON text unless the field's `row.kind` says otherwise), `codec.toRowValues(record)` the
 * same values in `codec.columns` order (what an INSERT of those columns binds); `codec.fromRow(row)` reads them
 * back, NULL taking the field's null rule (or `row.required` / `row.default`).
 *
 * Null rule per field: `required: true` (missing or null fails), `default: v` or `default: () => v` (missing or
 * null reads as it), or neither (reads as null). Kinds only see present values.
 *
 * Kinds (`kinds.*`, wrapped as fields by `f.*`): text, integer (an integral JSON number), real, boolean (JSON
 * true/false), oneZero (the 1/0 boolean), raw JSON, isoDateTime (strict), isoDateTimeOrNull (tolerant → null),
 * isoDateTimeOrNow (tolerant → now; null writes now), epochDateTime (null writes now), dotNetDateTime ("/Date(ms)/"
 * or "/Date(ms+0000)/"), enumeration(table, fallback?) over a code/index/name/text table from `enumeration.ts`,
 * visitorConnectionIndex, record (nested object), jsonTextRecord (object carried as its JSON text), list /
 * recordList / textList, jsonTextList (a list of texts carried as its JSON text), jsonText(kind) (any kind carried
 * as JSON text, e.g. a list column; JSON null reads as null), and `kinds.custom({...})` or any object implementing
 * {@link Kind} for the hand-written bits. Enumerations: `enumeration(name, members)` plus `codeTable` / `indexTable`
 * / `nameTable` / `textTable`; every enumeration of the model is in `../enums` with its tables.
 */
export type { Json, JsonObject } from './json';
export { describeValue, isJsonObject } from './json';
export type { SqlRow, SqlValue } from './sql-value';
export { ReadError } from './read-error';
export { readEach, type RefusedItem } from './read-each';
export type { Kind } from './kind';
export { kinds, wrongValue, type DateTimeOptions, type ObjectCodec } from './kinds';
export { f } from './fields';
export {
  blank,
  defineRecord,
  type Default,
  type FieldOptions,
  type DataKeys,
  type FieldSpec,
  type LocalField,
  type RecordCodec,
  type RecordFields,
  type RecordOptions,
  type RowRule,
} from './record-codec';
export {
  codeTable,
  enumeration,
  enumFromName,
  enumName,
  indexTable,
  nameTable,
  textTable,
  type EnumMeta,
  type Enumeration,
  type MemberOf,
  type WireForm,
  type WireTable,
} from './enumeration';
