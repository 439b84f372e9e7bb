// A poll on a periodic timer that never overlaps itself: a tick while the previous poll is still under way is
// skipped, `start` replaces a running timer, and a paused poll resumes with one immediate poll. A poll still
// under way when the monitor stops is forgotten: its answer must not refill the stores after sign-out.
import { errorText } from '../../error-text';
import { Log } from '../../log';
import { getPlatform } from '../../platform/platform';
import type { TimerHandle } from '../../platform/ports';

export abstract class PeriodicPoll {
  private timer: { readonly handle: TimerHandle } | null = null;
  private inFlight = false;
  private paused = false;
  // Bumped by `stop`; a poll started under an older generation applies nothing.
  private generation = 0;

  protected constructor(
    private readonly tag: string,
    private readonly periodMs: number,
  ) {}

  /**
   * One poll's work; a failure is logged and never stops the timer. `isCurrent` turns false once the monitor
   * has been stopped: the answer is then dropped.
   */
  protected abstract poll(isCurrent: () => boolean): Promise<void>;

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
    this.generation++;
    this.inFlight = false;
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
    const generation = this.generation;
    const isCurrent = () => generation === this.generation;
    try {
      await this.poll(isCurrent);
    } catch (error) {
      Log.error(this.tag, 'Poll failed: ' + errorText(error));
    } finally {
      // A poll forgotten by `stop` must not clear the flag of a poll started after it.
      if (isCurrent()) this.inFlight = false;
    }
  }

  private cancel(): void {
    if (this.timer !== null) getPlatform().clock.clearInterval(this.timer.handle);
    this.timer = null;
  }
}
