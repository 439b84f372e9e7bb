// The dashboard's seven real-time counters, each the Data text of its call as it came.
import { onPlatformReset } from '../platform/platform';
import { ChangeNotifier } from './change-notifier';

let instance: DashboardProvider | null = null;
onPlatformReset(() => {
  instance = null;
});

export class DashboardProvider extends ChangeNotifier {
  webVisitors: string | null = null;
  webChats: string | null = null;
  textChats: string | null = null;
  fbChats: string | null = null;
  liveOperators: string | null = null;
  totalWebsiteUV: string | null = null;
  totalChats: string | null = null;

  /** The app's one instance, created on first use. */
  static get instance(): DashboardProvider {
    instance ??= new DashboardProvider();
    return instance;
  }

  setWebVisitors(value: string | null): void {
    this.webVisitors = value;
    this.notifyListeners();
  }

  setWebChats(value: string | null): void {
    this.webChats = value;
    this.notifyListeners();
  }

  setTextChats(value: string | null): void {
    this.textChats = value;
    this.notifyListeners();
  }

  setFbChats(value: string | null): void {
    this.fbChats = value;
    this.notifyListeners();
  }

  setLiveOperators(value: string | null): void {
    this.liveOperators = value;
    this.notifyListeners();
  }

  setTotalWebsiteUV(value: string | null): void {
    this.totalWebsiteUV = value;
    this.notifyListeners();
  }

  setTotalChats(value: string | null): void {
    this.totalChats = value;
    this.notifyListeners();
  }

  /** The sign-out reset; it never notifies. */
  clear(): void {
    this.webVisitors = null;
    this.webChats = null;
    this.textChats = null;
    this.fbChats = null;
    this.liveOperators = null;
    this.totalWebsiteUV = null;
    this.totalChats = null;
  }
}
