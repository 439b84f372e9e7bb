// The signed-in operator: status, names, picture and dealership.
import { onPlatformReset } from '../platform/platform';
import { ChangeNotifier, type Writable } from './change-notifier';
import { XmppStatus } from '../models/enums';
import type { SubscriberData } from '../models/subscriber/subscriber-data';

/**
 * Holds the signed-in operator's details in one shared store that screens read and setters replace
 * field by field. A setter writes through the private writable view and then notifies, so
 * components subscribed through useNotifier draw again. Signing out puts the starting values back
 * without notifying, and a platform reset drops the instance so that the next access builds a new
 * one.
 */
let instance: UserProvider | null = null;
onPlatformReset(() => {
  instance = null;
});

export class UserProvider extends ChangeNotifier {
  readonly status: XmppStatus = XmppStatus.online;
  readonly userName: string = '';
  readonly fullName: string = '';
  readonly profileImageUrl: string = '';
  readonly subscriberName: string = '';
  readonly subscriberId: string = '00000000-0000-0000-0000-000000000000';
  readonly subscribers: readonly SubscriberData[] = [];

  /** The fields as the store itself writes them. */
  private get own(): Writable<UserProvider> {
    // The same object under a writable type, not a copy, so a write here shows at once in the
    // readonly fields.
    return this;
  }

  /** The app's one instance, created on first use. */
  static get instance(): UserProvider {
    instance ??= new UserProvider();
    return instance;
  }

  setStatus(value: XmppStatus): void {
    // There is no equality check: setting the same status again still notifies.
    this.own.status = value;
    this.notifyListeners();
  }

  setUserName(value: string): void {
    this.own.userName = value;
    this.notifyListeners();
  }

  setFullName(value: string): void {
    this.own.fullName = value;
    this.notifyListeners();
  }

  setProfileImageUrl(value: string): void {
    this.own.profileImageUrl = value;
    this.notifyListeners();
  }

  setSubscriberName(value: string): void {
    this.own.subscriberName = value;
    this.notifyListeners();
  }

  setSubscriberId(value: string): void {
    this.own.subscriberId = value;
    this.notifyListeners();
  }

  setSubscribers(value: SubscriberData[]): void {
    // Keeps the caller's array itself, so changing that array later would alter the store without
    // notifying anyone.
    this.own.subscribers = value;
    this.notifyListeners();
  }

  /** The sign-out reset, status included (the next operator on this device starts online); it never notifies. */
  clear(): void {
    // These values repeat the field initialisers. A field added to the class needs a line here
    // too, or it carries over to the next operator.
    this.own.status = XmppStatus.online;
    this.own.userName = '';
    this.own.fullName = '';
    this.own.profileImageUrl = '';
    this.own.subscriberName = '';
    this.own.subscriberId = '00000000-0000-0000-0000-000000000000';
    this.own.subscribers = [];

    this.changedQuietly();
  }
}
