// Time helpers of the demo data: every date is placed relative to the moment the data was seeded, so a
// fresh simulator always has chats of today and reports of the last weeks.

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 in UTC with "Z", as the backend writes its date-times. */
export function isoUtc(ms: number): string {
  return new Date(ms).toISOString();
}

/** "yyyy-MM-ddTHH:mm:ss" in the simulator's local time, without a zone: a wall time the client takes as written. */
export function isoLocal(ms: number): string {
  const d = new Date(ms);
  return `${ymd(ms)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "yyyy-MM-dd" in the simulator's local time. */
export function ymd(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Parses "yyyy-MM-dd" as a local calendar day: [start, end) in epoch milliseconds, or null. */
export function localDayRange(text: string): { start: number; end: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const start = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
  const end = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1).getTime();
  return Number.isNaN(start) ? null : { start, end };
}

/** The waiting-chat request time: month/day/year, then h:mm:ss and AM/PM (US English), local time. */
export function usDateTime(ms: number): string {
  const d = new Date(ms);
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const ampm = d.getHours() < 12 ? 'AM' : 'PM';
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()} ${h}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ${ampm}`;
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
