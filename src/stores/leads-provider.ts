// The dashboard's lead list and its filter choices.
import { onPlatformReset } from '../platform/platform';
import { ChangeNotifier } from './change-notifier';
import type { LeadType } from '../models/enums';
import type { MinimalLeadInfo } from '../models/lead/minimal-lead-info';

let instance: LeadsProvider | null = null;
onPlatformReset(() => {
  instance = null;
});

export class LeadsProvider extends ChangeNotifier {
  leads: MinimalLeadInfo[] = [];
  dateRangeLabel: string | null = null;
  days: number = 1;
  leadTypeFilter: LeadType | null = null;
  appliedRangeLabel: string = '';

  /** The app's one instance, created on first use. */
  static get instance(): LeadsProvider {
    instance ??= new LeadsProvider();
    return instance;
  }

  setDateRangeLabel(value: string | null): void {
    this.dateRangeLabel = value;
    this.notifyListeners();
  }

  setDays(value: number): void {
    this.days = value;
    this.notifyListeners();
  }

  setLeadTypeFilter(value: LeadType | null): void {
    this.leadTypeFilter = value;
    this.notifyListeners();
  }

  setAppliedRangeLabel(value: string): void {
    this.appliedRangeLabel = value;
    this.notifyListeners();
  }

  /** Keeps a list of its own, so later changes to the caller's list do not show here. */
  setLeads(leads: readonly MinimalLeadInfo[]): void {
    this.leads = [...leads];
    this.notifyListeners();
  }

  /** The sign-out reset; it never notifies. */
  clear(): void {
    this.leads = [];
    this.dateRangeLabel = null;
    this.days = 1;
    this.leadTypeFilter = null;
    this.appliedRangeLabel = '';
  }
}
