import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../ports';

/** Plugins register listeners asynchronously; the returned function removes it whenever it got registered. */
export function pluginListener(registration: Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  registration.then(
    (h) => {
      handle = h;
      if (removed) void h.remove();
    },
    (error: unknown) => console.error('listener registration failed', error),
  );
  return () => {
    if (removed) return;
    removed = true;
    if (handle !== null) void handle.remove();
  };
}
