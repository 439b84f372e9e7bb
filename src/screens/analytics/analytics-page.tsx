// The analytics tab: the chat, lead and operator reports in three sub-tabs, and the filter of the one on screen.
// The home screen loads the first reports; this page loads only what its filter sheets ask for.
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { filter } from 'ionicons/icons';
import { AnalyticsReports } from '../../services/analytics/analytics-reports';
import { filterBadges, operatorLists, type OperatorLists } from '../../services/analytics/report-filters';
import { AnalyticsProvider } from '../../stores/analytics-provider';
import { OperatorsProvider } from '../../stores/operators-provider';
import { UserProvider } from '../../stores/user-provider';
import { useStore } from '../../stores/use-store';
import type { SubscriberData } from '../../models/subscriber/subscriber-data';
import { TabbedHomeView } from '../../widgets/tabbed-home-view';
import { ChatReport } from './chat-report';
import { FilterSheet } from './filter-sheet';
import { LeadReport } from './lead-report';
import { OperatorReport } from './operator-report';
import { useAccentStyle } from './use-accent-style';
import { REPORT_SHEET_TITLES, ReportFilterSheet } from './report-filter-sheets';

/**
 * The values double as keys of APPLY, UNDO, filterBadges and the sheet titles, so a new tab needs
 * an entry in each of them.
 */
export const AnalyticsTabs = { chat: 'chat', lead: 'lead', operator: 'operator' } as const;
export type AnalyticsTabs = (typeof AnalyticsTabs)[keyof typeof AnalyticsTabs];

const TAB_TITLES = ['Chat', 'Lead', 'Operator'] as const;
/**
 * Runs parallel to TAB_TITLES and to the children given to TabbedHomeView: index 1 is the "Lead"
 * title, the lead filter and LeadReport. Reorder all three together, or the filter button would
 * act on another report than the one on screen.
 */
const TAB_OF: readonly AnalyticsTabs[] = [AnalyticsTabs.chat, AnalyticsTabs.lead, AnalyticsTabs.operator];

/**
 * What "APPLY" runs for each sheet; UNDO below is its counterpart for the undo button. The Record
 * type makes the compiler ask for a routine per tab.
 */
const APPLY: Readonly<Record<AnalyticsTabs, (reports: AnalyticsReports) => Promise<void>>> = {
  chat: (r) => r.applyChatFilter(),
  lead: (r) => r.applyLeadFilter(),
  operator: (r) => r.applyOperatorFilter(),
};
const UNDO: Readonly<Record<AnalyticsTabs, (reports: AnalyticsReports) => Promise<void>>> = {
  chat: (r) => r.undoChatFilter(),
  lead: (r) => r.undoLeadFilter(),
  operator: (r) => r.undoOperatorFilter(),
};

export interface AnalyticsPageProps {
  onProfilePictureClick: () => void;
  reports?: AnalyticsReports;
}

interface PageLists {
  subscribers: SubscriberData[];
  operators: OperatorLists;
  profileImageUrl: string;
}

/** The subscribers and operators offered in the sheets, taken once when the page is made. */
function takeLists(): PageLists {
  // The subscribers array is copied, so later additions to or removals from the store's array do
  // not reach an open page; the items themselves are still shared with the store.
  const user = UserProvider.instance;
  return {
    subscribers: [...user.subscribers],
    operators: operatorLists(user, OperatorsProvider.instance.operators),
    profileImageUrl: user.profileImageUrl,
  };
}

function FilterButton({ tab, onPress }: { tab: AnalyticsTabs; onPress: () => void }) {
  // The selector follows the tab, so switching tabs shows the badge of the other report's filter.
  // Subscribing here keeps the page component from needing a store subscription just for the
  // badge.
  const badge = useStore(AnalyticsProvider.instance, filterBadges[tab]);
  return (
    <IonButton
      fill="clear"
      className="ar-filter"
      title="Filter"
      aria-label={badge ? 'Filter (filter set)' : 'Filter'}
      onClick={onPress}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={filter} />
      <span className={badge ? 'ar-badge ar-badge--shown' : 'ar-badge'} data-testid="filter-badge" aria-hidden="true" />
    </IonButton>
  );
}

export function AnalyticsPage({ onProfilePictureClick, reports = AnalyticsReports.instance }: AnalyticsPageProps) {
  // The function itself is passed, not its result, so React calls it on the first render only.
  const [lists] = useState(takeLists);
  const [index, setIndex] = useState(0);
  // Null means closed; otherwise it names the report whose sheet is open, which also picks the
  // title and the routines for apply and undo.
  const [sheet, setSheet] = useState<AnalyticsTabs | null>(null);
  // An index outside 0 to 2 falls back to the operator tab, so tab is never undefined.
  const tab = TAB_OF[index] ?? AnalyticsTabs.operator;
  const accent = useAccentStyle();
  // Each routine closes the sheet first, then loads.
  const run = (routine: () => Promise<void>) => () => {
    // The load's promise is not awaited, so closing does not wait for it. Setting null here does
    // not disturb the routine, which captured the sheet's value in the render that built it.
    setSheet(null);
    void routine();
  };
  // FilterSheet calls its child function only while open, when sheet is set; the null test inside
  // narrows the type for the APPLY and UNDO lookups.
  return (
    <div style={accent} className="ar-page" data-testid="analytics-page">
      <TabbedHomeView
        selectedIndex={index}
        onTabChange={setIndex}
        tabTitles={TAB_TITLES}
        actions={<FilterButton tab={tab} onPress={() => setSheet(tab)} />}
        profileImageUrl={lists.profileImageUrl}
        onProfilePictureClick={onProfilePictureClick}
      >
        {[
          <ChatReport key="chat" reports={reports} />,
          <LeadReport key="lead" reports={reports} />,
          <OperatorReport key="operator" />,
        ]}
      </TabbedHomeView>
      <FilterSheet
        isOpen={sheet !== null}
        label={sheet === null ? 'Filter' : REPORT_SHEET_TITLES[sheet]}
        onDismiss={() => setSheet(null)}
      >
        {() =>
          sheet === null ? null : (
            <ReportFilterSheet
              sheet={sheet}
              subscribers={lists.subscribers}
              operators={lists.operators}
              onApply={run(() => APPLY[sheet](reports))}
              onUndo={run(() => UNDO[sheet](reports))}
            />
          )
        }
      </FilterSheet>
    </div>
  );
}
