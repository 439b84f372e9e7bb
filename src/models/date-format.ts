// Date patterns on a date-time as it is held: a UTC value prints its UTC fields, a local one its local fields,
// with no zone conversion either way (lead dates are shown as the backend wrote them).
import { format } from 'date-fns';
import type { DateTime } from './date-time';

/** The held wall-clock fields as a local Date, for date-fns. */
function wallDate(time: DateTime): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(time.year, time.month - 1, time.day);
  d.setHours(time.hour, time.minute, time.second, time.millisecond);
  return d;
}

/** Formats with a date-fns pattern ("yyyy-MM-dd", "MMM d, y h:mm a", ...) in en-US. */
export function formatHeld(time: DateTime, pattern: string): string {
  return format(wallDate(time), pattern);
}

/** Whether the held calendar day equals that of `other` (each read as it is held). */
export function sameHeldDay(time: DateTime, other: DateTime): boolean {
  return time.year === other.year && time.month === other.month && time.day === other.day;
}
