import { getPlatform } from '../platform/platform';

/** Milliseconds beyond which a date-time cannot be represented (the ECMAScript time range). */
const MAX_MILLIS = 8_640_000_000_000_000;

const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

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

/** The current time in epoch milliseconds, from the platform's clock when one is configured. */
function currentMillis(): number {
  try {
    return getPlatform().clock.now().getTime();
  } catch {
    return Date.now();
  }
}

/**
 * A point in time that knows whether it is meant as UTC or as local time, with microseconds.
 * Immutable. All parsing and printing of the system's date-times goes through it.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Milliseconds since the epoch as a date-time; throws a RangeError outside the representable range. */
  static fromMillis(ms: number, isUtc = false, microsecond = 0): DateTime {
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_MILLIS) {
      throw new RangeError(`${ms} milliseconds since the epoch is outside the date-time range`);
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`microsecond ${microsecond} is outside 0 to 999`);
    }
    return new DateTime(ms, microsecond, isUtc);
  }

  /** The current local time. */
  static now(): DateTime {
    return new DateTime(currentMillis(), 0, false);
  }

  /** The current time as UTC. */
  static nowUtc(): DateTime {
    return new DateTime(currentMillis(), 0, true);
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
  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillis(date.getTime(), isUtc);
  }

  /**
   * Strict ISO-8601: a date YYYY-MM-DD, optionally "T" or a blank and a time HH:MM[:SS[.fraction]], then optionally
   * "Z" or a numeric offset. A value with a zone is UTC, one without is local. Throws a RangeError on anything else.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === null) throw new RangeError(`${JSON.stringify(text.slice(0, 60))} is not an ISO-8601 date-time`);
    return parsed;
  }

  /** The tolerant parse: what {@link parse} accepts, or null instead of failing. */
  static tryParse(text: string): DateTime | null {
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
    const zoned = m[8] !== undefined || m[9] !== undefined;
    let epoch: number;
    if (zoned) {
      const d = new Date(0);
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, ms);
      epoch = d.getTime();
      if (m[9] !== undefined) {
        const offset = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
        epoch -= (m[9] === '-' ? -offset : offset) * 60_000;
      }
    } else {
      const d = new Date(2000, 0, 1);
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, ms);
      epoch = d.getTime();
    }
    if (!Number.isFinite(epoch) || Math.abs(epoch) > MAX_MILLIS) return null;
    return new DateTime(epoch, us, zoned);
  }

  /**
   * The waiting-chat time of the active-chats answer: "M/d/y h:mm:ss a" (US English, e.g. "3/7/2024 9:05:00 PM"),
   * read by this fixed pattern as local time, never by the device's locale. Null when the text does not fit.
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
    return DateTime.local(year, month, day, hour, minute, second);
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
    const d = this.date;
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const text =
      `${y}-${pad((utc ? d.getUTCMonth() : d.getMonth()) + 1, 2)}-${pad(utc ? d.getUTCDate() : d.getDate(), 2)}` +
      `T${pad(utc ? d.getUTCHours() : d.getHours(), 2)}:${pad(utc ? d.getUTCMinutes() : d.getMinutes(), 2)}` +
      `:${pad(utc ? d.getUTCSeconds() : d.getSeconds(), 2)}.${pad(this.millisecond, 3)}` +
      (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return utc ? `${text}Z` : text;
  }

  toString(): string {
    return this.toIso8601String();
  }

  /** JSON.stringify prints the ISO-8601 text. */
  toJSON(): string {
    return this.toIso8601String();
  }
}
