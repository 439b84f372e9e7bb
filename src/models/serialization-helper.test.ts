/*
 * Pins down how the shared wire converters treat null, malformed and out-of-range values. Some
 * inputs fall back to the current time, an empty list or signalR, while others must throw, and the
 * cases mark where one behavior ends and the other begins. Tests of the current time take a
 * reading first and use it as a lower bound, since the exact value cannot be known.
 */
import { describe, expect, it } from 'vitest';
import { VisitorConnection } from './enums';
import { SerializationHelper as S } from './serialization-helper';

describe('SerializationHelper', () => {
  it('dateTimeFromEpoch', () => {
    expect(S.dateTimeFromEpoch(null)).toBeNull();
    // Zero is falsy but a real time, so it must not be taken for a missing value.
    const epoch = S.dateTimeFromEpoch(0);
    expect(epoch?.millisecondsSinceEpoch).toBe(0);
    expect(epoch?.isUtc).toBe(true);
    // A non-integer counts as seconds: 1.5 * 1000 gives 1500 ms, whereas the integer 1000 would
    // stay 1000 ms.
    const real = S.dateTimeFromEpoch(1.5);
    expect([real?.millisecondsSinceEpoch, real?.isUtc]).toEqual([1500, true]);
    const text = S.dateTimeFromEpoch('1000');
    expect([text?.millisecondsSinceEpoch, text?.isUtc]).toEqual([1000, true]);
    const before = Date.now();
    const now = S.dateTimeFromEpoch('soon');
    expect(now?.isUtc).toBe(true);
    expect(now!.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    // The first three have the wrong type; the last two lie beyond the 8,640,000,000,000,000 ms
    // that a JavaScript date can hold, once as a number and once as text.
    for (const bad of [true, {}, [], 8_640_000_000_000_001, '8640000000000000001']) {
      expect(() => S.dateTimeFromEpoch(bad)).toThrow();
    }
  });

  it('dateTimeToEpochMillis and dateTimeToIsoString give now for null', () => {
    const before = Date.now();
    expect(S.dateTimeToEpochMillis(null)).toBeGreaterThanOrEqual(before);
    expect(S.dateTimeToIsoString(null)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('dateTimeFromText and dateTimeFromTextOrNow are tolerant', () => {
    expect(S.dateTimeFromText(null)).toBeNull();
    expect(S.dateTimeFromText('not a date')).toBeNull();
    expect(S.dateTimeFromText('2024-01-02T03:04:05Z')?.toIso8601String()).toBe('2024-01-02T03:04:05.000Z');
    const before = Date.now();
    const now = S.dateTimeFromTextOrNow('');
    expect(now.isUtc).toBe(true);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });

  it.each([
    [3, VisitorConnection.sms],
    ['3', VisitorConnection.sms],
    ['three', VisitorConnection.signalR],
    [null, VisitorConnection.signalR],
    [1.5, VisitorConnection.signalR],
    [true, VisitorConnection.signalR],
  ])('visitorConnectionFromJson(%j)', (value, member) => {
    expect(S.visitorConnectionFromJson(value)).toBe(member);
  });

  // Valid indexes run from 0 to 8, so 9 is the first one past the end. Unlike "three", the text
  // "9" is an integer and does not fall back to signalR.
  it.each([9, -1, '9'])('visitorConnectionFromJson(%j) fails past the members', (value) => {
    expect(() => S.visitorConnectionFromJson(value)).toThrow(RangeError);
  });

  it('stringListFromJsonText', () => {
    expect(S.stringListFromJsonText(null)).toEqual([]);
    expect(S.stringListFromJsonText('null')).toEqual([]);
    expect(S.stringListFromJsonText(S.toJsonText(['a', 'b']))).toEqual(['a', 'b']);
    expect(() => S.stringListFromJsonText('[1]')).toThrow();
    expect(() => S.stringListFromJsonText('{}')).toThrow();
    expect(() => S.stringListFromJsonText('[')).toThrow();
  });
});
