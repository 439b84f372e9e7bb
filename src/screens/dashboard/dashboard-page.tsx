// The home screen's Dashboard tab: Overview (live counters and the performance card), Leads and Visits, with
// the filter button of the sub-tab on screen in the header and a pull-to-refresh that reloads today's leads.
import { IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { LEAD_PERIODS } from '../../models/lead/lead-period';
import { DashboardLeads, FILTER_LEAD_TYPES } from '../../services/dashboard/dashboard-leads';
import { hasVisitFilter } from '../../services/dashboard/visit-filter-badge';
import { LeadsProvider } from '../../stores/leads-provider';
import { SiteMonitoringProvider } from '../../stores/site-monitoring-provider';
import { UserProvider } from '../../stores/user-provider';
import { useStore } from '../../stores/use-store';
import { appNavigator } from '../../ui/navigation/navigator';
import { FilterButton } from '../../widgets/filter-button';
import { TabbedHomeView } from '../../widgets/tabbed-home-view';
import { LiveVisitsTab } from '../visit/live-visits-tab';
import { VisitFilterMenuWidget } from '../visit/visit-filter-menu-widget';
import { LeadFilterMenuWidget } from './lead-filter-menu-widget';
import { LeadsPage } from './leads-page';
import { RealtimeDashboard } from './realtime-dashboard';
import './dashboard.css';

/**
 * The values are positions, not free ids: TAB_TITLES and the array of pages given to
 * TabbedHomeView must keep this same order, or a title would stand over another tab's page.
 */
export const DashboardTabs = { overview: 0, leads: 1, visits: 2 } as const;
const TAB_TITLES = ['Overview', 'Leads', 'Visits'] as const;
/**
 * These labels are both what the sheet shows and what it hands back, so the period reaches
 * leads.apply as its label and not as a period object.
 */
const PERIOD_LABELS = LEAD_PERIODS.map((p) => p.label);

/**
 * One value covers both sheets, so the two can never be up together; null means that none is.
 */
type Sheet = 'leads' | 'visits' | null;

/**
 * Either half is enough: a type without a period lights the button, and so does a period without a
 * type. The comparison is with null, not by truthiness, so a lead type whose value is 0 would
 * still count.
 */
const leadFilterOf = (store: LeadsProvider) => store.leadTypeFilter !== null || store.dateRangeLabel !== null;

function LeadsFilterButton({ onPressed }: { onPressed: () => void }) {
  // Redrawn only when whether a filter is applied changes.
  const active = useStore(LeadsProvider.instance, leadFilterOf);
  return <FilterButton active={active} onPressed={onPressed} />;
}

function VisitsFilterButton({ onPressed }: { onPressed: () => void }) {
  // The selector reduces the filter to one answer for the badge; the button itself knows nothing
  // of the filter's fields.
  const active = useStore(SiteMonitoringProvider.instance, (s) => hasVisitFilter(s.filter));
  return <FilterButton active={active} onPressed={onPressed} />;
}

export interface DashboardPageProps {
  onProfilePictureClick: () => void;
}

export function DashboardPage({ onProfilePictureClick }: DashboardPageProps) {
  const [tab, setTab] = useState<number>(DashboardTabs.overview);
  const [sheet, setSheet] = useState<Sheet>(null);
  // Holds the close function of the navigator overlay while a sheet is up, else null. It is a ref
  // because nothing drawn depends on it.
  const overlay = useRef<(() => void) | null>(null);
  // Read once: a later picture change does not reach this page.
  const [pictureUrl] = useState(() => UserProvider.instance.profileImageUrl);
  // Made once and kept while the page is mounted, so pull-to-refresh, apply and undo all go
  // through the same object.
  const [leads] = useState(() => new DashboardLeads());

  // Expects that no sheet is up, since a second call would replace the held close function without
  // calling it. That function is later called without its object, so it must not depend on "this".
  const openSheet = (which: Exclude<Sheet, null>) => {
    overlay.current = appNavigator().openOverlay().close;
    setSheet(which);
  };
  // Can run twice for one sheet: first from a button, then from the modal's own dismissal. The ref
  // is cleared after the first run, so the second finds null and the overlay is closed once.
  const closeSheet = () => {
    overlay.current?.();
    overlay.current = null;
    setSheet(null);
  };

  // The button follows the selected tab; Overview has nothing to filter and gets no button.
  const actions =
    tab === DashboardTabs.leads ? (
      <LeadsFilterButton onPressed={() => openSheet('leads')} />
    ) : tab === DashboardTabs.visits ? (
      <VisitsFilterButton onPressed={() => openSheet('visits')} />
    ) : null;

  // A pull on Overview or Visits gets a promise that is already resolved, so the refresh ends at
  // once; those tabs do not reload here.
  return (
    <>
      <TabbedHomeView
        selectedIndex={tab}
        onTabChange={setTab}
        tabTitles={TAB_TITLES}
        actions={actions}
        profileImageUrl={pictureUrl}
        onRefresh={() => (tab === DashboardTabs.leads ? leads.refresh() : Promise.resolve())}
        onProfilePictureClick={onProfilePictureClick}
      >
        {[<RealtimeDashboard key="overview" />, <LeadsPage key="leads" />, <LiveVisitsTab key="visits" />]}
      </TabbedHomeView>
      {/* Made for each opening: the modal takes its accessible name when it is made. */}
      {sheet !== null && (
        <IonModal
          isOpen
          className="tovaly-filter-sheet"
          aria-label={sheet === 'leads' ? 'Lead Filter' : 'Visit Filter'}
          initialBreakpoint={1}
          breakpoints={[0, 1]}
          onDidDismiss={closeSheet}
        >
          {sheet === 'leads' && (
            <LeadFilterMenuWidget
              leadTypes={FILTER_LEAD_TYPES}
              dateRanges={PERIOD_LABELS}
              onApply={(type, period) => {
                // The sheet closes before the request, so it cannot start a second one.
                closeSheet();
                // Not awaited: the sheet is already gone, and nothing here needs the result. Both
                // arguments are the texts shown in the drop-downs, with an empty text for one that
                // was left untouched.
                void leads.apply(type, period);
              }}
              onUndo={() => {
                // Same order as for apply: the overlay and the sheet go first, then the work
                // starts.
                closeSheet();
                void leads.undo();
              }}
            />
          )}
          {sheet === 'visits' && <VisitFilterMenuWidget onClose={closeSheet} />}
        </IonModal>
      )}
    </>
  );
}

export default DashboardPage;
