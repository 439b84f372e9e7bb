import type { AppLifecycle, Unsubscribe } from '../ports';

/** In the browser a hidden page counts as paused and a visible one as resumed. */
export class VisibilityAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): Unsubscribe {
    return this.watch((hidden) => !hidden && listener());
  }

  onPause(listener: () => void): Unsubscribe {
    return this.watch((hidden) => hidden && listener());
  }

  private watch(handle: (hidden: boolean) => void): Unsubscribe {
    const onChange = () => handle(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
