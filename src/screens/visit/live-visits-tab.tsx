// The dashboard's Visits sub-tab: the live visits of the site monitor, narrowed by the visit filter.
import { useState } from 'react';
import { appNavigator } from '../../ui/navigation/navigator';
import type { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';
import { filterVisits } from '../../services/visit/filter-visits';
import { clearVisitFilter } from '../../services/visit/visit-filter-menu-controller';
import { visitBlockTarget } from '../../services/visit/visit-display';
import { SiteMonitoringProvider } from '../../stores/site-monitoring-provider';
import { useNotifier } from '../../stores/use-notifier';
import { WIPWidget } from '../../widgets/wip-widget';
import { useAccentStyle } from '../analytics/use-accent-style';
import { openBlockSheet } from './block-sheet-opener';
import { VisitCard } from './visit-card';

export const VISIT_INFO_ROUTE = '/visitInfo';
/** Under the empty list while the site monitor is off: the list then holds only the visits loaded at start. */
export const SITE_MONITORING_OFF_NOTE = 'Live visits show here while Profile → Site Monitoring is on.';

function openVisit(visit: RealtimeVisitorVisitData): void {
  void appNavigator().push(VISIT_INFO_ROUTE, visit);
}

export function LiveVisitsTab() {
  // The filter starts clear each time the list is made, without telling anyone.
  useState(() => {
    clearVisitFilter();
    return true;
  });
  const store = useNotifier(SiteMonitoringProvider.instance);
  const accent = useAccentStyle();
  const visits = filterVisits(store.visits, store.filter);
  if (visits.length === 0) {
    return <WIPWidget message="No Visits Found!" note={store.monitoring ? undefined : SITE_MONITORING_OFF_NOTE} />;
  }
  return (
    <div role="list" aria-label="Live visits" style={accent}>
      {visits.map((visit, i) => (
        <div role="listitem" key={visit.sessionId ?? `visit-${i}`}>
          <VisitCard
            visit={visit}
            index={i}
            onTap={() => openVisit(visit)}
            onLongPress={() => openBlockSheet(visitBlockTarget(visit))}
          />
        </div>
      ))}
    </div>
  );
}
