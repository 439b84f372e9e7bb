// Dashboard counters and live visits against the simulator: exact requests (query order, token placement),
// envelopes handed back unchanged, and the preference reads.
import { describe, expect, it } from 'vitest';
import { endpointFixture } from '../../test/fixtures/endpoint-session';
import { Log } from '../log';
import { RealtimeVisitorVisitData } from '../models/visit/realtime-visitor-visit-data';
import { ApiFactory, ApiType } from './api-factory';
import type { IDashboardApi } from './i-dashboard-api';

const sim = endpointFixture();
/**
 * Looked up inside a function, so the factory is asked when a test runs and not while the module
 * is loading.
 */
const dashboard = () => ApiFactory.getApi(ApiType.dashboard);
const visits = () => ApiFactory.getApi(ApiType.visit);
/**
 * Spelled out again and not taken from DashboardApi, so a changed path there makes these tests
 * fail instead of moving along with it.
 */
const PANEL = '/controlpanelapi/api/SubscriberMobile';

/**
 * Drives three tests: the exact request, the failed answer and the missing subscriber id. A new
 * counter belongs here to be covered by all of them. The keyof type makes a misspelt or renamed
 * method a compile error.
 */
const COUNTERS: [keyof IDashboardApi, string][] = [
  ['getTotalChats', 'Performance/GetTotalChats'],
  ['getTotalWebsiteUV', 'Performance/GetTotalWebsiteUV'],
  ['getLiveOperators', 'Realtime/GetRealtimeOperators'],
  ['getFBChats', 'Realtime/GetRealtimeFBChat'],
  ['getTextChats', 'Realtime/GetRealtimeTextChat'],
  ['getWebChats', 'Realtime/GetRealtimeWebChat'],
  ['getWebVisitors', 'Realtime/GetRealtimeWebsiteVisitor'],
];

describe('DashboardApi', () => {
  it.each(COUNTERS)('%s: a GET of %s with exactly "authtoken" then "subscriberID"', async (method, path) => {
    const { token, subscriberId } = await sim.signIn('alex.admin');
    const envelope = await dashboard()[method]();
    expect(envelope.StatusCode).toBe(0);
    expect(envelope.Data).toMatch(/^\d+$/);
    const r = sim.onlyRequest();
    // The query is compared as one raw string, so swapped parameters, a different spelling such as
    // "subscriberId" or an additional value would fail, which a comparison of parsed values could
    // miss.
    expect([r.method, r.rawPath, r.rawQuery, r.body]).toEqual([
      'GET',
      `${PANEL}/${path}`,
      `authtoken=${token}&subscriberID=${subscriberId}`,
      '',
    ]);
    expect(r.headers['content-type']).toBe('application/json');
  });

  it('the demo counters follow the chats in progress', async () => {
    await sim.signIn('sam.sales');
    // Promise.all keeps the order of the calls whichever answer arrives first, so the expected
    // values line up as web, text and Facebook chats.
    const [web, text, fb] = await Promise.all([
      dashboard().getWebChats(),
      dashboard().getTextChats(),
      dashboard().getFBChats(),
    ]);
    expect([web.Data, text.Data, fb.Data]).toEqual(['2', '1', '1']);
  });

  it.each(COUNTERS)('%s hands a failed answer back unchanged', async (method) => {
    await sim.signIn();
    // The path is a pattern that covers every counter. Data is filled although the status is a
    // failure, which shows that the method neither clears it nor logs anything.
    await sim.cannedEnvelope(
      `${PANEL}/.*`,
      { StatusCode: -9004, ErrorMessage: 'Invalid Subscriber Id', Data: '7' },
      true,
    );
    // Capturing starts after sign-in and setup, so the empty log expected below speaks only for
    // the counter call.
    const logs = Log.capture();
    const envelope = await dashboard()[method]();
    expect([envelope.StatusCode, envelope.ErrorMessage, envelope.Data, logs]).toEqual([
      -9004,
      'Invalid Subscriber Id',
      '7',
      [],
    ]);
  });

  it('an HTTP failure comes back as the client failure envelope', async () => {
    await sim.signIn();
    await sim.fault({ path: `${PANEL}/Performance/GetTotalChats`, status: 503, times: 1 });
    const envelope = await dashboard().getTotalChats();
    expect([envelope.StatusCode, envelope.Data]).toEqual([503, null]);
    expect(envelope.ErrorMessage).toBe('The web call failed with status 503, Reason: Service Unavailable');
  });

  // One method for each order of reads in DashboardApi's counter. With nothing stored, the first
  // read rejects and the second never runs, so the single logged key reveals which came first.
  // That key is the storage name, "subscriberid", and not the query name "subscriberID".
  it.each([
    ['getTotalChats reads the token first', 'getTotalChats', 'authtoken'],
    ['getWebVisitors reads the subscriber id first', 'getWebVisitors', 'subscriberid'],
  ] as const)('%s: with neither stored that read fails, nothing is sent', async (_case, method, first) => {
    const logs = Log.capture();
    await expect(dashboard()[method]()).rejects.toThrow('Key not found');
    expect(logs.map((l) => l.line)).toEqual([`Shared Preference -> Key not found : ${first}`]);
    expect(sim.requests()).toEqual([]);
  });

  it('every counter needs the subscriber id', async () => {
    // With a token stored, the token-first counters get past their first read and fail on the
    // second, while getWebVisitors fails at once. Either way no request may be sent.
    await sim.storePrefs({ token: 't' });
    for (const [method] of COUNTERS) await expect(dashboard()[method]()).rejects.toThrow('Key not found');
    expect(sim.requests()).toEqual([]);
  });
});

describe('VisitApi.getRealtimeVisits', () => {
  it('GETs the token as the last path segment; Data holds the demo visits', async () => {
    const { token } = await sim.signIn('alex.admin');
    const envelope = await visits().getRealtimeVisits();
    const r = sim.onlyRequest();
    expect([r.method, r.rawPath, r.rawQuery]).toEqual([
      'GET',
      `/WebServices/TvlnVisitorService/json/Mobile/Realtime/Visit/${token}`,
      '',
    ]);
    // Data is JSON text inside the envelope, so it is parsed here before the records are read;
    // getRealtimeVisits itself leaves it as a string.
    const list = (JSON.parse(envelope.Data!) as unknown[]).map((v) => RealtimeVisitorVisitData.fromJson(v));
    expect(list.length).toBeGreaterThan(3);
    expect(list.some((v) => v.chatStatus === 'In Chat')).toBe(true);
  });

  it('hands a failure back unchanged and needs only the token', async () => {
    // No subscriber id is stored. If the method read one, it would reject with "Key not found" and
    // never reach the server's answer about the token.
    await sim.storePrefs({ token: 'gone' });
    const envelope = await visits().getRealtimeVisits();
    expect([envelope.StatusCode, envelope.ErrorMessage]).toEqual([-16005, 'Invalid Authtoken']);
  });
});
