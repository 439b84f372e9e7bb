import { useSyncExternalStore } from 'react';

// The dark palette is a class on the document root; charts draw on a canvas and must be told.
const DARK_CLASS = 'ion-palette-dark';

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

const isDark = () => document.documentElement.classList.contains(DARK_CLASS);

/** Whether the app is drawn in its dark palette, following every switch. */
export function useDarkPalette(): boolean {
  return useSyncExternalStore(subscribe, isDark, () => false);
}
