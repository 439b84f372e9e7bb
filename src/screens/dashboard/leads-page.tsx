// The Leads sub-tab: the period and count of the list, then one card per lead in the store's order.
import { LeadsProvider } from '../../stores/leads-provider';
import { useStore } from '../../stores/use-store';
import { DEFAULT_LEAD_PERIOD } from '../../models/lead/lead-period';
import { leadCountText } from '../../services/dashboard/lead-card-text';
import { WIPWidget } from '../../widgets/wip-widget';
import { LeadCard } from './lead-card';

/**
 * Each card enters 40 ms after the one before, up to the cap: index 2 waits 80 ms, index 15
 * reaches 600 ms, and later cards start together with it. Without the cap, card 100 would wait
 * about 4 seconds.
 */
const STAGGER_MS = 40;
const MAX_STAGGER_MS = 600;

export function LeadsPage() {
  const { leads, appliedRangeLabel } = useStore(LeadsProvider.instance, (s) => ({
    leads: s.leads,
    appliedRangeLabel: s.appliedRangeLabel,
  }));
  // The header is left out too, so an empty result does not show which period was searched.
  if (leads.length === 0) {
    return (
      <div className="tovaly-leads tovaly-leads--empty">
        <WIPWidget message="No Leads Found!" />
      </div>
    );
  }
  // The key joins the id and the index, so a lead listed twice still gets two distinct keys. The
  // price is that a lead which changes position gets a new key and its row is built again.
  return (
    <div className="tovaly-leads">
      <header className="tovaly-leads__header" data-testid="leads-header">
        <p className="tovaly-leads__period">{appliedRangeLabel || DEFAULT_LEAD_PERIOD.label}</p>
        <p className="tovaly-leads__count">{leadCountText(leads.length)}</p>
      </header>
      <ul className="tovaly-leads__list" aria-label="Leads">
        {leads.map((lead, index) => (
          <li
            key={lead.LeadId + String(index)}
            className="tovaly-enter"
            style={{ animationDelay: `${Math.min(index * STAGGER_MS, MAX_STAGGER_MS)}ms` }}
          >
            <LeadCard lead={lead} />
          </li>
        ))}
      </ul>
    </div>
  );
}
