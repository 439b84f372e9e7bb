// The analytics report rows are long and regular: each is a table of JSON key → kind, and every kind has the
// report's default (a missing text "--", a missing number 0, a missing flag false, a missing date null).
import type { DateTime } from '../date-time';
import { f, type FieldSpec, type RecordFields } from '../codec';

/** The value kinds of report columns; a column may also give its own field spec. */
export type ReportKind = 'text' | 'integer' | 'real' | 'boolean' | 'date';

export type ReportColumns = Readonly<Record<string, ReportKind | object>>;

type ValueOf<C> = C extends 'text'
  ? string
  : C extends 'integer' | 'real'
    ? number
    : C extends 'boolean'
      ? boolean
      : C extends 'date'
        ? DateTime | null
        : C extends FieldSpec<infer V>
          ? V
          : never;

/** The fields of a row whose columns are `C`, named by their JSON keys. */
export type ReportRow<C> = { -readonly [K in keyof C]: ValueOf<C[K]> };

/** The row's field name is its JSON key; the row is not cached (the columns are the keys). */
export function reportFields<T extends object>(columns: ReportColumns): RecordFields<T> {
  const fields: Record<string, FieldSpec<unknown>> = {};
  for (const [key, kind] of Object.entries(columns)) {
    fields[key] = typeof kind === 'string' ? fieldOf(kind) : (kind as FieldSpec<unknown>);
  }
  return fields as RecordFields<T>;
}

function fieldOf(kind: ReportKind): FieldSpec<unknown> {
  switch (kind) {
    case 'text':
      return f.text<string>({ default: '--' });
    case 'integer':
      return f.integer<number>({ default: 0 });
    case 'real':
      return f.real<number>({ default: 0 });
    case 'boolean':
      return f.boolean<boolean>({ default: false });
    case 'date':
      return f.isoDateTime();
  }
}
