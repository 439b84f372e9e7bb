import { describe, expect, it } from 'vitest';
import { minimalLead, minimalLeadJson } from '../../../test/fixtures/dashboard-leads';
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

  it('leaves out a lead that lacks a required field, and a null, keeping the others', () => {
    const read = readLeadList(
      answer(0, JSON.stringify([minimalLeadJson('a', { Subject: undefined }), null, minimalLeadJson('b')])),
    );
    expect(read.ok && read.leads.length).toBe(1);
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
    expect(leads[0]?.LeadId).toBe('old');
  });

  it.each([
    ['this morning', '2024-05-01T00:00:00', true],
    ['yesterday night', '2024-04-30T23:59:59', false],
    // Written as the backend wrote it: the UTC date counts, without a conversion.
    ['a UTC time of today', '2024-05-01T02:00:00Z', true],
    ['a UTC time of yesterday', '2024-04-30T23:00:00Z', false],
    ['no date', undefined, true],
  ])('%s is today: %j', (_name, date, today) => {
    expect(isTodaysLead(minimalLead('a', { SubmissionDate: date }), NOW)).toBe(today);
  });

  it.each([
    [0, '2024-05-01'],
    [3, '2024-04-28'],
    [30, '2024-04-01'],
  ])('%i days back starts on %s', (days, date) => {
    expect(leadStartDate(days, NOW)).toBe(date);
  });
});
