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

  /** The app's one instance, created on first use. */
  static get instance(): SiteMonitoringProvider {
    instance ??= new SiteMonitoringProvider();
    return instance;
  }

  setFilter(value: VisitFilterModel): void {
    this.filter = value;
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
  }
}
