// The "Lead" tab: the page of leads on screen, with its header and pager, one expandable card per lead.
import { memo, useState } from 'react';
import type { LeadAnalysis } from '../../models/analytics/lead-analysis';
import { AnalyticsReports } from '../../services/analytics/analytics-reports';
import { leadCardDetails, reportVisitorName } from '../../services/analytics/report-cards';
import { ReportPager } from '../../services/analytics/report-pager';
import { AnalyticsProvider } from '../../stores/analytics-provider';
import { useNotifier } from '../../stores/use-notifier';
import { useStore } from '../../stores/use-store';
import { AnalyticsCardDetails, AnalyticsLeadType, ExpandableTile } from './analytics-card-parts';
import { ReportSpinner } from './chat-report';
import { ReportHeader } from './report-header';

/**
 * Takes nothing but the row, so the memo skips the card while the row object is unchanged. The
 * details are worked out when the tile calls its child function, that is, once it is open.
 */
const LeadCard = memo(function LeadCard({ row }: { row: LeadAnalysis }) {
  return (
    <ExpandableTile
      title={
        <>
          <span className="ar-card__name" style={{ flex: 1, minWidth: 0 }}>
            <bdi>{reportVisitorName(row.VisitorName)}</bdi>
          </span>
          <AnalyticsLeadType leadType={row.LeadType} />
        </>
      }
    >
      {() => leadCardDetails(row).map((d) => <AnalyticsCardDetails key={d.label} label={d.label} value={d.value} />)}
    </ExpandableTile>
  );
});

export function LeadReport({ reports = AnalyticsReports.instance }: { reports?: AnalyticsReports }) {
  // Rows, period and page number come from the store, where the page load is expected to put them;
  // the pager adds only the busy flag.
  const { rows, days, page } = useStore(AnalyticsProvider.instance, (s) => ({
    rows: s.leadReport,
    days: s.leadReportDays,
    page: s.leadPageNumber,
  }));
  // A pager created on each render would forget that a load is running, so the state initialiser
  // makes a single one.
  const [pager] = useState(() => new ReportPager((page) => reports.loadLeadPage(page)));
  useNotifier(pager);
  // Only null shows the spinner; a report with zero leads still draws its header.
  if (rows === null) return <ReportSpinner />;
  // Card keys join LeadID and position, so a lead listed twice does not produce duplicate keys.
  return (
    <div>
      <ReportHeader
        days={days}
        rows={rows}
        page={page}
        busy={pager.isPageLoading}
        onPage={(direction, shown) => void pager.go(direction, shown)}
      />
      {rows.map((row, i) => (
        <LeadCard key={`${row.LeadID}-${i}`} row={row} />
      ))}
    </div>
  );
}
