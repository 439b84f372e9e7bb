/*
 * Checks what the analytics reports send to the backend, what they leave in the store, and how the
 * pager turns arrow taps into page requests. The shared setup joins a fresh store, a recording
 * fake endpoint and logs of progress and error calls into one AnalyticsReports with a fixed clock.
 * A test makes choices through the store's setters, runs a routine, then compares the recorded
 * bodies, the store's fields and the logs. The pager tests use none of this: they hand ReportPager
 * a page loader of their own and look at the pages it was asked for.
 */
import { describe, expect, it } from 'vitest';
import type { IAnalyticsApi } from '../../api/i-analytics-api';
import type { IAnalyticsPageApi } from '../../api/i-analytics-page-api';
import { ChatAnalysis } from '../../models/analytics/chat-analysis';
import type { LeadAnalysis } from '../../models/analytics/lead-analysis';
import { OperatorAnalysis } from '../../models/analytics/operator-analysis';
import type { JsonObject } from '../../models/codec';
import { AnalyticsProvider } from '../../stores/analytics-provider';
import { AnalyticsReports, PAGE_FAILED } from './analytics-reports';
import { ReportPager } from './report-pager';

/**
 * Months count from 0 in this constructor, so this is 15 May 2024, 10:00 local time. Every
 * expected date hangs on it: 1 day back gives 2024-05-14, 3 days 2024-05-12, 7 days 2024-05-08 and
 * 30 days 2024-04-15.
 */
const NOW = new Date(2024, 4, 15, 10, 0);

interface Sent {
  report: 'chat' | 'lead' | 'operator';
  body: JsonObject;
}

/**
 * A test reads "sent" to see the requests in call order. An answer left out gives empty rows
 * everywhere, but an explicit null differs by method: the report calls turn it into an empty list,
 * while the page calls pass it on, which is how a test stages a failed page.
 */
function fakeApi(answer: { chat?: ChatAnalysis[] | null; lead?: LeadAnalysis[] | null } = {}) {
  const sent: Sent[] = [];
  const api: IAnalyticsApi & IAnalyticsPageApi = {
    // The comma expression records the body first and then yields the promise, so a request is
    // logged at the moment of the call, before its answer settles.
    getChatAnalysisReport: (f) => (sent.push({ report: 'chat', body: f.toJson() }), Promise.resolve(answer.chat ?? [])),
    getLeadAnalysisReport: (f) => (sent.push({ report: 'lead', body: f.toJson() }), Promise.resolve(answer.lead ?? [])),
    getOperatorAnalysisReport: (f) => (
      sent.push({ report: 'operator', body: f.toJson() }),
      Promise.resolve([OperatorAnalysis.fromJson({ OperatorName: 'A' })])
    ),
    // Tests for undefined rather than using ??, because null has to reach the caller here as the
    // sign of a failed page.
    getChatAnalysisPage: (f) => (
      sent.push({ report: 'chat', body: f.toJson() }),
      Promise.resolve(answer.chat === undefined ? [] : answer.chat)
    ),
    getLeadAnalysisPage: (f) => (
      sent.push({ report: 'lead', body: f.toJson() }),
      Promise.resolve(answer.lead === undefined ? [] : answer.lead)
    ),
  };
  return { api, sent };
}

/**
 * Each call builds its own store and logs, so choices made in one test can't reach another.
 * Passing a rejecting ownSubscriberId stages a missing stored subscriber.
 */
function setup(
  answer?: Parameters<typeof fakeApi>[0],
  ownSubscriberId: () => Promise<string> = () => Promise.resolve('own-sub'),
) {
  const store = new AnalyticsProvider();
  const { api, sent } = fakeApi(answer);
  const progress: string[] = [];
  const errors: string[] = [];
  const reports = new AnalyticsReports({
    api: () => api,
    store: () => store,
    ownSubscriberId,
    // Show and hide go into one array, so a test can check their order as well as their number.
    showProgress: () => progress.push('show'),
    hideProgress: () => progress.push('hide'),
    showError: (m) => errors.push(m),
    now: () => NOW,
  });
  return { store, sent, progress, errors, reports };
}

/**
 * Narrows a body to the listed keys, so fields outside the list are not checked. A listed key the
 * body lacks comes out undefined, which toEqual does not accept where null is expected; a field
 * sent as null and a field left out are thus told apart.
 */
const pick = (body: JsonObject, keys: string[]) => Object.fromEntries(keys.map((k) => [k, body[k]]));
const CHAT_KEYS = [
  'subscriberId',
  'chatType',
  'chatMode',
  'leadType',
  'platformType',
  'chatRating',
  'isLeadReturn',
  'pageNumber',
  'numberOfRows',
  'chatAssetType',
  'startDate',
  'endDate',
];
const LEAD_KEYS = [
  'subscriberId',
  'chatMode',
  'leadType',
  'operatorUserName',
  'platformType',
  'isLeadReturn',
  'leadStatus',
  'pageNumber',
  'numberOfRows',
  'startDate',
  'endDate',
];
const OPERATOR_KEYS = [
  'subscriberId',
  'operatorName',
  'isExcelReport',
  'requestID',
  'subscriberType',
  'filterType',
  'startDate',
  'endDate',
];

/**
 * Expected both when nothing was chosen and after an undo, so the two cases must produce the same
 * body.
 */
const CHAT_DEFAULT = {
  subscriberId: null,
  chatType: 99,
  chatMode: 99,
  leadType: 0,
  platformType: 99,
  chatRating: null,
  isLeadReturn: null,
  pageNumber: 1,
  numberOfRows: 25,
  chatAssetType: 'Any',
  startDate: '2024-05-14',
  endDate: '2024-05-15',
};

describe('the six filter routines send these bodies', () => {
  // Fills the chat, lead and operator filters together, with different periods (30, 7 and 3 days),
  // so a routine reading the wrong filter shows up in its dates. The chat body, for instance, must
  // keep leadType 0 although the lead filter holds 3, and the lead body chatMode 99 although the
  // chat filter holds 6.
  const chosen = (s: AnalyticsProvider) => {
    s.setChatFilterChatMode(6);
    s.setChatFilterChatType(1);
    s.setChatFilterRating(4);
    s.setChatFilterLeadReturn(false);
    s.setChatFilterSubscriberName('Maple');
    s.setChatFilterSubscriberId('sub-1');
    s.setChatFilterDays(30);
    s.setLeadFilterLeadType(3);
    s.setLeadFilterLeadReturn(true);
    s.setLeadFilterSubscriberId('sub-1');
    s.setLeadFilterUserName('sam.sales');
    s.setLeadFilterDays(7);
    s.setOperatorFilterSubscriberId('sub-2');
    s.setOperatorFilterUserName('riley.bdc');
    s.setOperatorFilterDays(3);
  };
  // Each row gives the test name, the routine, whether the choices are made first, the keys to
  // compare and the expected values. The undo rows make the choices first, since otherwise they
  // could not show that undo drops them.
  it.each([
    ['apply chat, nothing chosen', (r: AnalyticsReports) => r.applyChatFilter(), false, CHAT_KEYS, CHAT_DEFAULT],
    [
      'apply chat, all chosen',
      (r: AnalyticsReports) => r.applyChatFilter(),
      true,
      CHAT_KEYS,
      {
        subscriberId: 'sub-1',
        chatType: 1,
        chatMode: 6,
        leadType: 0,
        platformType: 99,
        chatRating: 4,
        isLeadReturn: false,
        pageNumber: 1,
        numberOfRows: 25,
        chatAssetType: 'Any',
        startDate: '2024-04-15',
        endDate: '2024-05-15',
      },
    ],
    ['undo chat', (r: AnalyticsReports) => r.undoChatFilter(), true, CHAT_KEYS, CHAT_DEFAULT],
    [
      'apply lead, all chosen',
      (r: AnalyticsReports) => r.applyLeadFilter(),
      true,
      LEAD_KEYS,
      {
        subscriberId: 'sub-1',
        chatMode: 99,
        leadType: 3,
        operatorUserName: 'sam.sales',
        platformType: 99,
        isLeadReturn: true,
        leadStatus: 1,
        pageNumber: 1,
        numberOfRows: 25,
        startDate: '2024-05-08',
        endDate: '2024-05-15',
      },
    ],
    [
      'undo lead',
      (r: AnalyticsReports) => r.undoLeadFilter(),
      true,
      LEAD_KEYS,
      {
        subscriberId: null,
        chatMode: 99,
        leadType: 0,
        operatorUserName: null,
        platformType: 99,
        isLeadReturn: null,
        leadStatus: 1,
        pageNumber: 1,
        numberOfRows: 25,
        startDate: '2024-05-14',
        endDate: '2024-05-15',
      },
    ],
    [
      'apply operator, all chosen',
      (r: AnalyticsReports) => r.applyOperatorFilter(),
      true,
      OPERATOR_KEYS,
      {
        subscriberId: 'sub-2',
        operatorName: 'riley.bdc',
        isExcelReport: false,
        requestID: '00000000-0000-0000-0000-000000000000',
        subscriberType: 0,
        filterType: 2,
        startDate: '2024-05-12',
        endDate: '2024-05-15',
      },
    ],
    [
      'apply operator, nothing chosen: own subscriber',
      (r: AnalyticsReports) => r.applyOperatorFilter(),
      false,
      OPERATOR_KEYS,
      {
        subscriberId: 'own-sub',
        operatorName: null,
        isExcelReport: false,
        requestID: '00000000-0000-0000-0000-000000000000',
        subscriberType: 0,
        filterType: 2,
        startDate: '2024-05-14',
        endDate: '2024-05-15',
      },
    ],
    [
      'undo operator: own subscriber whatever was chosen',
      (r: AnalyticsReports) => r.undoOperatorFilter(),
      true,
      OPERATOR_KEYS,
      {
        subscriberId: 'own-sub',
        operatorName: null,
        isExcelReport: false,
        requestID: '00000000-0000-0000-0000-000000000000',
        subscriberType: 0,
        filterType: 2,
        startDate: '2024-05-14',
        endDate: '2024-05-15',
      },
    ],
  ])('%s', async (_name, run, withChoices, keys, expected) => {
    const { store, sent, reports, progress } = setup();
    if (withChoices) chosen(store);
    await run(reports);
    // Exactly one request per routine: an undo must not send the old filter before the cleared
    // one. This also makes reading sent[0] below sound.
    expect(sent).toHaveLength(1);
    expect(pick(sent[0]!.body, keys)).toEqual(expected);
    expect(progress).toEqual(['show', 'hide']);
  });

  it('apply stores the rows, page 1 and the period; undo clears the filter and leaves the period empty', async () => {
    const rows = [ChatAnalysis.fromJson({ TotalNumberOfRows: 1 })];
    const { store, reports } = setup({ chat: rows });
    // Starts away from page 1, so the 1 expected below proves that applying resets the page.
    store.setChatPageNumber(3);
    store.setChatFilterDays(7);
    await reports.applyChatFilter();
    expect([store.chatReport, store.chatPageNumber, store.chatReportDays]).toEqual([rows, 1, 7]);
    store.setChatPageNumber(2);
    await reports.undoChatFilter();
    expect([store.chatPageNumber, store.chatReportDays, store.chatFilterDays, store.chatFilterChatMode]).toEqual([
      1,
      null,
      null,
      99,
    ]);
  });

  it('apply with nothing chosen shows the period 1; undo of the lead filter clears all of it', async () => {
    const { store, reports } = setup();
    await reports.applyLeadFilter();
    // The period shown matches the dates sent: with no days chosen the request starts one day
    // back, and the store holds 1 rather than null.
    expect(store.leadReportDays).toBe(1);
    store.setLeadFilterOperatorName('Sam Lee');
    store.setLeadFilterLeadType(2);
    await reports.undoLeadFilter();
    expect([store.leadFilterOperatorName, store.leadFilterLeadType, store.leadReportDays, store.leadReport]).toEqual([
      null,
      0,
      null,
      [],
    ]);
  });

  it('without an endpoint a report becomes empty; undo on "Operator" still reads the own subscriber', async () => {
    const store = new AnalyticsProvider();
    let reads = 0;
    const reports = new AnalyticsReports({
      api: () => null,
      store: () => store,
      ownSubscriberId: () => (reads++, Promise.resolve('x')),
      showProgress: () => undefined,
      hideProgress: () => undefined,
      now: () => NOW,
    });
    // The counter ends at 1: undoing the operator filter reads the own subscriber even with no
    // endpoint to ask, and applying the chat filter doesn't read it.
    await reports.undoOperatorFilter();
    await reports.applyChatFilter();
    expect([store.operatorReport, store.chatReport, reads]).toEqual([[], [], 1]);
  });

  it('a missing "subscriberid" keeps the rows on screen and still hides the progress bar', async () => {
    const { store, reports, progress } = setup(undefined, () => Promise.reject(new Error('Key not found')));
    const shown = [OperatorAnalysis.fromJson({})];
    store.setOperatorReport(shown);
    await reports.applyOperatorFilter();
    // toBe compares identity, so the very same array must still be in the store; an equal copy
    // would fail. The await above also shows that the rejected read does not escape the routine.
    expect(store.operatorReport).toBe(shown);
    expect(progress).toEqual(['show', 'hide']);
  });

  it('two routines at once share the progress bar: it goes when the last one ends', async () => {
    const { reports, progress } = setup();
    // Both routines start before either has finished. Each logs its own show, but a single hide
    // follows; a hide from the first to end would take the bar away while the other still runs.
    await Promise.all([reports.applyChatFilter(), reports.undoLeadFilter()]);
    expect(progress).toEqual(['show', 'show', 'hide']);
  });
});

describe('page requests', () => {
  it('a chat page carries the stored choices (applied or not) and the page asked for, and stores the page', async () => {
    // With 25 rows to a page, a total of 30 leaves a second page to ask for.
    const rows = [ChatAnalysis.fromJson({ TotalNumberOfRows: 30 })];
    const { store, sent, reports } = setup({ chat: rows });
    store.setChatFilterRating(5);
    store.setChatFilterDays(3);
    expect(await reports.loadChatPage(2)).toBe(true);
    expect(pick(sent[0]!.body, ['pageNumber', 'chatRating', 'startDate'])).toEqual({
      pageNumber: 2,
      chatRating: 5,
      startDate: '2024-05-12',
    });
    expect([store.chatReport, store.chatPageNumber, store.chatReportDays]).toEqual([rows, 2, 3]);
  });

  // False must survive as a choice of its own: treating it like "nothing chosen" would send null
  // for page 3 too.
  it('a lead page with no lead-return choice sends null, with "No" sends false', async () => {
    const { store, sent, reports } = setup();
    await reports.loadLeadPage(2);
    store.setLeadFilterLeadReturn(false);
    await reports.loadLeadPage(3);
    expect(sent.map((s) => [s.body.pageNumber, s.body.isLeadReturn])).toEqual([
      [2, null],
      [3, false],
    ]);
  });

  it('a failed page keeps the rows and the page number and says so', async () => {
    const { store, reports, errors, progress } = setup({ chat: null, lead: null });
    const shown = [ChatAnalysis.fromJson({ TotalNumberOfRows: 30 })];
    store.setChatReport(shown);
    store.setChatPageNumber(1);
    expect(await reports.loadChatPage(2)).toBe(false);
    expect(await reports.loadLeadPage(2)).toBe(false);
    // The lead page was never set here, so its 1 is the store's starting value, untouched by the
    // failed request for page 2.
    expect([store.chatReport, store.chatPageNumber, store.leadPageNumber]).toEqual([shown, 1, 1]);
    expect(errors).toEqual([PAGE_FAILED, PAGE_FAILED]);
    expect(progress).toEqual(['show', 'hide', 'show', 'hide']);
  });
});

describe('ReportPager', () => {
  it('two quick taps ask for one page; the flag clears even when the request throws', async () => {
    const asked: number[] = [];
    // The executor below swaps in the real resolver when the page is requested, so the test
    // decides when the request ends.
    let release: () => void = () => undefined;
    const pager = new ReportPager((page) => {
      asked.push(page);
      return new Promise((resolve) => (release = () => resolve(true)));
    });
    // Deliberately not awaited: the request stays open until release(), so the second tap meets a
    // page still loading. It returns without asking, which leaves only page 2 in the list.
    const first = pager.go('next', 1);
    await pager.go('next', 1);
    release();
    await first;
    expect([asked, pager.isPageLoading]).toEqual([[2], false]);
    const failing = new ReportPager(() => Promise.reject(new Error('boom')));
    // Awaiting this without a catch also shows that go swallows the loader's rejection.
    await failing.go('previous', 1);
    expect(failing.isPageLoading).toBe(false);
  });

  it('the left arrow never goes below page 1', async () => {
    const asked: number[] = [];
    const pager = new ReportPager((page) => (asked.push(page), Promise.resolve(true)));
    // Page 1 is still requested, not skipped: stepping back from 1 stays at 1, and from 3 gives 2.
    // Each call is awaited, so the loading flag doesn't block the second.
    await pager.go('previous', 1);
    await pager.go('previous', 3);
    expect(asked).toEqual([1, 2]);
  });
});
