import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';

describe('DateTime', () => {
  it.each([
    ['2024-03-07T21:05:00Z', '2024-03-07T21:05:00.000Z', true],
    ['2024-03-07T21:05:00', '2024-03-07T21:05:00.000', false],
    ['2024-03-07 21:05', '2024-03-07T21:05:00.000', false],
    ['2024-03-07', '2024-03-07T00:00:00.000', false],
    ['2024-03-07T21:05:00.123456Z', '2024-03-07T21:05:00.123456Z', true],
    ['2024-03-07T21:05:00.1234567', '2024-03-07T21:05:00.123457', false],
    ['2024-03-07T21:05:00.5', '2024-03-07T21:05:00.500', false],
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
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  it('keeps local wall time across daylight saving (TZ America/New_York)', () => {
    const summer = DateTime.parse('2024-07-01T12:00:00');
    const winter = DateTime.parse('2024-01-01T12:00:00');
    expect(summer.toUtc().toIso8601String()).toBe('2024-07-01T16:00:00.000Z');
    expect(winter.toUtc().toIso8601String()).toBe('2024-01-01T17:00:00.000Z');
    expect(summer.toUtc().toLocal().toIso8601String()).toBe('2024-07-01T12:00:00.000');
  });

  it('reads the waiting-chat pattern M/d/y h:mm:ss a as local time, whatever the locale', () => {
    const dt = DateTime.tryParseUsDateTime('3/7/2024 9:05:00 PM');
    expect(dt?.toIso8601String()).toBe('2024-03-07T21:05:00.000');
    expect(DateTime.tryParseUsDateTime('12/31/2023 12:00:01 AM')?.toIso8601String()).toBe('2023-12-31T00:00:01.000');
    expect(DateTime.tryParseUsDateTime('1/1/2024 12:30:00\u202fPM')?.toIso8601String()).toBe('2024-01-01T12:30:00.000');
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
      '2024-03-07T21:05:00.123456',
      '2024-03-07T21:05:00.123456',
    ]);
    expect(printed).toStrictEqual(DateTime.parse('2024-03-07T21:05:00.123456'));
    expect(JSON.stringify({ at: printed })).toBe('{"at":"2024-03-07T21:05:00.123456"}');
  });

  it('compares instants and zone kinds', () => {
    const utc = DateTime.fromMillis(1000, true);
    const local = DateTime.fromMillis(1000, false);
    expect(utc.equals(local)).toBe(false);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(DateTime.fromMillis(1000, true).equals(utc)).toBe(true);
    expect(() => DateTime.fromMillis(8_640_000_000_000_001)).toThrow(RangeError);
    expect(JSON.stringify({ t: utc })).toBe('{"t":"1970-01-01T00:00:01.000Z"}');
  });

  it('prints and reads local and UTC wall time as Date does, daylight-saving switches included', () => {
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
        const wall = new Date(2000, 0, 1);
        wall.setFullYear(d.getFullYear(), d.getMonth(), d.getDate());
        wall.setHours(d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
        expect(DateTime.parse(local).millisecondsSinceEpoch).toBe(wall.getTime());
      }),
      { numRuns: 2000 },
    );
    // Runs of times from the same hours and days, across both switches, read and print as Date does.
    for (const start of [Date.UTC(2024, 2, 9), Date.UTC(2024, 10, 2), Date.UTC(1999, 11, 31)]) {
      for (let ms = start; ms < start + 3 * 86_400_000; ms += 7 * 60_000 + 13) {
        const d = new Date(ms);
        const local = DateTime.fromMillis(ms, false).toIso8601String();
        expect(local.slice(11, 19)).toBe(d.toTimeString().slice(0, 8));
        const wall = new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds());
        expect(DateTime.parse(local).millisecondsSinceEpoch).toBe(wall.getTime() + d.getMilliseconds());
        expect(DateTime.fromMillis(ms, true).toIso8601String()).toBe(d.toISOString());
        expect(DateTime.parse(d.toISOString()).millisecondsSinceEpoch).toBe(ms);
      }
    }
    // The spring-forward gap and the repeated fall-back hour resolve as Date resolves them.
    expect(DateTime.parse('2024-03-10T02:30:00').millisecondsSinceEpoch).toBe(new Date(2024, 2, 10, 2, 30).getTime());
    expect(DateTime.parse('2024-11-03T01:30:00').millisecondsSinceEpoch).toBe(new Date(2024, 10, 3, 1, 30).getTime());
  });
});
