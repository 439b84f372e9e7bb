// The base of every storage: the one shared connection to "quillon.db", opened on a storage's first operation,
// and the two guards through which every operation reports its failures.
import { Log } from '../../log';
import { ReadError } from '../../models/codec';
import { getPlatform, onPlatformReset } from '../../platform/platform';
import type { RecordCodec } from '../../models/codec';
import type { SqlRow, SqlValue } from '../../platform/ports';
import { DatabaseError, failureText } from './database-error';
import { CREATE_INDEX_STATEMENTS, CREATE_TABLE_STATEMENTS, SCHEMA_VERSION, type TableName } from './schema';
import {
  closeAllDatabases,
  isUnreadableFile,
  openDatabase,
  type InsertValues,
  type QueryOptions,
  type RowValues,
  type SqlStatements,
  type SqliteDatabase,
} from './sqlite-database';
import { StorageFailure } from './storage-failure';

/** The cache file in the app's documents directory. */
export const DATABASE_NAME = 'quillon.db';
/** What follows the file's name in a damaged copy moved aside, before the time it was moved (ms). */
const ASIDE_MARK = '.corrupt-';

async function cacheFilePath(): Promise<string> {
  const { documents } = getPlatform();
  return `${await documents.path()}${documents.separator}${DATABASE_NAME}`;
}

function asidePath(file: string): string {
  return `${file}${ASIDE_MARK}${getPlatform().clock.now().getTime()}`;
}

function reportMovedAside(failure: DatabaseError, aside: string): void {
  Log.error('Database', `The cache file could not be read (${failure.message}): moved to ${aside}, a new one begins`);
  void getPlatform()
    .crash.recordError(failure, 'unreadable cache file moved aside', false)
    .catch(() => undefined);
}

// A file that opened but turns out damaged in use (a page SQLite finds malformed) is replaced as one at open
// would be: moved aside, a new file begins, and those who keep copies of the cache (the chat lists) hear of it
// to fetch them again. Every storage's next operation then uses the new file.
let fileGeneration = 0;
let renewal: Promise<void> | null = null;
const renewalListeners = new Set<() => void>();
onPlatformReset(() => {
  fileGeneration = 0;
  renewal = null;
  renewalListeners.clear();
});

/** Hears that the damaged cache file was replaced by an empty one (after the replacement). */
export function onCacheRenewed(listener: () => void): () => void {
  renewalListeners.add(listener);
  return () => {
    renewalListeners.delete(listener);
  };
}

function renewDamagedFile(db: SqliteDatabase, failure: unknown): Promise<void> {
  // A connection already replaced: the failure was the old file's, and the new one is in place (or coming).
  if (db.closed) return renewal ?? Promise.resolve();
  renewal ??= (async () => {
    const driver = getPlatform().sqlite;
    if (driver.moveAside === undefined) throw failure;
    await db.close().catch(() => undefined);
    const aside = asidePath(db.path);
    await driver.moveAside(db.path, aside);
    fileGeneration += 1;
    reportMovedAside(DatabaseError.from(failure), aside);
    for (const listener of [...renewalListeners]) {
      try {
        listener();
      } catch (error) {
        Log.error('Database', 'A listener of the new cache file failed: ' + failureText(error));
      }
    }
  })().finally(() => {
    renewal = null;
  });
  return renewal;
}

// Tests start each platform afresh; the connections of the old one are closed with it.
onPlatformReset(() => {
  void closeAllDatabases();
});

// A text in a row that does not parse (JSON, an ISO-8601 date-time): the record readers report it as a ReadError in
// these words, but it is the parser's failure, not a row of the wrong shape.
function isUnparsableText(error: ReadError): boolean {
  return (
    error.problem.endsWith('got a text that is not JSON') ||
    error.problem.startsWith('expected an ISO-8601 text, got the text ')
  );
}

// Failures that SQLite, the driver, the platform or the JSON parser reported (as opposed to faults of the storage's
// own code, which reach the caller unchanged).
function isReportedFailure(error: unknown): boolean {
  if (error instanceof ReadError) return isUnparsableText(error);
  return error instanceof DatabaseError || error instanceof SyntaxError;
}

/** What reading rows as value lists needs of a record's codec. */
export type RowValuesReader<R> = Pick<RecordCodec<R>, 'columns' | 'fromRowValues'>;

/** A getter of a storage singleton, made on first use and dropped with the platform. */
export function lazySingleton<T>(make: () => T): () => T {
  let instance: T | null = null;
  onPlatformReset(() => {
    instance = null;
  });
  return () => (instance ??= make());
}

export abstract class DatabaseHelper {
  private _database: SqliteDatabase | null = null;
  // The file the handle belongs to: a damaged file replaced in use leaves every storage's handle behind.
  private _generation = 0;

  private get held(): SqliteDatabase | null {
    return this._generation === fileGeneration && this._database?.closed === false ? this._database : null;
  }

  /** The open database, opened (and on first launch created) when this storage first needs it. */
  get database(): Promise<SqliteDatabase> {
    const held = this.held;
    if (held !== null) return Promise.resolve(held);
    // While a damaged file is being moved aside, no one opens it again.
    const settled = renewal?.catch(() => undefined) ?? Promise.resolve();
    return settled.then(async () => {
      const generation = fileGeneration;
      const db = await this._getDatabaseInstance();
      this._database = db;
      this._generation = generation;
      return db;
    });
  }

  /** The database once open; null before. */
  protected get openedDatabase(): SqliteDatabase | null {
    return this.held;
  }

  /** Opens the shared database file; concurrent first calls of every storage share one open. */
  protected async _getDatabaseInstance(): Promise<SqliteDatabase> {
    const platform = getPlatform();
    const path = await cacheFilePath();
    return openDatabase(platform.sqlite, path, {
      version: SCHEMA_VERSION,
      onCreate: (db, version) => this._onCreateDatabase(db, version),
      onOpen: async (db) => {
        for (const statement of CREATE_INDEX_STATEMENTS) await db.execute(statement);
      },
      recover: { asidePath, onMovedAside: reportMovedAside },
    });
  }

  /** Creates the twelve tables, one statement after the other; the first failure ends the creation. */
  protected async _onCreateDatabase(db: SqlStatements, _version: number): Promise<void> {
    for (const statement of CREATE_TABLE_STATEMENTS) await db.execute(statement);
  }

  private async opened(): Promise<SqliteDatabase> {
    try {
      return await this.database;
    } catch (error) {
      // The open touches only the platform and SQLite: any failure there is reported by its text.
      throw new StorageFailure(failureText(error), { cause: error });
    }
  }

  /**
   * Runs `work`; when the file proves damaged, it is replaced and `work` runs once more on the new, empty one (a
   * read then finds nothing, a write lands there).
   */
  private async healing<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    const db = this.held ?? (await this.opened());
    const generation = fileGeneration;
    try {
      return await work(db);
    } catch (error) {
      // Any failure of a connection that a replacement closed meanwhile is the old file's.
      const replaced = renewal !== null || generation !== fileGeneration;
      if (!isUnreadableFile(error) && !replaced) throw error;
      try {
        await renewDamagedFile(db, error);
      } catch (renewing) {
        Log.error('Database', 'The damaged cache file could not be replaced: ' + failureText(renewing));
        throw error;
      }
      return work(await this.opened());
    }
  }

  /** Runs an operation; database, platform and JSON failures become a StorageFailure, faults stay themselves. */
  protected async guarded<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    try {
      return await this.healing(work);
    } catch (error) {
      if (isReportedFailure(error)) throw new StorageFailure(failureText(error), { cause: error });
      throw error;
    }
  }

  /** Runs an operation whose every failure, faults included, becomes a StorageFailure with its text. */
  protected async guardedAll<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    try {
      return await this.healing(work);
    } catch (error) {
      if (error instanceof StorageFailure) throw error;
      throw new StorageFailure(failureText(error), { cause: error });
    }
  }

  /**
   * Stores every row in one batch, in list order, committed in one transaction; `columns` are the row's columns
   * (a row given as values lists them in that order).
   */
  protected async storeAll<R>(
    db: SqliteDatabase,
    table: TableName,
    records: readonly R[],
    toRow: (record: R) => InsertValues,
    columns: readonly string[],
  ): Promise<boolean> {
    const batch = db.batch();
    for (const record of records) batch.insert(table, toRow(record), columns);
    await batch.commit();
    return true;
  }

  /**
   * Stores every record as `storeAll` does, each row's values written by its codec straight into the batch (no
   * row list or object per record).
   */
  protected async storeRecords<R>(
    db: SqliteDatabase,
    table: TableName,
    records: readonly R[],
    codec: Pick<RecordCodec<R>, 'columns' | 'writeRowValues'>,
  ): Promise<boolean> {
    await db.batch().insertRecords(table, codec.columns, records, codec.writeRowValues).commit();
    return true;
  }

  /** Inserts (or replaces) one row; true once stored. */
  protected async storeOne(
    db: SqliteDatabase,
    table: TableName,
    row: RowValues,
    columns: readonly string[],
  ): Promise<boolean> {
    await db.insert(table, row, columns);
    return true;
  }

  /** The matching rows in the order they were written (or its reverse), as SQLite gives them. */
  protected rowsOf(
    db: SqliteDatabase,
    table: TableName,
    options: Omit<QueryOptions, 'orderBy'> = {},
  ): Promise<SqlRow[]> {
    return db.query(table, { ...options, orderBy: 'rowid' });
  }

  /** Reads the matching rows in the order they were written, each through the record's row reader. */
  protected async readAll<R>(
    db: SqliteDatabase,
    table: TableName,
    fromRow: (row: SqlRow) => R,
    options: Omit<QueryOptions, 'orderBy'> = {},
  ): Promise<R[]> {
    const rows = await this.rowsOf(db, table, options);
    return rows.map((row) => fromRow(row));
  }

  /**
   * Reads the matching rows in the order they were written, each as its values in the record's column order and
   * read positionally (the row object of every row is left out).
   */
  protected async readRecords<R>(
    db: SqliteDatabase,
    table: TableName,
    codec: RowValuesReader<R>,
    options: Omit<QueryOptions, 'orderBy' | 'columns'> = {},
  ): Promise<R[]> {
    const rows = await db.queryValues(table, codec.columns, { ...options, orderBy: 'rowid' });
    const records = new Array<R>(rows.length);
    for (let i = 0; i < rows.length; i++) records[i] = codec.fromRowValues(rows[i] as SqlValue[]);
    return records;
  }

  /** Deletes every row of a table; true once done (the callers only wait for it). */
  protected emptyTable(table: TableName): Promise<boolean> {
    return this.guarded(async (db) => {
      await db.delete(table);
      return true;
    });
  }
}

/** The cache file as a whole, for the end of a session. */
class CacheFile extends DatabaseHelper {
  /**
   * Rebuilds the file once its tables are emptied: deleted rows stay in free pages until then, where the file's
   * bytes would still hold the signed-out operator's texts. On an emptied cache this takes milliseconds.
   */
  compact(): Promise<void> {
    return this.guarded((db) => db.execute('VACUUM'));
  }

  /** Removes the damaged copies moved aside at open: they hold an earlier session's rows. Answers how many went. */
  async removeDamagedCopies(): Promise<number> {
    try {
      const driver = getPlatform().sqlite;
      return (await driver.removeAside?.(`${await cacheFilePath()}${ASIDE_MARK}`)) ?? 0;
    } catch (error) {
      throw new StorageFailure(failureText(error), { cause: error });
    }
  }
}

/** The one `CacheFile`. */
export const cacheFile = lazySingleton(() => new CacheFile());
