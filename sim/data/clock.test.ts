/*
 * Checks the UTC texts, the dealership's day and its bounds under three process time zones and
 * expects identical results in each. A helper that read local time would drift in the zones away
 * from UTC.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dealershipDayRange, dealershipYmd, isoUtc, isoWall, usDateTime } from './clock';

const saved = process.env.TZ;
afterEach(() => {
  process.env.TZ = saved;
});

// 2026-12-27 01:00:07.078 UTC: 5:00 PM on Dec 26 at the dealership (UTC-8).
const AT = Date.UTC(2026, 11, 27, 1, 0, 7, 78);

describe('the simulator’s times', () => {
  it.each(['UTC', 'America/New_York', 'Pacific/Auckland'])('are the same texts with its TZ on %s', (zone) => {
    process.env.TZ = zone;
    expect([isoUtc(AT), isoWall(AT), usDateTime(AT), dealershipYmd(AT)]).toEqual([
      '2026-12-27T01:00:07.078Z',
      '2026-12-27T01:00:07',
      '12/27/2026 1:00:07 AM',
      '2026-12-26',
    ]);
    // Midnight at UTC-8 is 08:00 UTC, hence bounds from 08:00 to 08:00.
    expect(dealershipDayRange('2026-12-26')).toEqual({
      start: Date.UTC(2026, 11, 26, 8),
      end: Date.UTC(2026, 11, 27, 8),
    });
    expect(dealershipDayRange('26.12.2026')).toBeNull();
  });
});
