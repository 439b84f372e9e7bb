import type { SqliteConnection, SqliteDriver } from '../ports';

/** Stands in until a platform's SQLite adapter is plugged in. */
export const unconfiguredSqlite: SqliteDriver = {
  open(): Promise<SqliteConnection> {
    return Promise.reject(new Error('no SQLite driver configured'));
  },
};
