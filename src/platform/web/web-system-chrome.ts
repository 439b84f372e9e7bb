import type { StatusBarStyler, SystemBack, ThemeModeSetting, ThemeModeStore, Unsubscribe } from '../ports';

// Outside Capacitor's "CapacitorStorage." prefix, so clearing the preferences leaves it alone.
const THEME_KEY = 'tovaly.themeMode';
const MODES: readonly string[] = ['light', 'dark', 'system'];

export class WebThemeModeStore implements ThemeModeStore {
  read(): Promise<ThemeModeSetting | null> {
    try {
      const value = window.localStorage.getItem(THEME_KEY);
      return Promise.resolve(value !== null && MODES.includes(value) ? (value as ThemeModeSetting) : null);
    } catch {
      return Promise.resolve(null);
    }
  }

  write(mode: ThemeModeSetting): Promise<void> {
    window.localStorage.setItem(THEME_KEY, mode);
    return Promise.resolve();
  }

  systemPrefersDark(): boolean {
    return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
  }

  onSystemChange(listener: (dark: boolean) => void): Unsubscribe {
    if (typeof window.matchMedia !== 'function') return () => undefined;
    const query = window.matchMedia('(prefers-color-scheme: dark)');
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }
}

/** Browsers draw no status bar of the app's own. */
export class WebStatusBar implements StatusBarStyler {
  setStyle(): Promise<void> {
    return Promise.resolve();
  }
}

/** Browsers have their own back button (history), which the router follows; nothing to exit. */
export class WebSystemBack implements SystemBack {
  onBackButton(): Unsubscribe {
    return () => undefined;
  }
  exitApp(): Promise<void> {
    return Promise.resolve();
  }
}
