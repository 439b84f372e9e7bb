// What the home screen loads once when it opens, side by side: the dealership and its sites, today's leads,
// the scripted responses and knowledge base, the live visits, the online schedule and yesterday's reports.
// None shows anything on failure; each writes only its own stores and tables.
import { ApiFactory } from '../../api/api-factory';
import type { IAnalyticsApi } from '../../api/i-analytics-api';
import type { ILeadApi } from '../../api/i-lead-api';
import type { IUserApi } from '../../api/i-user-api';
import type { IVisitApi } from '../../api/i-visit-api';
import { AppConfig } from '../../app-config';
import { ChatReportFilterModel } from '../../models/analytics/chat-report-filter-model';
import { LeadReportFilterModel } from '../../models/analytics/lead-report-filter-model';
import { OperatorReportFilterModel } from '../../models/analytics/operator-report-filter-model';
import { reportPeriod } from '../../models/analytics/report-period';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { DEFAULT_LEAD_PERIOD } from '../../models/lead/lead-period';
import { SubscriberData } from '../../models/subscriber/subscriber-data';
import { getPlatform } from '../../platform/platform';
import { DateTime } from '../../models/date-time';
import { DatabaseFactory } from '../../storage/database/database-factory';
import { StorageTypes } from '../../storage/database/storage-types';
import type { ISubscriberStorage } from '../../storage/database/subscriber/i-subscriber-storage';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { AnalyticsProvider } from '../../stores/analytics-provider';
import { LeadsProvider } from '../../stores/leads-provider';
import { OnlineScheduleProvider } from '../../stores/online-schedule-provider';
import { SiteMonitoringProvider } from '../../stores/site-monitoring-provider';
import { UserProvider } from '../../stores/user-provider';
import { chatTimeZone } from '../chat/chat-utils';
import { readRealtimeVisits } from '../monitors/site-monitoring-service';
import { leadsOfPeriod, leadStartDate, newestFirst, readLeadList } from '../dashboard/lead-list';

/** The service's own subscriber: an operator of it shows the app's name as the dealership. */
export const OWN_SERVICE_SUBSCRIBER_ID = '00000000-0000-0000-0000-000000000001';

export interface HomeLoaderDeps {
  userApi: IUserApi | null;
  leadApi: ILeadApi | null;
  visitApi: IVisitApi | null;
  analyticsApi: IAnalyticsApi | null;
  subscriberStorage: ISubscriberStorage | null;
}

function defaultDeps(): HomeLoaderDeps {
  return {
    userApi: ApiFactory.getApi('user'),
    leadApi: ApiFactory.getApi('lead'),
    visitApi: ApiFactory.getApi('visit'),
    analyticsApi: ApiFactory.getApi('analytics'),
    subscriberStorage: DatabaseFactory.getStorage(StorageTypes.subscriber),
  };
}

export class HomeLoaders {
  private readonly deps: HomeLoaderDeps;

  constructor(deps: Partial<HomeLoaderDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Starts all six, in their order, without waiting; each failure is its own (logged by the caller's catch). */
  startAll(onFailure: (loader: string, error: unknown) => void): void {
    const run = (name: string, loader: () => Promise<void>) => {
      loader().catch((error: unknown) => onFailure(name, error));
    };
    // The lead list's and the reports' dates are days of the dealership's calendar: its offset comes with the
    // subscribers.
    const subscribers = this.loadSubscriberData();
    run('_loadSubscriberData', () => subscribers);
    run('_loadDashboardLeads', () => subscribers.catch(() => undefined).then(() => this.loadDashboardLeads()));
    run('_storeCannedAndKB', () => this.storeCannedAndKB());
    run('_leadVisits', () => this.leadVisits());
    run('_loadOnlineSchedule', () => this.loadOnlineSchedule());
    run('_loadAnalyticsData', () => subscribers.catch(() => undefined).then(() => this.loadAnalyticsData()));
  }

  async loadSubscriberData(): Promise<void> {
    const user = UserProvider.instance;
    const list = (await this.deps.userApi?.getSubscriberData()) ?? [];
    if (list.length === 0) return;
    const fallbackName =
      user.subscriberId === OWN_SERVICE_SUBSCRIBER_ID ? AppConfig.current.appName : user.subscriberName;
    const own =
      list.find((s) => s.id === user.subscriberId) ?? SubscriberData.fromIdAndName(user.subscriberId, fallbackName);
    chatTimeZone.offset = own.timeZoneOffset;
    const name = own.name ?? '';
    user.setSubscriberName(name);
    await SharedPref.instance.storeOrUpdateValue('string', 'subscribername', name);
    getPlatform()
      .crash.setCustomKey('Subscriber Name', name)
      .catch(() => undefined);
    user.setSubscribers(list);
    await this.deps.subscriberStorage?.storeSubscriberData(list);
  }

  async loadDashboardLeads(): Promise<void> {
    const leads = LeadsProvider.instance;
    const now = DateTime.now();
    const answer = await this.deps.leadApi?.getAllLeads(leadStartDate(DEFAULT_LEAD_PERIOD.days, now));
    if (answer?.StatusCode !== 0) return;
    const read = readLeadList(answer);
    if (!read.ok) throw new Error('The leads could not be read: ' + read.problem);
    leads.setLeads(newestFirst(leadsOfPeriod(read.leads, DEFAULT_LEAD_PERIOD.days, now)));
  }

  /** The knowledge base is asked for only once the scripted responses are stored or refused. */
  async storeCannedAndKB(): Promise<void> {
    const { userApi, subscriberStorage } = this.deps;
    if (userApi === null) return;
    const [canned, responses] = await userApi.getCannedData();
    if (canned.StatusCode === 0) await subscriberStorage?.storeAllCannedResponses(responses);
    const [kb, entries] = await userApi.getKnowledgeBase();
    if (kb.StatusCode === 0) await subscriberStorage?.storeKnowledgeBase(entries);
  }

  /**
   * The live visits once, whatever the answer's code. A refused answer without visits is not news that every
   * visitor left: the visits the site poll may already show stay (only a successful empty answer empties them).
   */
  async leadVisits(): Promise<void> {
    const visits = SiteMonitoringProvider.instance;
    const answer = await this.deps.visitApi?.getRealtimeVisits();
    const read = readRealtimeVisits(answer?.Data ?? null);
    if (read.length === 0 && answer?.StatusCode !== 0) return;
    visits.setVisits(read);
  }

  async loadOnlineSchedule(): Promise<void> {
    const schedule = OnlineScheduleProvider.instance;
    const answer = await this.deps.userApi?.searchOnlineSchedule();
    if (answer?.[0].StatusCode === 0) schedule.setMaster(answer[1]);
  }

  /**
   * Yesterday to today, 25 rows of page 1. A failed report keeps the rows the store holds: an empty list from
   * a refused call is not news that there are no rows.
   */
  async loadAnalyticsData(): Promise<void> {
    const analytics = AnalyticsProvider.instance;
    const api = this.deps.analyticsApi;
    if (api === null) return;
    const { startDate, endDate } = reportPeriod(1);
    // The endpoint answers a failure with no rows: an empty answer never blanks rows already shown.
    const keep = <T>(rows: T[], held: readonly T[] | null, set: (rows: T[]) => void) => {
      if (rows.length > 0 || held === null) set(rows);
    };
    // The chat and lead rows are taken when they come, even if reading the preference below fails.
    const applied = [
      api
        .getChatAnalysisReport(new ChatReportFilterModel({ startDate, endDate }))
        .then((rows) => keep(rows, analytics.chatReport, (r) => analytics.setChatReport(r))),
      api
        .getLeadAnalysisReport(new LeadReportFilterModel({ startDate, endDate }))
        .then((rows) => keep(rows, analytics.leadReport, (r) => analytics.setLeadReport(r))),
    ];
    // Read inside the same wait as the other two, so a failed preference read leaves no report call unwatched.
    const operatorRows = (async () => {
      const subscriberId =
        analytics.operatorFilterSubscriberId ?? (await SharedPref.instance.getValue('string', 'subscriberid'));
      const rows = await api.getOperatorAnalysisReport(
        new OperatorReportFilterModel({ subscriberId, startDate, endDate, requestID: NIL_GUID }),
      );
      keep(rows, analytics.operatorReport, (r) => analytics.setOperatorReport(r));
    })();
    await Promise.all([...applied, operatorRows]);
  }
}
