// The live visits on the dealer sites and the visit filter.
import { onPlatformReset } from '../platform/platform';
import { ChangeNotifier, type Writable } from './change-notifier';
import type { RealtimeVisitorVisitData } from '../models/visit/realtime-visitor-visit-data';
import { VisitFilterModel } from '../models/visit/visit-filter-model';

let instance: SiteMonitoringProvider | null = null;
onPlatformReset(() => {
  instance = null;
});

export class SiteMonitoringProvider extends ChangeNotifier {
  readonly visits: readonly RealtimeVisitorVisitData[] = [];
  readonly filter: VisitFilterModel = new VisitFilterModel();
  /** Whether the site monitor polls (the operator's "Site Monitoring" switch): the list follows live visits. */
  readonly monitoring: boolean = false;

  /** The fields as the store itself writes them. */
  private get own(): Writable<SiteMonitoringProvider> {
    return this;
  }

  /** The app's one instance, created on first use. */
  static get instance(): SiteMonitoringProvider {
    instance ??= new SiteMonitoringProvider();
    return instance;
  }

  /**
   * Keeps a copy: the filter sheet edits the record it was given, and a new record is what tells a reader of the
   * filter that it changed.
   */
  setFilter(value: VisitFilterModel): void {
    const copy = new VisitFilterModel();
    copy.subscribers = value.subscribers && [...value.subscribers];
    copy.sites = value.sites && [...value.sites];
    copy.locations = value.locations && [...value.locations];
    copy.status = value.status && [...value.status];
    this.own.filter = copy;
    this.notifyListeners();
  }

  /** The visit list's start: the given filter of every list "All" takes the place of the held one, told to no one. */
  resetFilter(cleared: VisitFilterModel): void {
    this.own.filter = cleared;
    this.changedQuietly();
  }

  setMonitoring(on: boolean): void {
    if (this.monitoring === on) return;
    this.own.monitoring = on;
    this.notifyListeners();
  }

  /**
   * Stores the visits. An empty answer after visits were shown notifies too: the last visitor leaving empties
   * the screen; an empty answer over an empty list is not news.
   */
  setVisits(visits: RealtimeVisitorVisitData[]): void {
    const wasEmpty = this.visits.length === 0;
    this.own.visits = visits;
    if (visits.length > 0 || !wasEmpty) this.notifyListeners();
    else this.changedQuietly();
  }

  /**
   * The sign-out reset, the filter too: its dealerships and sites would hide every visit of the next operator.
   * It never notifies.
   */
  clear(): void {
    this.own.visits = [];
    this.own.filter = new VisitFilterModel();
    this.own.monitoring = false;

    this.changedQuietly();
  }
}
