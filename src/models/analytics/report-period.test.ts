/*
 * Checks that a report period is counted in calendar days across month ends, year ends and both
 * daylight-saving changes. Each case passes its own current time, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { reportPeriod } from './report-period';

// Tests run with TZ America/New_York: DST began 2024-03-10 02:00 and ended 2024-11-03 02:00.
describe('reportPeriod', () => {
  // Each row holds a title, the current local time, the days to go back and the two expected
  // dates. Month numbers count from zero, so 10 is November.
  it.each([
    ['default is yesterday to today', new Date(2024, 5, 15, 9, 30), undefined, '2024-06-14', '2024-06-15'],
    ['null reads as one day', new Date(2024, 5, 15, 9, 30), null, '2024-06-14', '2024-06-15'],
    ['leap day across a month end', new Date(2024, 2, 1, 8), 1, '2024-02-29', '2024-03-01'],
    ['across a year end', new Date(2025, 0, 3, 23, 59), 7, '2024-12-27', '2025-01-03'],
    ['spring forward, just after midnight', new Date(2024, 2, 11, 0, 30), 1, '2024-03-10', '2024-03-11'],
    ['spring forward, week back', new Date(2024, 2, 12, 0, 15), 7, '2024-03-05', '2024-03-12'],
    ['fall back, late evening', new Date(2024, 10, 3, 23, 30), 1, '2024-11-02', '2024-11-03'],
    ['fall back, month back', new Date(2024, 10, 3, 23, 45), 30, '2024-10-04', '2024-11-03'],
    ['on the skipped hour itself', new Date(2024, 2, 10, 3, 30), 1, '2024-03-09', '2024-03-10'],
    ['zero days gives today twice', new Date(2024, 5, 15, 0, 0), 0, '2024-06-15', '2024-06-15'],
  ])('%s', (_name, now, days, startDate, endDate) => {
    expect(reportPeriod(days, now)).toEqual({ startDate, endDate });
  });

  it('counts calendar days, where elapsed seconds would slip a day', () => {
    const now = new Date(2024, 2, 11, 0, 30);
    // Subtracting 86,400,000 ms from 00:30 on the 11th gives 23:30 on the 9th, because the 10th
    // lasted 23 hours.
    const elapsed = new Date(now.getTime() - 86_400_000);
    expect(elapsed.getDate()).toBe(9); // the fault being mended
    expect(reportPeriod(1, now).startDate).toBe('2024-03-10');
  });
});
