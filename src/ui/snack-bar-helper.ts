// Message bars at the bottom of the screen, in three kinds, reachable from code without a screen (workflows,
// hub handlers). One bar shows at a time, in the order asked for; the overlay host draws the current one.
import { getPlatform, onPlatformReset } from '../platform/platform';
import type { TimerHandle, Unsubscribe } from '../platform/ports';
import { ChangeNotifier } from '../stores/change-notifier';

export type SnackBarKind = 'error' | 'info' | 'success';

export interface SnackBar {
  readonly id: number;
  readonly kind: SnackBarKind;
  readonly message: string;
  readonly durationSeconds: number;
  /** Whether it has the "Dismiss" action. */
  readonly showAction: boolean;
}

const DEFAULT_SECONDS = 5;

let instance: SnackBarHelper | null = null;
onPlatformReset(() => {
  instance = null;
});

export class SnackBarHelper extends ChangeNotifier {
  /** The bar on screen, or null. */
  current: SnackBar | null = null;
  private readonly waiting: SnackBar[] = [];
  private hosts = 0;
  private timer: TimerHandle = null;
  private nextId = 1;

  static get instance(): SnackBarHelper {
    instance ??= new SnackBarHelper();
    return instance;
  }

  /** The message-bar host calls this when it mounts; bars asked for while no host is in place are dropped. */
  attachHost(): Unsubscribe {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (attached) this.hosts -= 1;
      attached = false;
    };
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** Bars waiting behind the current one, in order. */
  get queued(): readonly SnackBar[] {
    return this.waiting;
  }

  showErrorSnackBar(message: string, options: { duration?: number } = {}): void {
    this.enqueue('error', message, options.duration ?? DEFAULT_SECONDS, true);
  }

  showInfoSnackBar(message: string, options: { duration?: number; showAction?: boolean } = {}): void {
    this.enqueue('info', message, options.duration ?? DEFAULT_SECONDS, options.showAction ?? true);
  }

  showSuccessSnackBar(message: string): void {
    this.enqueue('success', message, DEFAULT_SECONDS, true);
  }

  /** Closes the bar with this id (its action, or its time is up); the next one waiting shows. */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    if (this.timer !== null) getPlatform().clock.clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.advance();
    this.notifyListeners();
  }

  /** Closes the bar on screen and drops those waiting (the session that asked for them has ended). */
  clear(): void {
    if (this.current === null && this.waiting.length === 0) return;
    if (this.timer !== null) getPlatform().clock.clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.waiting.length = 0;
    this.notifyListeners();
  }

  private enqueue(kind: SnackBarKind, message: string, durationSeconds: number, showAction: boolean): void {
    if (!this.hasHost) return;
    this.waiting.push({ id: this.nextId++, kind, message, durationSeconds, showAction });
    if (this.current === null) {
      this.advance();
      this.notifyListeners();
    }
  }

  private advance(): void {
    const next = this.waiting.shift();
    if (!next) return;
    this.current = next;
    this.timer = getPlatform().clock.setTimeout(() => this.dismiss(next.id), next.durationSeconds * 1000);
  }
}
