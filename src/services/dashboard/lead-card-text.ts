// What a dashboard lead card shows: its five values and its type chip.
import { DATE_TIME_PATTERN, formatShown } from '../../models/date-format';
import { LeadType } from '../../models/enums';
import type { MinimalLeadInfo } from '../../models/lead/minimal-lead-info';

export const NO_VALUE = '--';

export interface LeadCardText {
  readonly date: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly email: string;
}

export type ChipColor = 'blue' | 'green' | 'orange' | 'grey';

export const LEAD_CHIPS: Readonly<Record<LeadType, { readonly text: string; readonly color: ChipColor }>> = {
  [LeadType.elead]: { text: 'E-Lead', color: 'blue' },
  [LeadType.plead]: { text: 'P-Lead', color: 'green' },
  [LeadType.viplead]: { text: 'VIP-Lead', color: 'orange' },
  [LeadType.query]: { text: 'Query', color: 'grey' },
  [LeadType.none]: { text: 'None', color: 'grey' },
};

const orDash = (text: string) => (text === '' ? NO_VALUE : text.trim());

export function leadCardText(lead: MinimalLeadInfo): LeadCardText {
  const name = lead.VisitorName;
  const noName = name === '' || name === 'null';
  const blank = name.indexOf(' ');
  return {
    // The date as the backend wrote it, without a zone conversion.
    date: lead.SubmissionDate === null ? NO_VALUE : formatShown(lead.SubmissionDate, DATE_TIME_PATTERN),
    // A single-word name is shown whole as both first and last name.
    firstName: noName ? NO_VALUE : (blank < 0 ? name : name.slice(0, blank)).trim() || NO_VALUE,
    lastName: noName ? NO_VALUE : (blank < 0 ? name : name.slice(blank + 1)).trim() || NO_VALUE,
    phone: orDash(lead.PhoneNumber),
    email: orDash(lead.EmailId),
  };
}

/** The list header's second line: "1 Lead", "3 Leads". */
export function leadCountText(count: number): string {
  return `${count} ${count === 1 ? 'Lead' : 'Leads'}`;
}
