// Messages between the SQLite driver on the page and its worker. Every request carries an id; the worker
// answers each one once, in the order it finished.
import type { SqlBatchStatement, SqlRow, SqlRunResult, SqlValue } from '../ports';

/** A statement of a batch: run once per row, the rows' values one after another in `params`. */
export type SqlStatementMessage = SqlBatchStatement;

export type SqliteRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exec'; connection: number; sql: string }
  | { id: number; op: 'run'; connection: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'query'; connection: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'queryValues'; connection: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; connection: number; statements: readonly SqlStatementMessage[] }
  | { id: number; op: 'close'; connection: number }
  | { id: number; op: 'moveAside'; path: string; to: string }
  | { id: number; op: 'removeAside'; prefix: string };

/** What an open gives: the connection's number, and whether the file persists (OPFS) or lives in memory. */
export interface OpenResult {
  connection: number;
  persistent: boolean;
  /** Why the file is not persistent, when it is not. */
  reason: string | null;
}

/** A count answers `removeAside`. */
export type SqliteResult = OpenResult | SqlRunResult | SqlRow[] | SqlValue[][] | number | null;

export type SqliteResponse =
  { id: number; ok: true; result: SqliteResult } | { id: number; ok: false; error: { name: string; message: string } };

/** A line SQLite itself printed (a failed step, a warning): the driver writes it to the app's log, not the console. */
export interface SqliteLogLine {
  log: 'debug' | 'error';
  text: string;
}

export type SqliteWorkerMessage = SqliteResponse | SqliteLogLine;
