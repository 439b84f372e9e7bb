import type { SqlValue } from './sql-value';
import type { Json } from './json';

/**
 * How one field's value travels: its JSON reader and writer, and (where it differs) its row form.
 * `read` only sees present values: the field's null rule (required, default, null) is applied before it.
 * Readers throw `ReadError.value(...)`; the record adds its name and the key.
 */
export interface Kind<T> {
  /** What a valid value looks like, for error texts: "a text", "an ISO-8601 text". */
  readonly expected: string;
  read(value: unknown): T;
  write(value: T): Json;
  /** What a null field writes; JSON null unless the kind says otherwise (e.g. the current time). */
  writeNull?(): Json;
  /** The row reader, for kinds whose column differs from the JSON (nested records and lists as JSON text). */
  fromRow?(value: unknown): T;
  /** The row writer; by default the JSON writer's value. */
  toRow?(value: T): SqlValue;
  /** What a null field stores in its column; by default the same as `writeNull`, or NULL. */
  toRowNull?(): SqlValue;
  /** True when `write` returns its argument unchanged (lets the writer skip the call). */
  readonly plain?: boolean;
}
