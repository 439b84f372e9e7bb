// React's view of a store: a component reads one slice of it and re-renders only when that slice changes. The
// slice is read again only when the store's revision moved (a store may change a record in place, so object
// identity alone says nothing), and a slice equal to the one before keeps the one before. By default a plain
// object slice is equal key by key, so a selector may put several fields together in a fresh object; a list is
// equal only to itself, since a store that changes a record in place installs a new list to say so (`sameItems`
// is for a list a selector builds afresh).
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier';

interface Selected<S, T> {
  revision: number;
  select: (store: S) => T;
  value: T;
}

/** The store's slice chosen by `select`; `isEqual` (`shallowEqual` when not given) decides whether it changed. */
export function useStore<S extends ChangeNotifier, T>(
  store: S,
  select: (store: S) => T,
  isEqual: (a: T, b: T) => boolean = shallowEqual,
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

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Object.is, but two plain objects with the same keys holding the same values (by Object.is) are equal. Lists,
 * records, maps and other class instances compare by identity.
 */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]));
}
