/*
 * Device versions of the theme mode store, the status bar styling and the back button, each a thin
 * layer over a Capacitor plugin. Reading the mode and styling the bar swallow plugin failures,
 * while writing the mode and leaving the app pass them on to the caller.
 */
import { App } from '@capacitor/app';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { StatusBar, Style } from '@capacitor/status-bar';
import { pluginListener } from '../capacitor/plugin-listener';
import type { StatusBarStyler, SystemBack, Unsubscribe } from '../ports';
import { WebThemeModeStore } from '../web/web-system-chrome';
import type { ThemeModeSetting } from '../ports';

const THEME_FILE = 'theme-mode.txt';
const MODES: readonly string[] = ['light', 'dark', 'system'];

/** A file of its own in the app's data directory: clearing the preferences leaves it alone. */
export class NativeThemeModeStore extends WebThemeModeStore {
  override async read(): Promise<ThemeModeSetting | null> {
    try {
      const file = await Filesystem.readFile({ path: THEME_FILE, directory: Directory.Data, encoding: Encoding.UTF8 });
      const value = typeof file.data === 'string' ? file.data.trim() : '';
      // The file's text is checked before it is used as a mode: "dark" with a line break after it
      // gives 'dark', but "blue" or an empty file gives null.
      return MODES.includes(value) ? (value as ThemeModeSetting) : null;
    } catch {
      return null;
    }
  }

  override async write(mode: ThemeModeSetting): Promise<void> {
    await Filesystem.writeFile({ path: THEME_FILE, directory: Directory.Data, encoding: Encoding.UTF8, data: mode });
  }
}

export class NativeStatusBar implements StatusBarStyler {
  async setStyle(darkBackground: boolean): Promise<void> {
    try {
      // Style.Dark means light text for a dark background, so the flag maps straight across.
      await StatusBar.setStyle({ style: darkBackground ? Style.Dark : Style.Light });
    } catch {
      // Not every device lets the app style its status bar.
    }
  }
}

export class NativeSystemBack implements SystemBack {
  onBackButton(listener: () => void): Unsubscribe {
    return pluginListener(App.addListener('backButton', () => listener()));
  }
  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
