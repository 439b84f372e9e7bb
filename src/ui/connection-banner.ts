// The one no-connection banner with its two reasons: the device is offline, or the hub lost the server. It
// stays up while either holds, so the device coming back online does not hide a hub that is still away (nor
// the other way round); when the reason it shows goes but the other holds, the other's texts take its place.
import { onPlatformReset } from '../platform/platform';
import { NotificationService } from './notification-service';

export type ConnectionBannerReason = 'offline' | 'noServer';

interface Texts {
  title: string;
  message: string;
}

let instance: ConnectionBanner | null = null;
onPlatformReset(() => {
  instance = null;
});

export class ConnectionBanner {
  private readonly reasons = new Map<ConnectionBannerReason, Texts>();
  private shown: ConnectionBannerReason | null = null;

  static get instance(): ConnectionBanner {
    instance ??= new ConnectionBanner();
    return instance;
  }

  /** Whether the reason holds. */
  has(reason: ConnectionBannerReason): boolean {
    return this.reasons.has(reason);
  }

  raise(reason: ConnectionBannerReason, title: string, message: string): void {
    if (!this.reasons.has(reason)) this.reasons.set(reason, { title, message });
    this.update();
  }

  clear(reason: ConnectionBannerReason): void {
    this.reasons.delete(reason);
    this.update();
  }

  private update(): void {
    const notifications = NotificationService.instance;
    if (this.shown !== null && this.reasons.has(this.shown)) return;
    if (this.shown !== null) {
      notifications.hideNoConnectionNotification();
      this.shown = null;
    }
    const next = this.reasons.entries().next();
    if (next.done === true) return;
    const [reason, texts] = next.value;
    this.shown = reason;
    notifications.showNoConnectionNotification(texts.title, texts.message);
  }
}
