// The 24-hour performance card: total unique visitors and chats from the monitor, and today's leads with
// their split by department and by type. A pie shows only when it has a count above 0.
import { IonIcon } from '@ionic/react';
import { chatbubbles, globeOutline, podium } from 'ionicons/icons';
import {
  performanceSummary,
  todaysUnfilteredLeads,
  type PerformanceSummary,
} from '../../services/dashboard/performance-summary';
import { DashboardProvider } from '../../stores/dashboard-provider';
import { LeadsProvider } from '../../stores/leads-provider';
import { useStore } from '../../stores/use-store';
import { PURPLE_SHADES } from '../../widgets/charts/pie-chart-model';
import { PieChartWidget } from '../../widgets/charts/pie-chart-widget';
import { ThemeColor } from '../../widgets/theme-color';

const PIE_HEIGHT = 300;

/**
 * Kept outside the component, so the selector is the same function at every render. What it
 * returns is a summary and not store fields, which is why it goes with its own comparison below.
 */
const summarise = (store: LeadsProvider): PerformanceSummary => performanceSummary(todaysUnfilteredLeads(store));
/**
 * Compares by content through the JSON text, so two separately built summaries with equal figures
 * count as the same. This holds only while the summary is plain data: a Map or a function in it
 * would not show in the text, and its changes would be missed.
 */
const sameSummary = (a: PerformanceSummary, b: PerformanceSummary) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The space after the label is part of its span, so the row reads "Total Leads: 2" as text even if
 * the styles set the two apart.
 */
function FigureRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <p className="tovaly-figure">
      <IonIcon icon={icon} className="tovaly-figure__icon" aria-hidden="true" />
      <span className="tovaly-figure__label">{label} </span>
      <span className="tovaly-figure__value" style={{ color: ThemeColor.accentColor() }}>
        {value}
      </span>
    </p>
  );
}

/**
 * The field name picks the store value, and the type limits it to the two totals this card shows.
 */
function CounterRow({ icon, label, field }: { icon: string; label: string; field: 'totalWebsiteUV' | 'totalChats' }) {
  // Each row subscribes to its own field, so a new chat total does not redraw the visitors row.
  // Null becomes "0" on the next line; other text is shown as it came.
  const value = useStore(DashboardProvider.instance, (store) => store[field]);
  return <FigureRow icon={icon} label={label} value={value ?? '0'} />;
}

function LeadFigures() {
  // Counted again on every change of the lead store (two passes over today's leads); redrawn only when a
  // figure changed.
  const summary = useStore(LeadsProvider.instance, summarise, sameSummary);
  // The total is shown even at 0, while a null split leaves out its heading together with its pie,
  // so no title stands over an empty space.
  return (
    <>
      <FigureRow icon={podium} label="Total Leads:" value={String(summary.totalLeads)} />
      {summary.byDepartment !== null && (
        <>
          <h3 className="tovaly-performance__title">Leads by Department</h3>
          <PieChartWidget height={PIE_HEIGHT} data={summary.byDepartment} label="Leads by Department" />
        </>
      )}
      {summary.byType !== null && (
        <>
          <h3 className="tovaly-performance__title">Leads by Type</h3>
          <PieChartWidget height={PIE_HEIGHT} colors={PURPLE_SHADES} data={summary.byType} label="Leads by Type" />
        </>
      )}
    </>
  );
}

/**
 * The first two rows follow the dashboard store and the lead figures follow the lead store. As
 * separate components they redraw apart, and the frame around them subscribes to nothing.
 */
export function PerformanceDashboardCard() {
  return (
    <section className="tovaly-performance" aria-label="Performance Dashboard">
      <CounterRow icon={globeOutline} label="Total Website UV:" field="totalWebsiteUV" />
      <CounterRow icon={chatbubbles} label="Total Chats:" field="totalChats" />
      <LeadFigures />
    </section>
  );
}
