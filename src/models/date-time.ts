// The system's one time convention. The backend keeps its times in UTC:
// - ISO-8601 texts with "Z" or a numeric offset are that instant;
// - ISO-8601 texts without a zone (the REST records) are UTC wall times, as is the active-chats answer's
//   "M/d/y h:mm:ss a" (the chat cards shift both by the dealership's offset to show its wall time);
// - epoch milliseconds (hub contracts, operator messages) and "/Date(ms)/" texts are instants.
// Every read gives an instant held as UTC, so times compare by instant whatever the zones of the phone, the
// backend and the dealership. What the app writes is ISO-8601 in UTC with "Z" (the cache, JSON), which reads back
// as the same instant; only a wall time picked on a calendar (an appointment) is held and written without a zone.
// A cached row's zone-less text is therefore the phone's wall time (a picked time, or a row of an earlier version,
// which wrote local times so): `tryParseStored` reads it back as the instant it was stored as.
// What an operator reads is printed by `formatShown` (date-format.ts) in the dealership's time.
import { recordNow } from './record-clock';

/** Milliseconds beyond which a date-time cannot be represented (the ECMAScript time range). */
const MAX_MILLIS = 8_640_000_000_000_000;

// A text that names its zone: "Z" or a numeric offset at its end.
const ZONED_END = /(?:[zZ]|:\d\d(?:[.,]\d+)? ?[+-]\d\d(?::?\d\d)?)$/;

const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

// Month/day/year, one blank, 12-hour time with seconds and the marker; ICU puts a narrow no-break space before it.
const US_DATE_TIME_PATTERN = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4}) (\d{1,2}):(\d\d):(\d\d)[ \u00a0\u202f]([AaPp][Mm])$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const HOUR = 3_600_000;
const TWO_DIGITS = Array.from({ length: 100 }, (_, i) => (i < 10 ? `0${i}` : String(i)));
const THREE_DIGITS = Array.from({ length: 1000 }, (_, i) => String(i).padStart(3, '0'));

// The local offset per UTC hour, for the hours in which it does not change (date-times are read and printed
// by the thousand; asking the time-zone database each time is the slow part).
const offsetCache = new Map<number, number>();

/**
 * Minutes to add to local wall time to get UTC in this instant's hour (as Date.getTimezoneOffset), or null where
 * whole minutes do not describe it: the offset changes within the hour, or a historic offset has seconds.
 */
function offsetAt(ms: number): number | null {
  const bucket = Math.floor(ms / HOUR);
  if (bucket === lastBucket) return lastOffset;
  let cached = offsetCache.get(bucket);
  if (cached === undefined) {
    const startDate = new Date(bucket * HOUR);
    const start = startDate.getTimezoneOffset();
    const end = new Date(bucket * HOUR + HOUR - 1).getTimezoneOffset();
    const wall = bucket * HOUR - start * 60_000;
    const exact =
      Number.isInteger(start) &&
      startDate.getMinutes() === Math.floor((((wall % HOUR) + HOUR) % HOUR) / 60_000) &&
      startDate.getSeconds() === Math.floor((((wall % 60_000) + 60_000) % 60_000) / 1000);
    cached = start === end && exact ? start : NaN;
    if (offsetCache.size > 4096) offsetCache.clear();
    offsetCache.set(bucket, cached);
  }
  lastBucket = bucket;
  lastOffset = Number.isNaN(cached) ? null : cached;
  return lastOffset;
}

// The hour asked last (date-times come in runs from the same hour).
let lastBucket = NaN;
let lastOffset: number | null = null;

/** Days since 1970-01-01 of a date (proleptic Gregorian, month 1 to 12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
}

/** Date.UTC of range-checked parts of a year from 100 on, by arithmetic (the builtin is the slow part of a read). */
function utcMillis(year: number, month: number, day: number, h: number, mi: number, s: number, ms: number): number {
  return daysFromCivil(year, month, day) * 86_400_000 + h * HOUR + mi * 60_000 + s * 1000 + ms;
}

/** Year, month (1 to 12) and day of a count of days since 1970-01-01 (proleptic Gregorian). */
function civilFromDays(days: number): [number, number, number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

/** YYYY-MM-DDTHH:MM:SS.mmm of wall-clock milliseconds (UTC arithmetic, no zone). */
function printWall(wall: number): string {
  const days = Math.floor(wall / 86_400_000);
  const rest = wall - days * 86_400_000;
  if (days !== printedDays) {
    const [year, month, day] = civilFromDays(days);
    const y =
      year >= 0 && year <= 9999 ? String(year).padStart(4, '0') : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    printedDate = `${y}-${TWO_DIGITS[month]}-${TWO_DIGITS[day]}T`;
    printedDays = days;
  }
  const hh = Math.floor(rest / HOUR);
  const mm = Math.floor((rest % HOUR) / 60_000);
  const ss = Math.floor((rest % 60_000) / 1000);
  return `${printedDate}${TWO_DIGITS[hh]}:${TWO_DIGITS[mm]}:${TWO_DIGITS[ss]}.${THREE_DIGITS[rest % 1000]}`;
}

// The day printed last and its "YYYY-MM-DDT" (date-times are printed in runs from the same day).
let printedDays = NaN;
let printedDate = '';

function digitsAt(text: string, start: number, count: number): number {
  let n = 0;
  for (let i = start; i < start + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/**
 * A point in time that knows whether it is meant as UTC or as local time, with microseconds.
 * Immutable. All parsing and printing of the system's date-times goes through it.
 */
export class DateTime {
  // The ISO-8601 text once printed: the value never changes, and a stored message prints its time on every write.
  #iso: string | null = null;

  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Milliseconds since the epoch as a date-time; throws a RangeError outside the representable range. */
  static fromMillis(ms: number, isUtc = true, microsecond = 0): DateTime {
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_MILLIS) {
      throw new RangeError(`${ms} milliseconds since the epoch is outside the date-time range`);
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`microsecond ${microsecond} is outside 0 to 999`);
    }
    return new DateTime(ms, microsecond, isUtc);
  }

  /** The current time (held as UTC, like every time the system reads). */
  static now(): DateTime {
    return new DateTime(recordNow(), 0, true);
  }

  /** The current time as UTC. */
  static nowUtc(): DateTime {
    return new DateTime(recordNow(), 0, true);
  }

  /** A local date-time from its parts (month 1 to 12); parts out of range roll over as in Date. */
  static local(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(2000, 0, 1, hour, minute, second, ms);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return DateTime.fromMillis(d.getTime(), false, us);
  }

  /** A UTC date-time from its parts (month 1 to 12). */
  static utc(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return DateTime.fromMillis(d.getTime(), true, us);
  }

  /** A JavaScript Date for the same instant (microseconds dropped). */
  static fromDate(date: Date, isUtc = true): DateTime {
    return DateTime.fromMillis(date.getTime(), isUtc);
  }

  /**
   * Strict ISO-8601: a date YYYY-MM-DD, optionally "T" or a blank and a time HH:MM[:SS[.fraction]], then optionally
   * "Z" or a numeric offset. A value without a zone is a UTC wall time; every value is held as UTC. Throws a
   * RangeError on anything else.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === null) throw new RangeError(`${JSON.stringify(text.slice(0, 60))} is not an ISO-8601 date-time`);
    return parsed;
  }

  /** The tolerant parse: what {@link parse} accepts, or null instead of failing. */
  static tryParse(text: string): DateTime | null {
    return DateTime.tryParseCommon(text) ?? DateTime.tryParsePattern(text);
  }

  /**
   * A cached row's text. This version stores ISO-8601 in UTC with "Z" (or a picked wall time without a zone, read
   * back as the phone's wall time it was written in); rows of earlier versions hold the phone's wall time without
   * a zone too. So a zone-less stored text is the phone's wall time: every row reads back as the instant it was
   * stored as. Null for a text that is no date-time.
   */
  static tryParseStored(text: string): DateTime | null {
    const parsed = DateTime.tryParse(text);
    return parsed === null ? null : DateTime.asStored(text, parsed);
  }

  /** {@link tryParseStored} of a text already read as `parsed` (by {@link tryParse}). */
  static asStored(text: string, parsed: DateTime): DateTime | null {
    // What this version writes ends in "Z": no pattern needed for it.
    const last = text.charCodeAt(text.length - 1);
    if (last === 90 || last === 122 || ZONED_END.test(text)) return parsed;
    const w = new Date(parsed.millisecondsSinceEpoch);
    const local = new Date(2000, 0, 1);
    local.setFullYear(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate());
    local.setHours(w.getUTCHours(), w.getUTCMinutes(), w.getUTCSeconds(), w.getUTCMilliseconds());
    const ms = local.getTime();
    return Number.isFinite(ms) && Math.abs(ms) <= MAX_MILLIS ? new DateTime(ms, parsed.microsecond, false) : null;
  }

  /**
   * The usual forms without the pattern: "YYYY-MM-DD", "T" or a blank, "HH:MM:SS", a fraction, then nothing, "Z" or
   * a numeric offset. Null (so the full parser decides) for anything else, invalid values included. Gives what the
   * pattern gives, rounding of the fraction included: "T", a "." fraction of up to nine digits and no zone or a
   * bare "Z" round on the seventh digit, as they always have; the other forms round as the pattern does.
   */
  private static tryParseCommon(text: string): DateTime | null {
    const n = text.length;
    if (n < 19 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
    const separator = text.charCodeAt(10);
    if ((separator !== 84 && separator !== 32) || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) {
      return null;
    }
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 2);
    const day = digitsAt(text, 8, 2);
    const hour = digitsAt(text, 11, 2);
    const minute = digitsAt(text, 14, 2);
    const second = digitsAt(text, 17, 2);
    if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
    let i = 19;
    let micros = 0;
    let digits = 0;
    let comma = false;
    const mark = i < n ? text.charCodeAt(i) : 0;
    if (mark === 46 || mark === 44) {
      comma = mark === 44;
      let scale = 100_000;
      i++;
      while (i < n) {
        const c = text.charCodeAt(i) - 48;
        if (c < 0 || c > 9) break;
        if (digits < 6) micros += c * scale;
        else if (digits === 6 && c >= 5) micros += 1;
        scale /= 10;
        digits++;
        i++;
      }
      if (digits === 0) return null;
    }
    const fractionEnd = i;
    // The zone: nothing, "Z"/"z" or an offset ±HH, ±HHMM, ±HH:MM, each after at most one blank.
    let offset = 0;
    let plain = i === n;
    if (i < n) {
      if (text.charCodeAt(i) === 32) i++;
      const z = i < n ? text.charCodeAt(i) : 0;
      if (z === 90 || z === 122) {
        if (i !== n - 1) return null;
        plain = z === 90 && i === fractionEnd;
      } else if (z === 43 || z === 45) {
        const hours = digitsAt(text, i + 1, 2);
        const rest = n - (i + 3);
        let minutes = 0;
        if (hours < 0 || rest < 0) return null;
        if (rest === 3 && text.charCodeAt(i + 3) === 58) minutes = digitsAt(text, i + 4, 2);
        else if (rest === 2) minutes = digitsAt(text, i + 3, 2);
        else if (rest !== 0) return null;
        if (minutes < 0) return null;
        offset = (z === 45 ? -1 : 1) * (hours * 60 + minutes);
      } else {
        return null;
      }
    }
    if (!plain || separator !== 84 || comma || digits > 9) {
      // The pattern's rounding: exact to six digits, the nearest double's beyond.
      if (digits > 6) micros = Math.round(Number(text.slice(19, fractionEnd).replace(',', '.')) * 1e6);
    }
    const epoch = utcMillis(year, month, day, hour, minute, second, Math.floor(micros / 1000)) - offset * 60_000;
    return new DateTime(epoch, micros % 1000, true);
  }

  private static tryParsePattern(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    // The fraction is rounded to whole microseconds (the backend sends up to seven digits).
    let micros = 0;
    const fraction = m[7];
    if (fraction !== undefined) micros = Math.round(Number(`0.${fraction}`) * 1e6);
    const ms = Math.floor(micros / 1000);
    const us = micros % 1000;
    let epoch = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    // Date.UTC reads years 0 to 99 as 1900 to 1999.
    if (year >= 0 && year < 100) epoch = new Date(epoch).setUTCFullYear(year);
    if (m[9] !== undefined) {
      const offset = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
      epoch -= (m[9] === '-' ? -offset : offset) * 60_000;
    }
    if (!Number.isFinite(epoch) || Math.abs(epoch) > MAX_MILLIS) return null;
    return new DateTime(epoch, us, true);
  }

  /**
   * The waiting-chat time of the active-chats answer: "M/d/y h:mm:ss a" (US English, e.g. "3/7/2024 9:05:00 PM"),
   * read by this fixed pattern as a UTC wall time, never by the device's locale. Null when the text does not fit.
   */
  static tryParseUsDateTime(text: string): DateTime | null {
    const m = US_DATE_TIME_PATTERN.exec(text);
    if (m === null) return null;
    const month = Number(m[1]);
    const day = Number(m[2]);
    const year = Number(m[3]);
    const hour12 = Number(m[4]);
    const minute = Number(m[5]);
    const second = Number(m[6]);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour12 < 1 || hour12 > 12 || minute > 59 || second > 59) return null;
    const pm = (m[7] as string).toUpperCase() === 'PM';
    const hour = (hour12 % 12) + (pm ? 12 : 0);
    return DateTime.utc(year, month, day, hour, minute, second);
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return ((this.millisecondsSinceEpoch % 1000) + 1000) % 1000;
  }

  /** Microseconds since the epoch. */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  /** The same instant as UTC. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  /** The same instant as local time. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  toDate(): Date {
    return this.date;
  }

  /** A new date-time moved by the given milliseconds, same zone kind. */
  addMilliseconds(ms: number): DateTime {
    return DateTime.fromMillis(this.millisecondsSinceEpoch + ms, this.isUtc, this.microsecond);
  }

  /** Same instant and same zone kind. */
  equals(other: DateTime | null | undefined): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  /** Same instant, whatever the zone kind. */
  isAtSameMomentAs(other: DateTime): boolean {
    return other.millisecondsSinceEpoch === this.millisecondsSinceEpoch && other.microsecond === this.microsecond;
  }

  compareTo(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /**
   * YYYY-MM-DDTHH:MM:SS.mmm, three more digits when the microseconds are not zero; "Z" for UTC, no offset for
   * local time.
   */
  toIso8601String(): string {
    if (this.#iso !== null) return this.#iso;
    const ms = this.millisecondsSinceEpoch;
    let text: string;
    if (this.isUtc) {
      text = printWall(ms);
    } else {
      const offset = offsetAt(ms);
      text = offset === null ? this.printLocalParts() : printWall(ms - offset * 60_000);
    }
    if (this.microsecond !== 0) text += THREE_DIGITS[this.microsecond];
    this.#iso = this.isUtc ? `${text}Z` : text;
    return this.#iso;
  }

  /** Local wall time from Date's own local fields (hours where whole-minute offsets do not hold). */
  private printLocalParts(): string {
    const d = this.date;
    const year = d.getFullYear();
    const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    return (
      `${y}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}` +
      `:${pad(d.getSeconds(), 2)}.${pad(this.millisecond, 3)}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  /** JSON.stringify prints the ISO-8601 text. */
  toJSON(): string {
    return this.toIso8601String();
  }
}
