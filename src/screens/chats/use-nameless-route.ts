// A sheet or a full-screen page drawn over the current screen counts as a nameless route while it is shown,
// so hub handlers asking for the current route see that something covers it; popping that route closes it.
import { useEffect, useRef } from 'react';
import { appNavigator } from '../../ui/navigation/navigator';

export function useNamelessRoute(onClosed: () => void): { close: () => void; isShown: () => boolean } {
  const handle = useRef<{ close: () => void } | null>(null);
  const shown = useRef(true);
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  });
  useEffect(() => {
    const overlay = appNavigator().openOverlay();
    handle.current = overlay;
    shown.current = true;
    void overlay.done.then(() => {
      shown.current = false;
      closed.current();
    });
    return () => {
      shown.current = false;
      overlay.close();
    };
  }, []);
  return {
    close: () => handle.current?.close(),
    isShown: () => shown.current,
  };
}
