// The routines that replace the dashboard's lead list: apply a filter, undo it, and the pull-to-refresh.
// A request that fails or answers something unreadable changes nothing in the store: the list on screen and
// the filter that produced it stay together, and the operator is told.
import { ApiFactory } from '../../api/api-factory';
import { errorText } from '../../error-text';
import type { ILeadApi } from '../../api/i-lead-api';
import { Log } from '../../log';
import { capitalize } from '../../models/enums/capitalize';
import { LeadType } from '../../models/enums';
import { DateTime } from '../../models/date-time';
import { DEFAULT_LEAD_PERIOD, leadPeriodOf } from '../../models/lead/lead-period';
import type { MinimalLeadInfo } from '../../models/lead/minimal-lead-info';
import type { TvlnWebResponse } from '../../models/tvln-web-response';
import { LeadsProvider } from '../../stores/leads-provider';
import { NotificationService } from '../../ui/notification-service';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { leadsOfPeriod, leadStartDate, newestFirst, readLeadList, todaysLeads } from './lead-list';

export const LEADS_FAILED_MESSAGE = 'Something went wrong! Error getting Leads!';
const TAG = 'DashboardLeads';

/** The lead types the filter offers, in declaration order. */
export const FILTER_LEAD_TYPES: readonly LeadType[] = LeadType.$members;

/** A lead type's label in the filter: its name with one capital (None, Elead, Plead, Viplead, Query). */
export function leadTypeLabel(type: LeadType): string {
  return capitalize(type);
}

export interface DashboardLeadsDeps {
  leadApi?: ILeadApi | null;
  store?: () => LeadsProvider;
  showProgress?: () => void;
  hideProgress?: () => void;
  showError?: (message: string) => void;
}

export class DashboardLeads {
  private readonly leadApi: ILeadApi | null;
  private readonly store: () => LeadsProvider;
  private readonly showProgress: () => void;
  private readonly hideProgress: () => void;
  private readonly showError: (message: string) => void;

  constructor(deps: DashboardLeadsDeps = {}) {
    this.leadApi = deps.leadApi !== undefined ? deps.leadApi : ApiFactory.getApi('lead');
    this.store = deps.store ?? (() => LeadsProvider.instance);
    this.showProgress = deps.showProgress ?? (() => NotificationService.instance.showProgressIndicator());
    this.hideProgress = deps.hideProgress ?? (() => NotificationService.instance.hideProgressIndicator());
    this.showError = deps.showError ?? ((m) => SnackBarHelper.instance.showErrorSnackBar(m));
  }

  /**
   * Fetches with the chosen type and period (an empty text keeps the one applied before) and shows the leads
   * of that type, newest first. The choices are stored only with the list they produced.
   */
  async apply(typeText: string, periodText: string): Promise<void> {
    const store = this.store();
    const type = typeText
      ? (FILTER_LEAD_TYPES.find((t) => leadTypeLabel(t) === typeText) ?? null)
      : store.leadTypeFilter;
    const period = periodText ? leadPeriodOf(periodText) : undefined;
    const days = period?.days ?? store.days;
    const label = period?.label ?? store.dateRangeLabel;
    await this.withProgress(async () => {
      const now = DateTime.now();
      const leads = await this.fetch(days, now);
      if (leads === null) return;
      const shown = newestFirst(type === null ? leads : leads.filter((l) => l.LeadType === type));
      store.setLeads(shown, todaysLeads(leads, now));
      store.setLeadTypeFilter(type);
      store.setDateRangeLabel(label);
      store.setDays(days);
      store.setAppliedRangeLabel(label ?? '');
    });
  }

  /** Back to today's leads of every type, fetched anew, with the progress bar. */
  undo(): Promise<void> {
    return this.withProgress(() => this.refresh());
  }

  /** Today's leads of every type, newest first, and no filter (the pull-to-refresh: no progress bar). */
  async refresh(): Promise<void> {
    const now = DateTime.now();
    const leads = await this.fetch(DEFAULT_LEAD_PERIOD.days, now);
    if (leads === null) return;
    const store = this.store();
    store.setLeads(newestFirst(leads), todaysLeads(leads, now));
    store.setDays(DEFAULT_LEAD_PERIOD.days);
    store.setLeadTypeFilter(null);
    store.setDateRangeLabel(null);
    store.setAppliedRangeLabel('');
  }

  /** The leads from `days` back to today, or null (logged and told) when there are none to show. */
  private async fetch(days: number, now: DateTime): Promise<MinimalLeadInfo[] | null> {
    let answer: TvlnWebResponse | null = null;
    try {
      answer = this.leadApi === null ? null : await this.leadApi.getAllLeads(leadStartDate(days, now));
    } catch (error) {
      // A missing session value: nothing was sent.
      return this.failed(errorText(error));
    }
    const read = readLeadList(answer);
    return read.ok ? leadsOfPeriod(read.leads, days, now) : this.failed(read.problem);
  }

  private failed(problem: string): null {
    Log.error(TAG, 'Failed to get leads: ' + problem);
    this.showError(LEADS_FAILED_MESSAGE);
    return null;
  }

  private async withProgress(work: () => Promise<void>): Promise<void> {
    this.showProgress();
    try {
      await work();
    } finally {
      this.hideProgress();
    }
  }
}
