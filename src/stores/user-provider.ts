// The signed-in operator as the screens show it: status, names, picture and dealership.
import { NIL_GUID } from '../models/chat/nil-guid';
import { XmppStatus } from '../models/enums/xmpp-status';
import type { SubscriberData } from '../models/subscriber/subscriber-data';
import { onPlatformReset } from '../platform/platform';
import { ChangeNotifier } from './change-notifier';

let instance: UserProvider | null = null;
onPlatformReset(() => {
  instance = null;
});

export class UserProvider extends ChangeNotifier {
  private _status: XmppStatus = XmppStatus.online;
  private _userName = '';
  private _fullName = '';
  private _profileImageUrl = '';
  private _subscriberName = '';
  private _subscriberId = NIL_GUID;
  private _subscribers: SubscriberData[] = [];

  static get instance(): UserProvider {
    instance ??= new UserProvider();
    return instance;
  }

  get status(): XmppStatus {
    return this._status;
  }
  set status(value: XmppStatus) {
    this._status = value;
    this.notifyListeners();
  }

  get userName(): string {
    return this._userName;
  }
  set userName(value: string) {
    this._userName = value;
    this.notifyListeners();
  }

  get fullName(): string {
    return this._fullName;
  }
  set fullName(value: string) {
    this._fullName = value;
    this.notifyListeners();
  }

  get profileImageUrl(): string {
    return this._profileImageUrl;
  }
  set profileImageUrl(value: string) {
    this._profileImageUrl = value;
    this.notifyListeners();
  }

  get subscriberName(): string {
    return this._subscriberName;
  }
  set subscriberName(value: string) {
    this._subscriberName = value;
    this.notifyListeners();
  }

  get subscriberId(): string {
    return this._subscriberId;
  }
  set subscriberId(value: string) {
    this._subscriberId = value;
    this.notifyListeners();
  }

  get subscribers(): SubscriberData[] {
    return this._subscribers;
  }
  set subscribers(value: SubscriberData[]) {
    this._subscribers = value;
    this.notifyListeners();
  }

  /** Sign-out: only the dealership list goes; the next sign-in overwrites the rest. Listeners are not told. */
  reset(): void {
    this._subscribers = [];
  }
}
