/*
 * Posts report requests to a running simulator and checks the status and the rows that come back,
 * with a session opened for each request. Filters are judged through the total each row carries,
 * which must count the filtered rows and not the whole period. The live visits need no request:
 * their function is called directly with chosen times.
 */
import { describe, expect, it } from 'vitest';
import { simServerForTests } from '../../test/fixtures/sim-server';
import { DEMO_SUBSCRIBER_ID } from '../state';
import { liveVisits } from '../data/demo-visits-leads';

const A = '/controlpanelapi/api/ConsoleAnalytics';

const fixture = simServerForTests();

/**
 * Signs in by user name alone through the simulator's own endpoint, so these tests need no
 * password.
 */
async function session(userName: string): Promise<string> {
  const res = await fetch(`${fixture.server.url}/__sim/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName }),
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * The date in the local time zone as yyyy-MM-dd, the form the reports demand; the padding turns
 * month 3 into "03". The offset counts steps of 24 hours, so day(-30) and day() span the default
 * period.
 */
const day = (offset = 0) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Chat rows are checked by IsReturnLead and lead rows by IsLeadReturn, so a test must read the one
 * its report fills.
 */
interface Row {
  TotalNumberOfRows: number;
  Rating: number;
  IsReturnLead: boolean;
  IsLeadReturn: boolean;
}

/**
 * The defaults filter nothing: 99 stands for every chat type and mode, 0 for every lead type.
 * `body` is spread last, so a test names just the fields it changes. A refusal gives an empty row
 * list, which leaves the status to check.
 */
async function report(path: string, body: Record<string, unknown>, userName = 'alex.admin') {
  const token = await session(userName);
  const res = await fetch(`${fixture.server.url}${A}/${path}?authToken=${token}&subscriberId=${DEMO_SUBSCRIBER_ID}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      subscriberId: null,
      chatType: 99,
      chatMode: 99,
      leadType: 0,
      pageNumber: 1,
      numberOfRows: 25,
      startDate: day(-30),
      endDate: day(),
      ...body,
    }),
  });
  return { status: res.status, rows: res.status === 200 ? ((await res.json()) as { Table: Row[] }).Table : [] };
}

describe('sim reports: rating and lead-return filters are applied before paging', () => {
  it('holds more than two pages of chats over 30 days', async () => {
    const { rows } = await report('GetChatAnalysisReport', {});
    // Two pages of 25 hold 50 rows, so 60 needs a third. The first row is enough, since each row
    // repeats the total.
    expect(rows[0]!.TotalNumberOfRows).toBeGreaterThanOrEqual(60);
  });

  it('a chat rating and a lead return narrow the rows and the total', async () => {
    const all = (await report('GetChatAnalysisReport', {})).rows[0]!.TotalNumberOfRows;
    // A page size of 500 is meant to bring all matches in one page, so the number of rows can be
    // compared with the total.
    const rated = await report('GetChatAnalysisReport', { chatRating: 5, numberOfRows: 500 });
    expect(rated.rows.length).toBeGreaterThan(0);
    expect(rated.rows.every((r) => r.Rating === 5 && r.TotalNumberOfRows === rated.rows.length)).toBe(true);
    expect(rated.rows.length).toBeLessThan(all);
    const returning = await report('GetChatAnalysisReport', { isLeadReturn: true, numberOfRows: 500 });
    expect(returning.rows.every((r) => r.IsReturnLead)).toBe(true);
    const leads = await report('GetLeadAnalysisReport', { isLeadReturn: false, numberOfRows: 500, leadStatus: 1 });
    expect(leads.rows.length).toBeGreaterThan(0);
    expect(leads.rows.every((r) => !r.IsLeadReturn)).toBe(true);
  });

  // A value of the wrong type is a bad request, while a well-formed name that no operator has is
  // forbidden.
  it.each([
    [{ chatRating: 'five' }, 400],
    [{ isLeadReturn: 'yes' }, 400],
    [{ operatorUserName: 'nobody.here' }, 403],
  ])('refuses %j with %i', async (body, status) => {
    expect((await report('GetChatAnalysisReport', body)).status).toBe(status);
  });

  // This report takes the operator from "operatorName", where the chat and lead reports read
  // "operatorUserName".
  it('refuses the operator report of an operator unknown to the dealership', async () => {
    expect(
      (await report('GetOperatorAnalysisReport', { subscriberId: DEMO_SUBSCRIBER_ID, operatorName: 'ghost' })).status,
    ).toBe(403);
  });
});

describe('sim live visits', () => {
  it('come and go, and between them show every visit status, chat status, device and browser', () => {
    const seen = {
      visit: new Set<unknown>(),
      chat: new Set<unknown>(),
      device: new Set<unknown>(),
      browser: new Set<unknown>(),
    };
    const counts = new Set<number>();
    // Samples three minutes in steps of five seconds, 36 moments from a fixed start, and gathers
    // what appears across them; a single moment need not show every value.
    for (let s = 0; s < 180; s += 5) {
      const visits = liveVisits(1_700_000_000_000 + s * 1000, []);
      counts.add(visits.length);
      for (const v of visits) {
        seen.visit.add(v.visitStatus);
        seen.chat.add(v.chatStatus);
        seen.device.add(v.device);
        seen.browser.add(v.browser);
      }
    }
    // More than one distinct count shows that visits come and go.
    expect(counts.size).toBeGreaterThan(1);
    expect([...seen.device].sort()).toEqual([0, 1, 2, 3, 4]);
    expect([...seen.browser].sort()).toEqual(['Chrome', 'Edge', 'Firefox', 'IE', 'Opera', 'Safari', 'Unknown']);
    // Statuses are checked one by one, so others may occur too; the device and browser sets above
    // must match exactly.
    for (const s of ['New', 'Returning', 'Invited', 'Pre Chat']) expect(seen.visit).toContain(s);
    for (const s of ['Ready To Chat', 'In Chat', 'In Chat With Others', 'Chat Ended']) expect(seen.chat).toContain(s);
  });
});
