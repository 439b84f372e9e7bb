// Seed of the demo chats: two waiting requests, four chats in progress (with whispers, a message to all
// operators, a translated WhatsApp chat and pending invitations), the operators' ended and missed chats of
// the last weeks, and two chats of another dealership that the demo operators must never reach.
import { DEMO_SITES, DEMO_SUBSCRIBER_ID, DEMO_SUBSCRIBER_NAME } from '../state';
import type { SimChat, SimMessage, SimParticipant, SimVisitor } from './chat-book';
import { DAY, HOUR, MINUTE } from './clock';
import {
  Acceptance,
  Actor,
  ChatStatus,
  LANG_ENGLISH,
  LANG_SPANISH,
  MessageType,
  Route,
  Sender,
  VisitorConnection,
} from './wire-values';

/** A picture in a demo history, served by the simulator (a relative address: the app and the simulator share an origin). */
export const DEMO_PICTURE_PATH = '/ProfilePhotos/Demo/camry-xse.png';

export const OTHER_SUBSCRIBER_ID = 'b7e2c1d0-9a8f-4e6d-8c5b-4a3f2e1d0c9b';
export const OTHER_SUBSCRIBER_NAME = 'Harbor City Honda';
export const OTHER_SITE = {
  siteId: 'b7e2c1d0-0001-4000-8000-000000000001',
  siteName: 'Harbor City Honda',
  siteUrl: 'https://harborcityhonda.example',
};

/** An operator of the other dealership: owns its chats, cannot sign in here. */
export const FOREIGN_OPERATOR = { userName: 'casey.harbor', displayName: 'Casey Harbor' };

/**
 * Picks the two sites by position, so reordering DEMO_SITES would move the chats to other sites.
 * The cast merely tells the compiler that two entries exist; it checks nothing at run time.
 */
const [TOYOTA, USED] = DEMO_SITES as [(typeof DEMO_SITES)[0], (typeof DEMO_SITES)[0]];

/** Demo ids: GUID-shaped and stable, so tests and screenshots can name them. */
export function demoId(kind: 'chat' | 'session' | 'message', n: number): string {
  // The prefix keeps equal numbers of different kinds apart: demoId('chat', 11) ends in
  // 000000000011 just as demoId('session', 11) does, but they start differently.
  const head = { chat: 'c4a70000', session: '5e550000', message: 'a5500000' }[kind];
  return `${head}-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

/**
 * Each number has to be unique among the chats and equal to the `n` given in the seed, which
 * numbers the session. seedChats also uses 40 to 47 and 100 to 125 for the longer histories, so
 * ENDED_VISITORS can grow to 51 entries before it reaches 91.
 */
export const CHAT = {
  waitingWeb: demoId('chat', 1),
  waitingSms: demoId('chat', 2),
  alexWeb: demoId('chat', 11),
  alexWhatsApp: demoId('chat', 12),
  samWeb: demoId('chat', 13),
  rileyFacebook: demoId('chat', 14),
  alexEarlierPriya: demoId('chat', 21),
  alexSmsRecent: demoId('chat', 22),
  alexWhatsAppOld: demoId('chat', 23),
  missed: demoId('chat', 24),
  samEnded: demoId('chat', 25),
  samFacebookEnded: demoId('chat', 26),
  rileyGoogleEnded: demoId('chat', 27),
  rileyEnded: demoId('chat', 28),
  alexInstagramEnded: demoId('chat', 29),
  otherActive: demoId('chat', 91),
  otherEnded: demoId('chat', 92),
} as const;

/**
 * The index signature promises a string for any key, yet an unknown user name gives undefined at
 * run time; lookups here therefore fall back to the user name itself.
 */
interface Names {
  [userName: string]: string;
}

/**
 * Shared by all calls of lines(), so message ids are unique across chats and not just within one.
 * seedChats sets it back to 0, which gives the same ids on every seeding as long as the scripts
 * are built in the same order.
 */
let messageSeq = 0;

/**
 * Fills a whole visitor from the few fields a seed cares about; only the entry time is required.
 * The defaults replace null and undefined but not an empty text, so a country given as '' stays
 * empty.
 */
function visitor(v: Partial<SimVisitor> & { entry: number }): SimVisitor {
  return {
    name: v.name ?? null,
    city: v.city ?? null,
    state: v.state ?? null,
    country: v.country ?? 'United States',
    ip: v.ip ?? null,
    email: v.email ?? null,
    mobilePhone: v.mobilePhone ?? null,
    os: v.os ?? 'Windows 11',
    browser: v.browser ?? 'Chrome',
    browserVersion: v.browserVersion ?? '124.0',
    siteEntryTime: v.entry,
    currentPage: v.currentPage ?? null,
    referringUrl: v.referringUrl ?? 'https://www.google.com/',
  };
}

/**
 * The kind comes first and the minutes after the chat's start second, in every form. Visitor,
 * picture and system lines then hold the text (a visitor line may add its translation), while
 * operator lines hold the sender's user name before the text, and a whisper ends with its
 * receivers' user names.
 */
type Line =
  | ['v', number, string, string?]
  | ['pic', number, string]
  | ['o', number, string, string]
  | ['w', number, string, string, string[]]
  | ['all', number, string, string]
  | ['sys', number, string];

/** Messages from short lines: visitor, operator to visitor, whisper to selected operators, to all operators, system. */
function lines(start: number, names: Names, visitorName: string, subscriberName: string, ls: Line[]): SimMessage[] {
  return ls.map((l) => {
    // The common part of every message; each case spreads it first and then overrides what
    // differs, so the order matters for `type`, `url` and `receivers`. Minutes may be fractions:
    // 0.5 gives 30 seconds after the start. The id is taken here, once per line, in script order.
    const base = {
      id: demoId('message', ++messageSeq),
      time: start + l[1] * MINUTE,
      receivers: [] as string[],
      type: MessageType.plainText as number,
      url: null,
      filename: null,
      translatedText: null as string | null,
      sourceLanguage: null as number | null,
      translatedLanguage: null as number | null,
    };
    // There is no default branch, so a new kind of line needs its own case; without one the map
    // would put undefined among the messages.
    switch (l[0]) {
      // A translation is recorded as Spanish to English whatever its text, so this form suits
      // Spanish visitors only. Without a translation, or with an empty one, the three translation
      // fields stay null.
      case 'v':
        return {
          ...base,
          senderName: visitorName,
          senderUserName: '',
          text: l[2],
          sender: Sender.visitor,
          route: Route.toVisitor,
          ...(l[3] ? { translatedText: l[3], sourceLanguage: LANG_SPANISH, translatedLanguage: LANG_ENGLISH } : {}),
        };
      case 'pic':
        // A picture the visitor sent: its address is both the text and the link.
        return {
          ...base,
          senderName: visitorName,
          senderUserName: '',
          text: l[2],
          url: l[2],
          sender: Sender.visitor,
          route: Route.toVisitor,
          type: MessageType.image,
        };
      // The user name identifies the operator and the display name is looked up from it; an
      // operator missing from the names appears under the user name.
      case 'o':
        return {
          ...base,
          senderName: names[l[2]] ?? l[2],
          senderUserName: l[2],
          text: l[3],
          sender: Sender.operator,
          route: Route.toVisitor,
        };
      // The route alone doesn't say who may read a whisper; the receivers do, as user names. The
      // script's array is used as it is, not copied.
      case 'w':
        return {
          ...base,
          senderName: names[l[2]] ?? l[2],
          senderUserName: l[2],
          text: l[3],
          sender: Sender.operator,
          route: Route.toSelectedOperators,
          receivers: l[4],
        };
      // Receivers stay empty, as this route addresses the operators as a group instead of naming
      // them.
      case 'all':
        return {
          ...base,
          senderName: names[l[2]] ?? l[2],
          senderUserName: l[2],
          text: l[3],
          sender: Sender.operator,
          route: Route.toOperators,
        };
      // Sent in the dealership's name with an empty user name, as no operator wrote it.
      case 'sys':
        return {
          ...base,
          senderName: subscriberName,
          senderUserName: '',
          text: l[2],
          sender: Sender.system,
          route: Route.toVisitor,
          type: MessageType.system,
        };
    }
  });
}

/**
 * Builds someone who takes part in a chat besides its owner. Acceptance defaults to accepted, so
 * the seeded whisperers and monitors are already in the chat rather than waiting on an invitation.
 */
function participant(
  userName: string,
  names: Names,
  mode: SimParticipant['mode'],
  acceptance: number = Acceptance.accepted,
): SimParticipant {
  // Keeps the two fields in step: whisper becomes the whisper actor, monitor the hidden one, and
  // any other mode a normal actor.
  const actorType = mode === 'whisper' ? Actor.whisper : mode === 'monitor' ? Actor.hidden : Actor.normal;
  return { userName, displayName: names[userName] ?? userName, mode, actorType, acceptance };
}

/**
 * The input of chat(): what differs between demo chats, while the optional fields get their
 * defaults there. The times of start and end are absent on purpose of the shape, since chat()
 * derives them from the status and the request time.
 */
interface ChatSeed {
  chatId: string;
  /**
   * Numbers the session id. The chat id is passed separately, so both have to be given the same
   * number by hand.
   */
  n: number;
  site?: { siteId: string; siteName: string; siteUrl: string };
  subscriber?: { id: string; name: string };
  visitor: SimVisitor;
  connection: number;
  phoneNumber?: string;
  facebookId?: string;
  googleConversationId?: string;
  status: number;
  /**
   * The user name of the operator who holds the chat; null for the waiting and missed ones, which
   * nobody took.
   */
  owner: string | null;
  /**
   * Epoch milliseconds, and the base from which the start, the end and the default conversation
   * are timed.
   */
  request: number;
  /**
   * Minutes from the request, not from the start, to the end; read for ended and missed chats
   * only, with 12 as the default.
   */
  durationMin?: number;
  question: string;
  chatType?: number;
  leadType?: number;
  messages?: SimMessage[];
  participants?: SimParticipant[];
  translation?: SimChat['translation'];
  previousChatIds?: string[];
  endedByVisitor?: boolean;
}

/**
 * Turns a seed into a full chat. Arrays and objects left out of the seed are created anew on each
 * call, so a change to one chat's messages or participants doesn't show up in another.
 */
function chat(s: ChatSeed): SimChat {
  const site = s.site ?? TOYOTA;
  const subscriber = s.subscriber ?? { id: DEMO_SUBSCRIBER_ID, name: DEMO_SUBSCRIBER_NAME };
  // An answered chat starts 30 seconds after its request. Waiting and missed chats were never
  // picked up, so they have no start.
  const started = s.status === ChatStatus.readyToChat || s.status === ChatStatus.missed ? null : s.request + 30_000;
  // Counted from the request: with the default 12 minutes an ended chat has 11.5 minutes between
  // start and end. A missed chat gets an end without a start, and a chat in progress gets none.
  const ended =
    s.status === ChatStatus.ended || s.status === ChatStatus.missed ? s.request + (s.durationMin ?? 12) * MINUTE : null;
  // The survey always holds the question and adds an email entry only when the visitor has an
  // address. Invitations and transfers start empty whatever the seed says, so a chat that needs
  // some gets them after this call.
  return {
    chatId: s.chatId,
    subscriberId: subscriber.id,
    subscriberName: subscriber.name,
    siteId: site.siteId,
    siteName: site.siteName,
    siteUrl: site.siteUrl,
    sessionId: demoId('session', s.n),
    visitor: s.visitor,
    connection: s.connection,
    phoneNumber: s.phoneNumber ?? null,
    facebookId: s.facebookId ?? null,
    googleConversationId: s.googleConversationId ?? null,
    status: s.status,
    owner: s.owner,
    participants: s.participants ?? [],
    invitations: [],
    transfers: [],
    requestTime: s.request,
    startTime: started,
    endTime: ended,
    endedByVisitor: s.endedByVisitor ?? false,
    question: s.question,
    startPage: s.visitor.currentPage ?? site.siteUrl + '/',
    chatType: s.chatType ?? 99,
    leadType: s.leadType ?? 0,
    messages: s.messages ?? [],
    survey: [
      { key: 'Visitor Question', values: [s.question] },
      ...(s.visitor.email ? [{ key: 'Email', values: [s.visitor.email] }] : []),
    ],
    translation: s.translation ?? { enabled: false, visitorLanguage: LANG_ENGLISH, operatorLanguage: LANG_ENGLISH },
    typing: {},
    blocked: null,
    previousChatIds: s.previousChatIds ?? [],
  };
}

/**
 * Name, city and state of the first batch of extra ended chats. Entry i is paired with question i
 * by position.
 */
const ENDED_VISITORS = [
  ['Oliver Grant', 'Tacoma', 'Washington'],
  ['Hannah Cole', 'Eugene', 'Oregon'],
  ['Ethan Price', 'Bend', 'Oregon'],
  ['Chloe Adams', 'Boise', 'Idaho'],
  ['Lucas Meyer', 'Vancouver', 'Washington'],
  ['Zoe Carter', 'Medford', 'Oregon'],
  ['Ryan Patel', 'Spokane', 'Washington'],
  ['Isla Moore', 'Olympia', 'Washington'],
] as const;

/**
 * Must hold at least as many entries as ENDED_VISITORS, which indexes it directly; the older
 * history wraps around with a modulo and can be longer.
 */
const ENDED_QUESTIONS = [
  'What are your service hours on Saturday?',
  'Can I get a quote for a 2023 Tacoma?',
  'Do you take trade-ins?',
  'Is financing available for first-time buyers?',
  'When is my car ready after service?',
  'Do you have certified pre-owned Highlanders?',
  'Can I schedule an oil change online?',
  'What does the extended warranty cover?',
] as const;

/** Name, city, state, country, channel and lead type of the administrator's older ended chats. */
const OLDER_HISTORY: readonly [string, string, string, string, number, number][] = [
  ['Wyatt Hughes', 'Seattle', 'Washington', 'United States', VisitorConnection.signalR, 1],
  ['Lily Evans', 'Toronto', 'Ontario', 'Canada', VisitorConnection.signalR, 0],
  ['Mateo Silva', 'Tijuana', 'Baja California', 'Mexico', VisitorConnection.polling, 3],
  ['Emma Scott', 'Salem', 'Oregon', 'United States', VisitorConnection.facebook, 0],
  ['Jack Turner', 'Bend', 'Oregon', 'United States', VisitorConnection.googleBusinessChat, 4],
  ['Sofia Rossi', 'Milan', 'Lombardy', 'Italy', VisitorConnection.signalR, 2],
  ['Liam Walsh', 'Dublin', 'Leinster', 'Ireland', VisitorConnection.signalR, 0],
  ['Ava Brown', 'Boise', 'Idaho', 'United States', VisitorConnection.instagram, 1],
  ['Noah Fischer', 'Berlin', 'Berlin', 'Germany', VisitorConnection.signalR, 0],
  ['Mila Novak', 'Prague', 'Prague', 'Czech Republic', VisitorConnection.signalR, 3],
  ['Owen Reed', 'Eugene', 'Oregon', 'United States', VisitorConnection.whatsApp, 0],
  ['Ella Young', 'Tacoma', 'Washington', 'United States', VisitorConnection.signalR, 4],
  ['Leo Martin', 'Lyon', 'Auvergne-Rhone-Alpes', 'France', VisitorConnection.signalR, 0],
  ['Aria Wright', 'Spokane', 'Washington', 'United States', VisitorConnection.facebook, 2],
  ['Ezra Hall', 'Medford', 'Oregon', '', VisitorConnection.signalR, 0],
  ['Nora King', 'Portland', 'Oregon', 'Atlantis', VisitorConnection.signalR, 1],
  ['Caleb Green', 'Olympia', 'Washington', 'United States', VisitorConnection.googleBusinessChat, 0],
  ['Hazel Baker', 'Sydney', 'New South Wales', 'Australia', VisitorConnection.signalR, 0],
  ['Levi Adams', 'Camas', 'Washington', 'United States', VisitorConnection.instagram, 3],
  ['Ruby Nelson', 'Madrid', 'Madrid', 'Spain', VisitorConnection.signalR, 0],
  ['Isaac Hill', 'Gresham', 'Oregon', 'United States', VisitorConnection.whatsApp, 1],
  ['Stella Ward', 'London', 'England', 'United Kingdom', VisitorConnection.signalR, 0],
  ['Asher Ross', 'Tigard', 'Oregon', 'United States', VisitorConnection.signalR, 4],
  ['Violet Cox', 'Vancouver', 'British Columbia', 'Canada', VisitorConnection.facebook, 0],
  ['Miles Perry', 'Hillsboro', 'Oregon', 'United States', VisitorConnection.signalR, 2],
  ['Luna Price', 'Newberg', 'Oregon', 'United States', VisitorConnection.polling, 0],
];

/** Every demo chat, with times relative to `now`. */
export function seedChats(now: number, names: Names): SimChat[] {
  // Without this reset a second seeding in the same process would continue the numbering and give
  // the same messages new ids.
  messageSeq = 0;
  // Adds the other dealership's operator to a copy of the names, so the messages of that operator
  // show a display name and the caller's object stays unchanged.
  const all = { ...names, [FOREIGN_OPERATOR.userName]: FOREIGN_OPERATOR.displayName };
  const sub = DEMO_SUBSCRIBER_NAME;
  const chats: SimChat[] = [];

  // The two requests that nobody has taken: no owner and no messages yet, and their status leaves
  // the start time null. They were made 2 minutes and 40 seconds ago, so they have different
  // waiting times.
  chats.push(
    chat({
      chatId: CHAT.waitingWeb,
      n: 1,
      visitor: visitor({
        name: 'Jordan Blake',
        city: 'Portland',
        state: 'Oregon',
        ip: '203.0.113.24',
        email: 'jordan.blake@example.com',
        currentPage: TOYOTA.siteUrl + '/new/rav4-hybrid',
        entry: now - 9 * MINUTE,
      }),
      connection: VisitorConnection.signalR,
      status: ChatStatus.readyToChat,
      owner: null,
      request: now - 2 * MINUTE,
      question: 'Do you have the 2024 RAV4 Hybrid in blue?',
    }),
    chat({
      chatId: CHAT.waitingSms,
      n: 2,
      site: USED,
      visitor: visitor({
        city: 'Salem',
        state: 'Oregon',
        mobilePhone: '+15035550142',
        os: null,
        browser: null,
        entry: now - MINUTE,
      }),
      connection: VisitorConnection.sms,
      phoneNumber: '15035550142',
      status: ChatStatus.readyToChat,
      owner: null,
      request: now - 40_000,
      question: 'Is the 2019 Civic still available?',
    }),
  );

  // One base for the request and all message times. The script must stay within these 12 minutes;
  // its last line, at minute 8, lies 4 minutes back.
  const a1Start = now - 12 * MINUTE;
  // The richest chat, covering every kind of line. One whisper goes to the owner, the other from
  // sam.sales to riley.bdc alone, so the owner is not among its receivers. sam.sales whispers and
  // riley.bdc monitors, and the earlier chat linked here is seeded further down under the same id.
  chats.push(
    chat({
      chatId: CHAT.alexWeb,
      n: 11,
      visitor: visitor({
        name: 'Priya Nair',
        city: 'Beaverton',
        state: 'Oregon',
        ip: '198.51.100.7',
        email: 'priya.nair@example.com',
        mobilePhone: '+15035550123',
        os: 'macOS',
        browser: 'Safari',
        browserVersion: '17.4',
        currentPage: TOYOTA.siteUrl + '/new/camry',
        entry: now - 20 * MINUTE,
      }),
      connection: VisitorConnection.signalR,
      status: ChatStatus.inChat,
      owner: 'alex.admin',
      request: a1Start,
      question: "I'd like to book a test drive for the Camry.",
      chatType: 1,
      participants: [participant('sam.sales', all, 'whisper'), participant('riley.bdc', all, 'monitor')],
      previousChatIds: [CHAT.alexEarlierPriya],
      messages: lines(a1Start, all, 'Priya Nair', sub, [
        ['sys', 0, 'Alex Morgan has joined the chat.'],
        ['v', 0.5, "Hi, I'd like to book a test drive for the Camry."],
        ['o', 1, 'alex.admin', 'Hello Priya! Happy to help. Which day works for you?'],
        ['w', 2, 'sam.sales', 'She test-drove a Corolla with me last month.', ['alex.admin']],
        ['w', 3, 'sam.sales', 'Riley, can you check the Camry XSE stock?', ['riley.bdc']],
        ['all', 4, 'alex.admin', 'Team, is anyone free to prep a Camry XSE for Saturday?'],
        ['v', 5, 'Saturday morning would be great. My number is 503-555-0123.'],
        ['o', 6, 'alex.admin', 'Saturday at 10am is open. Shall I reserve it?'],
        ['v', 7, 'Is it this one? ' + TOYOTA.siteUrl + '/new/camry-xse or mail me at priya.nair@example.com'],
        ['pic', 8, DEMO_PICTURE_PATH],
      ]),
    }),
  );

  const a2Start = now - 25 * MINUTE;
  // The translated chat: its visitor lines carry the original and the English text, and the
  // language pair set on the chat has to agree with the one lines() writes on those messages.
  chats.push(
    chat({
      chatId: CHAT.alexWhatsApp,
      n: 12,
      site: USED,
      visitor: visitor({
        name: 'Marcus Webb',
        city: 'Gresham',
        state: 'Oregon',
        mobilePhone: '+15035550188',
        os: null,
        browser: null,
        entry: a2Start,
      }),
      connection: VisitorConnection.whatsApp,
      phoneNumber: '15035550188',
      status: ChatStatus.inChat,
      owner: 'alex.admin',
      request: a2Start,
      question: '¿Tienen camionetas usadas por menos de 25 mil?',
      chatType: 1,
      translation: { enabled: true, visitorLanguage: LANG_SPANISH, operatorLanguage: LANG_ENGLISH },
      messages: lines(a2Start, all, 'Marcus Webb', sub, [
        ['v', 0, '¿Tienen camionetas usadas por menos de 25 mil?', 'Do you have used trucks under 25k?'],
        ['o', 2, 'alex.admin', 'Yes! We have a 2018 Tacoma and a 2017 F-150 in that range.'],
        ['v', 4, '¿Puedo verla mañana?', 'Can I see it tomorrow?'],
      ]),
    }),
  );

  const a3Start = now - 8 * MINUTE;
  // Here alex.admin is the whisperer and sam.sales the owner, the reverse of the first chat, so
  // both sides of a whisper can be seen from the administrator's account.
  chats.push(
    chat({
      chatId: CHAT.samWeb,
      n: 13,
      visitor: visitor({
        name: 'Elena Garcia',
        city: 'Hillsboro',
        state: 'Oregon',
        ip: '192.0.2.44',
        email: 'elena.g@example.com',
        currentPage: TOYOTA.siteUrl + '/service',
        entry: now - 15 * MINUTE,
      }),
      connection: VisitorConnection.signalR,
      status: ChatStatus.inChat,
      owner: 'sam.sales',
      request: a3Start,
      question: 'How much is a 60k mile service on a Highlander?',
      chatType: 2,
      participants: [participant('alex.admin', all, 'whisper')],
      messages: lines(a3Start, all, 'Elena Garcia', sub, [
        ['v', 0, 'How much is a 60k mile service on a Highlander?'],
        ['o', 1, 'sam.sales', 'Hi Elena, it is usually around $450. Would you like to book it?'],
        ['w', 2, 'alex.admin', 'Offer the 10% service coupon from this month.', ['sam.sales']],
        ['v', 3, 'Yes please, is next Tuesday possible?'],
      ]),
    }),
  );

  const a4Start = now - 5 * MINUTE;
  // Held in a constant because chat() returns empty invitations, and these have to be added before
  // the chat joins the list.
  const a4 = chat({
    chatId: CHAT.rileyFacebook,
    n: 14,
    visitor: visitor({
      name: 'Tom Fischer',
      city: 'Lake Oswego',
      state: 'Oregon',
      os: null,
      browser: null,
      entry: a4Start,
    }),
    connection: VisitorConnection.facebook,
    facebookId: 'fb-4829301',
    status: ChatStatus.inChat,
    owner: 'riley.bdc',
    request: a4Start,
    question: 'What financing rates do you have on a new Corolla?',
    messages: lines(a4Start, all, 'Tom Fischer', sub, [
      ['v', 0, 'What financing rates do you have on a new Corolla?'],
      ['o', 1, 'riley.bdc', 'Let me bring in a colleague from our sales team.'],
    ]),
  });
  // Two open invitations from the owner, made 3 minutes ago. That is 2 minutes into the chat,
  // after the owner's message at minute 1 about bringing in a colleague.
  a4.invitations.push(
    { userName: 'sam.sales', from: 'riley.bdc', note: 'Can you help with financing?', at: now - 3 * MINUTE },
    { userName: 'alex.admin', from: 'riley.bdc', note: 'Please accept this chat', at: now - 3 * MINUTE },
  );
  chats.push(a4);

  // Ended and missed chats.
  const ended = (s: Omit<ChatSeed, 'status'> & { status?: number }, script: Line[] = []): SimChat => {
    // A visitor without a name still needs one as the sender of the messages.
    const name = s.visitor.name ?? 'Guest';
    // The status comes after the spread so that a seed without one becomes ended. An empty script
    // means the stock conversation from defaultScript, so every chat built here has at least one
    // message.
    return chat({
      ...s,
      status: s.status ?? ChatStatus.ended,
      messages: script.length > 0 ? lines(s.request, all, name, sub, script) : defaultScript(s, all, name),
    });
  };
  // The missed chat is built with chat() and not ended(), which would give it a default
  // conversation; nobody answered it, so it stays without messages and ends 2 minutes after the
  // request. The first chat has its own script, as it is the earlier conversation linked from the
  // active chat of the same visitor.
  chats.push(
    ended(
      {
        chatId: CHAT.alexEarlierPriya,
        n: 21,
        visitor: visitor({
          name: 'Priya Nair',
          city: 'Beaverton',
          state: 'Oregon',
          email: 'priya.nair@example.com',
          entry: now - 9 * DAY,
        }),
        connection: VisitorConnection.signalR,
        owner: 'alex.admin',
        request: now - 9 * DAY,
        question: 'Do you have any Camry XSE in stock?',
        chatType: 1,
        leadType: 2,
      },
      [
        ['v', 0, 'Do you have any Camry XSE in stock?'],
        ['o', 1, 'alex.admin', 'We have two, in white and in blue. Can I take your details?'],
        ['v', 3, 'Sure, priya.nair@example.com.'],
      ],
    ),
    ended({
      chatId: CHAT.alexSmsRecent,
      n: 22,
      visitor: visitor({
        name: 'Dana Whitfield',
        city: 'Tigard',
        state: 'Oregon',
        mobilePhone: '+15035550111',
        os: null,
        browser: null,
        entry: now - 3 * HOUR,
      }),
      connection: VisitorConnection.sms,
      phoneNumber: '15035550111',
      owner: 'alex.admin',
      request: now - 3 * HOUR,
      question: 'Can you text me the price of the 2022 Prius?',
    }),
    ended({
      chatId: CHAT.alexWhatsAppOld,
      n: 23,
      site: USED,
      visitor: visitor({
        name: 'Luis Ortega',
        city: 'Salem',
        state: 'Oregon',
        mobilePhone: '+15035550177',
        os: null,
        browser: null,
        entry: now - 2 * DAY,
      }),
      connection: VisitorConnection.whatsApp,
      phoneNumber: '15035550177',
      owner: 'alex.admin',
      request: now - 2 * DAY,
      question: 'Is the 2016 4Runner still for sale?',
      endedByVisitor: true,
    }),
    chat({
      chatId: CHAT.missed,
      n: 24,
      visitor: visitor({ city: 'Newberg', state: 'Oregon', entry: now - DAY - HOUR }),
      connection: VisitorConnection.signalR,
      status: ChatStatus.missed,
      owner: null,
      request: now - DAY - HOUR,
      durationMin: 2,
      question: 'Are you open on Sundays?',
    }),
    ended({
      chatId: CHAT.samEnded,
      n: 25,
      visitor: visitor({
        name: 'Kevin Park',
        city: 'Portland',
        state: 'Oregon',
        email: 'kpark@example.com',
        entry: now - DAY,
      }),
      connection: VisitorConnection.signalR,
      owner: 'sam.sales',
      request: now - DAY,
      question: 'I need new brake pads on my RAV4.',
      chatType: 2,
      leadType: 1,
    }),
    ended({
      chatId: CHAT.samFacebookEnded,
      n: 26,
      site: USED,
      visitor: visitor({
        name: 'Aisha Rahman',
        city: 'Camas',
        state: 'Washington',
        os: null,
        browser: null,
        entry: now - 5 * DAY,
      }),
      connection: VisitorConnection.facebook,
      facebookId: 'fb-5512093',
      owner: 'sam.sales',
      request: now - 5 * DAY,
      question: 'Do you have a used Sienna?',
    }),
    ended({
      chatId: CHAT.rileyGoogleEnded,
      n: 27,
      visitor: visitor({
        name: 'Noah Brooks',
        city: 'Milwaukie',
        state: 'Oregon',
        os: null,
        browser: null,
        entry: now - 4 * HOUR,
      }),
      connection: VisitorConnection.googleBusinessChat,
      googleConversationId: 'gbc-77120',
      owner: 'riley.bdc',
      request: now - 4 * HOUR,
      question: 'Which trims of the Tundra do you carry?',
      leadType: 4,
    }),
    ended({
      chatId: CHAT.rileyEnded,
      n: 28,
      visitor: visitor({
        name: 'Grace Liu',
        city: 'Portland',
        state: 'Oregon',
        email: 'grace.liu@example.com',
        entry: now - 12 * DAY,
      }),
      connection: VisitorConnection.signalR,
      owner: 'riley.bdc',
      request: now - 12 * DAY,
      question: 'I want to buy a Land Cruiser this week.',
      chatType: 1,
      leadType: 3,
    }),
    ended({
      chatId: CHAT.alexInstagramEnded,
      n: 29,
      visitor: visitor({
        name: 'Mia Santos',
        city: 'Eugene',
        state: 'Oregon',
        os: null,
        browser: null,
        entry: now - 6 * DAY,
      }),
      connection: VisitorConnection.instagram,
      owner: 'alex.admin',
      request: now - 6 * DAY,
      question: 'Saw your post about the GR86, still available?',
    }),
  );
  // A longer history for the signed-in administrator, enough for more than one page of ended chats.
  ENDED_VISITORS.forEach(([name, city, state], i) => {
    // Steps back two days and one hour per entry, from 10 days to 24 days 7 hours. For i = 3 that
    // gives chat 43 on the second site, requested 16 days 3 hours ago, with chat type 2 since 3 is
    // divisible by 3.
    chats.push(
      ended({
        chatId: demoId('chat', 40 + i),
        n: 40 + i,
        site: i % 2 === 0 ? TOYOTA : USED,
        visitor: visitor({ name, city, state, entry: now - (10 + i * 2) * DAY }),
        connection: VisitorConnection.signalR,
        owner: 'alex.admin',
        request: now - (10 + i * 2) * DAY - i * HOUR,
        question: ENDED_QUESTIONS[i]!,
        chatType: i % 3 === 0 ? 2 : 1,
      }),
    );
  });

  // Older history for the administrator: enough ended chats for several pages, with every lead badge and
  // every channel but SMS (the SMS search keeps its one demo answer).
  OLDER_HISTORY.forEach(([name, city, state, country, connection, leadType], i) => {
    // One day per entry, from 27 days back, so this batch begins beyond the oldest chat of the
    // previous one. The extra 0 to 4 hours vary the time of day without changing the order. For i
    // = 9 the chat is number 109, on the second site, 36 days 4 hours back, with question 9 % 8 =
    // 1.
    chats.push(
      ended({
        chatId: demoId('chat', 100 + i),
        n: 100 + i,
        site: i % 2 === 0 ? TOYOTA : USED,
        visitor: visitor({ name, city, state, country, os: null, browser: null, entry: now - (27 + i) * DAY }),
        connection,
        owner: 'alex.admin',
        request: now - (27 + i) * DAY - (i % 5) * HOUR,
        question: ENDED_QUESTIONS[i % ENDED_QUESTIONS.length]!,
        leadType,
      }),
    );
  });

  // Another dealership: out of the demo operators' reach.
  const xStart = now - 7 * MINUTE;
  // Both the subscriber and the site have to be given, as chat() would fill in the demo dealership
  // for either one left out. The owner is the foreign operator, so neither chat belongs to a demo
  // operator.
  chats.push(
    chat({
      chatId: CHAT.otherActive,
      n: 91,
      site: OTHER_SITE,
      subscriber: { id: OTHER_SUBSCRIBER_ID, name: OTHER_SUBSCRIBER_NAME },
      visitor: visitor({ name: 'Sophie Turner', city: 'Long Beach', state: 'California', entry: xStart }),
      connection: VisitorConnection.signalR,
      status: ChatStatus.inChat,
      owner: FOREIGN_OPERATOR.userName,
      request: xStart,
      question: 'Do you have the Civic Type R?',
      messages: lines(xStart, all, 'Sophie Turner', OTHER_SUBSCRIBER_NAME, [
        ['v', 0, 'Do you have the Civic Type R?'],
        ['o', 1, FOREIGN_OPERATOR.userName, 'We have one arriving next week.'],
      ]),
    }),
    ended({
      chatId: CHAT.otherEnded,
      n: 92,
      site: OTHER_SITE,
      subscriber: { id: OTHER_SUBSCRIBER_ID, name: OTHER_SUBSCRIBER_NAME },
      visitor: visitor({ name: 'Ben Howard', city: 'Torrance', state: 'California', entry: now - 2 * DAY }),
      connection: VisitorConnection.signalR,
      owner: FOREIGN_OPERATOR.userName,
      request: now - 2 * DAY,
      question: 'Lease offers on the Accord?',
      leadType: 1,
    }),
  );
  // Grouped in the order they were added, not sorted by time; a list that needs newest first has
  // to sort for itself.
  return chats;
}

/**
 * The stock conversation for an ended chat without a script of its own. It opens with the seed's
 * question at the moment of the request, so the first message and the survey agree.
 */
function defaultScript(
  s: { request: number; question: string; owner: string | null },
  names: Names,
  visitorName: string,
): SimMessage[] {
  // With no owner there is nobody to reply, and the conversation is just the visitor's question.
  const owner = s.owner ?? '';
  const ls: Line[] = [['v', 0, s.question]];
  if (owner) {
    // The last line falls at minute 6, inside the default 12 minutes; a seed with a shorter
    // duration than that would need its own script.
    ls.push(
      ['o', 1, owner, 'Thanks for reaching out! Let me check that for you.'],
      ['v', 4, 'Great, thank you.'],
      ['o', 6, owner, 'You are welcome. Anything else I can help with?'],
    );
  }
  // The subscriber's name is used by system lines only, and this script has none.
  return lines(s.request, names, visitorName, DEMO_SUBSCRIBER_NAME, ls);
}
