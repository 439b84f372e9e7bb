// The dashboard's lead list and its filter choices.
import { onPlatformReset } from '../platform/platform';
import { ChangeNotifier, type Writable } from './change-notifier';
import type { LeadType } from '../models/enums';
import { DEFAULT_LEAD_PERIOD } from '../models/lead/lead-period';
import type { MinimalLeadInfo } from '../models/lead/minimal-lead-info';

let instance: LeadsProvider | null = null;
onPlatformReset(() => {
  instance = null;
});

export class LeadsProvider extends ChangeNotifier {
  readonly leads: readonly MinimalLeadInfo[] = [];
  readonly dateRangeLabel: string | null = null;
  readonly days: number = DEFAULT_LEAD_PERIOD.days;
  readonly leadTypeFilter: LeadType | null = null;
  readonly appliedRangeLabel: string = '';
  /**
   * Today's leads of every type, when the list was fetched with a wider period or narrowed to one type; null
   * when `leads` is that list itself. The performance card counts these.
   */
  readonly todayLeads: readonly MinimalLeadInfo[] | null = null;

  /** The fields as the store itself writes them. */
  private get own(): Writable<LeadsProvider> {
    return this;
  }

  /** The app's one instance, created on first use. */
  static get instance(): LeadsProvider {
    instance ??= new LeadsProvider();
    return instance;
  }

  setDateRangeLabel(value: string | null): void {
    this.own.dateRangeLabel = value;
    this.notifyListeners();
  }

  setDays(value: number): void {
    this.own.days = value;
    this.notifyListeners();
  }

  setLeadTypeFilter(value: LeadType | null): void {
    this.own.leadTypeFilter = value;
    this.notifyListeners();
  }

  setAppliedRangeLabel(value: string): void {
    this.own.appliedRangeLabel = value;
    this.notifyListeners();
  }

  /**
   * Keeps a list of its own, so later changes to the caller's list do not show here. `todayLeads` is today's
   * unfiltered list when `leads` is not it (null: `leads` is today's list).
   */
  setLeads(leads: readonly MinimalLeadInfo[], todayLeads: readonly MinimalLeadInfo[] | null = null): void {
    this.own.leads = [...leads];
    this.own.todayLeads = todayLeads === null ? null : [...todayLeads];
    this.notifyListeners();
  }

  /** The sign-out reset; it never notifies. */
  clear(): void {
    this.own.leads = [];
    this.own.dateRangeLabel = null;
    this.own.days = DEFAULT_LEAD_PERIOD.days;
    this.own.leadTypeFilter = null;
    this.own.appliedRangeLabel = '';
    this.own.todayLeads = null;

    this.changedQuietly();
  }
}
