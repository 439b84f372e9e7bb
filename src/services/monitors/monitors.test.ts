/*
 * Drives the dashboard and site monitors with fake timers and fake APIs, so seconds of polling
 * pass at once and each answer is under the test's control. The tests count API calls to see which
 * ticks polled, and read the shared provider stores to see which answers were applied. Together
 * they check the rules of the common periodic poll: no overlap, no poll at the moment of starting,
 * pause and resume, and answers dropped after a stop. Tests that hold answers back must release
 * them and let the promises settle before looking at a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IDashboardApi } from '../../api/i-dashboard-api';
import type { IVisitApi } from '../../api/i-visit-api';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import { DashboardProvider } from '../../stores/dashboard-provider';
import { SiteMonitoringProvider } from '../../stores/site-monitoring-provider';
import { DashboardMonitoringService } from './dashboard-monitoring-service';
import { SiteMonitoringService } from './site-monitoring-service';

/**
 * A successful answer: the monitors apply an answer's `Data` when its status code is 0.
 */
const ok = (data: string | null) => {
  const r = new TvlnWebResponse({ statusCode: 0 });
  r.Data = data;
  return r;
};
/**
 * A failure that arrives as an ordinary answer, not as a rejected promise, so it tests the status
 * check and not the poll's error handling.
 */
const failed = () => new TvlnWebResponse({ statusCode: 500 });

/**
 * Builds a dashboard API of seven methods that record their name and then ask `answer` for the
 * result. The name is recorded first, so `calls.length` inside `answer` already counts the current
 * call.
 */
function fakeDashboard(answer: (name: string) => Promise<TvlnWebResponse>) {
  const calls: string[] = [];
  const names = [
    'getWebVisitors',
    'getWebChats',
    'getTextChats',
    'getFBChats',
    'getLiveOperators',
    'getTotalWebsiteUV',
    'getTotalChats',
  ];
  const api = Object.fromEntries(names.map((n) => [n, () => (calls.push(n), answer(n))])) as unknown as IDashboardApi;
  return { api, calls };
}

const visit = (id: string) => ({ visitorId: id, siteEntryTime: '2026-12-26T10:00:00Z' });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DashboardMonitoringService', () => {
  it('refreshes all seven at once, then every 3 s, and keeps a counter whose call failed', async () => {
    // In the first poll the total-chats call is number 7, and 7 > 7 is false, so it succeeds. In
    // later polls it is number 14, 21 and so on, and fails.
    const { api, calls } = fakeDashboard((n) =>
      Promise.resolve(n === 'getTotalChats' && calls.length > 7 ? failed() : ok(n)),
    );
    const monitor = new DashboardMonitoringService(api);
    await monitor.refresh();
    expect(calls).toEqual([
      'getWebVisitors',
      'getWebChats',
      'getTextChats',
      'getFBChats',
      'getLiveOperators',
      'getTotalWebsiteUV',
      'getTotalChats',
    ]);
    const store = DashboardProvider.instance;
    // Each answer carries the name of its own method, so a value stored in the wrong counter would
    // show here.
    expect([store.webVisitors, store.fbChats, store.totalChats]).toEqual([
      'getWebVisitors',
      'getFBChats',
      'getTotalChats',
    ]);
    // Starting does not poll by itself. The first tick comes a full period later, so there are
    // still 7 calls at 2999 ms and 14 at 3000 ms.
    monitor.start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls).toHaveLength(7);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(14);
    expect(store.totalChats).toBe('getTotalChats');
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toHaveLength(21);
    monitor.stop();
    // A second stop must be harmless: there is no timer left to clear.
    monitor.stop();
    await vi.advanceTimersByTimeAsync(9000);
    expect(calls).toHaveLength(21);
  });

  it('skips a tick while the previous poll is under way, and replaces a running timer on start', async () => {
    let release!: () => void;
    // One gate holds back all seven calls, which keeps the first poll under way for as long as the
    // test wants.
    const gate = new Promise<void>((r) => (release = r));
    const { api, calls } = fakeDashboard(async () => {
      await gate;
      return ok('1');
    });
    const monitor = new DashboardMonitoringService(api);
    monitor.start();
    monitor.start();
    // Ticks fall at 3, 6 and 9 seconds. The first starts a poll that waits at the gate, and the
    // other two find it still in flight, so the count stays at 7.
    await vi.advanceTimersByTimeAsync(9000);
    expect(calls).toHaveLength(7);
    release();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toHaveLength(14);
    monitor.stop();
  });

  it('drops the answers of a poll still under way when it stops, and a new start is not held up by it', async () => {
    const gates: (() => void)[] = [];
    // The number after # is worked out when a gate is opened, not when the call is made: 7 calls
    // so far give #1, and 14 give #2.
    const { api, calls } = fakeDashboard(
      (n) => new Promise((resolve) => gates.push(() => resolve(ok(n + '#' + Math.ceil(calls.length / 7))))),
    );
    const store = DashboardProvider.instance;
    const monitor = new DashboardMonitoringService(api);
    const stale = monitor.refresh();
    // The stop makes the waiting poll outdated and clears the in-flight flag, so the later start
    // can poll without waiting for it.
    monitor.stop();
    // `splice(0)` empties the list while returning its gates, so the second loop opens just the
    // gates of the second poll.
    for (const open of gates.splice(0)) open();
    await stale;
    expect(store.webVisitors).toBeNull();
    monitor.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toHaveLength(14);
    for (const open of gates.splice(0)) open();
    // Moving the clock by 0 ms lets the released promises settle, so the setters have run before
    // the store is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.webVisitors).toBe('getWebVisitors#2');
    monitor.stop();
  });

  it('pauses in the background and resumes with one poll at once', async () => {
    const { api, calls } = fakeDashboard(() => Promise.resolve(ok('1')));
    const monitor = new DashboardMonitoringService(api);
    monitor.start();
    // Pausing leaves the timer running but makes its ticks do nothing, so three periods pass
    // without a call.
    monitor.pause();
    await vi.advanceTimersByTimeAsync(9000);
    expect(calls).toHaveLength(0);
    monitor.resume();
    // `resume` does not return its poll, so the promises are flushed this way. No period has
    // passed, which shows that the 7 calls come from the resume itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(7);
    monitor.stop();
  });
});

describe('SiteMonitoringService', () => {
  it('polls once a second; an empty successful answer empties the visits, a failure or bad data keeps them', async () => {
    // One answer per poll, in order: two visits, a failed status, JSON that is not a list, one
    // unreadable visit beside a readable one, and a success without data.
    const answers = [
      ok(JSON.stringify([visit('v1'), visit('v2')])),
      failed(),
      ok('{"not":"a list"}'),
      ok(JSON.stringify([{ visitorId: 7 }, visit('v3')])),
      ok(null),
    ];
    const api: IVisitApi = { getRealtimeVisits: vi.fn(() => Promise.resolve(answers.shift() ?? ok('[]'))) };
    const monitor = new SiteMonitoringService(api);
    const store = SiteMonitoringProvider.instance;
    monitor.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.visits).toHaveLength(2);
    // The failed status and the non-list answer must both leave the two visits from the first poll
    // in place.
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      expect(store.visits).toHaveLength(2);
    }
    // A visit that does not read is left out; the readable one shows.
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.visits).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    // Absent data in a successful answer is read as an empty list, so the visits are cleared and
    // not kept.
    expect(store.visits).toEqual([]);
    monitor.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.getRealtimeVisits).toHaveBeenCalledTimes(5);
  });

  it('a visits answer that arrives after the stop changes nothing', async () => {
    let answer!: (r: TvlnWebResponse) => void;
    const api: IVisitApi = { getRealtimeVisits: () => new Promise((resolve) => (answer = resolve)) };
    const monitor = new SiteMonitoringService(api);
    const store = SiteMonitoringProvider.instance;
    // `refresh` runs up to the API call before it returns, so `answer` is already set when it is
    // used below.
    const poll = monitor.refresh();
    monitor.stop();
    answer(ok(JSON.stringify([visit('late')])));
    await poll;
    expect(store.visits).toEqual([]);
  });
});
