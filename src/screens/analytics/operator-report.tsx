// The "Operator" tab: one card per operator with chat, lead and answer-time figures, three of them as bar charts.
// A card's items (and so its charts' data) are worked out once per row, so a store notification that brings no
// new rows leaves the charts alone.
import { memo, useMemo } from 'react';
import type { OperatorAnalysis } from '../../models/analytics/operator-analysis';
import { operatorCardItems, operatorDisplayName } from '../../services/analytics/report-cards';
import { reportPeriodText } from '../../services/analytics/report-header';
import { AnalyticsProvider } from '../../stores/analytics-provider';
import { useStore } from '../../stores/use-store';
import { AnalyticsCardDetails, ExpandableTile } from './analytics-card-parts';
import { ReportSpinner } from './chat-report';
import { LabelBarWidget } from './label-bar-widget';
import { ReportEmpty } from './report-empty';

const OperatorCard = memo(function OperatorCard({ row, expanded }: { row: OperatorAnalysis; expanded: boolean }) {
  const items = useMemo(() => operatorCardItems(row), [row]);
  return (
    <ExpandableTile
      title={<span className="ar-card__name">{operatorDisplayName(row.OperatorName)}</span>}
      initiallyExpanded={expanded}
    >
      {() =>
        items.map((item, i) =>
          item.kind === 'detail' ? (
            <AnalyticsCardDetails key={item.label} label={item.label} value={item.value} />
          ) : (
            <LabelBarWidget key={`chart-${i}`} data={item.bars} palette={item.palette} height={200} />
          ),
        )
      }
    </ExpandableTile>
  );
});

export function OperatorReport() {
  const { rows, days } = useStore(AnalyticsProvider.instance, (s) => ({
    rows: s.operatorReport,
    days: s.operatorReportDays,
  }));
  if (rows === null) return <ReportSpinner />;
  if (rows.length === 0) return <ReportEmpty />;
  return (
    <div>
      <div className="ar-header">
        <div>
          <div className="ar-header__period">{reportPeriodText(days)}</div>
          <div data-testid="report-count">
            {rows.length} {rows.length === 1 ? 'Item' : 'Items'}
          </div>
        </div>
      </div>
      {rows.map((row, i) => (
        <OperatorCard key={`${row.Username}-${i}`} row={row} expanded={i === 0} />
      ))}
    </div>
  );
}
