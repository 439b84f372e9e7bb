/*
 * Checks how WriteQueue groups calls into writes, isolates failures and keeps order. A fake write
 * function records each list it receives, so the tests can compare the exact sequence of attempts,
 * not just the answers.
 */
import { describe, expect, it } from 'vitest';
import { WriteQueue } from './write-queue';

function recording(fail: (items: readonly number[]) => boolean = () => false) {
  const writes: number[][] = [];
  const queue = new WriteQueue<number>((items) => {
    // Recorded before the outcome is decided, so refused attempts show up in writes as well.
    writes.push([...items]);
    return fail(items) ? Promise.reject(new Error('NOT NULL constraint failed')) : Promise.resolve(true);
  });
  return { queue, writes };
}

describe('WriteQueue', () => {
  it('writes every call of one tick in one write, in call order, and answers each caller', async () => {
    const { queue, writes } = recording();
    // The empty call still joins the batch: it adds nothing to the list but gets the same answer
    // as the others.
    const answers = await Promise.all([queue.add([1, 2]), queue.add([3]), queue.add([])]);
    expect(writes).toEqual([[1, 2, 3]]);
    expect(answers).toEqual([true, true, true]);
    await queue.add([4]);
    expect(writes).toEqual([[1, 2, 3], [4]]);
  });

  it('a bad item fails only its own caller: the others of its tick are written on their own', async () => {
    const { queue, writes } = recording((items) => items.includes(-1));
    const results = await Promise.allSettled([queue.add([1]), queue.add([-1]), queue.add([2])]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // Four attempts: the joint write is refused because it holds -1, then each caller's items are
    // tried alone, in call order.
    expect(writes).toEqual([[1, -1, 2], [1], [-1], [2]]);
  });

  it('items queued without a promise join the same write; only their own failure reaches their handler', async () => {
    const { queue, writes } = recording((items) => items.includes(-1));
    const failures: unknown[] = [];
    queue.queue([1], (error) => failures.push(error));
    const added = queue.add([2]);
    queue.queue([-1], (error) => failures.push(error));
    await expect(added).resolves.toBe(true);
    // The added item is answered as soon as [2] is written, while [-1] is still to be tried; flush
    // waits for the rest of that batch, so failures is complete when it is checked.
    await queue.flush();
    expect(writes).toEqual([[1, 2, -1], [1], [2], [-1]]);
    expect(failures).toEqual([new Error('NOT NULL constraint failed')]);
    // A refused batch must not block later ones: the queue's chain of writes goes on after the
    // failure.
    queue.queue([3], (error) => failures.push(error));
    await queue.flush();
    expect(writes.at(-1)).toEqual([3]);
    expect(failures).toHaveLength(1);
  });

  it('runs an operation ordered after the writes queued before it, and flush waits for both', async () => {
    const order: string[] = [];
    const queue = new WriteQueue<string>((items) => {
      order.push('write ' + items.join());
      return Promise.resolve(true);
    });
    void queue.add(['a']);
    // Sends out what is pending at once, so 'a' is written without waiting for the timer, and 'b',
    // queued afterwards, lands in a new batch behind the delete.
    const deleted = queue.afterQueued(() => {
      order.push('delete a');
      return Promise.resolve(true);
    });
    void queue.add(['b']);
    await queue.flush();
    await expect(deleted).resolves.toBe(true);
    expect(order).toEqual(['write a', 'delete a', 'write b']);
  });
});
