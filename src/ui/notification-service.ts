// In-app signals: short sounds, banners for hub events, the no-connection banner and the top progress bar,
// all drawn in the global overlay above whatever screen is open.
import { Log } from '../log';
import { getPlatform, onPlatformReset } from '../platform/platform';
import { ChangeNotifier } from '../stores/change-notifier';
import { NotificationType } from '../models/notification-type';
import { OverlayManager, type OverlayHandle } from './overlay-manager';
import { errorText } from '../error-text';

export type BannerColor = 'green' | 'red' | 'grey';

/** What the overlay host draws for a banner. */
export interface BannerData {
  type: NotificationType;
  title: string;
  message: string;
  color: BannerColor;
  /** Dismisses the banner, then runs the caller's tap action. */
  onTap: () => void;
}

export interface NoConnectionData {
  title: string;
  message: string;
}

/** The progress bar's value: a fraction, or null for an indeterminate bar. */
export class ProgressValue extends ChangeNotifier {
  value: number | null = null;

  set(value: number | null): void {
    this.value = value;
    this.notifyListeners();
  }
}

export interface ProgressData {
  progress: ProgressValue;
}

const SOUNDS: Readonly<Record<NotificationType, string | null>> = {
  login: 'sounds/operator_login.wav',
  logout: 'sounds/operator_logout.wav',
  newChat: 'sounds/chat_request.wav',
  newMessage: 'sounds/message_received.wav',
  chatEnd: 'sounds/visitor_left.wav',
  newVisitor: 'sounds/new_visitor.wav',
  systemAlert: 'sounds/system_alert.wav',
  noConnection: null,
};

export const BANNER_MS = 5000;
/** A sound asked for again within this long after the same kind last played is not played: a flood rings once. */
export const SOUND_GAP_MS = 750;
export const PROGRESS_MS = 30_000;
const PROGRESS_TICK_MS = 100;

function colorOf(type: NotificationType): BannerColor {
  if (type === NotificationType.chatEnd) return 'red';
  if (type === NotificationType.systemAlert) return 'grey';
  return 'green';
}

let instance: NotificationService | null = null;
onPlatformReset(() => {
  instance = null;
});

export class NotificationService {
  /** The handle of the progress bar last shown (kept after it has gone). */
  progressEntry: OverlayHandle | null = null;
  /** The handle of the no-connection banner last shown (kept after it has gone). */
  noConnectionEntry: OverlayHandle | null = null;
  readonly noConnectionKey = 'NoInternetConnection';
  readonly progressKey = 'StatusBarProgressIndicator';
  /** When each kind of sound last went to the player (ms since the epoch). */
  private readonly lastSound = new Map<NotificationType, number>();

  static get instance(): NotificationService {
    instance ??= new NotificationService();
    return instance;
  }

  /**
   * Asks the player for the kind's sound; completes once the player has taken it. A player failure fails this
   * too: nobody waits for a sound, so it ends with the handler of uncaught errors (crash reporting). The web
   * player already keeps quiet when the browser refuses sound before the first user gesture.
   */
  playNotification(type: NotificationType): Promise<void> {
    // Not an async function: a burst of hub lines asks for one sound each, and every async frame would be held
    // until the burst ends.
    const asset = SOUNDS[type];
    if (asset === null) return Promise.resolve();
    try {
      const platform = getPlatform();
      const now = platform.clock.now().getTime();
      const last = this.lastSound.get(type);
      // A clock set back counts as a new interval.
      if (last !== undefined && now >= last && now - last < SOUND_GAP_MS) return Promise.resolve();
      this.lastSound.set(type, now);
      return platform.sound.play(asset);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /** Shows a banner for 5 seconds after the next frame; returns at once. A tap dismisses it, then runs `onTap`. */
  showNotification(type: NotificationType, title: string, message: string, onTap?: () => void): void {
    const overlay = OverlayManager.instance;
    overlay.afterNextFrame(() => {
      let handle: OverlayHandle | null = null;
      const data: BannerData = {
        type,
        title,
        message,
        color: colorOf(type),
        onTap: () => {
          handle?.dismiss();
          if (!onTap) return;
          try {
            onTap();
          } catch (error) {
            Log.error('NotificationService', 'The banner action failed: ' + errorText(error));
          }
        },
      };
      handle = overlay.show({ kind: 'banner', data, durationMs: BANNER_MS });
    });
  }

  /** The full-screen banner that takes every touch until hidden; while one is up, another request changes nothing. */
  showNoConnectionNotification(title: string, message: string): void {
    const data: NoConnectionData = { title, message };
    this.noConnectionEntry = OverlayManager.instance.show({
      kind: 'noConnection',
      key: this.noConnectionKey,
      modal: true,
      data,
    });
  }

  hideNoConnectionNotification(): void {
    this.noConnectionEntry?.dismiss();
  }

  /** The thin bar at the top for 30 seconds: indeterminate, or filling by 1/n every 100 ms when `n` is given. */
  showProgressIndicator(n?: number): void {
    const progress = new ProgressValue();
    if (n !== undefined) {
      const clock = getPlatform().clock;
      progress.set(0);
      const timer = clock.setInterval(() => {
        const value = progress.value;
        if (value === null) return;
        if (value >= 1) clock.clearInterval(timer);
        else progress.set(value + 1 / n);
      }, PROGRESS_TICK_MS);
    }
    const data: ProgressData = { progress };
    this.progressEntry = OverlayManager.instance.show({
      kind: 'progress',
      key: this.progressKey,
      modal: true,
      durationMs: PROGRESS_MS,
      data,
    });
  }

  hideProgressIndicator(): void {
    this.progressEntry?.dismiss();
  }
}
