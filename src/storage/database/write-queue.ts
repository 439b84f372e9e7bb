// Writes that arrive close together, collected and written as one: every call of one tick joins the batch that
// the next tick writes, so a burst of hub events costs one transaction instead of one per event.

interface Pending<T> {
  items: readonly T[];
  /** Null for items queued without a promise (`queue`). */
  resolve: ((written: boolean) => void) | null;
  reject: (error: unknown) => void;
}

/** Runs `task` after the current tick (a macrotask, so that the handlers of a burst all get to queue). */
export type Defer = (task: () => void) => void;

const noop = (): void => undefined;

const nextTick: Defer = (task) => {
  setTimeout(task, 0);
};

export class WriteQueue<T> {
  private pending: Pending<T>[] = [];
  private scheduled = false;
  private running: Promise<void> = Promise.resolve();

  /** `write` stores a list in one transaction; it is called with the items of every caller of a tick, in order. */
  constructor(
    private readonly write: (items: readonly T[]) => Promise<boolean>,
    private readonly defer: Defer = nextTick,
  ) {}

  /** Queues the items; completes with `write`'s answer once they are written, or fails with its failure. */
  add(items: readonly T[]): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.push({ items, resolve, reject });
    });
  }

  private push(pending: Pending<T>): void {
    this.pending.push(pending);
    if (!this.scheduled) {
      this.scheduled = true;
      this.defer(() => {
        void this.flush();
      });
    }
  }

  /**
   * Queues the items as `add` does, without a promise: a burst of hub lines then holds no promise per line until
   * its batch is written. A failure of these items goes to `onFailure`.
   */
  queue(items: readonly T[], onFailure: (error: unknown) => void): void {
    this.push({ items, resolve: null, reject: onFailure });
  }

  /**
   * Writes what is queued now (sign-out and tests need the queue empty); completes when that, and every
   * operation ordered after earlier writes, is done.
   */
  flush(): Promise<void> {
    this.scheduled = false;
    const batch = this.pending;
    this.pending = [];
    this.running = this.running.then(() => this.writeBatch(batch));
    return this.running;
  }

  /**
   * Runs `operation` once everything queued so far is written, so that a delete issued after a write never
   * lands before it.
   */
  afterQueued<R>(operation: () => Promise<R>): Promise<R> {
    void this.flush();
    const result = this.running.then(operation);
    this.running = result.then(noop, noop);
    return result;
  }

  private async writeBatch(batch: readonly Pending<T>[]): Promise<void> {
    if (batch.length === 0) return;
    if (batch.length === 1) {
      await this.settle(batch[0]!);
      return;
    }
    let written: boolean;
    try {
      written = await this.write(batch.flatMap((p) => p.items));
    } catch {
      // One bad item must not fail the others of its tick: each caller's items are tried on their own.
      for (const p of batch) await this.settle(p);
      return;
    }
    for (const p of batch) p.resolve?.(written);
  }

  private async settle(p: Pending<T>): Promise<void> {
    try {
      const written = await this.write(p.items);
      p.resolve?.(written);
    } catch (error) {
      p.reject(error);
    }
  }
}
