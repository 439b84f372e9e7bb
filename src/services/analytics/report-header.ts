// The header of the chat and lead reports: the period, "n out of total Items" and the pager's arrows.
import { APP_LOCALE } from '../../models/date-format';
import { REPORT_PAGE_SIZE } from './report-requests';

const numberFormat = new Intl.NumberFormat(APP_LOCALE, { maximumFractionDigits: 0 });

/** "Last 24 hours" for none or 1 day, else "Last n days". */
export function reportPeriodText(days: number | null): string {
  return days === null || days === 1 ? 'Last 24 hours' : `Last ${days} days`;
}

/** The report's total: the first row's "TotalNumberOfRows", 0 for an empty report. */
export function reportTotal(rows: readonly { TotalNumberOfRows: number }[]): number {
  return rows[0]?.TotalNumberOfRows ?? 0;
}

/** "0 Item", "1 out of 26 Item", "25 out of 1,234 Items". */
export function reportCountText(shown: number, total: number): string {
  if (shown === 0) return '0 Item';
  return `${shown} out of ${numberFormat.format(total)} ${shown === 1 ? 'Item' : 'Items'}`;
}

export function reportPageCount(total: number): number {
  return Math.ceil(total / REPORT_PAGE_SIZE);
}

export interface PagerState {
  previousActive: boolean;
  /** Absent only when the page on screen lies beyond the last page of a non-empty report. */
  nextShown: boolean;
  nextActive: boolean;
}

export function pagerState(page: number, total: number): PagerState {
  const pages = reportPageCount(total);
  return {
    previousActive: page > 1,
    nextShown: total === 0 || page <= pages,
    nextActive: total > 0 && page < pages,
  };
}
