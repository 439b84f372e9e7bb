// Reading, ordering and narrowing the dashboard's lead list.
import { errorText } from '../../error-text';
import { sameShownDay, shownDate } from '../../models/date-format';
import { DateTime } from '../../models/date-time';
import { MinimalLeadInfo } from '../../models/lead/minimal-lead-info';
import type { TvlnWebResponse } from '../../models/tvln-web-response';

export type LeadListAnswer =
  { readonly ok: true; readonly leads: MinimalLeadInfo[] } | { readonly ok: false; readonly problem: string };

/** The leads of a lead-list answer, in the order received; a failed or unreadable answer says why. */
export function readLeadList(answer: TvlnWebResponse | null): LeadListAnswer {
  if (answer === null) return { ok: false, problem: 'no lead endpoint' };
  if (answer.StatusCode !== 0) return { ok: false, problem: `StatusCode ${answer.StatusCode}` };
  let list: unknown;
  try {
    list = JSON.parse(answer.Data ?? '[]');
  } catch {
    return { ok: false, problem: 'Data is not JSON' };
  }
  if (!Array.isArray(list)) return { ok: false, problem: 'Data is not a list' };
  try {
    return { ok: true, leads: list.map((item) => MinimalLeadInfo.fromJson(item)) };
  } catch (error) {
    return { ok: false, problem: errorText(error) };
  }
}

/** A copy, latest submission first; a lead without a date sorts as if submitted now. */
export function newestFirst(leads: readonly MinimalLeadInfo[]): MinimalLeadInfo[] {
  // Undated leads come first, in the order received; no clock is read, so the order is consistent.
  return [...leads].sort((a, b) => {
    const da = a.SubmissionDate;
    const db = b.SubmissionDate;
    if (da === null || db === null) return (da === null ? 0 : 1) - (db === null ? 0 : 1);
    return db.compareTo(da);
  });
}

/** Whether the lead was submitted on today's date of the dealership's calendar (no date counts as today). */
export function isTodaysLead(lead: MinimalLeadInfo, now: DateTime = DateTime.now()): boolean {
  return lead.SubmissionDate === null || sameShownDay(lead.SubmissionDate, now);
}

export function todaysLeads(leads: readonly MinimalLeadInfo[], now: DateTime = DateTime.now()): MinimalLeadInfo[] {
  return leads.filter((lead) => isTodaysLead(lead, now));
}

/**
 * The start date of a request `days` back from now, "yyyy-MM-dd" on the dealership's calendar. "Last 24 hours"
 * (0 days) starts on the date 24 hours ago, so a lead of the last 24 hours is always in the answer.
 */
export function leadStartDate(days: number, now: DateTime = DateTime.now()): string {
  return shownDate(now, Math.max(days, 1));
}

/** The leads a period shows: for "Last 24 hours" (0 days) those of the last 24 hours (undated ones kept). */
export function leadsOfPeriod(
  leads: readonly MinimalLeadInfo[],
  days: number,
  now: DateTime = DateTime.now(),
): MinimalLeadInfo[] {
  if (days > 0) return [...leads];
  const from = now.millisecondsSinceEpoch - 86_400_000;
  return leads.filter((l) => l.SubmissionDate === null || l.SubmissionDate.millisecondsSinceEpoch >= from);
}
