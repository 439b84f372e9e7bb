// Push messages in the browser. No messaging service runs here (no service worker, no device token), so the
// only messages are the taps that something on the page delivers: the browser-test hook, or a later web
// messaging layer. They are buffered as a device's are (the first one before the launch question launches).
import { TapBufferingPushMessages } from '../common/tap-buffering-push-messages';

export class WebPushMessages extends TapBufferingPushMessages {
  /** The browser has no messaging token: sign-in sends none. */
  token(): Promise<string | null> {
    return Promise.resolve(null);
  }

  /** A notification tapped by the operator, carrying the message's data map (its "msg" holds a hub contract). */
  deliverTap(data: Readonly<Record<string, string>>, id?: string | null): void {
    this.arrive(id ? { id, data: { ...data } } : { data: { ...data } });
  }
}
