/*
 * Runs the real DashboardLeads and LeadsProvider against a fake lead endpoint on a fixed clock.
 * Each test queues replies, calls apply, undo or refresh, then compares the requested start dates,
 * the stored leads and filter, and the order of progress and error events. The store is the
 * LeadsProvider singleton, which setUp does not reset, so the filter a test starts from matters
 * wherever it passes an empty type or period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { minimalLeadJson } from '../../../test/fixtures/dashboard-leads';
import type { ILeadApi } from '../../api/i-lead-api';
import { Log } from '../../log';
import { LeadType } from '../../models/enums';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import { LeadsProvider } from '../../stores/leads-provider';
import { DashboardLeads, LEADS_FAILED_MESSAGE } from './dashboard-leads';

/**
 * Must stay the date set as system time in beforeEach, or the leads built from it stop counting as
 * today's.
 */
const TODAY = '2024-05-01';
// "Last 24 hours" starts on the date 24 hours back (the phone's calendar here: no dealership offset is known).
const YESTERDAY = '2024-04-30';
const leadsAnswer = (...leads: Record<string, unknown>[]) => {
  const r = new TvlnWebResponse({ statusCode: 0 });
  // Data is JSON text, not an array, because readLeadList parses it; status 0 is the only one it
  // accepts.
  r.Data = JSON.stringify(leads);
  return r;
};
// Two of today (a P-lead and an E-lead) and a V-lead of three days ago.
const SPREAD = [
  minimalLeadJson('p-today', { LeadType: 2, SubmissionDate: `${TODAY}T08:00:00` }),
  minimalLeadJson('e-today', { LeadType: 1, SubmissionDate: `${TODAY}T10:00:00` }),
  minimalLeadJson('v-old', { LeadType: 3, SubmissionDate: '2024-04-28T10:00:00' }),
];

function setUp() {
  const starts: string[] = [];
  const replies: (TvlnWebResponse | Error)[] = [];
  const api = {
    getAllLeads: (start: string) => {
      starts.push(start);
      // Replies are used up in the order queued, and with none left the call answers SPREAD. A
      // queued Error becomes a rejected promise, which takes the catch path in
      // DashboardLeads.fetch.
      const next = replies.shift() ?? leadsAnswer(...SPREAD);
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  } as unknown as ILeadApi;
  const events: string[] = [];
  const store = LeadsProvider.instance;
  const routines = new DashboardLeads({
    leadApi: api,
    showProgress: () => events.push('progress'),
    hideProgress: () => events.push('hide'),
    showError: (m) => events.push(`error: ${m}`),
  });
  // A function, so that the ids are read from the store at the moment of the check, not at set-up.
  const ids = () => store.leads.map((l) => l.LeadId);
  return { routines, starts, replies, events, store, ids };
}

beforeEach(() => {
  // Only Date is replaced; real timers keep running, so awaited work is not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 4 is May.
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('applying the lead filter', () => {
  it('"Last 24 hours" asks from yesterday, keeps the leads of the last 24 hours and heads the list with it', async () => {
    const t = setUp();
    // Now is 16:00 UTC on May 1.
    t.replies.push(
      leadsAnswer(
        minimalLeadJson('in', { SubmissionDate: '2024-04-30T17:00:00Z' }),
        minimalLeadJson('out', { SubmissionDate: '2024-04-30T15:00:00Z' }),
      ),
    );
    await t.routines.apply('', 'Last 24 hours');
    // The period has 0 days, but leadStartDate goes back at least one. The request therefore
    // covers more than 24 hours, and leadsOfPeriod cuts the answer afterwards.
    expect(t.starts).toEqual([YESTERDAY]);
    // The cut is at 16:00 UTC on April 30: the lead of 17:00 stays and the one of 15:00 goes.
    expect(t.ids()).toEqual(['in']);
    expect(t.store.appliedRangeLabel).toBe('Last 24 hours');
    expect(t.events).toEqual(['progress', 'hide']);
  });

  it('"Last 7 days" with Plead asks seven days back, keeps P-leads newest first, and counts today unfiltered', async () => {
    const t = setUp();
    t.replies.push(
      leadsAnswer(...SPREAD, minimalLeadJson('p-later', { LeadType: 2, SubmissionDate: `${TODAY}T11:00:00` })),
    );
    await t.routines.apply('Plead', 'Last 7 days');
    expect(t.starts).toEqual(['2024-04-24']);
    // The type filter drops e-today and v-old, then the sort puts 11:00 before 08:00.
    expect(t.ids()).toEqual(['p-later', 'p-today']);
    // Today's leads are taken from the whole answer before the type filter and are not sorted, so
    // they keep the order received, E-lead included. Only v-old, of April 28, is missing.
    expect(t.store.todayLeads?.map((l) => l.LeadId)).toEqual(['p-today', 'e-today', 'p-later']);
    expect([t.store.leadTypeFilter, t.store.dateRangeLabel, t.store.days, t.store.appliedRangeLabel]).toEqual([
      LeadType.plead,
      'Last 7 days',
      7,
      'Last 7 days',
    ]);
  });

  it('a type alone keeps the period applied before (the last 24 hours at first)', async () => {
    const t = setUp();
    await t.routines.apply('Viplead', '');
    expect(t.starts).toEqual([YESTERDAY]);
    // No period was ever chosen, so the range label is still null and is stored as an empty
    // heading.
    expect(t.store.appliedRangeLabel).toBe('');
    await t.routines.apply('', 'Last 30 days');
    await t.routines.apply('Elead', '');
    // The third call passes no period and reuses the 30 days stored by the second: May 1 less 30
    // days is April 1.
    expect(t.starts).toEqual([YESTERDAY, '2024-04-01', '2024-04-01']);
    expect(t.ids()).toEqual(['e-today']);
    expect(t.store.appliedRangeLabel).toBe('Last 30 days');
  });

  it('a type with no lead shows an empty list', async () => {
    const t = setUp();
    // Queued without the V-lead, since the default answer SPREAD would hold a match.
    t.replies.push(leadsAnswer(SPREAD[0]!, SPREAD[1]!));
    await t.routines.apply('Viplead', '');
    expect(t.ids()).toEqual([]);
  });

  it.each([
    ['a failed call', new TvlnWebResponse({ statusCode: 500 })],
    ['an unreadable answer', Object.assign(new TvlnWebResponse({ statusCode: 0 }), { Data: '{' })],
    ['a missing session value', new Error('Key not found')],
  ])('keeps the list and the filter after %s, tells the operator and hides the bar', async (_name, reply) => {
    const t = setUp();
    // A first successful call puts a known list and filter in the store, so that the failing call
    // has something to leave alone.
    await t.routines.apply('Plead', '');
    t.replies.push(reply);
    await t.routines.apply('Elead', 'Last 3 days');
    expect(t.ids()).toEqual(['p-today']);
    // The label is still null because the first call named no period; "Last 3 days" must not be
    // stored without its list.
    expect([t.store.leadTypeFilter, t.store.dateRangeLabel]).toEqual([LeadType.plead, null]);
    // The slice drops the two events of the first call. The bar is hidden in a finally block,
    // hence after the error message.
    expect(t.events.slice(2)).toEqual(['progress', `error: ${LEADS_FAILED_MESSAGE}`, 'hide']);
  });
});

describe('undo and pull-to-refresh', () => {
  it.each([
    ['undo', (r: DashboardLeads) => r.undo(), ['progress', 'hide', 'progress', 'hide']],
    ['refresh', (r: DashboardLeads) => r.refresh(), ['progress', 'hide']],
  ])('%s fetches today anew: every type, newest first, no filter', async (_name, run, events) => {
    const t = setUp();
    await t.routines.apply('Plead', 'Last 7 days');
    await run(t.routines);
    expect(t.starts.at(-1)).toBe(YESTERDAY);
    // v-old falls outside the last 24 hours, and both types are back, 10:00 before 08:00.
    expect(t.ids()).toEqual(['e-today', 'p-today']);
    expect([t.store.days, t.store.leadTypeFilter, t.store.dateRangeLabel, t.store.appliedRangeLabel]).toEqual([
      0,
      null,
      null,
      '',
    ]);
    // The first pair belongs to the apply call above. undo wraps refresh in a second pair, while
    // refresh alone adds none.
    expect(t.events).toEqual(events);
  });

  it('a failed refresh keeps the filtered list and its filter', async () => {
    const t = setUp();
    await t.routines.apply('Plead', 'Last 7 days');
    // Any status other than 0 counts as a failure.
    t.replies.push(new TvlnWebResponse({ statusCode: 999999 }));
    await t.routines.refresh();
    expect(t.ids()).toEqual(['p-today']);
    expect(t.store.leadTypeFilter).toBe(LeadType.plead);
  });

  it('without a lead endpoint tells the operator', async () => {
    const events: string[] = [];
    // null must be passed explicitly: an omitted leadApi would be fetched from ApiFactory instead.
    // refresh then fails in readLeadList without a request.
    await new DashboardLeads({ leadApi: null, showError: (m) => events.push(m) }).refresh();
    expect(events).toEqual([LEADS_FAILED_MESSAGE]);
  });
});
