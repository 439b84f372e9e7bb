import { useSyncExternalStore } from 'react';

// The app switches themes with Ionic's class on the document root; follow it.
const DARK_CLASS = 'ion-palette-dark';

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

const isDark = (): boolean => document.documentElement.classList.contains(DARK_CLASS);

/** True while the app shows its dark theme. */
export function useDarkMode(): boolean {
  return useSyncExternalStore(subscribe, isDark, () => false);
}
