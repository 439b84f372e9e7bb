// The device's back button: the newest handler a screen registered takes it (the home screen's "press again
// to exit"); otherwise it closes the top route, and on the last route it leaves the app.
import { getPlatform } from '../../platform/platform';
import type { Unsubscribe } from '../../platform/ports';
import type { Navigator } from './navigator';

const handlers: (() => void)[] = [];

export function pushBackHandler(handler: () => void): Unsubscribe {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

export function handleBackPress(navigator: Navigator): void {
  const handler = handlers[handlers.length - 1];
  if (handler) {
    handler();
    return;
  }
  if (!navigator.pop())
    void getPlatform()
      .systemBack.exitApp()
      .catch(() => undefined);
}
