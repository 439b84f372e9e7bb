// SQLite in Node (tests, benchmarks, tools) over better-sqlite3. The binding is synchronous; every call is
// handed back as a settled promise so that callers see the same contract as the worker and plugin adapters.
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { forEachBatchRow } from '../common/batch-rows';
import type { SqlBatchStatement, SqlRow, SqlRunResult, SqlValue, SqliteConnection, SqliteDriver } from '../ports';

type BindValue = string | number | bigint | Buffer | null;

// Statements are fixed texts, so a small cache covers them all; it is dropped whole if it ever grows past this.
const STATEMENT_CACHE_LIMIT = 256;

function settle<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

const NO_PARAMS: BindValue[] = [];

function isLooseBlob(value: SqlValue): value is Uint8Array {
  return value instanceof Uint8Array && !Buffer.isBuffer(value);
}

function bindable(params: readonly SqlValue[] | undefined): readonly BindValue[] {
  if (params === undefined) return NO_PARAMS;
  // better-sqlite3 takes blobs only as Buffers; most statements have none and keep their array (texts and numbers
  // are passed over without the class test).
  for (const value of params) {
    if (typeof value === 'object' && value !== null && isLooseBlob(value)) {
      return params.map((v) => (isLooseBlob(v) ? Buffer.from(v.buffer, v.byteOffset, v.byteLength) : v));
    }
  }
  return params as readonly BindValue[];
}

class BetterSqliteConnection implements SqliteConnection {
  private readonly statements = new Map<string, Database.Statement<BindValue[]>>();
  private readonly valueStatements = new Map<string, Database.Statement<BindValue[]>>();

  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement<BindValue[]> {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      if (this.statements.size >= STATEMENT_CACHE_LIMIT) this.statements.clear();
      statement = this.db.prepare<BindValue[]>(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  // Statements that give their rows as value lists: a statement's row mode is its own, so they are kept apart.
  private prepareValues(sql: string): Database.Statement<BindValue[]> {
    let statement = this.valueStatements.get(sql);
    if (statement === undefined) {
      if (this.valueStatements.size >= STATEMENT_CACHE_LIMIT) this.valueStatements.clear();
      statement = this.db.prepare<BindValue[]>(sql);
      if (statement.reader) statement.raw(true);
      this.valueStatements.set(sql, statement);
    }
    return statement;
  }

  exec(sql: string): Promise<void> {
    return settle(() => {
      this.db.exec(sql);
    });
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return settle(() => {
      const result = this.prepare(sql).run(...bindable(params));
      return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
    });
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return settle(() => {
      const statement = this.prepare(sql);
      if (!statement.reader) {
        statement.run(...bindable(params));
        return [];
      }
      return statement.all(...bindable(params)) as SqlRow[];
    });
  }

  queryValues(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]> {
    return settle(() => {
      const statement = this.prepareValues(sql);
      if (!statement.reader) {
        statement.run(...bindable(params));
        return [];
      }
      return statement.all(...bindable(params)) as SqlValue[][];
    });
  }

  batch(statements: readonly SqlBatchStatement[]): Promise<void> {
    return settle(() => {
      this.db.transaction(() => {
        for (const statement of statements) {
          const prepared = this.prepare(statement.sql);
          // One list bound per row, reused: better-sqlite3 copies the values as it binds them.
          forEachBatchRow(statement, (row) => prepared.run(...bindable(row)));
        }
      })();
    });
  }

  close(): Promise<void> {
    return settle(() => {
      this.statements.clear();
      this.valueStatements.clear();
      if (this.db.open) this.db.close();
    });
  }
}

/** Opens database files on the local disk (making their directory when missing); each open is a connection. */
export class BetterSqliteDriver implements SqliteDriver {
  open(path: string): Promise<SqliteConnection> {
    return settle(() => {
      if (path !== ':memory:' && path !== '') mkdirSync(dirname(path), { recursive: true });
      return new BetterSqliteConnection(new Database(path));
    });
  }

  moveAside(path: string, to: string): Promise<void> {
    return settle(() => {
      for (const suffix of ['', '-journal', '-wal', '-shm']) {
        if (existsSync(path + suffix)) renameSync(path + suffix, to + suffix);
      }
    });
  }

  removeAside(prefix: string): Promise<number> {
    return settle(() => {
      const directory = dirname(prefix);
      const start = basename(prefix);
      if (start === '' || !existsSync(directory)) return 0;
      const names = readdirSync(directory).filter((name) => name.startsWith(start));
      for (const name of names) rmSync(join(directory, name), { force: true });
      return names.length;
    });
  }
}
