import type { PushMessage, PushMessages, Unsubscribe } from '../ports';
import { Listeners } from './listeners';

/**
 * The tap side of push messages as a device delivers them: a tap that arrives before the app asked for its
 * launch message is that launch message (handed out once); later taps go to the listeners.
 */
export abstract class TapBufferingPushMessages implements PushMessages {
  private readonly taps = new Listeners<PushMessage>();
  private launch: PushMessage | null = null;
  private launchAsked = false;

  abstract token(): Promise<string | null>;

  launchMessage(): Promise<PushMessage | null> {
    this.launchAsked = true;
    const message = this.launch;
    this.launch = null;
    return Promise.resolve(message);
  }

  onTap(listener: (message: PushMessage) => void): Unsubscribe {
    return this.taps.add(listener);
  }

  /** A tapped notification arrived. */
  protected arrive(message: PushMessage): void {
    if (!this.launchAsked && this.launch === null) this.launch = message;
    else this.taps.emit(message);
  }
}
