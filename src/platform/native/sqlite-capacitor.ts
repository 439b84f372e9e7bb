// SQLite on devices over the Capacitor SQLite plugin. The plugin keeps its files in its own database folder and
// names them itself (the file of "quillon.db" is "quillonSQLite.db"), so only the file name of the path is used.
// Schema versions are left to the access layer: the plugin is given no upgrade statements.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { forEachBatchRow } from '../common/batch-rows';
import type { SqlBatchStatement, SqlRow, SqlRunResult, SqlValue, SqliteConnection, SqliteDriver } from '../ports';

/** "Documents/quillon.db" gives "quillon". */
function pluginDatabaseName(path: string): string {
  const file = path.split(/[\\/]/).pop() ?? path;
  return file.replace(/\.db$/i, '');
}

// The plugin tracks transactions itself; statements that open or end one go through its own calls.
function transactionControl(db: SQLiteDBConnection, sql: string): (() => Promise<unknown>) | null {
  const statement = sql.trim().toUpperCase();
  if (statement.startsWith('BEGIN')) return () => db.beginTransaction();
  if (statement === 'COMMIT') return () => db.commitTransaction();
  if (statement === 'ROLLBACK') return () => db.rollbackTransaction();
  return null;
}

class CapacitorSqliteConnection implements SqliteConnection {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly name: string,
    private readonly db: SQLiteDBConnection,
  ) {}

  async exec(sql: string): Promise<void> {
    const control = transactionControl(this.db, sql);
    if (control !== null) await control();
    else await this.db.execute(sql, false);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = await this.db.run(sql, [...params], false, 'no');
    return { changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? 0 };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.db.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }

  async batch(statements: readonly SqlBatchStatement[]): Promise<void> {
    // The plugin takes one entry per row.
    const set: { statement: string; values: SqlValue[] }[] = [];
    for (const statement of statements) {
      forEachBatchRow(statement, (row) => set.push({ statement: statement.sql, values: [...row] }));
    }
    if (set.length === 0) return;
    await this.db.executeSet(set, true, 'no');
  }

  async close(): Promise<void> {
    await this.db.close();
    await this.sqlite.closeConnection(this.name, false);
  }
}

export class CapacitorSqliteDriver implements SqliteDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(path: string): Promise<SqliteConnection> {
    const name = pluginDatabaseName(path);
    // After a reload of the web view the native side may still hold the connection.
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result === true;
    const known = (await this.sqlite.isConnection(name, false)).result === true;
    const db =
      consistent && known
        ? await this.sqlite.retrieveConnection(name, false)
        : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await db.open();
    return new CapacitorSqliteConnection(this.sqlite, name, db);
  }
}
