// The dashboard's seven real-time counters, each the Data text of its call as it came.
import { onPlatformReset } from '../platform/platform';
import { ChangeNotifier, type Writable } from './change-notifier';

/**
 * Dropped on a platform reset, so the next read of `DashboardProvider.instance` builds a store
 * with null counters and no listeners; a reference taken earlier still points at the old store.
 */
let instance: DashboardProvider | null = null;
onPlatformReset(() => {
  instance = null;
});

export class DashboardProvider extends ChangeNotifier {
  readonly webVisitors: string | null = null;
  readonly webChats: string | null = null;
  readonly textChats: string | null = null;
  readonly fbChats: string | null = null;
  readonly liveOperators: string | null = null;
  readonly totalWebsiteUV: string | null = null;
  readonly totalChats: string | null = null;

  /** The fields as the store itself writes them. */
  private get own(): Writable<DashboardProvider> {
    // The same object under a type without `readonly`, not a copy. A write through it moves no
    // revision by itself, so it has to be followed by a notify or a quiet change.
    return this;
  }

  /** The app's one instance, created on first use. */
  static get instance(): DashboardProvider {
    instance ??= new DashboardProvider();
    return instance;
  }

  /**
   * The value is written before the notify, so a listener that reads the store sees the new one.
   * Nothing is compared: setting '12' twice moves the revision by 2.
   */
  setWebVisitors(value: string | null): void {
    this.own.webVisitors = value;
    this.notifyListeners();
  }

  setWebChats(value: string | null): void {
    this.own.webChats = value;
    this.notifyListeners();
  }

  setTextChats(value: string | null): void {
    this.own.textChats = value;
    this.notifyListeners();
  }

  setFbChats(value: string | null): void {
    this.own.fbChats = value;
    this.notifyListeners();
  }

  setLiveOperators(value: string | null): void {
    this.own.liveOperators = value;
    this.notifyListeners();
  }

  setTotalWebsiteUV(value: string | null): void {
    this.own.totalWebsiteUV = value;
    this.notifyListeners();
  }

  setTotalChats(value: string | null): void {
    this.own.totalChats = value;
    this.notifyListeners();
  }

  /** The sign-out reset; it never notifies. */
  clear(): void {
    this.own.webVisitors = null;
    this.own.webChats = null;
    this.own.textChats = null;
    this.own.fbChats = null;
    this.own.liveOperators = null;
    this.own.totalWebsiteUV = null;
    this.own.totalChats = null;

    // Comes after the seven writes, which together count as one step of the revision.
    this.changedQuietly();
  }
}
