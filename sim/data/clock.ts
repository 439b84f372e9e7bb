// Time helpers of the demo data: every date is placed relative to the moment the data was seeded, so a
// fresh simulator always has chats of today and reports of the last weeks.

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// The one convention, whatever the simulator's own zone (TZ): the backend keeps times in UTC. ISO texts carry "Z"
// or no zone, a zone-less text being a UTC wall time; the waiting-chat "M/d/yyyy h:mm:ss a" is a UTC wall time too;
// hub contracts carry epoch milliseconds. Request dates "yyyy-MM-dd" are days of the dealership's calendar (its
// subscriber's hour offset from UTC), as the app sends them.

/** The demo dealership's hour offset from UTC (its subscriber's `timeZoneOffset`). */
export const DEALERSHIP_OFFSET_HOURS = -8;

const OFFSET_MS = DEALERSHIP_OFFSET_HOURS * HOUR;

/** ISO-8601 in UTC with "Z", as the backend writes its date-times. */
export function isoUtc(ms: number): string {
  return new Date(ms).toISOString();
}

/** "yyyy-MM-ddTHH:mm:ss" without a zone: the UTC wall time, as the backend writes its zone-less texts. */
export function isoWall(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().slice(0, 19);
}

/** "yyyy-MM-dd" of the dealership's calendar. */
export function dealershipYmd(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 10);
}

/** Parses "yyyy-MM-dd" as a day of the dealership's calendar: [start, end) in epoch milliseconds, or null. */
export function dealershipDayRange(text: string): { start: number; end: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const day = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (Number.isNaN(day)) return null;
  return { start: day - OFFSET_MS, end: day + DAY - OFFSET_MS };
}

/** The start of the dealership's day holding `ms`. */
export function dealershipDayStart(ms: number): number {
  return dealershipDayRange(dealershipYmd(ms))!.start;
}

/** The waiting-chat request time: month/day/year, then h:mm:ss and AM/PM (US English), the UTC wall time. */
export function usDateTime(ms: number): string {
  const d = new Date(ms);
  const hours = d.getUTCHours();
  const h = hours % 12 === 0 ? 12 : hours % 12;
  const ampm = hours < 12 ? 'AM' : 'PM';
  return `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${d.getUTCFullYear()} ${h}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())} ${ampm}`;
}

/** Reads "/Date(<ms>)/" or "/Date(<ms>+0000)/"; null for anything else. */
export function parseMsDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^\/Date\((-?\d+)([+-]\d{4})?\)\/$/.exec(text.trim());
  return m ? Number(m[1]) : null;
}

/** A small deterministic generator, so the seeded reports are the same on every start. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
