import { Listeners } from '../common/listeners';
import type { AppLifecycle, Unsubscribe } from '../ports';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly resumed = new Listeners<void>();
  private readonly paused = new Listeners<void>();

  onResume(listener: () => void): Unsubscribe {
    return this.resumed.add(listener);
  }
  onPause(listener: () => void): Unsubscribe {
    return this.paused.add(listener);
  }

  /** Fires the app's return to the foreground. */
  resume(): void {
    this.resumed.emit();
  }
  /** Fires the app's move to the background. */
  pause(): void {
    this.paused.emit();
  }

  get listenerCount(): number {
    return this.resumed.size + this.paused.size;
  }
}
