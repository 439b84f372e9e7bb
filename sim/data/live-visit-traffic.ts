// Visitors browsing the dealer sites: a few stay all along, the others come and go in cycles of their own, so the
// live list changes while it is watched. Between them they show every visit and chat status, device and browser.
import { DEMO_SITES, DEMO_SUBSCRIBER_ID, DEMO_SUBSCRIBER_NAME } from '../state';
import { MINUTE, isoUtc } from './clock';

/**
 * One scripted visitor. Nullable fields are copied unchanged into the row, so null is kept as null
 * and an empty state stays an empty string.
 */
interface Template {
  name: string | null;
  visitStatus: string | null;
  chatStatus: string | null;
  /** DeviceType code: desktop 0, android 1, iPhone 2, windowsPhone 3, blackberry 4. */
  device: number;
  browser: string;
  city: string | null;
  state: string | null;
  country: string | null;
  /**
   * Index into DEMO_SITES, which must therefore hold at least two entries.
   */
  site: 0 | 1;
  /**
   * Appended directly to the site's siteUrl, so it carries its own leading slash and any query
   * string.
   */
  page: string;
  pages: number | null;
  ip: string;
  /** 0: always there; otherwise the length of its cycle in seconds, present during the first two thirds. */
  cycle: number;
}

// prettier-ignore
const TEMPLATES: readonly Template[] = [
  { name: null, visitStatus: 'New', chatStatus: 'None', device: 0, browser: 'Chrome', city: 'Portland', state: 'Oregon', country: 'United States', site: 0, page: '/new/rav4', pages: 6, ip: '203.0.113.51', cycle: 0 },
  { name: 'JOHN SMITH', visitStatus: 'Returning', chatStatus: 'In Chat', device: 2, browser: 'Safari', city: 'Salem', state: 'Oregon', country: 'United States', site: 0, page: '/specials', pages: 2, ip: '198.51.100.120', cycle: 0 },
  { name: 'maria lopez', visitStatus: 'Invited', chatStatus: 'None', device: 1, browser: 'Firefox', city: 'Toronto', state: 'Ontario', country: 'Canada', site: 1, page: '/used/trucks', pages: 3, ip: '203.0.113.88', cycle: 0 },
  { name: null, visitStatus: 'Pre Chat', chatStatus: null, device: 3, browser: 'Edge', city: 'Bend', state: 'Oregon', country: 'United States', site: 1, page: '/financing', pages: null, ip: '192.0.2.201', cycle: 0 },
  { name: 'Priya Patel', visitStatus: 'New', chatStatus: 'Ready To Chat', device: 4, browser: 'Opera', city: null, state: null, country: 'India', site: 0, page: '/service/schedule', pages: 1, ip: '192.0.2.17', cycle: 45 },
  { name: 'Lukas Meyer', visitStatus: 'Returning', chatStatus: 'In Chat With Others', device: 0, browser: 'IE', city: 'Berlin', state: '', country: 'Germany', site: 1, page: '/used/sedans?page=2', pages: 11, ip: '198.51.100.7', cycle: 60 },
  { name: 'Chen Wei', visitStatus: 'New', chatStatus: 'Chat Ended', device: 1, browser: 'Unknown', city: 'Vancouver', state: 'British Columbia', country: 'Canada', site: 0, page: '/new/camry', pages: 4, ip: '203.0.113.140', cycle: 30 },
  { name: null, visitStatus: null, chatStatus: null, device: 0, browser: 'Chrome', city: 'Eugene', state: 'Oregon', country: 'Atlantis', site: 1, page: '/contact', pages: 2, ip: '203.0.113 .9', cycle: 90 },
];

/**
 * Builds the list from `now` alone and keeps nothing between calls, so the same instant gives the
 * same visitors.
 */
export function visitTraffic(now: number): Record<string, unknown>[] {
  const seconds = Math.floor(now / 1000);
  return TEMPLATES.flatMap((t, i) => {
    // Adding seven seconds per index shifts each cycle so that visitors don't change in step. For
    // index 4 with cycle 45 the limit is 30: at second 0 the remainder is 28 and the visitor
    // shows, at second 2 it is 30 and the visitor is gone until second 17. The cycle > 0 test also
    // avoids a remainder by zero.
    if (t.cycle > 0 && (seconds + i * 7) % t.cycle >= Math.ceil((t.cycle * 2) / 3)) return [];
    const site = DEMO_SITES[t.site]!;
    // Numbered by position in TEMPLATES, not in the result, so a visitor who leaves and returns
    // keeps the same sessionId. Index 4 always ends in 000000000005.
    const n = String(i + 1).padStart(12, '0');
    // siteEntryTime is counted back from `now`, 3 minutes for index 0 and 31 for index 7, so it
    // moves forward with each call while the visit's age stays constant.
    return [
      {
        device: t.device,
        browser: t.browser,
        visitStatus: t.visitStatus,
        chatStatus: t.chatStatus,
        city: t.city,
        state: t.state,
        country: t.country,
        visitorName: t.name,
        siteEntryTime: isoUtc(now - (3 + i * 4) * MINUTE),
        currentPage: site.siteUrl + t.page,
        pages: t.pages,
        subscriberName: DEMO_SUBSCRIBER_NAME,
        siteName: site.siteName,
        ipAddress: t.ip,
        sessionId: `5e551000-0000-4000-8000-${n}`,
        subscriberId: DEMO_SUBSCRIBER_ID,
        siteId: site.siteId,
      },
    ];
  });
}
