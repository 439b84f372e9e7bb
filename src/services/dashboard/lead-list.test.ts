/*
 * Checks the helpers that dashboard lead requests are built on: reading an answer, sorting leads,
 * deciding whether one is from today and finding a request's start date. The day cases pass a
 * fixed now and set dealershipClock.offset, which is shared state, so each sets the offset it
 * needs before calling.
 */
import { describe, expect, it } from 'vitest';
import { minimalLead, minimalLeadJson } from '../../../test/fixtures/dashboard-leads';
import { dealershipClock } from '../../models/date-format';
import { DateTime } from '../../models/date-time';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import { isTodaysLead, leadStartDate, newestFirst, readLeadList } from './lead-list';

const NOW = DateTime.local(2024, 5, 1, 12, 0);
const answer = (statusCode: number, data: string | null) => {
  const r = new TvlnWebResponse({ statusCode });
  r.Data = data;
  return r;
};

describe('reading a lead-list answer', () => {
  it('reads the leads in the order received; no Data is no leads', () => {
    const read = readLeadList(answer(0, JSON.stringify([minimalLeadJson('b'), minimalLeadJson('a')])));
    // The ok check also narrows the union type, since leads exists only on a successful answer.
    expect(read.ok && read.leads.map((l) => l.LeadId)).toEqual(['b', 'a']);
    expect(readLeadList(answer(0, null))).toEqual({ ok: true, leads: [] });
  });

  it.each([
    ['a failed call', answer(-32010, null), 'StatusCode -32010'],
    ['no endpoint', null, 'no lead endpoint'],
    ['Data that is not JSON', answer(0, '[{'), 'Data is not JSON'],
    ['Data that is an object', answer(0, '{}'), 'Data is not a list'],
  ])('fails on %s', (_name, reply, problem) => {
    expect(readLeadList(reply)).toEqual({ ok: false, problem });
  });

  it('fails on a lead that lacks a required field', () => {
    const read = readLeadList(answer(0, JSON.stringify([minimalLeadJson('a', { Subject: undefined })])));
    // One unreadable lead fails the whole list rather than being skipped. Only ok is compared, as
    // the problem text comes from the error thrown while reading.
    expect(read.ok).toBe(false);
  });
});

describe('order and day', () => {
  it('puts the latest first, a lead without a date as now', () => {
    const leads = [
      minimalLead('old', { SubmissionDate: '2024-04-30T09:00:00' }),
      minimalLead('undated', { SubmissionDate: undefined }),
      minimalLead('new', { SubmissionDate: '2024-05-01T11:00:00' }),
    ];
    expect(newestFirst(leads).map((l) => l.LeadId)).toEqual(['undated', 'new', 'old']);
    // newestFirst sorts a copy, so the input array must keep its order.
    expect(leads[0]?.LeadId).toBe('old');
  });

  it.each([
    // The dealership at UTC-8; now is 12:00 PM there (20:00 UTC).
    ['the dealership’s midnight, a zone-less UTC wall time', '2024-05-01T08:00:00', true],
    ['the dealership’s last second of yesterday', '2024-05-01T07:59:59', false],
    ['a "Z" time of the dealership’s today', '2024-05-01T19:00:00Z', true],
    ['a time of today’s UTC date that is the dealership’s yesterday', '2024-05-01T03:00:00Z', false],
    ['no date', undefined, true],
  ])('%s is today: %j', (_name, date, today) => {
    dealershipClock.offset = -8;
    // At UTC-8 the dealership's May 1 begins at 08:00 UTC. One second earlier is still 11:59:59 PM
    // on April 30 there, although UTC already says May 1.
    expect(isTodaysLead(minimalLead('a', { SubmissionDate: date }), DateTime.utc(2024, 5, 1, 20))).toBe(today);
  });

  it('counts days on the dealership’s calendar, not the phone’s or UTC’s', () => {
    // 20:00 UTC is 4:00 PM in New York (the phone) and already 9:00 AM on May 2 at UTC+13.
    dealershipClock.offset = 13;
    // Three days back from May 2 is April 29; UTC's own date would have given April 28.
    expect(leadStartDate(3, DateTime.utc(2024, 5, 1, 20))).toBe('2024-04-29');
    // 12:00 UTC on May 1 is 1:00 AM on May 2 at the dealership, the same day as now.
    expect(
      isTodaysLead(minimalLead('a', { SubmissionDate: '2024-05-01T12:00:00' }), DateTime.utc(2024, 5, 1, 20)),
    ).toBe(true);
    dealershipClock.offset = null;
    // Without an offset the phone's calendar decides: 03:00 UTC on May 2 is 11:00 PM on May 1 in
    // New York, and three days back is April 28.
    expect(leadStartDate(3, DateTime.utc(2024, 5, 2, 3))).toBe('2024-04-28');
  });

  it.each([
    // "Last 24 hours" reaches back to the date 24 hours ago.
    [0, '2024-04-30'],
    [3, '2024-04-28'],
    [30, '2024-04-01'],
  ])('%i days back starts on %s', (days, date) => {
    // Zero days is raised to one, which gives April 30; the other counts are used as they are.
    expect(leadStartDate(days, NOW)).toBe(date);
  });
});
