// React's view of a store: a component reads one slice of it and re-renders only when that slice changes. The
// slice is read again only when the store's revision moved (stores change their records in place, so object
// identity says nothing), and a slice equal to the one before keeps the one before.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier';

interface Selected<S, T> {
  revision: number;
  select: (store: S) => T;
  value: T;
}

/** The store's slice chosen by `select`; `isEqual` (Object.is when not given) decides whether it changed. */
export function useStore<S extends ChangeNotifier, T>(
  store: S,
  select: (store: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<Selected<S, T> | null>(null);
  // A selector written inline is a new function on every render: its slice is read again, and kept as it was
  // when equal, so that the snapshot stays stable.
  const getSnapshot = useCallback((): T => {
    const revision = store.getRevision();
    const held = last.current;
    if (held !== null && held.revision === revision && held.select === select) return held.value;
    const value = select(store);
    const kept = held !== null && isEqual(held.value, value) ? held.value : value;
    last.current = { revision, select, value: kept };
    return kept;
  }, [store, select, isEqual]);
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

/** An equality for list slices: the same length and the same items in order. */
export function sameItems<T>(a: readonly T[] | null, b: readonly T[] | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  return a.every((item, i) => Object.is(item, b[i]));
}
