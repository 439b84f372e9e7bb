/*
 * Turns the pointer, click, context-menu and key events of one element into a tap or a long press.
 * Pointer down starts a timer, which lifting, leaving or moving too far cancels; if it runs out,
 * the long press runs while the pointer is still down and a flag makes the next click do nothing.
 * The handlers share the timer, start point and flag, so they belong on the same element.
 */
import { useCallback, useRef, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

/**
 * Tap and long press on one element. A long press (or the context-menu gesture: right click, the menu key,
 * Shift+F10) runs `onLongPress` and swallows the tap that would follow.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  }, []);

  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        fired.current = true;
        timer.current = null;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      // Up to 10 px counts as holding still: 6 across and 8 down is exactly 10 and goes on, 6 and
      // 9 cancels.
      if (s !== null && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
    onContextMenu: (e: { preventDefault: () => void }) => {
      e.preventDefault();
      cancel();
      // A touch hold can raise this event after the timer has fired; the flag then prevents a
      // second onLongPress.
      if (!fired.current) onLongPress();
      fired.current = false;
    },
    onKeyDown: (e: { key: string; preventDefault: () => void }) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onTap();
      }
    },
  };
}
