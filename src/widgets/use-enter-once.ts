// A row of a virtualised list that slides in the first time it is shown and never again: the list unmounts rows
// that leave the view, and a row scrolled back, re-keyed or moved must not play its entrance a second time.
import { useEffect, useState } from 'react';

export interface EnterOnce {
  /** Whether the row plays its entrance now (its class carries the animation). */
  entering: boolean;
  /** For the row's element: once the entrance has played, the row drops it. */
  onAnimationEnd?: () => void;
}

/** `isNew` is read once, when the row mounts; `markShown` runs once it is on screen. */
export function useEnterOnce(isNew: () => boolean, markShown: () => void, shownKey: unknown): EnterOnce {
  const [entering, setEntering] = useState(isNew);
  useEffect(markShown, [shownKey]); // eslint-disable-line react-hooks/exhaustive-deps
  return { entering, onAnimationEnd: entering ? () => setEntering(false) : undefined };
}
