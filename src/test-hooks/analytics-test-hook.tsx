// `window.__tovalyTest.analytics`: the visits and analytics screens without the home screen that hosts them. It
// loads what the home screen's start-up loads for them, shows one of them on a stage above the routes, and records
// what the block sheet would be opened with.
import { createRoot, type Root } from 'react-dom/client';
import { ApiFactory } from '../api/api-factory';
import { AppConfig } from '../app-config';
import { AppConfigContext } from '../app-config-context';
import { RealtimeVisitorVisitData } from '../models/visit/realtime-visitor-visit-data';
import { AnalyticsPage } from '../screens/analytics/analytics-page';
import { setBlockSheetOpener, type BlockTarget } from '../screens/visit/block-sheet-opener';
import { LiveVisitsTab } from '../screens/visit/live-visits-tab';
import { VisitFilterSheet } from '../screens/visit/visit-filter-menu-widget';
import { hasVisitFilter } from '../services/dashboard/visit-filter-badge';
import { HomeLoaders } from '../services/home/home-loaders';
import { readRealtimeVisits } from '../services/monitors/site-monitoring-service';
import { OperatorsProvider } from '../stores/operators-provider';
import { SiteMonitoringProvider } from '../stores/site-monitoring-provider';
import { UserProvider } from '../stores/user-provider';
import { useNotifier } from '../stores/use-notifier';
import { appNavigator } from '../ui/navigation/navigator';
import { useState } from 'react';

export type StageScreen = 'analytics' | 'visits';

export interface AnalyticsTestHook {
  /** The signed-in operator's subscribers, operators, live visits (one poll) and the three first reports. */
  load(): Promise<void>;
  show(screen: StageScreen): void;
  hide(): void;
  /** What each long press or block button asked the block sheet for. */
  blockTargets: BlockTarget[];
  /** Opens "/visitInfo" for the store's visit at this position of the list. */
  openVisitInfo(index: number): void;
}

let root: Root | null = null;

function VisitsStage() {
  const store = useNotifier(SiteMonitoringProvider.instance);
  const [open, setOpen] = useState(false);
  const badge = hasVisitFilter(store.filter);
  return (
    <div className="test-stage__page">
      <button type="button" style={{ minHeight: 44, minWidth: 88 }} onClick={() => setOpen(true)}>
        Filter{badge ? ' (filter set)' : ''}
      </button>
      <LiveVisitsTab />
      <VisitFilterSheet isOpen={open} onClose={() => setOpen(false)} />
    </div>
  );
}

function stageElement(): HTMLElement {
  let el = document.getElementById('test-stage');
  if (el === null) {
    el = document.createElement('div');
    el.id = 'test-stage';
    el.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:10;overflow:auto;background:var(--ion-background-color,#fff)',
    );
    (document.querySelector('ion-app') ?? document.body).appendChild(el);
  }
  return el;
}

const blockTargets: BlockTarget[] = [];
setBlockSheetOpener((target) => blockTargets.push(target));

export const analyticsTestHook: AnalyticsTestHook = {
  async load() {
    const users = ApiFactory.getApi('user');
    UserProvider.instance.setSubscribers(await users.getSubscriberData());
    const [, operators] = await users.getAllOperators(true);
    OperatorsProvider.instance.setOperators(operators);
    const answer = await ApiFactory.getApi('visit').getRealtimeVisits();
    SiteMonitoringProvider.instance.setVisits(readRealtimeVisits(answer.Data));
    // The home screen's own first load of the reports.
    await new HomeLoaders().loadAnalyticsData();
  },
  show(screen) {
    root?.unmount();
    root = createRoot(stageElement());
    root.render(
      <AppConfigContext value={AppConfig.current}>
        {screen === 'analytics' ? <AnalyticsPage onProfilePictureClick={() => undefined} /> : <VisitsStage />}
      </AppConfigContext>,
    );
  },
  hide() {
    root?.unmount();
    root = null;
    document.getElementById('test-stage')?.remove();
  },
  blockTargets,
  openVisitInfo(index) {
    const visit = SiteMonitoringProvider.instance.visits[index];
    if (!(visit instanceof RealtimeVisitorVisitData)) throw new Error('No visit at ' + String(index));
    void appNavigator().push('/visitInfo', visit);
  },
};
