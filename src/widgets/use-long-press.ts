// A tap and a long press on one control: holding 500 ms runs the long press and swallows the click that follows;
// the context-menu key (or Shift+F10) is the keyboard's long press.
import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

const HOLD_MS = 500;
/** How far a finger may drift and still hold. */
const SLOP_PX = 10;

export interface PressHandlers {
  onClick: (event: MouseEvent) => void;
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

/**
 * Swallows the one click that ends a long press, wherever it lands: a touch's click goes to what lies under the
 * finger when it lifts, which is by then the barrier of the sheet the long press opened. The next press (pointer
 * or key) ends the watch, so a hold that raised no click takes nothing from the next tap.
 */
function swallowNextClick(doc: Document): () => void {
  const click = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const stop = () => {
    doc.removeEventListener('click', click, true);
    doc.removeEventListener('pointerdown', stop, true);
    doc.removeEventListener('keydown', stop, true);
  };
  doc.addEventListener('click', click, true);
  doc.addEventListener('pointerdown', stop, true);
  doc.addEventListener('keydown', stop, true);
  return stop;
}

export function useLongPress(onTap: () => void, onLongPress?: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Whether this press has run its long press (a touch hold raises the context menu too: one long press, not two).
  const held = useRef(false);
  const swallow = useRef<(() => void) | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  const longPress = (doc: Document) => {
    held.current = true;
    swallow.current?.();
    swallow.current = swallowNextClick(doc);
    onLongPress?.();
  };
  useEffect(
    () => () => {
      cancel();
      swallow.current?.();
    },
    [],
  );
  return {
    onClick: () => onTap(),
    onPointerDown: (event) => {
      held.current = false;
      cancel();
      // Other buttons raise the context menu, handled below.
      if (onLongPress === undefined || event.button !== 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      const doc = event.currentTarget.ownerDocument;
      timer.current = setTimeout(() => {
        timer.current = null;
        longPress(doc);
      }, HOLD_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from !== null && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event) => {
      if (onLongPress === undefined) return;
      event.preventDefault();
      if (held.current) return;
      cancel();
      longPress(event.currentTarget.ownerDocument);
    },
    onKeyDown: (event) => {
      if (onLongPress !== undefined && (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10'))) {
        event.preventDefault();
        // The key's own context-menu event, if the browser still raises one, is this same long press.
        held.current = true;
        cancel();
        onLongPress();
      }
    },
  };
}
