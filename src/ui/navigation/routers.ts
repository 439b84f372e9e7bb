// The route table: the seventeen names, the argument each accepts and the kind of route it makes. A name the
// table lacks, or an argument that fails its test, makes no route (the navigator's push then opens nothing).
import { Chat } from '../../models/chat/chat';
import { ConferenceMode } from '../../models/enums/conference-mode';
import { LeadType } from '../../models/enums/lead-type';
import { UserMinimumData } from '../../models/operator/user-minimum-data';
import { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';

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

function isMap(arg: unknown): arg is Record<string, unknown> {
  return typeof arg === 'object' && arg !== null && !Array.isArray(arg) && !(arg instanceof Chat);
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
    (arg) => (isMap(arg) ? { username: text(arg.username), subscriberId: text(arg.subscriberid) } : null),
  ],
  [
    '/visitInfo',
    'VisitInfoPage',
    'page',
    (arg) =>
      arg instanceof RealtimeVisitorVisitData && arg.constructor === RealtimeVisitorVisitData ? { visit: arg } : null,
  ],
  ['/webpage', 'WebViewPage', 'page', (arg) => (isMap(arg) ? { title: text(arg.title), url: text(arg.url) } : null)],
  [
    '/message',
    'MessagesPage',
    'page',
    (arg) => {
      if (arg instanceof Chat) return { chat: arg, fetchNewer: false };
      if (Array.isArray(arg) && arg[0] instanceof Chat) return { chat: arg[0], fetchNewer: arg[1] === true };
      return null;
    },
  ],
  [
    '/otherMessage',
    'OthersMessagesPage',
    'page',
    (arg) =>
      Array.isArray(arg) && arg[0] instanceof OthersChatContract && ConferenceMode.$has(arg[1])
        ? { chat: arg[0], conferenceMode: arg[1] }
        : null,
  ],
  [
    '/filteredchats',
    'ChatsFilterPage',
    'slideUp',
    (arg) => (Array.isArray(arg) && arg.every((c) => c instanceof Chat) ? { chats: arg } : null),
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
    (arg) => (arg instanceof UserMinimumData ? { operator: arg } : null),
  ],
  [
    '/lead',
    'LeadPage',
    'pageWithResult',
    (arg) => {
      if (!Array.isArray(arg) || arg.length < 4) return null;
      const [chatId, sessionId, visitorName, subscriberName, leadType] = arg as unknown[];
      const texts = [chatId, sessionId, visitorName, subscriberName];
      if (!texts.every((t) => t === null || t === undefined || typeof t === 'string')) return null;
      if (leadType !== null && leadType !== undefined && !LeadType.$has(leadType)) return null;
      return {
        chatId: orNull(chatId, isText),
        sessionId: orNull(sessionId, isText),
        visitorName: orNull(visitorName, isText),
        subscriberName: orNull(subscriberName, isText),
        leadType: LeadType.$has(leadType) ? leadType : LeadType.none,
      };
    },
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
