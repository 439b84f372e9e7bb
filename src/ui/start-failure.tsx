import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { reloadPage } from '../platform/web/page-shell';
import { FirstScreen } from './first-screen';

/** Shown in place of the app when the root app itself failed to draw; a reload starts at the splash again. */
export function StartFailure() {
  return (
    <main style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }} role="alert">
      <h1 style={{ fontSize: 20 }}>Something went wrong</h1>
      <p>The app ran into a problem. Please start it again.</p>
      <button type="button" style={{ minHeight: 44, padding: '0 16px' }} onClick={reloadPage}>
        Start again
      </button>
    </main>
  );
}

/** Takes the start's splash away as it mounts: what it shows replaces the app. */
export function HandedOver({ children }: { children: ReactNode }) {
  useEffect(() => {
    FirstScreen.handOver();
  }, []);
  return children;
}

/** Shows the failure in `container` when the root app itself could not be loaded. */
export function mountStartFailure(container: HTMLElement): void {
  createRoot(container).render(
    <HandedOver>
      <StartFailure />
    </HandedOver>,
  );
}
