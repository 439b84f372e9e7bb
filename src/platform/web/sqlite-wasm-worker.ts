// The browser's SQLite: the official WebAssembly build in a module worker, with files kept in the origin-private
// file system through the "opfs-sahpool" VFS, which needs no cross-origin isolation. Where that VFS cannot be
// installed (no OPFS, or another tab holds the pool), databases open in memory and the open says so.
import sqlite3InitModule, { type Database, type PreparedStatement, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '../ports';
import type {
  OpenResult,
  SqliteLogLine,
  SqliteRequest,
  SqliteResult,
  SqliteWorkerMessage,
  SqlStatementMessage,
} from './sqlite-wasm-protocol';
import { errorText } from '../../error-text';
import { forEachBatchRow } from '../common/batch-rows';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqliteRequest>) => void) | null;
  postMessage(message: SqliteWorkerMessage): void;
  sqlite3ApiConfig?: Record<string, (...args: unknown[]) => void>;
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

interface Engine {
  sqlite3: Sqlite3;
  pool: SAHPoolUtil | null;
  reason: string | null;
}

interface Connection {
  db: Database;
  path: string;
  statements: Map<string, PreparedStatement>;
}

const STATEMENT_CACHE_LIMIT = 256;
const scope = globalThis as unknown as WorkerScope;

let engine: Promise<Engine> | null = null;
let started: Engine | null = null;
const connections = new Map<number, Connection>();
let nextConnection = 1;

function forward(level: SqliteLogLine['log']): (...args: unknown[]) => void {
  return (...args) => scope.postMessage({ log: level, text: args.map(String).join(' ') });
}

function startEngine(): Promise<Engine> {
  engine ??= (async () => {
    // SQLite prints its own commentary (a failed step, a VFS that could not start) to the console; it goes to the
    // app's log instead, as debug lines: each failure also reaches its caller, which reports it. Read once, at start.
    scope.sqlite3ApiConfig = {
      debug: () => undefined,
      log: forward('debug'),
      warn: forward('debug'),
      error: forward('debug'),
    };
    const sqlite3 = await sqlite3InitModule();
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
      started = { sqlite3, pool, reason: null };
    } catch (error) {
      started = { sqlite3, pool: null, reason: errorText(error) };
    }
    return started;
  })();
  // A failed start (the module itself did not load) is tried again by the next open.
  engine.catch(() => {
    engine = null;
  });
  return engine;
}

function connection(id: number): Connection {
  const found = connections.get(id);
  if (found === undefined || started === null) throw new Error('database connection is closed');
  return found;
}

function prepared(conn: Connection, sql: string): PreparedStatement {
  let statement = conn.statements.get(sql);
  if (statement === undefined) {
    if (conn.statements.size >= STATEMENT_CACHE_LIMIT) finalizeAll(conn);
    statement = conn.db.prepare(sql);
    conn.statements.set(sql, statement);
  }
  return statement;
}

function finalizeAll(conn: Connection): void {
  for (const statement of conn.statements.values()) statement.finalize();
  conn.statements.clear();
}

// Rows are collected as objects (column → value), as value lists in column order, or not at all.
function step(
  conn: Connection,
  sql: string,
  params: readonly SqlValue[] | undefined,
  rows: SqlRow[] | SqlValue[][] | null,
  asValues = false,
): void {
  const statement = prepared(conn, sql);
  try {
    if (params !== undefined && params.length > 0) statement.bind(params);
    while (statement.step()) {
      if (rows === null) continue;
      if (asValues) (rows as SqlValue[][]).push(statement.get([]) as SqlValue[]);
      else (rows as SqlRow[]).push(statement.get({}) as SqlRow);
    }
  } finally {
    statement.reset(true);
  }
}

async function open(path: string): Promise<OpenResult> {
  const { sqlite3, pool, reason } = await startEngine();
  // The pool names files by absolute path.
  const name = path.startsWith('/') ? path : `/${path}`;
  for (const conn of connections.values()) {
    if (conn.path === name) throw new Error(`database ${name} is already open`);
  }
  const db = pool !== null ? new pool.OpfsSAHPoolDb(name) : new sqlite3.oo1.DB(':memory:', 'c');
  const id = nextConnection++;
  connections.set(id, { db, path: name, statements: new Map() });
  return { connection: id, persistent: pool !== null, reason };
}

function batch(conn: Connection, statements: readonly SqlStatementMessage[]): void {
  conn.db.exec('BEGIN');
  try {
    for (const statement of statements) {
      forEachBatchRow(statement, (row) => step(conn, statement.sql, row, null));
    }
    conn.db.exec('COMMIT');
  } catch (error) {
    try {
      conn.db.exec('ROLLBACK');
    } catch {
      // The failure that ended the batch is the one to report.
    }
    throw error;
  }
}

// The pool keeps its files in slots of its own: the damaged bytes are copied out to a plain file of the
// origin-private file system (kept for diagnosis where the browser allows it), then the pool's file is removed.
async function moveAside(path: string, to: string): Promise<null> {
  const { pool } = await startEngine();
  const name = path.startsWith('/') ? path : `/${path}`;
  if (pool === null || !pool.getFileNames().includes(name)) return null;
  for (const conn of connections.values()) {
    if (conn.path === name) throw new Error(`database ${name} is still open`);
  }
  const bytes = pool.exportFile(name);
  try {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(to.slice(to.lastIndexOf('/') + 1), { create: true });
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  } catch (error) {
    console.error(`SQLite worker: the damaged ${name} could not be kept (${errorText(error)})`);
  } finally {
    // Removed even when the copy could not be kept: a new cache must be able to begin.
    pool.unlink(name);
  }
  return null;
}

// The copies moved aside: the plain files kept for diagnosis, and any left in the pool.
async function removeAside(prefix: string): Promise<number> {
  const { pool } = await startEngine();
  let removed = 0;
  const inPool = prefix.startsWith('/') ? prefix : `/${prefix}`;
  for (const name of pool?.getFileNames() ?? []) {
    if (name.startsWith(inPool) && pool?.unlink(name) === true) removed += 1;
  }
  const start = prefix.slice(prefix.lastIndexOf('/') + 1);
  if (start === '') return removed;
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  for await (const name of root.keys()) if (name.startsWith(start)) names.push(name);
  for (const name of names) {
    await root.removeEntry(name);
    removed += 1;
  }
  return removed;
}

function close(id: number): null {
  const conn = connections.get(id);
  if (conn === undefined) return null;
  connections.delete(id);
  finalizeAll(conn);
  conn.db.close();
  return null;
}

function handle(request: SqliteRequest): Promise<SqliteResult> | SqliteResult {
  switch (request.op) {
    case 'open':
      return open(request.path);
    case 'exec':
      connection(request.connection).db.exec(request.sql);
      return null;
    case 'run': {
      const conn = connection(request.connection);
      step(conn, request.sql, request.params, null);
      return {
        changes: Number(conn.db.changes()),
        lastInsertRowid: Number((started as Engine).sqlite3.capi.sqlite3_last_insert_rowid(conn.db)),
      };
    }
    case 'query': {
      const rows: SqlRow[] = [];
      step(connection(request.connection), request.sql, request.params, rows);
      return rows;
    }
    case 'queryValues': {
      const rows: SqlValue[][] = [];
      step(connection(request.connection), request.sql, request.params, rows, true);
      return rows;
    }
    case 'batch':
      batch(connection(request.connection), request.statements);
      return null;
    case 'close':
      return close(request.connection);
    case 'moveAside':
      return moveAside(request.path, request.to);
    case 'removeAside':
      return removeAside(request.prefix);
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  new Promise<SqliteResult>((resolve) => resolve(handle(request))).then(
    (result) => scope.postMessage({ id: request.id, ok: true, result }),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        ok: false,
        error: { name: error instanceof Error ? error.name : 'Error', message: errorText(error) },
      }),
  );
};
