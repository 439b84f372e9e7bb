// A tap and a long press on one control: holding 500 ms runs the long press and swallows the click that follows;
// the context-menu key (or Shift+F10) is the keyboard's long press.
import { useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

const HOLD_MS = 500;

export interface PressHandlers {
  onClick: (event: MouseEvent) => void;
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

export function useLongPress(onTap: () => void, onLongPress?: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onClick: (event) => {
      if (held.current) {
        held.current = false;
        event.preventDefault();
        return;
      }
      onTap();
    },
    onPointerDown: () => {
      held.current = false;
      cancel();
      if (onLongPress === undefined) return;
      timer.current = setTimeout(() => {
        held.current = true;
        timer.current = null;
        onLongPress();
      }, HOLD_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event) => {
      if (onLongPress === undefined) return;
      event.preventDefault();
      // A touch hold raises the context menu too: one long press, not two.
      if (held.current) return;
      cancel();
      held.current = true;
      onLongPress();
    },
    onKeyDown: (event) => {
      if (onLongPress !== undefined && (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10'))) {
        event.preventDefault();
        onLongPress();
      }
    },
  };
}
