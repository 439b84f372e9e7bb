/*
 * Checks the loaders of the home screen and the order of the start-up lead list. One test signs in
 * to a simulated server and runs six loaders together, then looks at the stores, the cache, the
 * preference and the requests sent. The others hand HomeLoaders small API objects whose answers
 * they choose, so refusals, empty lists and late answers can be staged. The constructor lays those
 * objects over its defaults, so a dependency left out is still the real one. Results are read from
 * shared singleton stores, which is why several tests first set the state they start from.
 */
import { describe, expect, it, vi } from 'vitest';
import { endpointFixture } from '../../../test/fixtures/endpoint-session';
import type { IAnalyticsApi } from '../../api/i-analytics-api';
import type { IUserApi } from '../../api/i-user-api';
import { AppConfig } from '../../app-config';
import type { ChatAnalysis } from '../../models/analytics/chat-analysis';
import { MinimalLeadInfo } from '../../models/lead/minimal-lead-info';
import { SubscriberData } from '../../models/subscriber/subscriber-data';
import { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import { currentTestPlatform } from '../../platform/node/test-platform';
import { SubscriberStorage } from '../../storage/database/subscriber/subscriber-storage';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { AnalyticsProvider } from '../../stores/analytics-provider';
import { LeadsProvider } from '../../stores/leads-provider';
import { OnlineScheduleProvider } from '../../stores/online-schedule-provider';
import { SiteMonitoringProvider } from '../../stores/site-monitoring-provider';
import { UserProvider } from '../../stores/user-provider';
import { chatTimeZone } from '../chat/chat-utils';
import { newestFirst } from '../dashboard/lead-list';
import { HomeLoaders, OWN_SERVICE_SUBSCRIBER_ID } from './home-loaders';

const sim = endpointFixture();

/**
 * The loaders take StatusCode 0 as success and any other code as a refusal, so 500 here could be
 * any nonzero value.
 */
const ok = () => new TvlnWebResponse({ statusCode: 0 });
const refused = () => new TvlnWebResponse({ statusCode: 500 });

describe('HomeLoaders against the simulator', () => {
  it('fills the stores, the cache and the preference from one start of all six', async () => {
    const session = await sim.signIn('alex.admin');
    UserProvider.instance.setSubscriberId(session.subscriberId);
    const failures: string[] = [];
    const loaders = new HomeLoaders();
    // The six are called directly rather than through startAll, so here neither the leads nor the
    // reports wait for the dealership's offset. Promise.all rejects with the first failure, so the
    // array holds at most one entry.
    await Promise.all([
      loaders.loadSubscriberData(),
      loaders.loadDashboardLeads(),
      loaders.storeCannedAndKB(),
      loaders.leadVisits(),
      loaders.loadOnlineSchedule(),
      loaders.loadAnalyticsData(),
    ]).catch((error: unknown) => failures.push(String(error)));
    expect(failures).toEqual([]);

    const user = UserProvider.instance;
    expect(user.subscriberName).toBe('Maple Ridge Motors');
    expect(user.subscribers.length).toBeGreaterThan(0);
    expect(await SharedPref.instance.getValue('string', 'subscribername')).toBe('Maple Ridge Motors');
    expect(currentTestPlatform().crash.customKeys.get('Subscriber Name')).toBe('Maple Ridge Motors');
    // loadSubscriberData copies this offset from the subscriber whose id matches the user's; the
    // lead and report dates depend on it.
    expect(chatTimeZone.offset).not.toBeNull();
    expect((await SubscriberStorage.instance.getAllSubscriberData()).length).toBe(user.subscribers.length);
    expect((await SubscriberStorage.instance.getAllCannedResponses()).length).toBeGreaterThan(0);
    expect((await SubscriberStorage.instance.getAllKnowledgeBase()).length).toBeGreaterThan(0);
    expect(SiteMonitoringProvider.instance.visits.length).toBeGreaterThan(0);
    expect(OnlineScheduleProvider.instance.master?.UserName).toBe('alex.admin');
    const analytics = AnalyticsProvider.instance;
    expect([analytics.chatReport, analytics.leadReport, analytics.operatorReport].every(Array.isArray)).toBe(true);

    // storeCannedAndKB waits for the scripted responses to be answered and stored before it asks
    // for the knowledge base, so the order of the requests is fixed even with the other loaders
    // running beside it. findIndex gives -1 when nothing matches, so the check for 0 or more must
    // stay: without it, a canned request that was never sent would still satisfy the comparison
    // below.
    const paths = sim.requests().map((r) => r.path);
    const canned = paths.findIndex((p) => p.includes('/Mobile/Canned/All/'));
    const kb = paths.findIndex((p) => p.includes('/Mobile/KnowledgeBase/All/'));
    expect(canned).toBeGreaterThanOrEqual(0);
    expect(kb).toBeGreaterThan(canned);
    // loadAnalyticsData passes just the two dates, so the values matched here are the filter
    // model's own defaults. toMatchObject ignores further fields, which keeps the changing dates
    // out of the comparison. If no such request was sent, the '{}' fallback makes the match fail.
    const chatReport = sim.requests().find((r) => r.path.endsWith('/GetChatAnalysisReport'));
    expect(JSON.parse(chatReport?.body ?? '{}')).toMatchObject({
      chatType: 99,
      chatMode: 99,
      leadType: 0,
      platformType: 99,
      pageNumber: 1,
      numberOfRows: 25,
      chatAssetType: 'Any',
    });
  });
});

/**
 * The cast hides the methods left out: calling one throws a TypeError, which inside an async
 * loader becomes a rejection. A test must therefore supply each method its loader reaches.
 */
function userApi(over: Partial<IUserApi>): IUserApi {
  return over as IUserApi;
}

describe('HomeLoaders.loadSubscriberData', () => {
  const dealer = (id: string, name: string) => new SubscriberData({ id, name, timeZoneOffset: 2 });

  // The list holds just "other", so neither id is found and the loader builds a subscriber from
  // the id and a fallback name. For the service's own id the name becomes the app's name and
  // replaces "kept"; for "sub-x" the name already held stays. The offset of -5 comes from that
  // built subscriber; taking the list's entry by mistake would give 2.
  it.each([
    ['the service itself, missing from the list', OWN_SERVICE_SUBSCRIBER_ID, 'kept', AppConfig.current.appName],
    ['another dealership missing from the list', 'sub-x', 'kept', 'kept'],
  ])('%s: the fallback name, -5 hours', async (_n, subscriberId, held, name) => {
    const user = UserProvider.instance;
    user.setSubscriberId(subscriberId);
    user.setSubscriberName(held);
    const loaders = new HomeLoaders({
      userApi: userApi({ getSubscriberData: () => Promise.resolve([dealer('other', 'Other Motors')]) }),
    });
    await loaders.loadSubscriberData();
    expect(user.subscriberName).toBe(name);
    expect(chatTimeZone.offset).toBe(-5);
  });

  // The loader returns on an empty list before its first write, so the listener hears nothing. The
  // two storage checks need the preference and the table to be empty when the test starts.
  it('an empty list changes nothing: no name, no preference, no rows', async () => {
    const loaders = new HomeLoaders({ userApi: userApi({ getSubscriberData: () => Promise.resolve([]) }) });
    const heard = vi.fn();
    UserProvider.instance.addListener(heard);
    await loaders.loadSubscriberData();
    expect(heard).not.toHaveBeenCalled();
    await expect(SharedPref.instance.getValue('string', 'subscribername')).rejects.toThrow('Key not found');
    expect(await SubscriberStorage.instance.getAllSubscriberData()).toEqual([]);
  });
});

describe('HomeLoaders, failures', () => {
  it('a refused scripted-response answer still asks for the knowledge base', async () => {
    const calls: string[] = [];
    const loaders = new HomeLoaders({
      userApi: userApi({
        // The comma expression notes the call, then returns the answer, so the array shows the
        // order in which the loader asked. The 500 skips the storing of the responses but not the
        // second request.
        getCannedData: () => (calls.push('canned'), Promise.resolve([refused(), []])),
        getKnowledgeBase: () => (calls.push('kb'), Promise.resolve([ok(), []])),
      }),
    });
    await loaders.storeCannedAndKB();
    expect(calls).toEqual(['canned', 'kb']);
  });

  it('a refused report keeps the rows held; the first answer fills an unset report even when empty', async () => {
    const row = { ChatID: 'r1' } as unknown as ChatAnalysis;
    // One answer is used per load. On the first, the chat report takes [row], and the unset lead
    // report takes [] because a held null accepts even an empty answer. On the second, [] meets a
    // held [row] and is dropped.
    const answers: ChatAnalysis[][] = [[row], []];
    const api = {
      getChatAnalysisReport: () => Promise.resolve(answers.shift() ?? []),
      getLeadAnalysisReport: () => Promise.resolve([]),
      getOperatorAnalysisReport: () => Promise.resolve([]),
    } as unknown as IAnalyticsApi;
    // The loader reads this preference when the store has no subscriber chosen for the operator
    // filter; without it the load would reject and the test would stop there.
    await SharedPref.instance.storeOrUpdateValue('string', 'subscriberid', 'sub-1');
    const loaders = new HomeLoaders({ analyticsApi: api });
    await loaders.loadAnalyticsData();
    const analytics = AnalyticsProvider.instance;
    expect(analytics.chatReport).toEqual([row]);
    expect(analytics.leadReport).toEqual([]);
    await loaders.loadAnalyticsData();
    expect(analytics.chatReport).toEqual([row]);
  });

  it('without the "subscriberid" preference the loader fails, yet the chat and lead rows still arrive', async () => {
    const row = { ChatID: 'r1' } as unknown as ChatAnalysis;
    const operator = vi.fn(() => Promise.resolve([]));
    const api = {
      getChatAnalysisReport: () => Promise.resolve([row]),
      getLeadAnalysisReport: () => Promise.resolve([]),
      getOperatorAnalysisReport: operator,
    } as unknown as IAnalyticsApi;
    // The preference read fails before the operator report is asked for, so that mock must stay
    // uncalled. Promise.all rejects at once without waiting for the other two reports, hence the
    // polling below for the chat rows.
    await expect(new HomeLoaders({ analyticsApi: api }).loadAnalyticsData()).rejects.toThrow('Key not found');
    await vi.waitFor(() => expect(AnalyticsProvider.instance.chatReport).toEqual([row]));
    expect(AnalyticsProvider.instance.leadReport).toEqual([]);
    expect(operator).not.toHaveBeenCalled();
  });

  it('without the preference and with a refused lead report, the loader fails once and leaves no rejection unwatched', async () => {
    const api = {
      getChatAnalysisReport: () => Promise.resolve([]),
      getLeadAnalysisReport: () => Promise.reject(new Error('lead report down')),
      getOperatorAnalysisReport: () => Promise.resolve([]),
    } as unknown as IAnalyticsApi;
    const unwatched = vi.fn();
    // Two promises fail here: the preference read and the lead report. Promise.all watches both,
    // though it passes on just the first rejection. The expectation names no message, so it does
    // not depend on which comes first.
    process.on('unhandledRejection', unwatched);
    try {
      await expect(new HomeLoaders({ analyticsApi: api }).loadAnalyticsData()).rejects.toThrow();
      // Node reports an unhandled rejection after the pending promise callbacks have run, so one
      // timer turn is needed before the check can mean anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unwatched).not.toHaveBeenCalled();
    } finally {
      // The listener belongs to the whole process; left in place, it would catch rejections of
      // later tests and keep them from being reported.
      process.off('unhandledRejection', unwatched);
    }
  });

  it.each([
    ['with no visits yet', 0],
    ['over visits the site poll already shows', 2],
  ])('a failed live-visit answer without Data keeps what was shown, %s', async (_n, shown) => {
    const visits = SiteMonitoringProvider.instance;
    const held = Array.from({ length: shown }, () => new RealtimeVisitorVisitData());
    // The visits are set before the listener is added, so this set-up is not counted as a change.
    // The toBe check below compares identity: replacing the array with an equal one would fail
    // too.
    visits.setVisits(held);
    const heard = vi.fn();
    visits.addListener(heard);
    const loaders = new HomeLoaders({ visitApi: { getRealtimeVisits: () => Promise.resolve(refused()) } });
    await loaders.leadVisits();
    expect(heard).not.toHaveBeenCalled();
    expect(visits.visits).toBe(held);
  });

  it('a refused lead list leaves the leads; a Data that is no list fails the loader', async () => {
    const leads = LeadsProvider.instance;
    const bad = ok();
    bad.Data = '{"not":"a list"}';
    // The first answer is dropped for its code before its Data is read. The second has code 0, so
    // it reaches the list reader, whose failure the loader turns into an error.
    const answers = [refused(), bad];
    const loaders = new HomeLoaders({
      leadApi: { getAllLeads: () => Promise.resolve(answers.shift()!) } as never,
    });
    await loaders.loadDashboardLeads();
    expect(leads.leads).toEqual([]);
    await expect(loaders.loadDashboardLeads()).rejects.toThrow();
  });

  it('asks for the leads of the last 24 hours on the dealership’s calendar, once its offset is known', async () => {
    // Only Date is faked, so promises and setTimeout keep running for real. Months count from 0 in
    // Date.UTC: 11 is December.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 27, 15, 0), toFake: ['Date'] });
    try {
      UserProvider.instance.setSubscriberId('sub-far');
      // Keeps the resolve function of the subscriber request, so the test decides when the offset
      // becomes known.
      let answerSubscribers: (list: SubscriberData[]) => void = () => undefined;
      const starts: string[] = [];
      const loaders = new HomeLoaders({
        userApi: userApi({ getSubscriberData: () => new Promise((done) => (answerSubscribers = done)) }),
        leadApi: {
          getAllLeads: (start: string) => {
            starts.push(start);
            return Promise.resolve(Object.assign(ok(), { Data: '[]' }));
          },
        } as never,
        visitApi: null,
        analyticsApi: null,
        subscriberStorage: null,
      });
      // Takes the failures of loaders this set-up does not serve: getCannedData and
      // searchOnlineSchedule are not supplied, so those two loaders reject without disturbing the
      // lead request.
      const failures: string[] = [];
      loaders.startAll((name) => failures.push(name));
      await Promise.resolve();
      expect(starts).toEqual([]);
      // 15:00 UTC on Dec 27 is already 4:00 AM on Dec 28 at UTC+13: 24 hours back is Dec 27 there.
      answerSubscribers([new SubscriberData({ id: 'sub-far', name: 'Far Motors', timeZoneOffset: 13 })]);
      // Counted on the UTC calendar, 24 hours back would be 2026-12-26, so this date shows that
      // the offset of 13 was in place before the request was built.
      await vi.waitFor(() => expect(starts).toEqual(['2026-12-27']));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the start-up lead order', () => {
  const lead = (id: string, at: string | null) =>
    MinimalLeadInfo.fromJson({
      LeadId: id,
      SubscriberId: 'sub-1',
      ChatId: 'c1',
      LeadType: 1,
      Department: 'Sales',
      Subject: 'A lead',
      VisitorName: 'Ann',
      SubmissionDate: at,
    });

  // Two undated leads are mixed in among the dated ones, so the result also shows that they keep
  // their received order: none-1 stays before none-2, then 11:00, 09:30 and 08:00 follow.
  it('puts undated leads first in the order received, then the dated ones newest first', () => {
    const sorted = newestFirst([
      lead('old', '2026-12-26T08:00:00'),
      lead('none-1', null),
      lead('new', '2026-12-26T11:00:00'),
      lead('none-2', null),
      lead('mid', '2026-12-26T09:30:00'),
    ]);
    expect(sorted.map((l) => l.LeadId)).toEqual(['none-1', 'none-2', 'new', 'mid', 'old']);
  });
});
