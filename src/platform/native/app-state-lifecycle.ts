/*
 * Splits Capacitor's single `appStateChange` event into resume and pause: each subscription adds
 * its own plugin listener, which ignores the state it was not made for.
 */
import { App } from '@capacitor/app';
import { pluginListener } from '../capacitor/plugin-listener';
import type { AppLifecycle, Unsubscribe } from '../ports';

export class AppStateLifecycle implements AppLifecycle {
  onResume(listener: () => void): Unsubscribe {
    return pluginListener(App.addListener('appStateChange', (state) => state.isActive && listener()));
  }
  onPause(listener: () => void): Unsubscribe {
    return pluginListener(App.addListener('appStateChange', (state) => !state.isActive && listener()));
  }
}
