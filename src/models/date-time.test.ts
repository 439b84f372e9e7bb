/*
 * Checks that `DateTime` reads each wire and stored form as the right instant and prints it back
 * without loss, whatever zone the process runs in. A few tests switch the zone through `inZone`.
 * The strict parser is compared with `referenceRead`, a slow and plain second implementation, over
 * random texts that are often slightly wrong. The remaining tests fix single examples and then
 * compare printing and reading with the built-in `Date`, mostly around daylight-saving switches. A
 * text without a zone is read as UTC by `parse` but as local time by `tryParseStored`, and many
 * expected values rest on that difference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { kinds } from './codec';
import { DateTime } from './date-time';
import { SerializationHelper } from './serialization-helper';

/** Runs `body` with the process in the given time zone, then restores the zone. */
function inZone<T>(zone: string, body: () => T): T {
  // The zone is process-wide state, so `body` must finish its work before it returns: after an
  // await it would run in the restored zone. The finally block puts the zone back even when an
  // expectation throws.
  const saved = process.env.TZ;
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    process.env.TZ = saved;
  }
}

// One instant, 2026-12-27 01:00:07.078 UTC (8:00:07 PM the day before in New York), in every wire form.
const INSTANT = Date.UTC(2026, 11, 27, 1, 0, 7, 78);
/**
 * Each form is a function, not a value, so the reading itself happens inside the zone under test.
 * The US pattern carries whole seconds only, hence the 78 ms added to reach the same instant.
 */
const WIRE_FORMS: [string, () => DateTime | null][] = [
  ['hub text with "Z"', () => DateTime.parse('2026-12-27T01:00:07.078Z')],
  ['hub epoch milliseconds', () => SerializationHelper.dateTimeFromEpoch(INSTANT)],
  ['hub epoch as a text', () => SerializationHelper.dateTimeFromEpoch(String(INSTANT))],
  [
    'REST "M/d/yyyy h:mm:ss a"',
    () => DateTime.tryParseUsDateTime('12/27/2026 1:00:07 AM')?.addMilliseconds(78) ?? null,
  ],
  ['REST zone-less ISO', () => DateTime.parse('2026-12-27T01:00:07.078')],
  ['REST ISO with an offset', () => DateTime.parse('2026-12-26T20:00:07.078-05:00')],
  ['"/Date(ms)/"', () => kinds.dotNetDateTime().read(`/Date(${INSTANT})/`)],
  ['"/Date(ms+0000)/"', () => kinds.dotNetDateTime('+0000').read(`/Date(${INSTANT}+0000)/`)],
];

describe('the one reading rule', () => {
  it.each(WIRE_FORMS)('%s reads as the same instant under UTC, New York, Kolkata and Auckland', (_name, read) => {
    for (const zone of ['UTC', 'America/New_York', 'Asia/Kolkata', 'Pacific/Auckland']) {
      const dt = inZone(zone, read);
      // The zone is compared along with the instant so that a failure names the zone it happened
      // in.
      expect([zone, dt?.millisecondsSinceEpoch]).toEqual([zone, INSTANT]);
      // What the app writes reads back as the same instant, in any zone.
      expect(inZone('Pacific/Auckland', () => DateTime.parse(dt!.toIso8601String()).millisecondsSinceEpoch)).toBe(
        INSTANT,
      );
    }
  });
});

describe('the cache’s stored forms', () => {
  it.each([
    ['America/New_York', INSTANT],
    // Another hour: the printer keeps the offsets of the hours it printed, and a phone's zone stays put.
    ['Asia/Kolkata', INSTANT + 7_200_000],
  ])('read back as the instant stored, in %s', (zone, at) => {
    inZone(zone, () => {
      // What this version writes ("Z"), what earlier versions wrote of a local time (the phone's wall time without
      // a zone), and a picked wall time: each reads back as the same instant.
      for (const held of [DateTime.fromMillis(at, true), DateTime.fromMillis(at, false)]) {
        expect(DateTime.tryParseStored(held.toIso8601String())?.millisecondsSinceEpoch).toBe(at);
      }
      // This wall time prints without a zone and must come back local, since `equals` compares the
      // zone kind as well as the instant.
      const picked = DateTime.local(2026, 12, 30, 10, 15);
      expect(DateTime.tryParseStored(picked.toIso8601String())?.equals(picked)).toBe(true);
      expect(DateTime.tryParseStored('2026-12-27T01:00:07.078+05:30')?.toIso8601String()).toBe(
        '2026-12-26T19:30:07.078Z',
      );
      // The last of these texts has no fraction, so it stands for the same second with 0 ms
      // instead of 78.
      for (const zoned of ['2026-12-27T01:00:07.078z', '2026-12-27 01:00:07.078 Z', '2026-12-27T01:00:07+00']) {
        expect(DateTime.tryParseStored(zoned)?.millisecondsSinceEpoch).toBe(
          Date.UTC(2026, 11, 27, 1, 0, 7, zoned.includes('.078') ? 78 : 0),
        );
      }
      expect(DateTime.tryParseStored('not a date')).toBeNull();
    });
  });
});

// What the strict parser has always given, written plainly: the pattern, rounding the fraction to the nearest
// double's microsecond, except the usual "YYYY-MM-DDTHH:MM:SS[.f…]" with no zone or a bare "Z" (years from 100,
// at most nine digits), which rounds half up on the seventh digit.
const REFERENCE_PATTERN =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;
const HALF_UP_FORM = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.\d{1,9})?Z?$/;

/**
 * Gives the epoch milliseconds and the 0 to 999 microseconds beyond them, or null for a text the
 * parser must refuse.
 */
function referenceRead(text: string): [number, number] | null {
  const m = REFERENCE_PATTERN.exec(text);
  if (m === null) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  // Day 0 of a month is the last day of the month before, and `month` counts from 1, so 4 asks for
  // day 0 of May and gives 30. February is settled separately because 2000 is a leap year.
  const monthDays = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = month === 2 ? (leap ? 29 : 28) : monthDays;
  if (month < 1 || month > 12 || day < 1 || day > days || hour > 23 || minute > 59 || second > 59) return null;
  const fraction = m[7] ?? '';
  // Half up, .1234567 takes 123456 from six digits and adds 1 for the seventh. The fraction
  // .9999995 becomes 1,000,000 microseconds, which `setUTCHours` below takes as 1000 ms and
  // carries into the next second.
  const micros =
    HALF_UP_FORM.test(text) && year >= 100
      ? Number(fraction.padEnd(6, '0').slice(0, 6)) + (Number(fraction[6] ?? 0) >= 5 ? 1 : 0)
      : Math.round(Number(`0.${fraction || 0}`) * 1e6);
  // The year is set by `setUTCFullYear` because `Date.UTC` takes years 0 to 99 as 1900 to 1999,
  // and the random texts include year 0050.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, Math.floor(micros / 1000));
  // Minutes east of UTC, subtracted to reach the instant: -0530 gives -330, so 21:05 becomes 02:35
  // the next day. Offsets have no range check, and +99:99 counts as 6039 minutes.
  const offset = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  return [d.getTime() - offset * 60_000, micros % 1000];
}

describe('the strict parser against its plain form', () => {
  // Runs from 0 to `max`, and the callers pass one more than the largest valid value (13 months,
  // 32 days, hour 24, minute 60), so the refusals at each limit are tried too.
  const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
  const fraction = fc.oneof(
    fc.constant(''),
    fc.tuple(fc.constantFrom('.', ','), fc.stringMatching(/^\d{0,12}$/)).map(([mark, digits]) => mark + digits),
  );
  // Mixes valid zones with near misses such as a lone sign or a one-digit hour. In the built
  // offsets, x stands for hours alone, and an empty colon for minutes that follow directly.
  const zone = fc.oneof(
    fc.constantFrom('', 'Z', 'z', ' Z', ' z', 'ZZ', '+', ' ', 'Z ', '+5', '+05:3', '-05:', '+05:300', '-05::30'),
    fc
      .tuple(fc.constantFrom('', ' '), fc.constantFrom('+', '-'), two(99), fc.constantFrom('', ':', 'x'), two(99))
      .map(([blank, sign, hours, colon, minutes]) => `${blank}${sign}${hours}${colon === 'x' ? '' : colon + minutes}`),
  );
  const text = fc
    .tuple(
      fc.constantFrom('0050', '0100', '1970', '2000', '2023', '2024', '9999'),
      two(13),
      two(32),
      fc.constantFrom('T', ' ', 't'),
      two(24),
      two(60),
      two(60),
      fraction,
      zone,
    )
    .map(([y, mo, d, sep, h, mi, s, f, z]) => `${y}-${mo}-${d}${sep}${h}:${mi}:${s}${f}${z}`);

  it('reads every form of date and time, fraction and zone as the pattern does', () => {
    fc.assert(
      fc.property(text, (t) => {
        const read = DateTime.tryParse(t);
        expect(read === null ? null : [read.millisecondsSinceEpoch, read.microsecond]).toEqual(referenceRead(t));
      }),
      { numRuns: 20_000 },
    );
  });

  // .0001245 is where the two roundings part (124 by the nearest double, 125 half up).
  it.each([
    '2024-03-07T21:05:00.0001245',
    '2024-03-07T21:05:00.0001245Z',
    '2024-03-07T21:05:00.0001245z',
    '2024-03-07T21:05:00.0001245 Z',
    '2024-03-07T21:05:00.0001245+00:00',
    '2024-03-07T21:05:00,0001245',
    '2024-03-07 21:05:00.0001245',
    '2024-03-07T21:05:00.9999995-08',
    '2024-03-07T21:05:00.0001245000',
    '2024-02-29T23:59:59.999+99:99',
  ])('rounds %s as it always has', (t) => {
    const read = DateTime.tryParse(t);
    expect(read === null ? null : [read.millisecondsSinceEpoch, read.microsecond]).toEqual(referenceRead(t));
  });
});

describe('DateTime', () => {
  // An offset is applied and then dropped, so every result is UTC. Three fraction digits are
  // printed, or six when there are microseconds: .5 gives .500, while .1234567 gives .123457.
  it.each([
    ['2024-03-07T21:05:00Z', '2024-03-07T21:05:00.000Z', true],
    ['2024-03-07T21:05:00', '2024-03-07T21:05:00.000Z', true],
    ['2024-03-07 21:05', '2024-03-07T21:05:00.000Z', true],
    ['2024-03-07', '2024-03-07T00:00:00.000Z', true],
    ['2024-03-07T21:05:00.123456Z', '2024-03-07T21:05:00.123456Z', true],
    ['2024-03-07T21:05:00.1234567', '2024-03-07T21:05:00.123457Z', true],
    ['2024-03-07T21:05:00.5', '2024-03-07T21:05:00.500Z', true],
    ['2024-03-07T21:05:00+02:00', '2024-03-07T19:05:00.000Z', true],
    ['2024-03-07T21:05:00-0530', '2024-03-08T02:35:00.000Z', true],
    ['0099-01-02T03:04:05Z', '0099-01-02T03:04:05.000Z', true],
    ['2024-03-07T21:05:00 Z', '2024-03-07T21:05:00.000Z', true],
  ])('parses %s strictly and prints %s', (text, iso, utc) => {
    const dt = DateTime.parse(text);
    expect(dt.isUtc).toBe(utc);
    expect(dt.toIso8601String()).toBe(iso);
  });

  it.each([
    '',
    'now',
    '2024-3-7',
    '2024-13-01',
    '2024-02-30',
    '2024-03-07T25:00',
    '2024-03-07T21:05:00 PM',
    '3/7/2024',
    '2024-03-07T21:05:00\tZ',
    '2024-03-07T21:05:00\nZ',
    '2024-03-07T21:05:00 ',
  ])('rejects %j', (text) => {
    // A day that does not exist, such as February 30, is refused, not rolled into March as `Date`
    // would do.
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  it('reads a zone-less text as a UTC wall time across daylight saving (TZ America/New_York)', () => {
    expect(DateTime.parse('2024-07-01T12:00:00').toIso8601String()).toBe('2024-07-01T12:00:00.000Z');
    // New York skipped 02:30 on this day, so a reading through local time would shift it.
    expect(DateTime.parse('2024-03-10T02:30:00').millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 10, 2, 30));
    // A picked wall time stays local and prints without a zone.
    expect(DateTime.local(2024, 7, 1, 12).toIso8601String()).toBe('2024-07-01T12:00:00.000');
  });

  it('reads the waiting-chat pattern M/d/y h:mm:ss a as a UTC wall time, whatever the locale', () => {
    const dt = DateTime.tryParseUsDateTime('3/7/2024 9:05:00 PM');
    expect(dt?.toIso8601String()).toBe('2024-03-07T21:05:00.000Z');
    expect(DateTime.tryParseUsDateTime('12/31/2023 12:00:01 AM')?.toIso8601String()).toBe('2023-12-31T00:00:01.000Z');
    // The blank before PM here is a narrow no-break space, which newer Intl data puts there in US
    // English times.
    expect(DateTime.tryParseUsDateTime('1/1/2024 12:30:00\u202fPM')?.toIso8601String()).toBe(
      '2024-01-01T12:30:00.000Z',
    );
    for (const bad of [
      '2024-03-07T21:05:00',
      '3/7/2024 21:05:00',
      '3/7/2024 9:05 PM',
      '13/7/2024 9:05:00 PM',
      '3/7/2024',
    ]) {
      expect(DateTime.tryParseUsDateTime(bad)).toBeNull();
    }
  });

  it('prints the same text again, and a printed date-time still equals an unprinted one', () => {
    const printed = DateTime.parse('2024-03-07T21:05:00.123456');
    expect([printed.toIso8601String(), printed.toIso8601String()]).toEqual([
      '2024-03-07T21:05:00.123456Z',
      '2024-03-07T21:05:00.123456Z',
    ]);
    // toStrictEqual also compares the objects' own properties, so a text remembered from printing
    // must not show up as one.
    expect(printed).toStrictEqual(DateTime.parse('2024-03-07T21:05:00.123456'));
    expect(JSON.stringify({ at: printed })).toBe('{"at":"2024-03-07T21:05:00.123456Z"}');
  });

  it('compares instants and zone kinds', () => {
    const utc = DateTime.fromMillis(1000, true);
    const local = DateTime.fromMillis(1000, false);
    expect(utc.equals(local)).toBe(false);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(DateTime.fromMillis(1000, true).equals(utc)).toBe(true);
    // One millisecond past the largest time a `Date` can hold.
    expect(() => DateTime.fromMillis(8_640_000_000_000_001)).toThrow(RangeError);
    expect(JSON.stringify({ t: utc })).toBe('{"t":"1970-01-01T00:00:01.000Z"}');
  });

  it('prints local and UTC wall time as Date does, daylight-saving switches included; reads wall texts as UTC', () => {
    // The range runs from about year 5 to year 9892, so years keep four digits and `toISOString`
    // never switches to its signed six-digit form.
    fc.assert(
      fc.property(fc.integer({ min: -62_000_000_000_000, max: 250_000_000_000_000 }), (ms) => {
        const d = new Date(ms);
        const local = DateTime.fromMillis(ms, false).toIso8601String();
        const expected =
          `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-` +
          `${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:` +
          `${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}.` +
          String(d.getMilliseconds()).padStart(3, '0');
        expect(local).toBe(expected);
        expect(DateTime.fromMillis(ms, true).toIso8601String()).toBe(d.toISOString());
        expect(DateTime.parse(d.toISOString()).millisecondsSinceEpoch).toBe(ms);
        const wall = new Date(0);
        wall.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
        wall.setUTCHours(d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
        // The local text has lost its zone, so it reads back as the wall time taken as UTC, not as
        // `ms`.
        expect(DateTime.parse(local).millisecondsSinceEpoch).toBe(wall.getTime());
      }),
      { numRuns: 2000 },
    );
    // Runs of times from the same hours and days, across both switches, read and print as Date does.
    for (const start of [Date.UTC(2024, 2, 9), Date.UTC(2024, 10, 2), Date.UTC(1999, 11, 31)]) {
      // The odd 13 ms in the step makes the milliseconds differ from one time to the next, while
      // each hour still gets several times in a row.
      for (let ms = start; ms < start + 3 * 86_400_000; ms += 7 * 60_000 + 13) {
        const d = new Date(ms);
        const local = DateTime.fromMillis(ms, false).toIso8601String();
        expect(local.slice(11, 19)).toBe(d.toTimeString().slice(0, 8));
        const wall = Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds());
        expect(DateTime.parse(local).millisecondsSinceEpoch).toBe(wall + d.getMilliseconds());
        expect(DateTime.fromMillis(ms, true).toIso8601String()).toBe(d.toISOString());
        expect(DateTime.parse(d.toISOString()).millisecondsSinceEpoch).toBe(ms);
      }
    }
  });
});
