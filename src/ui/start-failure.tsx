import { reloadPage } from '../platform/web/page-shell';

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
