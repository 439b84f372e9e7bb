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

/**
 * A row to insert: by column name, or (with a fixed column list) its values in that list's order. A batch keeps
 * such a list as it is given until the commit, so it must not change after it was queued.
 */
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

// With a fixed column list only those columns are written (a column the row lacks as NULL); without one, the
// row's own keys, each checked against the table. Values given as a list bind in the fixed columns' order.
function insertStatement(table: string, values: InsertValues, fixedColumns?: readonly string[]): QueuedStatement {
  const checked = checkedTable(table);
  if (isValueList(values)) {
    if (fixedColumns === undefined) throw new DatabaseError(`a row of ${checked} given as values needs its columns`);
    return { sql: insertSql(checked, fixedColumns, true), params: positionalParams(checked, fixedColumns, values) };
  }
  const columns = fixedColumns ?? Object.keys(values);
  const sql = insertSql(checked, columns, fixedColumns !== undefined);
  const params = new Array<SqlValue>(columns.length);
  for (let i = 0; i < columns.length; i++) {
    const column = columns[i] as string;
    params[i] = sqlValue(checked, column, values[column]);
  }
  return { sql, params };
}

function isValueList(values: InsertValues): values is readonly unknown[] {
  return Array.isArray(values);
}

function positionalParams(table: TableName, columns: readonly string[], values: readonly unknown[]): SqlValue[] {
  if (values.length !== columns.length) {
    throw new DatabaseError(`${values.length} values for the ${columns.length} columns of ${table}`);
  }
  // A list of SQL values already (a record's row writer gives one) is bound as it is, with no copy per row.
  let params: SqlValue[] | null = null;
  for (let i = 0; i < columns.length; i++) {
    const value = values[i];
    const bound = sqlValue(table, columns[i] as string, value);
    if (bound !== value && params === null) params = values.slice(0, i) as SqlValue[];
    if (params !== null) params[i] = bound;
  }
  return params ?? (values as SqlValue[]);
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
      const { sql, params } = insertStatement(table, values, columns);
      if (writeRefused(table)) return 0;
      const { lastInsertRowid } = await driverCall(connection.run(sql, params));
      this.keys?.inserted(table, [values], columns);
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

/** Inserts queued for one transaction; nothing is written before `commit`. */
export class Batch {
  private statements: QueuedStatement[] = [];
  private failure: unknown = null;
  // The last row given as values: its table, column list and statement text, which the next such row reuses.
  private lastTable: string | null = null;
  private lastColumns: readonly string[] | null = null;
  private lastStatement: QueuedStatement | null = null;
  // Each row as given, for the key indexes once committed.
  private rows: InsertValues[] = [];
  private tables: string[] = [];
  private columnLists: (readonly string[] | undefined)[] = [];

  constructor(
    private readonly use: Use,
    private readonly keys: KeyIndexes | null = null,
  ) {}

  /** Queues an INSERT OR REPLACE of one row (as `SqlStatements.insert`); a row that cannot be written fails the commit. */
  insert(table: string, values: InsertValues, columns?: readonly string[]): this {
    try {
      const last = this.lastStatement;
      if (last !== null && table === this.lastTable && columns === this.lastColumns && isValueList(values)) {
        const params = positionalParams(table as TableName, columns, values);
        this.statements.push({ sql: last.sql, params });
      } else {
        const statement = insertStatement(table, values, columns);
        this.statements.push(statement);
        const byValues = columns !== undefined && isValueList(values);
        this.lastTable = byValues ? table : null;
        this.lastColumns = byValues ? columns : null;
        this.lastStatement = byValues ? statement : null;
      }
      this.rows.push(values);
      this.tables.push(table);
      this.columnLists.push(columns);
    } catch (error) {
      this.failure ??= error;
    }
    return this;
  }

  /** Runs every queued insert in one transaction, without per-statement results. */
  commit(): Promise<void> {
    if (this.failure !== null) return Promise.reject(DatabaseError.from(this.failure));
    // The queued lists are handed over whole (no copy of a list per commit); the batch starts empty again.
    const { statements, rows, tables, columnLists } = this;
    this.statements = [];
    this.rows = [];
    this.tables = [];
    this.columnLists = [];
    return this.use(async (connection) => {
      if (statements.length > 0 && writeRefused(tables[0] as string)) return;
      await driverCall(connection.batch(statements));
      const keys = this.keys;
      if (keys === null) return;
      // Runs of one table and column list go to the indexes together.
      for (let start = 0; start < rows.length;) {
        const table = tables[start] as string;
        let end = start + 1;
        while (end < rows.length && tables[end] === table && columnLists[end] === columnLists[start]) end++;
        if (keys.follows(table)) keys.inserted(table, rows.slice(start, end), columnLists[start]);
        start = end;
      }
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
