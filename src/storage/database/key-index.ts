// The key values of a table's rows, read once per connection and then kept in step with that connection's own
// writes: every hub chat line asks whether its chat is cached, and a statement per line costs SQLite a lock and an
// unlock of the file (a worker round trip in the browser). The connection is the file's only writer (one per file,
// shared by every storage). A write it cannot follow drops what it knows, and the next question reads the keys again.
import type { SqlValue, SqliteConnection } from '../../platform/ports';
import type { TableName } from './schema';
import type { RowValues } from './sqlite-database';

interface Index {
  column: string;
  /** The keys of every row; null until read, and again after a write that could not be followed. */
  keys: Set<string> | null;
}

export class KeyIndexes {
  private readonly byTable = new Map<TableName, Index>();

  /**
   * Whether a row has `value` in `column`, a TEXT column that alone keeps rows unique (an INSERT OR REPLACE then
   * never takes away a row of another key). Runs on the connection's turn, after the writes issued before it.
   */
  has(connection: SqliteConnection, table: TableName, column: string, value: string): Promise<boolean> {
    const known = this.known(table, column, value);
    return known === null ? this.read(connection, table, column, value) : Promise.resolve(known);
  }

  /** The answer from the keys already read; null when they must be read first. */
  known(table: TableName, column: string, value: string): boolean | null {
    const index = this.byTable.get(table);
    return index === undefined || index.column !== column || index.keys === null ? null : index.keys.has(value);
  }

  private async read(connection: SqliteConnection, table: TableName, column: string, value: string): Promise<boolean> {
    const rows = await connection.query(`SELECT "${column}" FROM "${table}"`);
    const keys = new Set<string>();
    // Only texts equal a text under a TEXT column's comparison; a blob or NULL never does.
    for (const row of rows) {
      const key = row[column];
      if (typeof key === 'string') keys.add(key);
    }
    this.byTable.set(table, { column, keys });
    return keys.has(value);
  }

  /** Whether writes of `table` are followed (its keys were read). */
  follows(table: string): boolean {
    return (this.byTable.get(table as TableName)?.keys ?? null) !== null;
  }

  /** `rows` rows were inserted or replaced, their values one row after another in `params`, in `columns` order. */
  inserted(table: string, columns: readonly string[], params: readonly SqlValue[], rows: number): void {
    const index = this.byTable.get(table as TableName);
    if (index === undefined || index.keys === null || rows === 0) return;
    const at = columns.indexOf(index.column);
    if (at < 0) return;
    const width = params.length / rows;
    for (let i = at; i < params.length; i += width) {
      const key = params[i];
      if (typeof key === 'string') index.keys.add(key);
      else if (key !== null) {
        // SQLite stores such a value in its own text form: read the keys again rather than guess it.
        index.keys = null;
        return;
      }
    }
  }

  /** Rows were deleted: all of them (no clause), those of one key (`column = ?`), or others (unknown). */
  deleted(table: string, where: string | undefined, args: readonly SqlValue[]): void {
    const index = this.byTable.get(table as TableName);
    if (index === undefined || index.keys === null) return;
    if (where === undefined) index.keys.clear();
    else if (where === `${index.column} = ?` && typeof args[0] === 'string') index.keys.delete(args[0]);
    else index.keys = null;
  }

  /** Rows were updated; a change of the key column itself is not followed. */
  updated(table: string, set: RowValues): void {
    const index = this.byTable.get(table as TableName);
    if (index !== undefined && index.column in set) index.keys = null;
  }

  /** A statement it cannot read (whole SQL, a transaction) ran: everything is read again when next asked. */
  forget(): void {
    for (const index of this.byTable.values()) index.keys = null;
  }
}
