// The rows of a batch statement, taken off its flat list of bound values one after another.
import type { SqlBatchStatement, SqlValue } from '../ports';

const NO_VALUES: readonly SqlValue[] = [];

/**
 * Calls `each` once per row of `statement` with that row's values. The list handed over is one list reused for
 * every row: a driver binds it at once, or copies it.
 */
export function forEachBatchRow(statement: SqlBatchStatement, each: (row: SqlValue[]) => void): void {
  const params = statement.params ?? NO_VALUES;
  const rows = statement.rows ?? 1;
  if (!Number.isInteger(rows) || rows < 0 || (rows === 0 ? params.length !== 0 : params.length % rows !== 0)) {
    throw new Error(`${params.length} bound values do not make ${rows} rows`);
  }
  if (rows === 0) return;
  const width = params.length / rows;
  const row = new Array<SqlValue>(width);
  for (let r = 0, at = 0; r < rows; r++) {
    for (let i = 0; i < width; i++) row[i] = params[at++] as SqlValue;
    each(row);
  }
}
