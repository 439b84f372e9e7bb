// How much of the window the on-screen keyboard covers: on a device from the keyboard plugin's events (the
// web view need not shrink), in a browser from the visual viewport; 0 where neither tells.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from './ports';

function watchNative(listener: (pixels: number) => void): Unsubscribe {
  let handles: PluginListenerHandle[] = [];
  let stopped = false;
  void import('@capacitor/keyboard').then(async ({ Keyboard }) => {
    const shown = await Keyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight));
    const hidden = await Keyboard.addListener('keyboardWillHide', () => listener(0));
    handles = [shown, hidden];
    if (stopped) for (const h of handles) void h.remove();
  });
  return () => {
    stopped = true;
    for (const h of handles) void h.remove();
  };
}

export function watchKeyboardInset(listener: (pixels: number) => void): Unsubscribe {
  if (Capacitor.isNativePlatform()) return watchNative(listener);
  if (typeof window === 'undefined' || window.visualViewport === null || window.visualViewport === undefined) {
    listener(0);
    return () => undefined;
  }
  const viewport = window.visualViewport;
  const update = () => {
    listener(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
  };
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  update();
  return () => {
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
  };
}
