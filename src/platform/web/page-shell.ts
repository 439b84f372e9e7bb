// The page around the app: uncaught errors of the window, the address the app starts at, a reload.
export function onUncaughtErrors(report: (error: unknown, reason: string) => void): void {
  window.addEventListener('error', (event) => report(event.error ?? event.message, 'Uncaught error'));
  window.addEventListener('unhandledrejection', (event) => report(event.reason, 'Unhandled rejection'));
}

/** Puts `path` into the address bar without a navigation (the router then starts there). */
export function startAtPath(path: string): void {
  if (window.location.pathname !== path) window.history.replaceState(null, '', path);
}

export function reloadPage(): void {
  window.location.reload();
}

/** Runs `task` once the next frame is painted (work that must not hold back what is being drawn now). */
export function afterNextPaint(task: () => void): void {
  window.requestAnimationFrame(() => {
    window.setTimeout(task, 0);
  });
}
