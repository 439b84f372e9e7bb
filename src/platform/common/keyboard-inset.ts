// How much of the screen the on-screen keyboard covers, so an input bar can stay above it: the keyboard plugin's
// height on devices whose web view does not resize, the visual viewport's shortfall in a browser.
import { Log } from '../../log';
import type { Unsubscribe } from '../ports';

/** Calls `listener` with the covered height in pixels (0 when no keyboard shows) now and on every change. */
export function watchKeyboardInset(native: boolean, listener: (px: number) => void): Unsubscribe {
  if (native) return watchPlugin(listener);
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => undefined;
  const update = () => listener(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  update();
  return () => {
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
  };
}

function watchPlugin(listener: (px: number) => void): Unsubscribe {
  let stopped = false;
  const handles: { remove(): Promise<void> }[] = [];
  import('@capacitor/keyboard')
    .then(async ({ Keyboard, KeyboardResize }) => {
      // With any resize mode but none the web view itself shrinks above the keyboard: nothing to add.
      const { mode } = await Keyboard.getResizeMode();
      if (mode !== KeyboardResize.None) return;
      const shown = await Keyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight));
      const hidden = await Keyboard.addListener('keyboardWillHide', () => listener(0));
      handles.push(shown, hidden);
      if (stopped) for (const h of handles) void h.remove();
    })
    .catch((error: unknown) => Log.error('Keyboard', 'The keyboard cannot be followed: ' + String(error)));
  return () => {
    stopped = true;
    for (const h of handles) void h.remove();
  };
}
