// A poll on a periodic timer that never overlaps itself: a tick while the previous poll is still under way is
// skipped, `start` replaces a running timer, and a paused poll resumes with one immediate poll.
import { Log } from '../../log';
import { getPlatform } from '../../platform/platform';
import type { TimerHandle } from '../../platform/ports';

export abstract class PeriodicPoll {
  private timer: { readonly handle: TimerHandle } | null = null;
  private inFlight = false;
  private paused = false;

  protected constructor(
    private readonly tag: string,
    private readonly periodMs: number,
  ) {}

  /** One poll's work; a failure is logged and never stops the timer. */
  protected abstract poll(): Promise<void>;

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Starts ticking one period from now; a running timer is cancelled first. */
  start(): void {
    this.cancel();
    this.paused = false;
    const handle = getPlatform().clock.setInterval(() => {
      if (!this.paused) void this.refresh();
    }, this.periodMs);
    this.timer = { handle };
  }

  stop(): void {
    this.cancel();
    this.paused = false;
  }

  /** While the app is in the background: ticks do nothing. */
  pause(): void {
    if (this.timer !== null) this.paused = true;
  }

  /** Back in the foreground: one poll at once, then the timer goes on. */
  resume(): void {
    if (this.timer === null || !this.paused) return;
    this.paused = false;
    void this.refresh();
  }

  /** One poll now, unless one is already under way. */
  async refresh(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      await this.poll();
    } catch (error) {
      Log.error(this.tag, 'Poll failed: ' + (error instanceof Error ? error.message : String(error)));
    } finally {
      this.inFlight = false;
    }
  }

  private cancel(): void {
    if (this.timer !== null) getPlatform().clock.clearInterval(this.timer.handle);
    this.timer = null;
  }
}
