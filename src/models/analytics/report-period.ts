import { format } from 'date-fns';
import { getPlatform } from '../../platform/platform';

export interface ReportPeriod {
  /** "yyyy-MM-dd", local */
  startDate: string;
  /** today, "yyyy-MM-dd", local */
  endDate: string;
}

const DATE_PATTERN = 'yyyy-MM-dd';

/**
 * The period of a report: today back to `days` calendar days earlier (1 when no period is chosen).
 * Counted on the local calendar, not in elapsed seconds, so a daylight-saving change in between moves nothing.
 */
export function reportPeriod(days?: number | null, now: Date = getPlatform().clock.now()): ReportPeriod {
  const back = days ?? 1;
  // Noon of the wanted day: no DST jump can push it onto a neighbouring date.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
  return { startDate: format(start, DATE_PATTERN), endDate: format(now, DATE_PATTERN) };
}
