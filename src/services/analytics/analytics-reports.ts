// The analytics tab's report loads: apply and undo of each report's filter, and the chat and lead pagers. Each
// turns the choices kept in the analytics store into a request and puts the rows, the page and the period on screen
// back into the store, from which the report lists redraw.
import { ApiFactory } from '../../api/api-factory';
import type { IAnalyticsApi } from '../../api/i-analytics-api';
import type { IAnalyticsPageApi } from '../../api/i-analytics-page-api';
import { SessionValues } from '../../api/session-values';
import { Log } from '../../log';
import { onPlatformReset } from '../../platform/platform';
import { AnalyticsProvider } from '../../stores/analytics-provider';
import { NotificationService } from '../../ui/notification-service';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import {
  chatDefaultBody,
  chatReportBody,
  leadDefaultBody,
  leadReportBody,
  operatorDefaultBody,
  operatorReportBody,
} from './report-requests';

const TAG = 'Analytics';

type ReportApi = IAnalyticsApi & Partial<IAnalyticsPageApi>;

export interface AnalyticsReportsDeps {
  /** The analytics endpoint; null acts as an endpoint that answers empty reports. */
  api: () => ReportApi | null;
  store: () => AnalyticsProvider;
  /** The signed-in operator's subscriber (the preference "subscriberid"); rejects when none is stored. */
  ownSubscriberId: () => Promise<string>;
  showProgress: () => void;
  hideProgress: () => void;
  showError: (message: string) => void;
  now: () => Date | undefined;
}

const defaults: AnalyticsReportsDeps = {
  api: () => ApiFactory.getApi('analytics'),
  store: () => AnalyticsProvider.instance,
  ownSubscriberId: () => SessionValues.subscriberId(),
  showProgress: () => NotificationService.instance.showProgressIndicator(),
  hideProgress: () => NotificationService.instance.hideProgressIndicator(),
  showError: (message) => SnackBarHelper.instance.showErrorSnackBar(message),
  now: () => undefined,
};

export const PAGE_FAILED = 'Could not load that page. Please try again.';

const textOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

let instance: AnalyticsReports | null = null;
onPlatformReset(() => {
  instance = null;
});

export class AnalyticsReports {
  private readonly deps: AnalyticsReportsDeps;
  /** Routines running; the shared progress bar goes only when the last of them ends. */
  private running = 0;

  constructor(deps: Partial<AnalyticsReportsDeps> = {}) {
    this.deps = { ...defaults, ...deps };
  }

  static get instance(): AnalyticsReports {
    instance ??= new AnalyticsReports();
    return instance;
  }

  private get store(): AnalyticsProvider {
    return this.deps.store();
  }

  /** Runs a load under the progress bar; a failure (a missing session value) is logged and keeps what is shown. */
  private async withProgress<T>(what: string, load: () => Promise<T>): Promise<T | null> {
    this.running += 1;
    this.deps.showProgress();
    try {
      return await load();
    } catch (error) {
      Log.error(TAG, `${what} failed: ${textOf(error)}`);
      return null;
    } finally {
      this.running -= 1;
      if (this.running === 0) this.deps.hideProgress();
    }
  }

  async applyChatFilter(): Promise<void> {
    await this.withProgress('Chat report', async () => {
      const store = this.store;
      const body = chatReportBody(store, 1, this.deps.now());
      store.setChatPageNumber(1);
      const rows = (await this.deps.api()?.getChatAnalysisReport(body)) ?? [];
      store.setChatReport(rows);
      store.setChatReportDays(store.chatFilterDays ?? 1);
    });
  }

  async undoChatFilter(): Promise<void> {
    await this.withProgress('Chat report', async () => {
      const store = this.store;
      store.setChatFilterChatMode(99);
      store.setChatFilterChatType(99);
      store.setChatFilterRating(null);
      store.setChatFilterLeadReturn(null);
      store.setChatFilterSubscriberName(null);
      store.setChatFilterSubscriberId(null);
      store.setChatFilterDays(null);
      store.setChatReportDays(null);
      const body = chatDefaultBody(this.deps.now());
      store.setChatPageNumber(1);
      store.setChatReport((await this.deps.api()?.getChatAnalysisReport(body)) ?? []);
    });
  }

  async applyLeadFilter(): Promise<void> {
    await this.withProgress('Lead report', async () => {
      const store = this.store;
      const body = leadReportBody(store, 1, this.deps.now());
      store.setLeadPageNumber(1);
      const rows = (await this.deps.api()?.getLeadAnalysisReport(body)) ?? [];
      store.setLeadReport(rows);
      store.setLeadReportDays(store.leadFilterDays ?? 1);
    });
  }

  async undoLeadFilter(): Promise<void> {
    await this.withProgress('Lead report', async () => {
      const store = this.store;
      store.setLeadFilterLeadType(0);
      store.setLeadFilterLeadReturn(null);
      store.setLeadFilterSubscriberName(null);
      store.setLeadFilterSubscriberId(null);
      store.setLeadFilterOperatorName(null);
      store.setLeadFilterUserName(null);
      store.setLeadFilterDays(null);
      store.setLeadReportDays(null);
      const body = leadDefaultBody(this.deps.now());
      store.setLeadPageNumber(1);
      store.setLeadReport((await this.deps.api()?.getLeadAnalysisReport(body)) ?? []);
    });
  }

  async applyOperatorFilter(): Promise<void> {
    await this.withProgress('Operator report', async () => {
      const store = this.store;
      const api = this.deps.api();
      let rows: Awaited<ReturnType<IAnalyticsApi['getOperatorAnalysisReport']>> = [];
      if (api !== null) {
        const subscriberId = store.operatorFilterSubscriberId ?? (await this.deps.ownSubscriberId());
        rows = await api.getOperatorAnalysisReport(operatorReportBody(store, subscriberId, this.deps.now()));
      }
      store.setOperatorReport(rows);
      store.setOperatorReportDays(store.operatorFilterDays ?? 1);
    });
  }

  async undoOperatorFilter(): Promise<void> {
    await this.withProgress('Operator report', async () => {
      const store = this.store;
      store.setOperatorFilterSubscriberName(null);
      store.setOperatorFilterSubscriberId(null);
      store.setOperatorFilterOperatorName(null);
      store.setOperatorFilterUserName(null);
      store.setOperatorFilterDays(null);
      store.setOperatorReportDays(null);
      const subscriberId = await this.deps.ownSubscriberId();
      const api = this.deps.api();
      const rows =
        api === null ? [] : await api.getOperatorAnalysisReport(operatorDefaultBody(subscriberId, this.deps.now()));
      store.setOperatorReport(rows);
    });
  }

  /**
   * One page of the chat report with the choices the store holds now. True when the page is on screen (rows,
   * period and page number stored); false after a failure, which keeps the rows and page shown and says so.
   */
  loadChatPage(pageNumber: number): Promise<boolean> {
    return this.loadPage(
      'Chat report page',
      pageNumber,
      (api, store) => {
        const body = chatReportBody(store, pageNumber, this.deps.now());
        return api.getChatAnalysisPage ? api.getChatAnalysisPage(body) : api.getChatAnalysisReport(body);
      },
      (store, rows) => {
        store.setChatReport(rows);
        store.setChatReportDays(store.chatFilterDays ?? 1);
        store.setChatPageNumber(pageNumber);
      },
    );
  }

  loadLeadPage(pageNumber: number): Promise<boolean> {
    return this.loadPage(
      'Lead report page',
      pageNumber,
      (api, store) => {
        const body = leadReportBody(store, pageNumber, this.deps.now());
        return api.getLeadAnalysisPage ? api.getLeadAnalysisPage(body) : api.getLeadAnalysisReport(body);
      },
      (store, rows) => {
        store.setLeadReport(rows);
        store.setLeadReportDays(store.leadFilterDays ?? 1);
        store.setLeadPageNumber(pageNumber);
      },
    );
  }

  private async loadPage<R>(
    what: string,
    pageNumber: number,
    request: (api: ReportApi, store: AnalyticsProvider) => Promise<R[] | null>,
    show: (store: AnalyticsProvider, rows: R[]) => void,
  ): Promise<boolean> {
    const shown = await this.withProgress(what, async () => {
      const store = this.store;
      const api = this.deps.api();
      const rows = api === null ? [] : await request(api, store);
      if (rows === null) return false;
      show(store, rows);
      return true;
    });
    if (shown !== true) {
      Log.error(TAG, `${what} ${pageNumber} was not shown`);
      this.deps.showError(PAGE_FAILED);
    }
    return shown === true;
  }
}
