// The live visits on the dealer sites and the visit filter.
import { onPlatformReset } from '../platform/platform';
import { ChangeNotifier } from './change-notifier';
import type { RealtimeVisitorVisitData } from '../models/visit/realtime-visitor-visit-data';
import { VisitFilterModel } from '../models/visit/visit-filter-model';

let instance: SiteMonitoringProvider | null = null;
onPlatformReset(() => {
  instance = null;
});

export class SiteMonitoringProvider extends ChangeNotifier {
  visits: RealtimeVisitorVisitData[] = [];
  filter: VisitFilterModel = new VisitFilterModel();
  /** Whether the site monitor polls (the operator's "Site Monitoring" switch): the list follows live visits. */
  monitoring = false;

  /** The app's one instance, created on first use. */
  static get instance(): SiteMonitoringProvider {
    instance ??= new SiteMonitoringProvider();
    return instance;
  }

  setFilter(value: VisitFilterModel): void {
    this.filter = value;
    this.notifyListeners();
  }

  setMonitoring(on: boolean): void {
    if (this.monitoring === on) return;
    this.monitoring = on;
    this.notifyListeners();
  }

  /**
   * Stores the visits. An empty answer after visits were shown notifies too: the last visitor leaving empties
   * the screen; an empty answer over an empty list is not news.
   */
  setVisits(visits: RealtimeVisitorVisitData[]): void {
    const wasEmpty = this.visits.length === 0;
    this.visits = visits;
    if (visits.length > 0 || !wasEmpty) this.notifyListeners();
  }

  /**
   * The sign-out reset, the filter too: its dealerships and sites would hide every visit of the next operator.
   * It never notifies.
   */
  clear(): void {
    this.visits = [];
    this.filter = new VisitFilterModel();
    this.monitoring = false;
  }
}
