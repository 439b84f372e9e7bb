// The date chips ("yMMMd") and bubble times ("jm") of the conversations, in US English as the app shows them,
// from the fields of a shown time (`shownTime`: the dealership's wall clock, or the phone's).
import { shownWall } from './date-format';
import { DateTime } from './date-time';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Dec 26, 2026". */
export function formatDayChip(t: DateTime): string {
  return `${MONTHS[t.month - 1] ?? ''} ${t.day}, ${t.year}`;
}

/** "3:07 PM". */
export function formatBubbleTime(t: DateTime): string {
  const hour = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${hour}:${String(t.minute).padStart(2, '0')} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * A time as the conversations show it: a UTC value whose fields are the wall time of the dealership when its
 * offset is known, else of the phone. Chips group by its date; bubbles print its time.
 */
export function shownTime(t: DateTime): DateTime {
  return DateTime.fromMillis(shownWall(t), true, t.microsecond);
}
