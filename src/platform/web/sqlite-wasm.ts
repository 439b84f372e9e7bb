// The browser's SQLite driver: every call goes to one module worker running the WebAssembly build, which keeps
// files in the origin-private file system. Without OPFS the worker opens the file in memory: the app runs, but
// its cache lasts only as long as the page, and the open logs a warning saying so.
import { Log } from '../../log';
import type { SqlBatchStatement, SqlRow, SqlRunResult, SqlValue, SqliteConnection, SqliteDriver } from '../ports';
import type { OpenResult, SqliteRequest, SqliteResult, SqliteWorkerMessage } from './sqlite-wasm-protocol';

type Request = SqliteRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

interface Pending {
  resolve(result: SqliteResult): void;
  reject(error: Error): void;
}

function startWorker(): Worker {
  return new Worker(new URL('./sqlite-wasm-worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}

function failure(error: { name: string; message: string }): Error {
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}

class WasmSqliteConnection implements SqliteConnection {
  constructor(
    private readonly driver: WasmSqliteDriver,
    private readonly id: number,
  ) {}

  async exec(sql: string): Promise<void> {
    await this.driver.call({ op: 'exec', connection: this.id, sql });
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return (await this.driver.call({ op: 'run', connection: this.id, sql, params })) as SqlRunResult;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.driver.call({ op: 'query', connection: this.id, sql, params })) as SqlRow[];
  }

  async queryValues(sql: string, params: readonly SqlValue[] = []): Promise<SqlValue[][]> {
    return (await this.driver.call({ op: 'queryValues', connection: this.id, sql, params })) as SqlValue[][];
  }

  async batch(statements: readonly SqlBatchStatement[]): Promise<void> {
    await this.driver.call({ op: 'batch', connection: this.id, statements });
  }

  async close(): Promise<void> {
    await this.driver.call({ op: 'close', connection: this.id });
  }
}

export class WasmSqliteDriver implements SqliteDriver {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Whether the last open keeps its file across reloads (false: in memory only). */
  persistent: boolean | null = null;

  constructor(private readonly createWorker: () => Worker = startWorker) {}

  async open(path: string): Promise<SqliteConnection> {
    const result = (await this.call({ op: 'open', path })) as OpenResult;
    this.persistent = result.persistent;
    if (!result.persistent) {
      Log.error(
        'Database',
        `No persistent storage for ${path} (${result.reason ?? 'OPFS unavailable'}): the cache is kept in memory only`,
      );
    }
    return new WasmSqliteConnection(this, result.connection);
  }

  async moveAside(path: string, to: string): Promise<void> {
    await this.call({ op: 'moveAside', path, to });
  }

  async removeAside(prefix: string): Promise<number> {
    return (await this.call({ op: 'removeAside', prefix })) as number;
  }

  /** Sends one request to the worker; rejects with the worker's failure. */
  call(request: Request): Promise<SqliteResult> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<SqliteResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  }

  private ensureWorker(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<SqliteWorkerMessage>) => {
      const response = event.data;
      if ('log' in response) {
        if (response.log === 'error') Log.error('Database', response.text);
        else Log.debug('Database', response.text);
        return;
      }
      const waiting = this.pending.get(response.id);
      if (waiting === undefined) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.result);
      else waiting.reject(failure(response.error));
    };
    // A worker that cannot load (or dies) fails what it was asked; the next call starts a new one.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.abandon(worker, new Error(`SQLite worker failed: ${event.message || 'it could not be loaded'}`));
    };
    worker.onmessageerror = () => {
      this.abandon(worker, new Error('SQLite worker sent a message that could not be read'));
    };
    this.worker = worker;
    return worker;
  }

  private abandon(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = null;
    worker.terminate();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(error);
  }
}
