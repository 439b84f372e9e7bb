// One dashboard lead: date, names and contacts beside their labels, and the lead type's chip.
import type { MinimalLeadInfo } from '../../models/lead/minimal-lead-info';
import { LEAD_CHIPS, leadCardText, type ChipColor } from '../../services/dashboard/lead-card-text';
import { ThemeColor } from '../../widgets/theme-color';

// The palette's blue, green, orange and grey, darkened until white 12-point text on them stays readable.
const CHIP_COLORS: Readonly<Record<ChipColor, string>> = {
  blue: '#1976D2',
  green: '#2E7D32',
  orange: '#C43E00',
  grey: '#616161',
};

export function LeadCard({ lead }: { lead: MinimalLeadInfo }) {
  const text = leadCardText(lead);
  const chip = LEAD_CHIPS[lead.LeadType];
  const rows: [string, string][] = [
    ['Date', text.date],
    ['First Name', text.firstName],
    ['Last Name', text.lastName],
    ['Phone', text.phone],
    ['Email', text.email],
  ];
  const accent = ThemeColor.accentColor();
  return (
    // Focusable, so a keyboard can step through the leads (and scroll the list).
    <article className="tovaly-lead-card" data-testid="lead-card" tabIndex={0} aria-label={`${chip.text} ${text.date}`}>
      <dl className="tovaly-lead-card__rows">
        {rows.map(([label, value]) => (
          <div className="tovaly-lead-card__row" key={label}>
            <dt style={{ color: accent }}>{label}</dt>
            <dd>
              <bdi>{value}</bdi>
            </dd>
          </div>
        ))}
      </dl>
      <span className="tovaly-lead-chip" style={{ background: CHIP_COLORS[chip.color] }}>
        {chip.text}
      </span>
    </article>
  );
}
