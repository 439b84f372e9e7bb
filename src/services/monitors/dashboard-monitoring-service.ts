// Keeps the dashboard's seven real-time counters fresh: all seven calls at once, every 3 seconds.
import { ApiFactory } from '../../api/api-factory';
import type { IDashboardApi } from '../../api/i-dashboard-api';
import type { TvlnWebResponse } from '../../models/tvln-web-response';
import { onPlatformReset } from '../../platform/platform';
import { DashboardProvider } from '../../stores/dashboard-provider';
import { PeriodicPoll } from './periodic-poll';

export const DASHBOARD_PERIOD_MS = 3000;

let instance: DashboardMonitoringService | null = null;
onPlatformReset(() => {
  instance?.stop();
  instance = null;
});

// In the order the calls are made: the call, and where its answer goes.
const CALLS: readonly (readonly [
  (api: IDashboardApi) => Promise<TvlnWebResponse>,
  (store: DashboardProvider, value: string | null) => void,
])[] = [
  [(api) => api.getWebVisitors(), (store, value) => store.setWebVisitors(value)],
  [(api) => api.getWebChats(), (store, value) => store.setWebChats(value)],
  [(api) => api.getTextChats(), (store, value) => store.setTextChats(value)],
  [(api) => api.getFBChats(), (store, value) => store.setFbChats(value)],
  [(api) => api.getLiveOperators(), (store, value) => store.setLiveOperators(value)],
  [(api) => api.getTotalWebsiteUV(), (store, value) => store.setTotalWebsiteUV(value)],
  [(api) => api.getTotalChats(), (store, value) => store.setTotalChats(value)],
];

export class DashboardMonitoringService extends PeriodicPoll {
  constructor(
    private readonly dashboardApi: IDashboardApi = ApiFactory.getApi('dashboard'),
    private readonly store: () => DashboardProvider = () => DashboardProvider.instance,
  ) {
    super('Dashboard Monitor', DASHBOARD_PERIOD_MS);
  }

  static get instance(): DashboardMonitoringService {
    instance ??= new DashboardMonitoringService();
    return instance;
  }

  // Each answer is applied as it arrives; a failed call keeps the counter's last good value.
  protected async poll(isCurrent: () => boolean): Promise<void> {
    await Promise.all(
      CALLS.map(async ([call, set]) => {
        const answer = await call(this.dashboardApi);
        if (answer.StatusCode === 0 && isCurrent()) set(this.store(), answer.Data);
      }),
    );
  }
}
