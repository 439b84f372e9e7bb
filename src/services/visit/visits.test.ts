/*
 * Checks how live visits are filtered, turned into display texts and steered by the filter sheet.
 * Visits are built through the model's `fromJson`, and filter results are compared as joined
 * visitor initials, so one string shows both which visits passed and their order. The sheet tests
 * hand the filter they changed to the badge check and to `filterVisits`, because these must agree
 * on what "All", an empty list and a single subscriber mean. The dealership clock is module state
 * shared by the tests, so a test that sets its offset has to put it back to null.
 */
import { describe, expect, it } from 'vitest';
import { dealershipClock } from '../../models/date-format';
import { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';
import { VisitFilterModel } from '../../models/visit/visit-filter-model';
import { Site } from '../../models/subscriber/site';
import { SubscriberData } from '../../models/subscriber/subscriber-data';
import { SiteMonitoringProvider } from '../../stores/site-monitoring-provider';
import { hasVisitFilter } from '../dashboard/visit-filter-badge';
import { filterVisits } from './filter-visits';
import { visitBlockTarget, visitCardTexts, visitInfoTexts, visitPageUrl, visitStatusText } from './visit-display';
import { VisitFilterMenuController } from './visit-filter-menu-controller';

/**
 * The default entry time names no zone and is expected as 3:04 PM: 20:04 is read as UTC, and New
 * York is five hours behind in January. `fields` is spread last, so a case may replace the entry
 * time too.
 */
const visit = (fields: Record<string, unknown>) =>
  RealtimeVisitorVisitData.fromJson({ siteEntryTime: '2024-01-05T20:04:00', ...fields });

/**
 * Visit `a` matches "In Chat" only through its chat status, and `d` shares its site and country
 * with others but has no subscriber, so choosing a subscriber by name drops it.
 */
const VISITS = [
  visit({
    visitorName: 'a',
    subscriberName: 'A',
    siteName: 'A1',
    country: 'Canada',
    visitStatus: 'Returning',
    chatStatus: 'In Chat',
  }),
  visit({
    visitorName: 'b',
    subscriberName: 'A',
    siteName: 'A2',
    country: 'India',
    visitStatus: 'New',
    chatStatus: 'None',
  }),
  visit({ visitorName: 'c', subscriberName: 'B', siteName: 'B1', country: 'Canada', visitStatus: 'Invited' }),
  visit({ visitorName: 'd', siteName: 'A1', country: 'Canada' }),
];
const names = (vs: RealtimeVisitorVisitData[]) => vs.map((v) => v.visitorName).join('');

function filterOf(
  lists: Partial<Record<'subscribers' | 'sites' | 'locations' | 'status', string[] | null>>,
): VisitFilterModel {
  const f = new VisitFilterModel();
  // Puts "All" in every list first, so a case names only the lists it is about; a null or empty
  // list then replaces "All" as it stands.
  f.reset();
  Object.assign(f, lists);
  return f;
}

describe('filterVisits', () => {
  // In the last case ['A', 'B'] is cut to B, which leaves only `c`; its site B1 is not among A1
  // and A2, so nothing passes.
  it.each([
    ['a clear filter keeps every visit in store order', {}, 'abcd'],
    ['a location alone narrows too', { locations: ['Canada'] }, 'acd'],
    ['the last subscriber chosen wins; one without a name is dropped', { subscribers: ['B', 'A'] }, 'ab'],
    ['subscriber and site together', { subscribers: ['A'], sites: ['A1'] }, 'a'],
    ['an empty site list does not filter', { subscribers: ['A'], sites: [] }, 'ab'],
    ['"In Chat" keeps a returning visit in chat', { status: ['In Chat'] }, 'a'],
    ['sites of A still filter after B is chosen', { subscribers: ['A', 'B'], sites: ['A1', 'A2'] }, ''],
  ])('%s', (_name, lists, expected) => {
    // Held in a variable because `filterVisits` changes it: ['B', 'A'] must have become ['A']
    // afterwards.
    const filter = filterOf(lists);
    expect(names(filterVisits(VISITS, filter))).toBe(expected);
    if (filter.subscribers !== null && filter.subscribers.length > 0) expect(filter.subscribers).toHaveLength(1);
  });

  // Empty and null lists must not light the badge, since `filterVisits` does not narrow by them
  // either.
  it.each([
    [{}, false],
    [{ locations: ['Canada'] }, true],
    [{ sites: [] }, false],
    [{ subscribers: null }, false],
  ])('badge for %j is %s', (lists, shown) => expect(hasVisitFilter(filterOf(lists))).toBe(shown));
});

describe('visit texts', () => {
  it('card: name, chip, stand-ins and page count', () => {
    expect(
      visitCardTexts(visit({ visitorName: 'JOHN SMITH', chatStatus: 'None', visitStatus: 'Returning', pages: 3 })),
    ).toEqual({
      name: 'John smith',
      status: 'Returning',
      dealership: '[Unknown Dealership Name]',
      page: '[Unknown Current Page]',
      entryTime: '3:04 PM',
      pages: '3 Page(s)',
    });
    // The dealership's time once its offset is known (the phone's, New York, before).
    dealershipClock.offset = -8;
    // 20:04 UTC less eight hours is 12:04 PM.
    expect(visitCardTexts(visit({})).entryTime).toBe('12:04 PM');
    // Without this the visit page test below would get 12:04 PM where it expects 3:04 PM.
    dealershipClock.offset = null;
    const bare = visitCardTexts(visit({}));
    expect([bare.name, bare.status, bare.pages]).toEqual(['Guest', 'New', '1 Page(s)']);
    expect([visitStatusText('Returning', 'In Chat'), visitStatusText('New', ''), visitStatusText(null, null)]).toEqual([
      'In Chat',
      'New',
      null,
    ]);
  });

  it('page: initial, name, IP without blanks, visit status, rows and location stand-ins', () => {
    // The page shows the visit status even while a chat status is set, unlike the card, which
    // would show "In Chat" here. An empty city counts as missing.
    const info = visitInfoTexts(
      visit({
        visitorName: 'john smith',
        ipAddress: '203.0.113 .9',
        visitStatus: 'Returning',
        chatStatus: 'In Chat',
        city: '',
        pages: 1,
      }),
    );
    expect([info.initial, info.name, info.ipAddress, info.status, info.location]).toEqual([
      'J',
      'John smith',
      '203.0.113.9',
      'Returning',
      'Unknown City, Unknown State, Unknown Country',
    ]);
    expect(info.rows).toEqual([
      { label: 'Subscriber Name', value: 'Unable to fetch', isLink: false },
      { label: 'Site Name', value: 'Unable to fetch', isLink: false },
      { label: 'Current Page', value: 'Unable to fetch', isLink: true },
      { label: 'Site Entry Time', value: '3:04 PM', isLink: false },
      { label: 'Page(s)', value: '1 Page', isLink: false },
    ]);
    // Row 4 is the page count. Anything below 2 takes the singular, hence "0 Page", and a missing
    // count stays blank where the card would say 1.
    expect([0, 2, null].map((pages) => visitInfoTexts(visit({ pages })).rows[4]!.value)).toEqual([
      '0 Page',
      '2 Pages',
      '',
    ]);
  });

  it('the block sheet gets the all-zero chat id, and the all-zero session when there is none', () => {
    expect(visitBlockTarget(visit({ subscriberId: 's' }))).toEqual({
      chatId: '00000000-0000-0000-0000-000000000000',
      sessionId: '00000000-0000-0000-0000-000000000000',
      subscriberId: 's',
    });
  });

  // The result is the parsed address, so a bare host gains its closing slash. A relative path or a
  // missing page fails to parse, while `javascript:` and `file:` parse and are turned down by
  // their protocol.
  it.each([
    ['https://toyota.example/new?x=1', 'https://toyota.example/new?x=1'],
    ['http://a.example', 'http://a.example/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['/relative/page', null],
    [null, null],
  ])('current page %s opens as %s', (page, url) => expect(visitPageUrl(visit({ currentPage: page }))).toBe(url));
});

describe('VisitFilterMenuController', () => {
  const site = (name: string) => Object.assign(new Site(), { name });
  const subscribers = [
    new SubscriberData({ id: '1', name: 'A', timeZoneOffset: null, sites: [site('A1'), site('A2')] }),
    new SubscriberData({ id: '2', name: 'B', timeZoneOffset: null, sites: [site('B1')] }),
  ];

  function open(store = new SiteMonitoringProvider()) {
    let notified = 0;
    // Counts the store's notices, not the sheet's own. The count is returned as a function so that
    // a test reads its present value rather than the 0 it had on opening.
    store.addListener(() => notified++);
    return { store, sheet: new VisitFilterMenuController(store, subscribers), notified: () => notified };
  }

  it('starts with the sites of the filtered subscriber and the titles of the stored lists', () => {
    // The filter is filled before the sheet opens because the constructor looks up the
    // subscriber's sites once; the titles are read from the filter at each access.
    const store = new SiteMonitoringProvider();
    store.filter.reset();
    store.filter.subscribers = ['B'];
    store.filter.locations = ['Canada', 'India'];
    const { sheet } = open(store);
    expect([sheet.siteNames, sheet.subscriberHint, sheet.locationTitle, sheet.siteTitle]).toEqual([
      ['B1'],
      'B',
      'Canada, India',
      'Select Site (Default: All)',
    ]);
  });

  it('choices reach the filter at once without notifying; apply and undo notify', () => {
    const { store, sheet, notified } = open();
    store.filter.reset();
    sheet.pickSubscriber('A');
    sheet.setSites(['A1']);
    // Nothing ticked is stored as an empty list, not as "All".
    sheet.setStatus([]);
    expect([store.filter.subscribers, store.filter.sites, store.filter.status, sheet.siteNames, notified()]).toEqual([
      ['A'],
      ['A1'],
      [],
      ['A1', 'A2'],
      0,
    ]);
    sheet.apply();
    expect(notified()).toBe(1);
    // A subscriber alone lights the badge, before any list has redrawn.
    sheet.setSites([]);
    // Sites and status are empty and locations are "All" by now, so only subscriber A can light
    // the badge.
    expect(hasVisitFilter(store.filter)).toBe(true);
    sheet.undo();
    expect([
      store.filter.subscribers,
      store.filter.sites,
      store.filter.locations,
      store.filter.status,
      notified(),
    ]).toEqual([['All'], ['All'], ['All'], ['All'], 2]);
  });

  it('a picker closed with every item ticked (its "All") stores "All": nothing is dropped, no badge', () => {
    const { store, sheet } = open();
    store.filter.reset();
    sheet.pickSubscriber('A');
    sheet.setLocations([...sheet.countryNames]);
    sheet.setStatus([...sheet.statuses]);
    sheet.setSites(['A1', 'A2']);
    expect([store.filter.locations, store.filter.status, store.filter.sites]).toEqual([['All'], ['All'], ['All']]);
    // Takes the subscriber out of play, so the badge and the list below depend on the three picker
    // lists alone.
    store.filter.subscribers = ['All'];
    expect(hasVisitFilter(store.filter)).toBe(false);
    // The extra visit's country is not one the picker offers: had the full list of countries been
    // stored instead of "All", `x` would be dropped.
    const unlisted = [visit({ visitorName: 'x', country: 'Atlantis' }), ...VISITS];
    expect(names(filterVisits(unlisted, store.filter))).toBe('xabcd');
    // Some items ticked, or none, store just those.
    sheet.setSites(['A1']);
    sheet.setStatus([]);
    expect([store.filter.sites, store.filter.status]).toEqual([['A1'], []]);
  });

  it('choosing another subscriber drops the sites chosen for the first', () => {
    const { store, sheet } = open();
    store.filter.reset();
    sheet.pickSubscriber('A');
    sheet.setSites(['A1']);
    // Stands for a list redraw between the two choices. It trims the subscriber list even with no
    // visits, and A must still be there for the sheet to notice the change to B.
    filterVisits([], store.filter);
    sheet.pickSubscriber('B');
    expect([store.filter.sites, sheet.siteNames]).toEqual([['All'], ['B1']]);
  });
});
