/*
 * Checks the route table from both sides: directly, by comparing the spec or null that a name and
 * argument produce, and through a Navigator that uses the table as its accept test. The record
 * types are registered once at load, before any case runs, and the sample chat and visit are
 * shared by the cases.
 */
import { describe, expect, it } from 'vitest';
import { chat, othersChat } from '../../../test/fixtures/cache-records';
import { ConferenceMode } from '../../models/enums/conference-mode';
import { LeadType } from '../../models/enums/lead-type';
import { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';
import { Navigator, NoRouteError } from './navigator';
import { ROUTE_ARGUMENT_TYPES } from './route-argument-types';
import { registerRouteArguments, Routers } from './routers';

// Until this runs, the table refuses every argument that needs a record type: the "/message" rows
// would get null, and several refusal rows would pass without testing their argument.
registerRouteArguments(ROUTE_ARGUMENT_TYPES);

const aChat = chat('c-1');
const visit = new RealtimeVisitorVisitData();
/**
 * An instance passes instanceof, yet its constructor is OwnVisit, so it exercises the exact-class
 * comparison of "/visitInfo".
 */
class OwnVisit extends RealtimeVisitorVisitData {}

describe('Routers.generateRoute', () => {
  it('knows the seventeen names in order, and the operator conversation', () => {
    expect(Routers.names()).toEqual([
      '/splash',
      '/login',
      '/forgotPassword',
      '/home',
      '/about',
      '/onlineSchedule',
      '/visitInfo',
      '/webpage',
      '/message',
      '/otherMessage',
      '/filteredchats',
      '/scriptedResponse',
      '/knowledgeBase',
      '/knowledgeBaseDetails',
      '/translate',
      '/proactive',
      '/operatorMessage',
      '/lead',
    ]);
  });

  // Rows give name, argument, screen, kind and props. "subscriberid" is read in lower case but
  // handed on as "subscriberId"; an empty chat list passes because every() holds for no items; a
  // null lead type becomes LeadType.none.
  it.each([
    ['/splash', undefined, 'SplashPage', 'page', {}],
    ['/login', 'ignored', 'LoginPage', 'page', {}],
    ['/home', undefined, 'HomePage', 'slideUp', {}],
    [
      '/onlineSchedule',
      { username: 'a', subscriberid: 's' },
      'OnlineSchedulePage',
      'page',
      { username: 'a', subscriberId: 's' },
    ],
    ['/visitInfo', visit, 'VisitInfoPage', 'page', { visit }],
    [
      '/webpage',
      { title: 'Privacy Policy', url: 'https://x.example' },
      'WebViewPage',
      'page',
      { title: 'Privacy Policy', url: 'https://x.example' },
    ],
    ['/message', aChat, 'MessagesPage', 'page', { chat: aChat, fetchNewer: false }],
    ['/message', [aChat, true], 'MessagesPage', 'page', { chat: aChat, fetchNewer: true }],
    ['/filteredchats', [aChat], 'ChatsFilterPage', 'slideUp', { chats: [aChat] }],
    ['/filteredchats', [], 'ChatsFilterPage', 'slideUp', { chats: [] }],
    [
      '/knowledgeBaseDetails',
      ['id-7', 'Trade-ins'],
      'KnowledgeBaseDetailsPage',
      'page',
      { articleId: 'id-7', title: 'Trade-ins' },
    ],
    ['/translate', 'c-1', 'TranslationPage', 'page', { chatId: 'c-1' }],
    [
      '/lead',
      ['c', 's', 'Ann', 'Motors', null],
      'LeadPage',
      'pageWithResult',
      { chatId: 'c', sessionId: 's', visitorName: 'Ann', subscriberName: 'Motors', leadType: LeadType.none },
    ],
    [
      '/lead',
      [null, null, null, null, LeadType.viplead],
      'LeadPage',
      'pageWithResult',
      { chatId: null, sessionId: null, visitorName: null, subscriberName: null, leadType: LeadType.viplead },
    ],
  ])('%s with %j opens %s as %s', (name, arg, screen, kind, props) => {
    expect(Routers.generateRoute(name, arg)).toEqual({ name, kind, screen, props });
  });

  it('opens "/otherMessage" with the chat and its conference mode', () => {
    const other = othersChat('o-1');
    expect(Routers.generateRoute('/otherMessage', [other, ConferenceMode.monitor])?.props).toEqual({
      chat: other,
      conferenceMode: ConferenceMode.monitor,
    });
  });

  // Each row breaks one rule, such as letter case for "/Home", a single non-chat among chats, or
  // one text where "/knowledgeBaseDetails" needs two.
  it.each([
    ['/Home', undefined],
    ['/', undefined],
    ['/nowhere', undefined],
    ['/visitInfo', { city: 'Boston' }],
    ['/visitInfo', new OwnVisit()],
    ['/message', 'c-1'],
    ['/filteredchats', [aChat, 'c-2']],
    ['/translate', 42],
    ['/webpage', 'https://x.example'],
    ['/otherMessage', [aChat, 'monitor-ish']],
    ['/lead', 'c-1'],
    ['/knowledgeBaseDetails', ['id-7']],
  ])('%s with %j makes no route', (name, arg) => {
    expect(Routers.generateRoute(name, arg)).toBeNull();
  });

  it("as the navigator's table, a refused push opens nothing and the top route stays", async () => {
    const navigator = new Navigator((name, arg) => Routers.accepts(name, arg));
    // This promise settles only when the route is removed, which never happens here, so awaiting
    // it would hang the test.
    void navigator.pushAndRemoveAll('/login');
    await expect(navigator.push('/Home')).rejects.toBeInstanceOf(NoRouteError);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login']);
    // The promise stays pending while the lead screen is on top, and is awaited only after the pop
    // that settles it.
    const result = navigator.push<boolean>('/lead', ['c', 's', 'Ann', 'Motors', null]);
    expect(navigator.isCurrentRoute('/lead')).toBe(true);
    // The pop succeeds because "/login" lies below; with a single route left it would return false
    // and the result would never arrive.
    navigator.pop(true);
    await expect(result).resolves.toBe(true);
  });
});
