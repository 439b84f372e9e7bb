// The route table: the seventeen names, the argument each accepts and the kind of route it makes. A name the
// table lacks, or an argument that fails its test, makes no route (the navigator's push then opens nothing).
import type { Chat } from '../../models/chat/chat';
import type { ConferenceMode } from '../../models/enums/conference-mode';
import type { LeadType } from '../../models/enums/lead-type';
import type { UserMinimumData } from '../../models/operator/user-minimum-data';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import type { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';

/**
 * The records and enumerations the argument tests need. They are handed over with the app's services
 * (`registerRouteArguments`), which load before any screen that could push such an argument, so that the first
 * screen's path carries no record code; until then a route that takes an argument is refused.
 */
export interface RouteArgumentTypes {
  readonly Chat: typeof Chat;
  readonly ConferenceMode: typeof ConferenceMode;
  readonly LeadType: typeof LeadType;
  readonly UserMinimumData: typeof UserMinimumData;
  readonly OthersChatContract: typeof OthersChatContract;
  readonly RealtimeVisitorVisitData: typeof RealtimeVisitorVisitData;
}

let types: RouteArgumentTypes | null = null;

export function registerRouteArguments(given: RouteArgumentTypes): void {
  types = given;
}

export type RouteKind = 'page' | 'pageWithResult' | 'slideUp';

/** The screens the table opens; the binding maps each to its (lazily loaded) component. */
export type ScreenName =
  | 'SplashPage'
  | 'LoginPage'
  | 'ForgotPassword'
  | 'HomePage'
  | 'AboutPage'
  | 'OnlineSchedulePage'
  | 'VisitInfoPage'
  | 'WebViewPage'
  | 'MessagesPage'
  | 'OthersMessagesPage'
  | 'OperatorMessagesPage'
  | 'ChatsFilterPage'
  | 'ScriptedResponsePage'
  | 'KnowledgeBasePage'
  | 'KnowledgeBaseDetailsPage'
  | 'TranslationPage'
  | 'ProactivePage'
  | 'LeadPage';

export interface RouteSpec {
  readonly name: string;
  readonly kind: RouteKind;
  readonly screen: ScreenName;
  /** What the screen is given, read from the argument. */
  readonly props: Readonly<Record<string, unknown>>;
}

type Entry = readonly [
  name: string,
  screen: ScreenName,
  kind: RouteKind,
  props: (arg: unknown) => RouteSpec['props'] | null,
];

const none = (): RouteSpec['props'] => ({});

function isMap(arg: unknown, t: RouteArgumentTypes): arg is Record<string, unknown> {
  return typeof arg === 'object' && arg !== null && !Array.isArray(arg) && !(arg instanceof t.Chat);
}

/** An argument test that needs the record types (none before they are registered). */
function typed(
  read: (arg: unknown, t: RouteArgumentTypes) => RouteSpec['props'] | null,
): (arg: unknown) => RouteSpec['props'] | null {
  return (arg) => (types === null ? null : read(arg, types));
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function orNull<T>(value: unknown, test: (v: unknown) => v is T): T | null {
  return test(value) ? value : null;
}

const isText = (v: unknown): v is string => typeof v === 'string';

const TABLE: readonly Entry[] = [
  ['/splash', 'SplashPage', 'page', none],
  ['/login', 'LoginPage', 'page', none],
  ['/forgotPassword', 'ForgotPassword', 'page', none],
  ['/home', 'HomePage', 'slideUp', none],
  ['/about', 'AboutPage', 'page', none],
  [
    '/onlineSchedule',
    'OnlineSchedulePage',
    'page',
    typed((arg, t) => (isMap(arg, t) ? { username: text(arg.username), subscriberId: text(arg.subscriberid) } : null)),
  ],
  [
    '/visitInfo',
    'VisitInfoPage',
    'page',
    typed((arg, t) =>
      arg instanceof t.RealtimeVisitorVisitData && arg.constructor === t.RealtimeVisitorVisitData
        ? { visit: arg }
        : null,
    ),
  ],
  [
    '/webpage',
    'WebViewPage',
    'page',
    typed((arg, t) => (isMap(arg, t) ? { title: text(arg.title), url: text(arg.url) } : null)),
  ],
  [
    '/message',
    'MessagesPage',
    'page',
    typed((arg, t) => {
      if (arg instanceof t.Chat) return { chat: arg, fetchNewer: false };
      if (Array.isArray(arg) && arg[0] instanceof t.Chat) return { chat: arg[0], fetchNewer: arg[1] === true };
      return null;
    }),
  ],
  [
    '/otherMessage',
    'OthersMessagesPage',
    'page',
    typed((arg, t) =>
      Array.isArray(arg) && arg[0] instanceof t.OthersChatContract && t.ConferenceMode.$has(arg[1])
        ? { chat: arg[0], conferenceMode: arg[1] }
        : null,
    ),
  ],
  [
    '/filteredchats',
    'ChatsFilterPage',
    'slideUp',
    typed((arg, t) => (Array.isArray(arg) && arg.every((c) => c instanceof t.Chat) ? { chats: arg } : null)),
  ],
  ['/scriptedResponse', 'ScriptedResponsePage', 'page', none],
  ['/knowledgeBase', 'KnowledgeBasePage', 'page', none],
  [
    '/knowledgeBaseDetails',
    'KnowledgeBaseDetailsPage',
    'page',
    (arg) => (Array.isArray(arg) && arg.length >= 2 && arg.every(isText) ? { articleId: arg[0], title: arg[1] } : null),
  ],
  ['/translate', 'TranslationPage', 'page', (arg) => (typeof arg === 'string' ? { chatId: arg } : null)],
  ['/proactive', 'ProactivePage', 'page', none],
  // The conversation with another operator (opened from an operator card).
  [
    '/operatorMessage',
    'OperatorMessagesPage',
    'page',
    typed((arg, t) => (arg instanceof t.UserMinimumData ? { operator: arg } : null)),
  ],
  [
    '/lead',
    'LeadPage',
    'pageWithResult',
    typed((arg, t) => {
      if (!Array.isArray(arg) || arg.length < 4) return null;
      const [chatId, sessionId, visitorName, subscriberName, leadType] = arg as unknown[];
      const texts = [chatId, sessionId, visitorName, subscriberName];
      if (!texts.every((v) => v === null || v === undefined || typeof v === 'string')) return null;
      if (leadType !== null && leadType !== undefined && !t.LeadType.$has(leadType)) return null;
      return {
        chatId: orNull(chatId, isText),
        sessionId: orNull(sessionId, isText),
        visitorName: orNull(visitorName, isText),
        subscriberName: orNull(subscriberName, isText),
        leadType: t.LeadType.$has(leadType) ? leadType : t.LeadType.none,
      };
    }),
  ],
];

export const Routers = {
  /** The route for a push of `name` with `argument`, or null (exact, case-sensitive names). */
  generateRoute(name: string, argument?: unknown): RouteSpec | null {
    const entry = TABLE.find(([n]) => n === name);
    if (entry === undefined) return null;
    const [, screen, kind, read] = entry;
    const props = read(argument);
    return props === null ? null : { name, kind, screen, props };
  },

  /** The kind of route a name makes, whatever its argument; null for a name the table lacks. */
  kindOf(name: string): RouteKind | null {
    return TABLE.find(([n]) => n === name)?.[2] ?? null;
  },

  /** Every name, in table order. */
  names(): string[] {
    return TABLE.map(([n]) => n);
  },

  /** The navigator's accept test. */
  accepts(name: string, argument: unknown): boolean {
    return Routers.generateRoute(name, argument) !== null;
  },
};
