// The dashboard's Visits sub-tab: the live visits of the site monitor, narrowed by the visit filter.
import { useLayoutEffect, useState } from 'react';
import { appNavigator } from '../../ui/navigation/navigator';
import type { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';
import { filterVisits } from '../../services/visit/filter-visits';
import { clearedVisitFilter, clearVisitFilter } from '../../services/visit/visit-filter-menu-controller';
import { visitBlockTarget } from '../../services/visit/visit-display';
import { SiteMonitoringProvider } from '../../stores/site-monitoring-provider';
import { useStore } from '../../stores/use-store';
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
  // The filter starts clear each time the list is made, without telling anyone: the store takes the cleared
  // filter after mount, and until then the list draws with that filter in place of the one held before.
  const [cleared] = useState(clearedVisitFilter);
  const [before] = useState(() => SiteMonitoringProvider.instance.filter);
  useLayoutEffect(() => clearVisitFilter(cleared), [cleared]);
  const {
    visits: held,
    filter,
    monitoring,
  } = useStore(SiteMonitoringProvider.instance, (s) => ({
    visits: s.visits,
    filter: s.filter,
    monitoring: s.monitoring,
  }));
  const accent = useAccentStyle();
  const visits = filterVisits(held, filter === before ? cleared : filter);
  if (visits.length === 0) {
    return <WIPWidget message="No Visits Found!" note={monitoring ? undefined : SITE_MONITORING_OFF_NOTE} />;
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
