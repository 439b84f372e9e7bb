// A screen's controller for the screen's whole life: made once (lazy state, which React keeps, where a memo may
// be dropped and the typed form with it), started after the first mount, disposed when the screen goes.
import { useEffect, useRef, useState } from 'react';

export interface ScreenLife<C> {
  /** After the screen's first mount. */
  start?: (controller: C) => void;
  /** When the screen has gone: its timers, questions and subscriptions settle here. */
  dispose?: (controller: C) => void;
}

/**
 * The controller `make` builds on the first render. A development double mount (StrictMode's unmount and mount
 * again at once) keeps the same controller going: the dispose waits one microtask and the mount at once after
 * the unmount calls it off.
 */
export function useScreenController<C>(make: () => C, life: ScreenLife<C> = {}): C {
  const [controller] = useState(make);
  // The start and dispose of the first render: they act on the controller they are given.
  const [first] = useState(life);
  const state = useRef({ started: false, leaving: false });
  useEffect(() => {
    const s = state.current;
    if (s.leaving) s.leaving = false;
    else if (!s.started) {
      s.started = true;
      first.start?.(controller);
    }
    return () => {
      s.leaving = true;
      queueMicrotask(() => {
        if (!s.leaving) return;
        s.leaving = false;
        first.dispose?.(controller);
      });
    };
  }, [controller, first]);
  return controller;
}

/** Whether the component is still mounted: work that ends after the screen went leaves its state alone. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [read] = useState(() => () => mounted.current);
  return read;
}
