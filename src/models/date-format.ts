// The one clock an operator reads. Every shown time goes through `formatShown`: the wall time of the dealership
// (its subscriber's hour offset from UTC) once that offset is known, else the phone's, always printed in the app's
// locale, US English, whatever the phone's. Day chips, "today" and the report and lead windows use the same
// calendar (`shownDate`, `shownMidnight`).
import type { DateTime } from './date-time';

/** The app's locale: every date and number formatter is built with it, never with the phone's. */
export const APP_LOCALE = 'en-US';

/** The app's date and time pattern ("yMMMd" and "jm" in US English): Jan 5, 2024 3:04 PM. */
export const DATE_TIME_PATTERN = 'MMM d, y h:mm a';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

let dealershipOffsetHours: number | null = null;

/**
 * The hour offset of the operator's own subscriber: null until the subscribers are loaded, and again after
 * sign-out, so the next operator never reads the previous dealership's time.
 */
export const dealershipClock = {
  get offset(): number | null {
    return dealershipOffsetHours;
  },
  set offset(hours: number | null) {
    dealershipOffsetHours = hours !== null && Number.isFinite(hours) ? hours : null;
  },
};

/** Milliseconds from an instant to its wall time: the offset in whole seconds, or the phone's zone at that instant. */
export function wallOffsetMs(ms: number, offset: number | null = dealershipOffsetHours): number {
  if (offset !== null) return Math.trunc(offset * 3600) * 1000;
  // Historic zones have offsets with seconds; the phone's clock shows whole minutes of them as Date does.
  return -Math.round(new Date(ms).getTimezoneOffset() * 60_000);
}

/** The shown wall time of an instant, as milliseconds whose UTC fields are the wall fields. */
export function shownWall(time: DateTime, offset: number | null = dealershipOffsetHours): number {
  const ms = time.millisecondsSinceEpoch;
  return ms + wallOffsetMs(ms, offset);
}

/** The wall fields a value holds: UTC fields for a UTC value, the phone's for a local one (no conversion). */
function heldWall(time: DateTime): number {
  const ms = time.millisecondsSinceEpoch;
  return time.isUtc ? ms : ms + wallOffsetMs(ms, null);
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

const TOKEN = /'([^']*)'|yyyy|y|MMMM|MMM|MM|M|dd|d|hh|h|HH|H|mm|ss|a/g;

/**
 * A wall time (UTC fields) in a pattern of these letters, US English: yyyy y MMMM MMM MM M dd d hh h HH H mm ss a,
 * text in single quotes taken as it is.
 */
export function formatWall(wall: number, pattern: string): string {
  const d = new Date(wall);
  const year = d.getUTCFullYear();
  const month = d.getUTCMonth();
  const day = d.getUTCDate();
  const hour = d.getUTCHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return pattern.replace(TOKEN, (token: string, quoted: string | undefined) => {
    if (quoted !== undefined) return quoted;
    switch (token) {
      case 'yyyy':
        return String(year).padStart(4, '0');
      case 'y':
        return String(year);
      case 'MMMM':
        return MONTHS[month] ?? '';
      case 'MMM':
        return (MONTHS[month] ?? '').slice(0, 3);
      case 'MM':
        return pad2(month + 1);
      case 'M':
        return String(month + 1);
      case 'dd':
        return pad2(day);
      case 'd':
        return String(day);
      case 'hh':
        return pad2(hour12);
      case 'h':
        return String(hour12);
      case 'HH':
        return pad2(hour);
      case 'H':
        return String(hour);
      case 'mm':
        return pad2(d.getUTCMinutes());
      case 'ss':
        return pad2(d.getUTCSeconds());
      default:
        return hour < 12 ? 'AM' : 'PM';
    }
  });
}

/** An instant as the operator reads it: the dealership's time (or the phone's), in the given pattern. */
export function formatShown(time: DateTime, pattern: string, offset: number | null = dealershipOffsetHours): string {
  return formatWall(shownWall(time, offset), pattern);
}

/**
 * A wall time as it is held, not an instant (an appointment picked on the dealership's calendar): UTC fields of
 * a UTC value, local fields of a local one, in the given pattern.
 */
export function formatHeld(time: DateTime, pattern: string): string {
  return formatWall(heldWall(time), pattern);
}

/** The shown calendar day of an instant, as days since 1970-01-01. */
export function shownDay(time: DateTime, offset: number | null = dealershipOffsetHours): number {
  return Math.floor(shownWall(time, offset) / DAY_MS);
}

/** Whether two instants fall on one shown calendar day. */
export function sameShownDay(a: DateTime, b: DateTime, offset: number | null = dealershipOffsetHours): boolean {
  return shownDay(a, offset) === shownDay(b, offset);
}

/** "yyyy-MM-dd" of the shown calendar day of an instant, `daysBack` days earlier. */
export function shownDate(time: DateTime, daysBack = 0, offset: number | null = dealershipOffsetHours): string {
  return formatWall((shownDay(time, offset) - daysBack) * DAY_MS, 'yyyy-MM-dd');
}

/** The epoch milliseconds of the shown calendar's midnight that began the day of `time`, `daysBack` days earlier. */
export function shownMidnight(time: DateTime, daysBack = 0, offset: number | null = dealershipOffsetHours): number {
  const wallMidnight = (shownDay(time, offset) - daysBack) * DAY_MS;
  if (offset !== null) return wallMidnight - Math.trunc(offset * 3600) * 1000;
  // The phone's zone: the offset at that midnight (the one near noon settles a switch at midnight itself).
  const guess = wallMidnight - wallOffsetMs(wallMidnight + 12 * HOUR_MS, null);
  return wallMidnight - wallOffsetMs(guess, null);
}
