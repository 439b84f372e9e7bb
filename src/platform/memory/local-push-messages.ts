import { Listeners } from '../common/listeners';
import type { PushMessage, PushMessages, Unsubscribe } from '../ports';

/**
 * Push messages where no messaging service runs (the browser, tests): no token and no launch message unless
 * set, and `tap` injects a tap on a message.
 */
export class LocalPushMessages implements PushMessages {
  deviceToken: string | null = null;
  /** The message that launched the app; handed out once. */
  launch: PushMessage | null = null;
  private readonly taps = new Listeners<PushMessage>();

  token(): Promise<string | null> {
    return Promise.resolve(this.deviceToken);
  }

  launchMessage(): Promise<PushMessage | null> {
    const message = this.launch;
    this.launch = null;
    return Promise.resolve(message);
  }

  onTap(listener: (message: PushMessage) => void): Unsubscribe {
    return this.taps.add(listener);
  }

  tap(message: PushMessage): void {
    this.taps.emit(message);
  }

  get listenerCount(): number {
    return this.taps.size;
  }
}
