// The theme mode (light, dark or follow the system), saved apart from the session's preferences so that
// signing out keeps it. Light when nothing was saved.
import { Log } from '../../log';
import { getPlatform, onPlatformReset } from '../../platform/platform';
import type { ThemeModeSetting, Unsubscribe } from '../../platform/ports';
import { ChangeNotifier } from '../../stores/change-notifier';

let instance: ThemeModeService | null = null;
onPlatformReset(() => {
  instance?.dispose();
  instance = null;
});

export class ThemeModeService extends ChangeNotifier {
  private _mode: ThemeModeSetting = 'light';
  private systemDark = false;
  private unsubscribe: Unsubscribe | null = null;

  static get instance(): ThemeModeService {
    instance ??= new ThemeModeService();
    return instance;
  }

  get mode(): ThemeModeSetting {
    return this._mode;
  }

  /** The theme in force: dark for the dark mode, and in system mode unless the system asks for light. */
  get isDark(): boolean {
    return this._mode === 'dark' || (this._mode === 'system' && this.systemDark);
  }

  /** Reads the saved mode and follows the system's brightness; a failed read keeps light. */
  async load(): Promise<void> {
    const store = getPlatform().themeMode;
    this.systemDark = store.systemPrefersDark();
    this.unsubscribe ??= store.onSystemChange((dark) => {
      this.systemDark = dark;
      if (this._mode === 'system') this.notifyListeners();
    });
    try {
      this._mode = (await store.read()) ?? 'light';
    } catch (error) {
      Log.error(
        'ThemeMode',
        'Reading the theme mode failed: ' + (error instanceof Error ? error.message : String(error)),
      );
    }
    this.notifyListeners();
  }

  async setMode(mode: ThemeModeSetting): Promise<void> {
    this._mode = mode;
    this.notifyListeners();
    await getPlatform().themeMode.write(mode);
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
