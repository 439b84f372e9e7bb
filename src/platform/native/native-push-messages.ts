import { PushNotifications } from '@capacitor/push-notifications';
import type { ActionPerformed } from '@capacitor/push-notifications';
import { TapBufferingPushMessages } from '../common/tap-buffering-push-messages';
import type { PushMessage } from '../ports';

function toMessage(action: ActionPerformed): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = action.notification.data;
  if (raw !== null && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const id = action.notification.id;
  return typeof id === 'string' && id !== '' ? { id, data } : { data };
}

/**
 * Device push messages. Taps are listened for from the start: the first tap that arrives before the app asks
 * for its launch message is that launch message; later taps go to the listeners.
 */
export class NativePushMessages extends TapBufferingPushMessages {
  private pendingToken: Promise<string | null> | null = null;

  constructor() {
    super();
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      this.arrive(toMessage(action));
    }).catch((error: unknown) => console.error('push tap listener failed', error));
  }

  token(): Promise<string | null> {
    this.pendingToken ??= this.register();
    return this.pendingToken;
  }

  private async register(): Promise<string | null> {
    try {
      let permission = await PushNotifications.checkPermissions();
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
        permission = await PushNotifications.requestPermissions();
      }
      if (permission.receive !== 'granted') return null;
      const token = new Promise<string | null>((resolve) => {
        void PushNotifications.addListener('registration', (t) => resolve(t.value));
        void PushNotifications.addListener('registrationError', () => resolve(null));
      });
      await PushNotifications.register();
      return await token;
    } catch (error) {
      console.error('push registration failed', error);
      // Ask again next time rather than keep a failure.
      this.pendingToken = null;
      return null;
    }
  }
}
