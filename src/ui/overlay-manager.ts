// The app's global overlay, as state: entries drawn above every screen (banners, the no-connection banner,
// the progress bar) and the toast. The overlay host (a React component) draws it and tells it about frames;
// before the host is in place nothing can be shown.
import { Log } from '../log';
import { getPlatform, onPlatformReset } from '../platform/platform';
import type { TimerHandle, Unsubscribe } from '../platform/ports';
import { ChangeNotifier } from '../stores/change-notifier';
import { errorText } from '../error-text';

export type OverlayKind = 'banner' | 'noConnection' | 'progress';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** The key it was shown with, or null. */
  readonly key: string | null;
  readonly data: unknown;
  /** Milliseconds it stays; 0 until dismissed. */
  readonly durationMs: number;
}

export interface OverlayHandle {
  /** Null for the empty handle of a show that showed nothing. */
  readonly id: number | null;
  readonly isUp: boolean;
  dismiss(): void;
}

export interface OverlayShowOptions {
  kind: OverlayKind;
  data: unknown;
  key?: string;
  /** With a modal key, a show while an entry of that key is up shows nothing and gives that entry's handle. */
  modal?: boolean;
  durationMs?: number;
}

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** What the overlay host offers: a callback at the end of the next frame it draws. */
export interface OverlayHostHooks {
  afterNextFrame(callback: () => void): void;
}

const EMPTY_HANDLE: OverlayHandle = { id: null, isUp: false, dismiss: () => undefined };

let instance: OverlayManager | null = null;
onPlatformReset(() => {
  instance = null;
});

export class OverlayManager extends ChangeNotifier {
  entries: readonly OverlayEntry[] = [];
  toast: Toast | null = null;
  private host: OverlayHostHooks | null = null;
  private nextId = 1;
  private readonly timers = new Map<number, TimerHandle>();
  private toastTimer: TimerHandle = null;

  static get instance(): OverlayManager {
    instance ??= new OverlayManager();
    return instance;
  }

  /** The overlay host calls this when it mounts; the returned function detaches it. */
  attachHost(hooks: OverlayHostHooks): Unsubscribe {
    this.host = hooks;
    return () => {
      if (this.host === hooks) this.host = null;
    };
  }

  get hasHost(): boolean {
    return this.host !== null;
  }

  /** Runs `callback` at the end of the next drawn frame; without a host there is no frame and it never runs. */
  afterNextFrame(callback: () => void): void {
    this.host?.afterNextFrame(() => {
      try {
        callback();
      } catch (error) {
        Log.error('Overlay', 'A frame callback failed: ' + errorText(error));
      }
    });
  }

  isUp(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  private handleOf(id: number): OverlayHandle {
    const isUp = () => this.isUp(id);
    return {
      id,
      get isUp() {
        return isUp();
      },
      dismiss: () => this.dismiss(id),
    };
  }

  show(options: OverlayShowOptions): OverlayHandle {
    if (!this.host) return EMPTY_HANDLE;
    const key = options.key ?? null;
    if (key !== null) {
      const same = this.entries.filter((e) => e.key === key);
      if (options.modal && same.length > 0) return this.handleOf(same[0]!.id);
      for (const e of same) this.remove(e.id);
    }
    const entry: OverlayEntry = {
      id: this.nextId++,
      kind: options.kind,
      key,
      data: options.data,
      durationMs: options.durationMs ?? 0,
    };
    this.entries = [...this.entries, entry];
    if (entry.durationMs > 0) {
      this.timers.set(
        entry.id,
        getPlatform().clock.setTimeout(() => this.dismiss(entry.id), entry.durationMs),
      );
    }
    this.notifyListeners();
    return this.handleOf(entry.id);
  }

  dismiss(id: number): void {
    if (this.remove(id)) this.notifyListeners();
  }

  private remove(id: number): boolean {
    const timer = this.timers.get(id);
    if (timer !== undefined) {
      getPlatform().clock.clearTimeout(timer);
      this.timers.delete(id);
    }
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.id !== id);
    return this.entries.length !== before;
  }

  /** Shows a toast for `durationMs`, replacing one that is up. */
  showToast(text: string, durationMs: number): void {
    if (!this.host) return;
    const clock = getPlatform().clock;
    if (this.toastTimer !== null) clock.clearTimeout(this.toastTimer);
    const toast: Toast = { id: this.nextId++, text, durationMs };
    this.toast = toast;
    this.toastTimer = clock.setTimeout(() => {
      if (this.toast === toast) {
        this.toast = null;
        this.toastTimer = null;
        this.notifyListeners();
      }
    }, durationMs);
    this.notifyListeners();
  }
}
