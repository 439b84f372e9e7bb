import type { StatusBarStyler, SystemBack, Unsubscribe } from '../ports';

/** Remembers each status-bar style asked for. */
export class RecordingStatusBar implements StatusBarStyler {
  readonly styles: boolean[] = [];
  setStyle(darkBackground: boolean): Promise<void> {
    this.styles.push(darkBackground);
    return Promise.resolve();
  }
}

/** A back button that tests press; counts the exits asked for. */
export class FakeSystemBack implements SystemBack {
  exits = 0;
  private readonly listeners = new Set<() => void>();

  onBackButton(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
