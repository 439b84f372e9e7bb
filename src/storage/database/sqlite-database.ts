// The SQLite access layer of the cache, written once over the driver port: statements are built only from the
// fixed table and column names of the schema, every value travels as a bound parameter, and the statements of
// one connection run one at a time in the order they were issued.
import type { SqlRow, SqlValue, SqliteConnection, SqliteDriver } from '../../platform/ports';
import { SessionEpoch } from '../session-epoch';
import { DatabaseError } from './database-error';
import { KeyIndexes } from './key-index';
import { TABLE_COLUMNS, type TableName } from './schema';

/** A row to write: column name to value. Booleans are stored as 1 or 0, undefined as NULL. */
export type RowValues = Readonly<Record<string, unknown>>;

/** A row to insert: by column name, or (with a fixed column list) its values in that list's order. */
export type InsertValues = RowValues | readonly unknown[];

export interface QueryOptions {
  /** Columns to read; all when not given. */
  columns?: readonly string[];
  /** A fixed clause with "?" marks, such as "chatId = ?". */
  where?: string;
  whereArgs?: readonly SqlValue[];
  /** Order of the rows; "rowid" gives the order in which they were written. */
  orderBy?: 'rowid';
  /** The order reversed (newest written first). */
  descending?: boolean;
  /** At most this many rows (a whole number ≥ 0). */
  limit?: number;
}

export interface OpenOptions {
  /** The schema version of a complete file. */
  version: number;
  /** Runs on a new file (user version 0), inside the exclusive transaction that then sets the version. */
  onCreate: (db: SqlStatements, version: number) => Promise<void>;
  /** Runs on every open after the creation step (indexes a file of any age should have). */
  onOpen?: (db: SqlStatements) => Promise<void>;
  /**
   * A file that is not a database or is malformed is moved to `asidePath(path)` and a new one opened in its place
   * (where the driver can move files); `onMovedAside` hears of it. Without this the open fails.
   */
  recover?: {
    asidePath: (path: string) => string;
    onMovedAside: (failure: DatabaseError, aside: string) => void;
  };
}

/** SQLite's own words for a file that is not a database (SQLITE_NOTADB) or is damaged (SQLITE_CORRUPT). */
const UNREADABLE_FILE = /file is not a database|database disk image is malformed|SQLITE_NOTADB|SQLITE_CORRUPT/i;

/** Whether a failure says the file itself cannot be read as a database. */
export function isUnreadableFile(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error.cause as { code?: unknown } | undefined)?.code ?? (error as { code?: unknown }).code;
  return (typeof code === 'string' && UNREADABLE_FILE.test(code)) || UNREADABLE_FILE.test(error.message);
}

type Use = <T>(job: (connection: SqliteConnection) => Promise<T>) => Promise<T>;
interface QueuedStatement {
  sql: string;
  params: SqlValue[];
}

const noop = (): void => undefined;

// Driver failures become DatabaseErrors; anything else a job throws stays as it is.
async function driverCall<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    throw DatabaseError.from(error);
  }
}

// Between a clearing and the next session the cache takes no rows: whatever the ended session still writes is
// dropped here, once for every storage (deletes still run: they are the clearing).
function writeRefused(table: string): boolean {
  if (SessionEpoch.cacheWritable) return false;
  SessionEpoch.noteDroppedWrite(table);
  return true;
}

function quote(identifier: string): string {
  return `"${identifier}"`;
}

function checkedTable(table: string): TableName {
  if (!TABLE_COLUMNS.has(table as TableName)) throw new DatabaseError(`no such table: ${table}`);
  return table as TableName;
}

function checkedColumn(table: TableName, column: string): string {
  if (column !== 'rowid' && !TABLE_COLUMNS.get(table)?.has(column)) {
    throw new DatabaseError(`table ${table} has no column named ${column}`);
  }
  return quote(column);
}

function sqlValue(table: TableName, column: string, value: unknown): SqlValue {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'bigint':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    case 'undefined':
      return null;
    default:
      if (value === null || value instanceof Uint8Array) return value;
      throw new DatabaseError(`cannot store ${Array.isArray(value) ? 'a list' : typeof value} in ${table}.${column}`);
  }
}

function insertText(table: TableName, columns: readonly string[]): string {
  const names = columns.map((column) => checkedColumn(table, column));
  return `INSERT OR REPLACE INTO ${quote(table)} (${names.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

// INSERT texts by fixed column list (a record's row columns, checked once) and by the keys of a row.
const textsByColumns = new WeakMap<readonly string[], Map<TableName, string>>();
const textsByKeys = new Map<string, string>();

function insertSql(table: TableName, columns: readonly string[], fixed: boolean): string {
  if (fixed) {
    let byTable = textsByColumns.get(columns);
    if (byTable === undefined) {
      byTable = new Map();
      textsByColumns.set(columns, byTable);
    }
    let sql = byTable.get(table);
    if (sql === undefined) {
      sql = insertText(table, columns);
      byTable.set(table, sql);
    }
    return sql;
  }
  const key = `${table}\u0000${columns.join('\u0000')}`;
  let sql = textsByKeys.get(key);
  if (sql === undefined) {
    sql = insertText(table, columns);
    textsByKeys.set(key, sql);
  }
  return sql;
}

interface InsertTarget {
  table: TableName;
  /** The columns written, in the order their values bind. */
  columns: readonly string[];
  sql: string;
}

// With a fixed column list only those columns are written (a column the row lacks as NULL); without one, the
// row's own keys, each checked against the table. Values given as a list bind in the fixed columns' order.
function insertTarget(table: string, values: InsertValues, fixedColumns?: readonly string[]): InsertTarget {
  const checked = checkedTable(table);
  if (isValueList(values)) {
    if (fixedColumns === undefined) throw new DatabaseError(`a row of ${checked} given as values needs its columns`);
    return { table: checked, columns: fixedColumns, sql: insertSql(checked, fixedColumns, true) };
  }
  const columns = fixedColumns ?? Object.keys(values);
  return { table: checked, columns, sql: insertSql(checked, columns, fixedColumns !== undefined) };
}

/** Appends the row's values in the order of `target.columns` to `params`. */
function appendRow(target: InsertTarget, values: InsertValues, params: SqlValue[]): void {
  const { table, columns } = target;
  if (isValueList(values)) {
    if (values.length !== columns.length) {
      throw new DatabaseError(`${values.length} values for the ${columns.length} columns of ${table}`);
    }
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      params.push(
        typeof value === 'string' || typeof value === 'number' ? value : sqlValue(table, columns[i] as string, value),
      );
    }
    return;
  }
  for (const column of columns) params.push(sqlValue(table, column, values[column]));
}

function isValueList(values: InsertValues): values is readonly unknown[] {
  return Array.isArray(values);
}

function selectStatement(table: string, options: QueryOptions): QueuedStatement {
  const checked = checkedTable(table);
  const columns = options.columns?.map((column) => checkedColumn(checked, column)).join(', ');
  let sql = `SELECT ${columns === undefined ? '*' : columns} FROM ${quote(checked)}`;
  if (options.where !== undefined) sql += ` WHERE ${options.where}`;
  if (options.orderBy !== undefined) {
    sql += ` ORDER BY ${checkedColumn(checked, options.orderBy)}${options.descending === true ? ' DESC' : ''}`;
  }
  const params = [...(options.whereArgs ?? [])];
  if (options.limit !== undefined) {
    if (!Number.isInteger(options.limit) || options.limit < 0) {
      throw new DatabaseError(`invalid row limit ${options.limit}`);
    }
    sql += ' LIMIT ?';
    params.push(options.limit);
  }
  return { sql, params };
}

function updateStatement(table: string, set: RowValues, where: RowValues): QueuedStatement {
  const checked = checkedTable(table);
  const setColumns = Object.keys(set);
  const whereColumns = Object.keys(where);
  if (setColumns.length === 0) throw new DatabaseError(`nothing to update in ${checked}`);
  // No update of every row by an empty condition: the storages always name the row.
  if (whereColumns.length === 0) throw new DatabaseError(`an update of ${checked} names no row`);
  const assignments = setColumns.map((column) => `${checkedColumn(checked, column)} = ?`).join(', ');
  const conditions = whereColumns.map((column) => `${checkedColumn(checked, column)} = ?`).join(' AND ');
  const params = [
    ...setColumns.map((column) => sqlValue(checked, column, set[column])),
    ...whereColumns.map((column) => sqlValue(checked, column, where[column])),
  ];
  return { sql: `UPDATE ${quote(checked)} SET ${assignments} WHERE ${conditions}`, params };
}

/** The statements of the access layer on one connection. */
export class SqlStatements {
  /** `keys` follows this connection's writes of keyed tables (null in a transaction, which drops them at its end). */
  constructor(
    protected readonly use: Use,
    protected readonly keys: KeyIndexes | null = null,
  ) {}

  /** Runs one statement given whole (schema, pragmas). */
  execute(sql: string): Promise<void> {
    return this.use(async (connection) => {
      await driverCall(connection.exec(sql));
      this.keys?.forget();
    });
  }

  /** SELECT of the given columns (or all) of a table, optionally filtered and ordered. */
  query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    return this.use((connection) => {
      const { sql, params } = selectStatement(table, options);
      return driverCall(connection.query(sql, params));
    });
  }

  /**
   * The same SELECT of the given columns, each row as its values in that order: no object with keys is built
   * per row where the driver can hand over value lists.
   */
  queryValues(
    table: string,
    columns: readonly string[],
    options: Omit<QueryOptions, 'columns'> = {},
  ): Promise<SqlValue[][]> {
    return this.use(async (connection) => {
      const { sql, params } = selectStatement(table, { ...options, columns });
      if (connection.queryValues) return driverCall(connection.queryValues(sql, params));
      const rows = await driverCall(connection.query(sql, params));
      return rows.map((row) => columns.map((column) => row[column] ?? null));
    });
  }

  /** A query given whole, for statements the table form cannot express (pragmas). */
  rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.use(async (connection) => {
      const rows = await driverCall(connection.query(sql, args));
      this.keys?.forget();
      return rows;
    });
  }

  /**
   * INSERT OR REPLACE of one row; completes with the row id of the new row. `columns` fixes the columns written
   * (a record's row columns); without it the row's keys are.
   */
  insert(table: string, values: InsertValues, columns?: readonly string[]): Promise<number> {
    return this.use(async (connection) => {
      const target = insertTarget(table, values, columns);
      const params: SqlValue[] = [];
      appendRow(target, values, params);
      if (writeRefused(table)) return 0;
      const { lastInsertRowid } = await driverCall(connection.run(target.sql, params));
      this.keys?.inserted(table, target.columns, params, 1);
      return lastInsertRowid;
    });
  }

  /**
   * UPDATE of the `set` columns of the rows whose `where` columns equal the given values (every one of them);
   * names are checked against the schema and every value is bound. Completes with the rows changed.
   */
  update(table: TableName, set: RowValues, where: RowValues): Promise<number> {
    return this.use(async (connection) => {
      const { sql, params } = updateStatement(table, set, where);
      if (writeRefused(table)) return 0;
      const { changes } = await driverCall(connection.run(sql, params));
      this.keys?.updated(table, set);
      return changes;
    });
  }

  /** DELETE of the rows that match (all without a clause); completes with the rows deleted. */
  delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    return this.use(async (connection) => {
      let sql = `DELETE FROM ${quote(checkedTable(table))}`;
      if (where !== undefined) sql += ` WHERE ${where}`;
      const { changes } = await driverCall(connection.run(sql, whereArgs));
      this.keys?.deleted(table, where, whereArgs);
      return changes;
    });
  }

  /** A statement given whole with bound arguments (tools and tests; the storages use `update`); rows changed. */
  rawUpdate(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.use(async (connection) => {
      if (writeRefused('a statement')) return 0;
      const { changes } = await driverCall(connection.run(sql, args));
      this.keys?.forget();
      return changes;
    });
  }

  /** A batch of inserts, committed together in one transaction. */
  batch(): Batch {
    return new Batch(this.use, this.keys);
  }
}

// Rows of one statement in a batch: their values one row after another, as the driver takes them.
interface BatchRun extends InsertTarget {
  /** The fixed column list the rows were given with (undefined: each row's own keys). */
  fixed: readonly string[] | undefined;
  params: SqlValue[];
  rows: number;
}

/** Inserts queued for one transaction; nothing is written before `commit`. */
export class Batch {
  private runs: BatchRun[] = [];
  private failure: unknown = null;

  constructor(
    private readonly use: Use,
    private readonly keys: KeyIndexes | null = null,
  ) {}

  /** Queues an INSERT OR REPLACE of one row (as `SqlStatements.insert`); a row that cannot be written fails the commit. */
  insert(table: string, values: InsertValues, columns?: readonly string[]): this {
    if (this.failure !== null) return this;
    try {
      let run = this.runs.at(-1);
      // A row of the same table and fixed column list as the last joins its run without a statement lookup.
      if (run === undefined || columns === undefined || columns !== run.fixed || table !== run.table) {
        const target = insertTarget(table, values, columns);
        if (run?.sql !== target.sql) {
          run = { ...target, fixed: columns, params: [], rows: 0 };
          this.runs.push(run);
        }
      }
      appendRow(run, values, run.params);
      run.rows += 1;
    } catch (error) {
      this.failure = error;
    }
    return this;
  }

  /**
   * Queues an INSERT OR REPLACE of each record, in list order: `write` puts a record's values in `columns` order
   * straight into the batch's list of bound values from index `at` on (a record codec's row writer), no list per row.
   */
  insertRecords<R>(
    table: string,
    columns: readonly string[],
    records: readonly R[],
    write: (record: R, out: SqlValue[], at: number) => void,
  ): this {
    if (this.failure !== null || records.length === 0) return this;
    try {
      const checked = checkedTable(table);
      const sql = insertSql(checked, columns, true);
      let run = this.runs.at(-1);
      if (run?.sql !== sql) {
        run = { table: checked, columns, sql, fixed: columns, params: [], rows: 0 };
        this.runs.push(run);
      }
      const { params } = run;
      const width = columns.length;
      for (const record of records) {
        const at = params.length;
        write(record, params, at);
        if (params.length !== at + width) {
          throw new DatabaseError(`${params.length - at} values for the ${width} columns of ${checked}`);
        }
        run.rows += 1;
      }
    } catch (error) {
      this.failure = error;
    }
    return this;
  }

  /** Runs every queued insert in one transaction, without per-statement results. */
  commit(): Promise<void> {
    if (this.failure !== null) return Promise.reject(DatabaseError.from(this.failure));
    // The queued rows are handed over whole; the batch starts empty again.
    const runs = this.runs;
    this.runs = [];
    return this.use(async (connection) => {
      const first = runs[0];
      if (first === undefined) return;
      if (writeRefused(first.table)) return;
      await driverCall(connection.batch(runs.map(({ sql, params, rows }) => ({ sql, params, rows }))));
      const keys = this.keys;
      if (keys === null) return;
      for (const run of runs) keys.inserted(run.table, run.columns, run.params, run.rows);
    });
  }
}

/** One open database file: the one connection every storage shares. */
export class SqliteDatabase extends SqlStatements {
  private tail: Promise<unknown> = Promise.resolve();
  /** Jobs issued and not yet ended. */
  private queued = 0;
  private readonly keyIndexes: KeyIndexes;

  constructor(
    private readonly connection: SqliteConnection,
    readonly path: string,
  ) {
    const keyIndexes = new KeyIndexes();
    super((job) => this.enqueue(job), keyIndexes);
    this.keyIndexes = keyIndexes;
  }

  /**
   * Whether a row of `table` holds `value` in `column`, a TEXT column that alone keeps the rows unique: answered
   * in statement order from the keys read once and followed through this connection's writes since.
   */
  hasKey(table: TableName, column: string, value: string): Promise<boolean> {
    try {
      checkedColumn(checkedTable(table), column);
    } catch (error) {
      return Promise.reject(error as DatabaseError);
    }
    const known = this.knownKey(table, column, value);
    if (known !== null) return Promise.resolve(known);
    return this.enqueue((connection) => driverCall(this.keyIndexes.has(connection, table, column, value)));
  }

  /**
   * `hasKey` answered at once: with nothing issued before still running, the keys already read are the answer;
   * null when they are not read yet or statements are still to run.
   */
  knownKey(table: TableName, column: string, value: string): boolean | null {
    return this.queued === 0 ? this.keyIndexes.known(table, column, value) : null;
  }

  private enqueue<T>(job: (connection: SqliteConnection) => Promise<T>): Promise<T> {
    this.queued += 1;
    const result = this.tail.then(() => job(this.connection));
    this.tail = result.then(this.ended, this.ended);
    return result;
  }

  private readonly ended = (): void => {
    this.queued -= 1;
  };

  /**
   * Runs `work` in one transaction that holds the connection: statements issued meanwhile wait for its end.
   * It commits when `work` completes and rolls back when it fails. `work` must use the statements it is given.
   */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>, mode: 'IMMEDIATE' | 'EXCLUSIVE' = 'IMMEDIATE'): Promise<T> {
    return this.enqueue(async (connection) => {
      const direct = new SqlStatements((job) => job(connection));
      await driverCall(connection.exec(`BEGIN ${mode}`));
      try {
        const result = await work(direct);
        await driverCall(connection.exec('COMMIT'));
        return result;
      } catch (error) {
        await connection.exec('ROLLBACK').catch(noop);
        throw error;
      } finally {
        // Its statements are not followed one by one.
        this.keyIndexes.forget();
      }
    });
  }

  /** The stored schema version (SQLite's user version). */
  async userVersion(db: SqlStatements = this): Promise<number> {
    const rows = await db.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  private closing = false;

  /** Whether `close` was asked for: a later open of the path gets a new connection. */
  get closed(): boolean {
    return this.closing;
  }

  close(): Promise<void> {
    this.closing = true;
    forget(this);
    return this.enqueue((connection) => driverCall(connection.close()));
  }
}

// Open (and opening) databases by driver and path: one connection per file.
const opened = new Map<SqliteDriver, Map<string, Promise<SqliteDatabase>>>();
const forgetters = new WeakMap<SqliteDatabase, () => void>();

function forget(db: SqliteDatabase): void {
  forgetters.get(db)?.();
  forgetters.delete(db);
}

async function openAt(driver: SqliteDriver, path: string, options: OpenOptions): Promise<SqliteDatabase> {
  if (!Number.isInteger(options.version) || options.version < 1) {
    throw new DatabaseError(`invalid schema version ${options.version}`);
  }
  try {
    return await openFile(driver, path, options);
  } catch (error) {
    const { recover } = options;
    if (recover === undefined || driver.moveAside === undefined || !isUnreadableFile(error)) throw error;
    // The cache only copies what the backend holds: the unreadable file is kept aside and a new one begins.
    const aside = recover.asidePath(path);
    await driverCall(driver.moveAside(path, aside));
    recover.onMovedAside(DatabaseError.from(error), aside);
    return openFile(driver, path, options);
  }
}

async function openFile(driver: SqliteDriver, path: string, options: OpenOptions): Promise<SqliteDatabase> {
  const connection = await driverCall(driver.open(path));
  const db = new SqliteDatabase(connection, path);
  try {
    if ((await db.userVersion()) === 0) {
      await db.transaction(async (tx) => {
        // Checked again under the lock: only a file still at version 0 is created.
        if ((await db.userVersion(tx)) !== 0) return;
        await options.onCreate(tx, options.version);
        await tx.execute(`PRAGMA user_version = ${options.version}`);
      }, 'EXCLUSIVE');
    }
    if (options.onOpen) await options.onOpen(db);
    return db;
  } catch (error) {
    await connection.close().catch(noop);
    throw error;
  }
}

/**
 * Opens the database at `path`, creating it when missing; runs the creation step once on a new file. Opens of one
 * path share one connection; a failed open is forgotten, so the next call tries again.
 */
export function openDatabase(driver: SqliteDriver, path: string, options: OpenOptions): Promise<SqliteDatabase> {
  let byPath = opened.get(driver);
  if (byPath === undefined) {
    byPath = new Map();
    opened.set(driver, byPath);
  }
  const existing = byPath.get(path);
  if (existing !== undefined) return existing;
  const opening = openAt(driver, path, options);
  const drop = (): void => {
    if (opened.get(driver)?.get(path) !== opening) return;
    opened.get(driver)?.delete(path);
    if (opened.get(driver)?.size === 0) opened.delete(driver);
  };
  byPath.set(path, opening);
  opening.then((db) => forgetters.set(db, drop), drop);
  return opening;
}

/** Closes every open database (tests and tools; the app keeps its connection for its whole run). */
export async function closeAllDatabases(): Promise<void> {
  const all = [...opened.values()].flatMap((byPath) => [...byPath.values()]);
  opened.clear();
  await Promise.all(all.map((opening) => opening.then((db) => db.close(), noop)));
}
