// The periods of the dashboard's lead list: one table for the filter's choices, the store's start value and
// the list's header, so a label and the days it requests never disagree.

export interface LeadPeriod {
  readonly label: string;
  /** Days back of the request's start date; 0 asks for today alone. */
  readonly days: number;
}

export const LEAD_PERIODS: readonly LeadPeriod[] = [
  { label: 'Last 24 hours', days: 0 },
  { label: 'Last 3 days', days: 3 },
  { label: 'Last 7 days', days: 7 },
  { label: 'Last 30 days', days: 30 },
];

/** The period of a list nobody has filtered: today's leads. */
export const DEFAULT_LEAD_PERIOD: LeadPeriod = LEAD_PERIODS[0]!;

/** The period of a label, or undefined for a label of no period. */
export function leadPeriodOf(label: string): LeadPeriod | undefined {
  return LEAD_PERIODS.find((p) => p.label === label);
}
