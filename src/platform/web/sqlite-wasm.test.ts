// The browser driver and its worker, run in-process: messages are cloned as a real worker's would be. Node has no
// OPFS, so this also is the browser without OPFS: the worker falls back to memory and the open says so.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Log } from '../../log';
import { CREATE_TABLE_STATEMENTS } from '../../storage/database/schema';
import { closeAllDatabases, openDatabase } from '../../storage/database/sqlite-database';
import type { SqliteRequest, SqliteWorkerMessage } from './sqlite-wasm-protocol';
import { WasmSqliteDriver } from './sqlite-wasm';

/**
 * The two worker globals used here, which live on globalThis in this process: the worker module
 * sets `onmessage` when it loads, and each InProcessWorker puts its own `postMessage` there to
 * receive the replies.
 */
interface Scope {
  onmessage: ((event: { data: SqliteRequest }) => void) | null;
  postMessage: (message: SqliteWorkerMessage) => void;
}
const scope = globalThis as unknown as Scope;

/** A Worker stand-in over the worker module loaded in this process. */
class InProcessWorker {
  onmessage: ((event: { data: SqliteWorkerMessage }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  constructor() {
    // The worker module looks `postMessage` up at each send, so replies and log lines go to the
    // worker built last. Two drivers in use at once would lose each other's answers.
    scope.postMessage = (message) => {
      if (!this.terminated) this.onmessage?.({ data: structuredClone(message) });
    };
  }

  postMessage(message: SqliteRequest): void {
    const data = structuredClone(message);
    // Delivery waits for a timer, so a test can crash the worker between sending a request and its
    // handling. Terminating does not take the timer back: the module still gets the request, and
    // only its reply is dropped.
    setTimeout(() => scope.onmessage?.({ data }), 0);
  }

  terminate(): void {
    this.terminated = true;
  }

  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined });
  }
}

let workers: InProcessWorker[] = [];
const newDriver = (): WasmSqliteDriver =>
  new WasmSqliteDriver(() => {
    const worker = new InProcessWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });

beforeAll(async () => {
  // Loading the module sets the global `onmessage`; a request delivered before that would vanish
  // without an answer. The driver itself names the worker only by URL, in the default factory that
  // newDriver replaces. The module loads once, so its engine and its table of open connections are
  // shared by all tests here.
  await import('./sqlite-wasm-worker');
});

afterEach(async () => {
  // Closing comes first, while the test's worker still answers and its Log mocks still hold. The
  // list is emptied so that `workers[0]` is the first worker of the next test.
  await closeAllDatabases();
  workers = [];
  vi.restoreAllMocks();
});

describe('WasmSqliteDriver', () => {
  it('opens in memory without OPFS, logs that the cache will not persist, and runs statements', async () => {
    const warn = vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    const driver = newDriver();
    const db = await openDatabase(driver, 'Documents/quillon.db', {
      version: 1,
      onCreate: async (tx) => {
        for (const statement of CREATE_TABLE_STATEMENTS) await tx.execute(statement);
      },
    });
    expect(driver.persistent).toBe(false);
    expect(warn).toHaveBeenCalledWith('Database', expect.stringContaining('the cache is kept in memory only'));

    expect(await db.userVersion()).toBe(1);
    await db
      .batch()
      .insert('Chats', { chatId: 'c1', subscriberId: 's', visitorName: 'Ann', question: 'Hi' })
      .insert('Chats', { chatId: 'c2', subscriberId: 's', visitorName: 'Bob', question: 'Yo' })
      .commit();
    // The row id comes back from the worker's `run`: two rows from the batch, then this one, gives
    // 3. The update below returns the count of changed rows instead.
    expect(await db.insert('Chats', { chatId: 'c3', subscriberId: 's', visitorName: 'Cy', question: '?' })).toBe(3);
    expect(await db.update('Chats', { status: 3 }, { chatId: 'c1' })).toBe(1);
    const rows = await db.query('Chats', { columns: ['chatId', 'status', 'chatType'], orderBy: 'rowid' });
    expect(rows).toEqual([
      { chatId: 'c1', status: 3, chatType: 99 },
      { chatId: 'c2', status: 0, chatType: 99 },
      { chatId: 'c3', status: 0, chatType: 99 },
    ]);
    // Values follow the order of the columns asked for, not that of the table, so status comes
    // before chatId; the limit of 2 leaves out c3.
    expect(await db.queryValues('Chats', ['status', 'chatId'], { orderBy: 'rowid', limit: 2 })).toEqual([
      [3, 'c1'],
      [0, 'c2'],
    ]);
    // The worker rolls the batch back and posts the error as a name and a message, from which the
    // driver builds a new Error; that is how SQLite's own text reaches the caller.
    await expect(
      db.batch().insert('Chats', { chatId: 'c4', subscriberId: 's', visitorName: 'D', question: null }).commit(),
    ).rejects.toThrow('NOT NULL constraint failed: Chats.question');
    expect(await db.query('Chats', { columns: ['chatId'] })).toHaveLength(3);
  });

  it("writes SQLite's own warnings to the log instead of the console", async () => {
    vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    const debug = vi.spyOn(Log, 'debug').mockImplementation(() => undefined);
    const consoleWarn = vi.spyOn(console, 'warn');
    const db = await openDatabase(newDriver(), 'Documents/warnings.db', {
      version: 1,
      onCreate: async (tx) => {
        for (const statement of CREATE_TABLE_STATEMENTS) await tx.execute(statement);
      },
    });
    const nameless = { chatId: 'c1', subscriberId: 's', visitorName: 'Ann', question: null };
    await expect(db.insert('Chats', nameless)).rejects.toThrow('NOT NULL constraint failed: Chats.question');
    // The worker posts the log line while the statement fails, ahead of the error reply, so it has
    // been logged by the time the insert rejects.
    expect(debug).toHaveBeenCalledWith('Database', expect.stringContaining('SQLITE_CONSTRAINT_NOTNULL'));
    expect(consoleWarn).not.toHaveBeenCalled();
  });

  it('has nothing to move aside without OPFS (a cache in memory is never a damaged file)', async () => {
    const warn = vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    const driver = newDriver();
    // With no pool the worker answers null before it looks at any file. The open that follows
    // starts an empty database, hence the user_version of 0.
    await expect(driver.moveAside('Documents/quillon.db', 'Documents/quillon.db.corrupt-1')).resolves.toBeUndefined();
    const connection = await driver.open('Documents/quillon.db');
    await expect(connection.query('PRAGMA user_version')).resolves.toEqual([{ user_version: 0 }]);
    await connection.close();
    warn.mockRestore();
  });

  it('keeps one connection per file', async () => {
    vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    const driver = newDriver();
    const first = await driver.open('/one.db');
    // The worker puts a slash before a relative path, so `one.db` and `/one.db` are the same name.
    // Closing the first connection removes its entry and frees the name again.
    await expect(driver.open('one.db')).rejects.toThrow('database /one.db is already open');
    await first.close();
    await expect(driver.open('/one.db')).resolves.toBeDefined();
  });

  it('fails what a dead worker was asked and starts a new one for the next call', async () => {
    vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    const driver = newDriver();
    const opening = driver.open('/dead.db');
    // The crash comes before the delivery timer fires, so the open is still pending and is
    // rejected by the driver, not by the worker.
    workers[0]?.crash('out of memory');
    await expect(opening).rejects.toThrow('SQLite worker failed: out of memory');
    expect(workers[0]?.terminated).toBe(true);
    // Request ids go on counting after a restart: the dead open had id 1 and this one has 2, so a
    // late answer to the first cannot settle the second.
    await expect(driver.open('/alive.db')).resolves.toBeDefined();
    expect(workers).toHaveLength(2);
  });
});
