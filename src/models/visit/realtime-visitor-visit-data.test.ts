/*
 * Checks the live-visit record and the filter of the visits list against their JSON forms. The
 * visit tests spread one small valid visit and override a single field, so a failure points at
 * that field. The clock is fixed around each test because an unreadable entry time is replaced by
 * the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadError } from '../codec';
import { RealtimeVisitorVisitData } from './realtime-visitor-visit-data';
import { VisitFilterModel } from './visit-filter-model';

/**
 * The entry time is the one field a visit must have; the session id is there to show a given text
 * among the nulls.
 */
const visit = { siteEntryTime: '2024-05-01T08:00:00', sessionId: 'v1' };

beforeEach(() => {
  // Only Date is faked, so real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 4 is May, and the noon is local time. The 16:00Z expected further down is this noon in a
  // zone four hours behind UTC, so the result depends on the time zone of the run.
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RealtimeVisitorVisitData', () => {
  it('writes the 17 keys in order with defaults', () => {
    // Compared as entries, since an array comparison also checks the key order.
    expect(Object.entries(RealtimeVisitorVisitData.fromJson(visit).toJson())).toEqual([
      ['device', 0],
      ['browser', 'Unknown'],
      ['visitStatus', null],
      ['chatStatus', null],
      ['city', null],
      ['state', null],
      ['country', null],
      ['visitorName', null],
      ['siteEntryTime', '2024-05-01T08:00:00.000Z'],
      ['currentPage', null],
      ['pages', null],
      ['subscriberName', null],
      ['siteName', null],
      ['ipAddress', null],
      ['sessionId', 'v1'],
      ['subscriberId', null],
      ['siteId', null],
    ]);
  });

  // Matching is exact and case-sensitive, and the member for "Firefox" is spelled 'mozila'. Values
  // of a wrong kind fall back too, so a bad browser does not fail the visit.
  it.each([
    ['"Firefox"', 'Firefox', 'mozila', 'Firefox'],
    ['"Chrome"', 'Chrome', 'chrome', 'Chrome'],
    ['a browser without a member', 'Vivaldi', 'unknown', 'Unknown'],
    ['a lower-case text', 'chrome', 'unknown', 'Unknown'],
    ['a number', 2, 'unknown', 'Unknown'],
    ['an object', {}, 'unknown', 'Unknown'],
    ['null', null, 'unknown', 'Unknown'],
  ])('browser %s', (_name, browser, member, written) => {
    const read = RealtimeVisitorVisitData.fromJson({ ...visit, browser });
    expect(read.browser).toBe(member);
    // The text that was read is not kept: "Vivaldi" is written back as "Unknown".
    expect(read.toJson().browser).toBe(written);
  });

  it('reads a device code and pages', () => {
    const read = RealtimeVisitorVisitData.fromJson({ ...visit, device: 1, pages: 3 });
    expect([read.device, read.pages]).toEqual(['android', 3]);
  });

  it('reads an entry time that is no date as now and writes that back', () => {
    const read = RealtimeVisitorVisitData.fromJson({ ...visit, siteEntryTime: 'earlier' });
    expect(read.toJson().siteEntryTime).toBe('2024-05-01T16:00:00.000Z');
  });

  // Device has no fallback as browser has, so the unknown code 9 fails the whole read. The entry
  // time tolerates a text that is no date, but not a number or null.
  it.each([
    ['without siteEntryTime', { sessionId: 'v1' }],
    ['siteEntryTime null', { siteEntryTime: null }],
    ['siteEntryTime a number', { siteEntryTime: 1714550400000 }],
    ['device 9', { ...visit, device: 9 }],
    ['device "1"', { ...visit, device: '1' }],
    ['pages "3"', { ...visit, pages: '3' }],
    ['pages 2.5', { ...visit, pages: 2.5 }],
    ['a city that is a number', { ...visit, city: 1 }],
  ])('fails %s', (_name, json) => {
    expect(() => RealtimeVisitorVisitData.fromJson(json)).toThrow(ReadError);
  });
});

describe('VisitFilterModel', () => {
  it('writes four null lists when new, and "All" lists after a reset', () => {
    const filter = new VisitFilterModel();
    expect(filter.toJson()).toEqual({ subscribers: null, sites: null, locations: null, status: null });
    filter.reset();
    filter.sites = ['Main', 'Used'];
    expect(Object.entries(filter.toJson())).toEqual([
      ['subscribers', ['All']],
      ['sites', ['Main', 'Used']],
      ['locations', ['All']],
      ['status', ['All']],
    ]);
  });
});
