// The date chips ("yMMMd") and bubble times ("jm") of the conversations, in US English as the app shows them.
import type { DateTime } from '../../models/date-time';
import { chatTimeZone } from '../chat/chat-utils';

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

/** A time as the conversations show it: in the dealership's zone when its offset is known, else the phone's. */
export function shownTime(t: DateTime): DateTime {
  return chatTimeZone.offset === null ? t.toLocal() : chatTimeZone.shift(t.toUtc());
}
