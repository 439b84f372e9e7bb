// The state of the visit filter sheet. Its choices go into the shared filter at once and without notifying; the
// list picks them up at its next redraw, so "APPLY" only stores the same filter again to notify.
import { CountryCodes } from '../../models/country/country-codes';
import type { Site } from '../../models/subscriber/site';
import type { SubscriberData } from '../../models/subscriber/subscriber-data';
import { VisitFilterModel } from '../../models/visit/visit-filter-model';
import { ChangeNotifier } from '../../stores/change-notifier';
import { SiteMonitoringProvider } from '../../stores/site-monitoring-provider';
import { UserProvider } from '../../stores/user-provider';

export const VISIT_STATUSES: readonly string[] = [
  'New',
  'Returning',
  'Invited',
  'Pre Chat',
  'Ready To Chat',
  'In Chat',
  'In Chat With Others',
  'Chat Ended',
];

const ALL = VisitFilterModel.all;

/** A picker's title: the list joined, or the default text while it is missing, empty or begins with "All". */
function listTitle(list: string[] | null, fallback: string): string {
  if (list === null || list.length === 0 || list[0] === ALL) return fallback;
  return list.join(', ');
}

/**
 * What a picker's choice stores. Every item ticked (the picker's "All") is stored as "All": as the full list it
 * would drop visits whose country or status is not among the items, and light the badge for no narrowing.
 */
function choiceList(names: readonly string[], items: readonly string[]): string[] {
  if (names.includes(ALL)) return [ALL];
  const chosen = new Set(names);
  const every = items.length > 0 && items.every((item) => chosen.has(item));
  return every ? [ALL] : [...names];
}

export class VisitFilterMenuController extends ChangeNotifier {
  selectedSubscriber: string | null = null;
  readonly subscribers: readonly SubscriberData[];
  readonly subscriberNames: string[];
  sites: Site[] = [];
  siteNames: string[] = [];
  readonly countryNames: string[];
  readonly statuses = VISIT_STATUSES;

  constructor(
    private readonly store: SiteMonitoringProvider = SiteMonitoringProvider.instance,
    subscribers: readonly SubscriberData[] = UserProvider.instance.subscribers,
  ) {
    super();
    this.subscribers = subscribers;
    const first = store.filter.subscribers?.[0];
    if (first !== undefined && first !== ALL) {
      this.showSitesOf(subscribers.find((s) => s.name === first));
    }
    this.subscriberNames = subscribers.map((s) => s.name ?? '');
    this.countryNames = CountryCodes.instance.getCountryNames();
  }

  private get filter(): VisitFilterModel {
    return this.store.filter;
  }

  private showSitesOf(subscriber: SubscriberData | undefined): void {
    this.sites = subscriber?.sites ?? [];
    this.siteNames = this.sites.map((site) => site.name ?? '');
  }

  get subscriberHint(): string {
    const list = this.filter.subscribers;
    if (list === null || list[0] === undefined || list[0] === ALL) return 'Select Subscriber';
    return list.join(', ');
  }

  get siteTitle(): string {
    return listTitle(this.filter.sites, 'Select Site (Default: All)');
  }

  get locationTitle(): string {
    return listTitle(this.filter.locations, 'Select Location (Default: All)');
  }

  get statusTitle(): string {
    return listTitle(this.filter.status, 'Select Status (Default: All)');
  }

  /**
   * Shows the subscriber's sites and makes the name the filter's subscriber. Sites chosen for another subscriber are
   * dropped: they would hide every visit of this one.
   */
  pickSubscriber(name: string | null): void {
    if (name === null) return;
    const current = this.filter.subscribers?.at(-1);
    if (current !== undefined && current !== ALL && current !== name) this.filter.sites = [ALL];
    this.showSitesOf(this.subscribers.find((s) => s.name === name));
    this.selectedSubscriber = name;
    // Only the name chosen last filters; kept alone at once, so the badge (which reads a list's first item)
    // sees it before the list has redrawn.
    this.filter.subscribers = [name];
    this.notifyListeners();
  }

  /** A picker's dialog closed with these names ticked; "All" comes as every item of the picker. */
  setSites(names: string[]): void {
    this.filter.sites = choiceList(names, this.siteNames);
    this.notifyListeners();
  }

  setLocations(names: string[]): void {
    this.filter.locations = choiceList(names, this.countryNames);
    this.notifyListeners();
  }

  setStatus(names: string[]): void {
    this.filter.status = choiceList(names, this.statuses);
    this.notifyListeners();
  }

  apply(): void {
    this.store.setFilter(this.filter);
  }

  undo(): void {
    this.filter.reset();
    this.store.setFilter(this.filter);
  }
}

/** A filter of every list "All", as the Visits list starts with. */
export function clearedVisitFilter(): VisitFilterModel {
  const filter = new VisitFilterModel();
  filter.reset();
  return filter;
}

/** The Visits list's start: the filter begins clear (the given cleared one), without telling anyone. */
export function clearVisitFilter(
  cleared: VisitFilterModel = clearedVisitFilter(),
  store: SiteMonitoringProvider = SiteMonitoringProvider.instance,
): void {
  store.resetFilter(cleared);
}
