/*
 * Holds the theme choice and a simulated system brightness in memory. `write` changes what `read`
 * returns and notifies nobody; listeners hear only `setSystemDark`.
 */
import type { ThemeModeSetting, ThemeModeStore, Unsubscribe } from '../ports';

/** Theme mode in memory, with a system brightness that tests switch. */
export class MemoryThemeModeStore implements ThemeModeStore {
  saved: ThemeModeSetting | null = null;
  private dark = false;
  private readonly listeners = new Set<(dark: boolean) => void>();

  read(): Promise<ThemeModeSetting | null> {
    return Promise.resolve(this.saved);
  }

  write(mode: ThemeModeSetting): Promise<void> {
    this.saved = mode;
    return Promise.resolve();
  }

  systemPrefersDark(): boolean {
    return this.dark;
  }

  onSystemChange(listener: (dark: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Test control: the system's brightness changes. */
  setSystemDark(dark: boolean): void {
    // Set before the listeners run, so one that calls `systemPrefersDark` sees the new value. They
    // are copied first because a listener may unsubscribe during the loop.
    this.dark = dark;
    for (const listener of [...this.listeners]) listener(dark);
  }
}
