// Which signed-in session the app is in. Clearing ends it at its first step: from then on the cache takes no
// writes until the next session begins, and work that began in the ended session (a line whose send was still
// under way, a late answer) can tell that it belongs to a session that is gone.
import { Log } from '../log';
import { onPlatformReset } from '../platform/platform';

let epoch = 0;
let writable = true;
let dropped = 0;
onPlatformReset(() => {
  epoch = 0;
  writable = true;
  dropped = 0;
});

export const SessionEpoch = {
  /** Grows with every clearing; work notes it when it begins and compares it when it ends. */
  get current(): number {
    return epoch;
  },

  /** Whether no clearing has begun since `at` was noted. */
  isCurrent(at: number): boolean {
    return at === epoch;
  },

  /** Whether the cache takes writes: not from the start of a clearing until the next session begins. */
  get cacheWritable(): boolean {
    return writable;
  },

  /** A clearing begins: the session is over, and nothing it still writes may reach the cache. */
  end(): void {
    epoch += 1;
    writable = false;
    dropped = 0;
  },

  /** A session begins (a sign-in, or one restored at start): the cache takes writes again. */
  begin(): void {
    writable = true;
  },

  /** A write refused while no session holds the cache; logged once per clearing. */
  noteDroppedWrite(what: string): void {
    dropped += 1;
    if (dropped === 1) Log.info('Database', `A write of an ended session was dropped (${what})`);
  },
};
