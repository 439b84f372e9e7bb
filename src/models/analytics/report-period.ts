import { shownDate } from '../date-format';
import { DateTime } from '../date-time';
import { recordNow } from '../record-clock';

export interface ReportPeriod {
  /** "yyyy-MM-dd" on the dealership's calendar */
  startDate: string;
  /** today, "yyyy-MM-dd" on the dealership's calendar */
  endDate: string;
}

/**
 * The period of a report: today back to `days` calendar days earlier (1 when no period is chosen), on the
 * dealership's calendar (the phone's while the dealership's offset is not known). Counted in calendar days, not in
 * elapsed seconds, so a daylight-saving change in between moves nothing.
 */
export function reportPeriod(days?: number | null, now: Date = new Date(recordNow())): ReportPeriod {
  const at = DateTime.fromDate(now);
  return { startDate: shownDate(at, days ?? 1), endDate: shownDate(at) };
}
