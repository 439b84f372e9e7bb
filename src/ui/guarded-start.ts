// The guarded zone: every error nobody caught (a window error, a rejected promise nobody waited for, a screen
// that failed to draw) goes to crash reporting as non-fatal; the app keeps running.
import { Log } from '../log';
import { getPlatform } from '../platform/platform';

export function reportUncaught(error: unknown, reason: string): void {
  try {
    getPlatform()
      .crash.recordError(error, reason, false)
      .catch(() => undefined);
  } catch {
    // Crash reporting itself is unavailable: the log is all there is.
    Log.error('GuardedZone', reason);
  }
}

/** Runs each optional start-up step; a failing one is logged and the next one still runs. */
export async function runOptionalSteps(steps: readonly (readonly [string, () => Promise<unknown>])[]): Promise<void> {
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      Log.error('App_Config', name + ' failed: ' + (error instanceof Error ? error.message : String(error)));
    }
  }
}
