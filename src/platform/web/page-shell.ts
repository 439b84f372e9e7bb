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

/**
 * Runs `task` once `element` carries one of `classNames` (a toolkit element marks itself drawn so) and the frame
 * that shows it is painted; after `maxFrames` frames it runs anyway. `cancel` (the returned function) stops it.
 */
export function afterDrawn(
  element: Element,
  classNames: readonly string[],
  task: () => void,
  maxFrames = 60,
): () => void {
  let live = true;
  let frames = 0;
  const check = (): void => {
    if (!live) return;
    if (frames++ >= maxFrames || classNames.some((name) => element.classList.contains(name))) {
      afterNextPaint(() => {
        if (live) task();
      });
    } else window.requestAnimationFrame(check);
  };
  check();
  return () => {
    live = false;
  };
}
