// The analytics reports against the simulator: the filter as a JSON object body, the two query values, the
// rows under "Table" with paging, and every failure as an empty list.
import { describe, expect, it } from 'vitest';
import { endpointFixture } from '../../test/fixtures/endpoint-session';
import { DEMO_SUBSCRIBER_ID } from '../../sim/state';
import { OTHER_SUBSCRIBER_ID } from '../../sim/data/demo-chats';
import { Log } from '../log';
import { ChatReportFilterModel } from '../models/analytics/chat-report-filter-model';
import { LeadReportFilterModel } from '../models/analytics/lead-report-filter-model';
import { OperatorReportFilterModel } from '../models/analytics/operator-report-filter-model';
import { reportPeriod } from '../models/analytics/report-period';
import { SharedPref } from '../storage/shared-preference/shared-pref';
import { ApiFactory, ApiType } from './api-factory';

const sim = endpointFixture();
/**
 * A function, so the API is requested from the factory inside each test and not while the file
 * loads.
 */
const analytics = () => ApiFactory.getApi(ApiType.analytics);
const R = '/controlpanelapi/api/ConsoleAnalytics';
const month = () => reportPeriod(28);

/**
 * The given fields are spread after the period, so a test can override any default, the dates
 * included.
 */
const chatFilter = (init: ConstructorParameters<typeof ChatReportFilterModel>[0] = {}) =>
  new ChatReportFilterModel({ ...month(), ...init });
const leadFilter = (init: ConstructorParameters<typeof LeadReportFilterModel>[0] = {}) =>
  new LeadReportFilterModel({ ...month(), ...init });
/**
 * Takes the subscriber as an argument because this report sends the filter's own subscriber in the
 * query, where the other two send the stored one.
 */
const operatorFilter = (subscriberId = DEMO_SUBSCRIBER_ID, operatorName: string | null = null) =>
  new OperatorReportFilterModel({ subscriberId, operatorName, ...month() });

/**
 * Each row holds the method name, the endpoint name, the call and the expected body. The last two
 * are functions, so nothing is sent until a test has prepared its session. The same table also
 * drives the test without a token at the end.
 */
const REPORTS = [
  [
    'getChatAnalysisReport',
    'GetChatAnalysisReport',
    () => analytics().getChatAnalysisReport(chatFilter()),
    () => chatFilter().toJson(),
  ],
  [
    'getLeadAnalysisReport',
    'GetLeadAnalysisReport',
    () => analytics().getLeadAnalysisReport(leadFilter()),
    () => leadFilter().toJson(),
  ],
  [
    'getOperatorAnalysisReport',
    'GetOperatorAnalysisReport',
    () => analytics().getOperatorAnalysisReport(operatorFilter()),
    () => operatorFilter().toJson(),
  ],
] as const;

describe('AnalyticsApi requests', () => {
  it.each(REPORTS)(
    '%s: POST %s with authToken and subscriberId and the filter as a JSON object',
    async (_name, path, call, body) => {
      const { token, subscriberId } = await sim.signIn('alex.admin');
      const rows = await call();
      expect(rows.length).toBeGreaterThan(0);
      const r = sim.onlyRequest();
      // Comparing the raw query, not the parsed one, fixes the order of the two values as well as
      // their content.
      expect([r.method, r.rawPath, r.rawQuery, r.status]).toEqual([
        'POST',
        `${R}/${path}`,
        `authToken=${token}&subscriberId=${subscriberId}`,
        200,
      ]);
      // The expected filter is built anew after the call, so the comparison relies on
      // `reportPeriod(28)` giving the same period both times.
      expect(JSON.parse(r.body)).toEqual(body());
      expect([r.headers['content-type'], r.headers.accept]).toEqual([
        'application/json; charset=utf-8',
        'application/json',
      ]);
    },
  );

  // Two different subscribers make the sources distinguishable: with equal values, a mix-up
  // between query and body would go unnoticed. The refusal does not reject the calls, so both
  // requests can be inspected afterwards.
  it('the chat and lead reports send the stored subscriber in the query and the chosen one in the body', async () => {
    await sim.signIn('alex.admin');
    await analytics().getChatAnalysisReport(chatFilter({ subscriberId: OTHER_SUBSCRIBER_ID }));
    await analytics().getLeadAnalysisReport(leadFilter({ subscriberId: OTHER_SUBSCRIBER_ID }));
    for (const r of sim.requests()) {
      expect(r.query.subscriberId).toBe(DEMO_SUBSCRIBER_ID);
      expect((JSON.parse(r.body) as { subscriberId: string }).subscriberId).toBe(OTHER_SUBSCRIBER_ID);
      expect(r.status).toBe(403); // another dealership's report is refused
    }
  });

  it("the operator report sends the filter's subscriber in the query and never reads the stored one", async () => {
    const { token } = await sim.signIn('alex.admin');
    // Everything stored at sign-in is removed and only the token put back. A read of the stored
    // subscriber would now have nothing to find, and the empty log shows that no failure was
    // hidden behind the empty list.
    await SharedPref.instance.deleteAllValues();
    await sim.storePrefs({ token });
    const logs = Log.capture();
    expect(await analytics().getOperatorAnalysisReport(operatorFilter('chosen-sub'))).toEqual([]);
    expect(sim.onlyRequest().query).toEqual({ authToken: token, subscriberId: 'chosen-sub' });
    expect(logs).toEqual([]);
  });
});

describe('AnalyticsApi answers', () => {
  it('pages the demo chat report: 25 rows a page, each carrying the total', async () => {
    await sim.signIn('alex.admin');
    const first = await analytics().getChatAnalysisReport(chatFilter());
    const total = first[0]!.TotalNumberOfRows;
    expect(total).toBeGreaterThan(25);
    expect(first).toHaveLength(25);
    // The last page number is the total divided by 25, rounded up. With 60 rows that is page 3,
    // holding 60 - 25 * 2 = 10 rows; with exactly 50 it is page 2 with a full 25, not an empty
    // page 3.
    const last = await analytics().getChatAnalysisReport(chatFilter({ pageNumber: Math.ceil(total / 25) }));
    expect(last).toHaveLength(total - 25 * (Math.ceil(total / 25) - 1));
    expect(last.every((row) => row.TotalNumberOfRows === total)).toBe(true);
  });

  it('reads the rows of a canned report with the row defaults', async () => {
    await sim.signIn();
    await sim.cannedBody(
      `${R}/GetChatAnalysisReport`,
      JSON.stringify({ Table: [{ TotalNumberOfRows: 1, VisitorName: 'Ann', Rating: 4 }, {}] }),
    );
    // The empty second row shows each default: "--" for the name, 0 for the rating and "Web" for
    // the delivery method. The first row lacks only the delivery method, so defaults are applied
    // field by field.
    const rows = await analytics().getChatAnalysisReport(chatFilter());
    expect(rows.map((r) => [r.VisitorName, r.Rating, r.DeliveryMethod])).toEqual([
      ['Ann', 4, 'Web'],
      ['--', 0, 'Web'],
    ]);
  });

  it('without CAN_VIEW_OTHERS_REPORT the operator report holds the caller only', async () => {
    await sim.signIn('riley.bdc');
    expect((await analytics().getOperatorAnalysisReport(operatorFilter())).map((r) => r.Username)).toEqual([
      'riley.bdc',
    ]);
    // Naming another operator does not widen the report: the answer is empty, not an error and not
    // the caller's own row.
    expect(await analytics().getOperatorAnalysisReport(operatorFilter(DEMO_SUBSCRIBER_ID, 'alex.admin'))).toEqual([]);
  });

  // The last value tells whether a log line is expected. An HTTP 500 or an absent "Table" gives
  // the empty list silently, while a wrongly typed "Table" or a lost connection is logged.
  it.each([
    ['an answer without "Table"', { body: '{"rows":[]}' }, false],
    ['an HTTP 500', { status: 500 }, false],
    ['"Table" that is not a list', { body: '{"Table":{}}' }, true],
    ['a dropped connection', { drop: true }, true],
  ])('on %s gives an empty list (logged under "Analytics Api": %s)', async (_case, fault, logged) => {
    await sim.signIn();
    await sim.fault({ path: `${R}/GetChatAnalysisReport`, times: 1, ...fault });
    const logs = Log.capture();
    expect(await analytics().getChatAnalysisReport(chatFilter())).toEqual([]);
    expect(logs.map((l) => l.line.startsWith('Analytics Api -> Failed to fetch analytics api. Error: '))).toEqual(
      logged ? [true] : [],
    );
  });

  it('leaves out a row its reader refuses and keeps the others, logging where it failed', async () => {
    await sim.signIn();
    // A real row is fetched before the fault is set, because the fault applies to this same path
    // and is used up by one request. Sending the row back through `toJson` gives a neighbour that
    // is known to be readable.
    const [row] = await analytics().getChatAnalysisReport(chatFilter());
    expect(row).toBeDefined();
    await sim.fault({
      path: `${R}/GetChatAnalysisReport`,
      times: 1,
      body: JSON.stringify({ Table: [{ IsLead: 1 }, row!.toJson()] }),
    });
    const logs = Log.capture();
    // The refused row comes first in the list, so this also shows that reading goes on after a
    // failure instead of stopping there.
    expect((await analytics().getChatAnalysisReport(chatFilter())).map((r) => r.toJson())).toEqual([row!.toJson()]);
    expect(logs.map((l) => l.line)).toEqual([expect.stringMatching(/^Analytics Api -> 1 of 2 items could not be read/)]);
  });

  // No sign-in happens here, so no token is stored. This failure rejects instead of giving an
  // empty list, and the empty request log shows that it occurs before anything is sent.
  it.each(REPORTS)('%s without a token fails with "Key not found" and sends nothing', async (_name, _path, call) => {
    await expect(call()).rejects.toThrow('Key not found');
    expect(sim.requests()).toEqual([]);
  });
});
