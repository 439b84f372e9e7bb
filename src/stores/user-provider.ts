// The signed-in operator: status, names, picture and dealership.
import { onPlatformReset } from '../platform/platform';
import { ChangeNotifier } from './change-notifier';
import { XmppStatus } from '../models/enums';
import type { SubscriberData } from '../models/subscriber/subscriber-data';

let instance: UserProvider | null = null;
onPlatformReset(() => {
  instance = null;
});

export class UserProvider extends ChangeNotifier {
  status: XmppStatus = XmppStatus.online;
  userName: string = '';
  fullName: string = '';
  profileImageUrl: string = '';
  subscriberName: string = '';
  subscriberId: string = '00000000-0000-0000-0000-000000000000';
  subscribers: SubscriberData[] = [];

  /** The app's one instance, created on first use. */
  static get instance(): UserProvider {
    instance ??= new UserProvider();
    return instance;
  }

  setStatus(value: XmppStatus): void {
    this.status = value;
    this.notifyListeners();
  }

  setUserName(value: string): void {
    this.userName = value;
    this.notifyListeners();
  }

  setFullName(value: string): void {
    this.fullName = value;
    this.notifyListeners();
  }

  setProfileImageUrl(value: string): void {
    this.profileImageUrl = value;
    this.notifyListeners();
  }

  setSubscriberName(value: string): void {
    this.subscriberName = value;
    this.notifyListeners();
  }

  setSubscriberId(value: string): void {
    this.subscriberId = value;
    this.notifyListeners();
  }

  setSubscribers(value: SubscriberData[]): void {
    this.subscribers = value;
    this.notifyListeners();
  }

  /** The sign-out reset, status included (the next operator on this device starts online); it never notifies. */
  clear(): void {
    this.status = XmppStatus.online;
    this.userName = '';
    this.fullName = '';
    this.profileImageUrl = '';
    this.subscriberName = '';
    this.subscriberId = '00000000-0000-0000-0000-000000000000';
    this.subscribers = [];
  }
}
