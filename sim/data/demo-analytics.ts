// Report rows of the last four weeks: chats of the three demo operators on both sites and every channel,
// the leads among them, and the operators' figures computed from the chats of the period asked for.
import { DEMO_SITES, DEMO_SUBSCRIBER_ID, DEMO_SUBSCRIBER_NAME, type DemoOperator } from '../state';
import { DAY, HOUR, MINUTE, isoUtc, seededRandom } from './clock';
import { CHAT_TYPES, LEAD_TYPES, VisitorConnection, deliveryMethod } from './wire-values';

/**
 * Pairs the wire row with plain copies of the values that the lead and operator reports compute
 * from. seedReportChats fills both sides from the same draws, so a change to one side has to be
 * made in the other as well.
 */
export interface SimReportChat {
  row: Record<string, unknown>;
  at: number;
  /**
   * Set to the drawn operator's user name even for a missed chat, whose row carries null there;
   * this is how operatorRow can count missed chats per operator.
   */
  operator: string;
  chatTypeCode: number;
  connection: number;
  /**
   * 0 means no lead; 1 to 4 index LEAD_TYPES, and operatorRow treats 4 as a query rather than a
   * lead of a department.
   */
  leadType: number;
  isReturnLead: boolean;
  missed: boolean;
  waitSeconds: number;
  minutes: number;
  rating: number;
}

const VISITORS = [
  'Avery Quinn',
  'Blake Rivera',
  'Cameron Diaz',
  'Drew Foster',
  'Emery Hayes',
  'Finley Ross',
  'Gray Sutton',
  'Harper Vance',
  'Indy Walsh',
  'Jules Young',
];
const CITIES: [string, string][] = [
  ['Portland', 'Oregon'],
  ['Salem', 'Oregon'],
  ['Vancouver', 'Washington'],
  ['Eugene', 'Oregon'],
  ['Bend', 'Oregon'],
];
/**
 * signalR stands three times among eight entries, so a uniform pick gives it three chats in eight
 * and each other channel one in eight.
 */
const CHANNELS = [
  VisitorConnection.signalR,
  VisitorConnection.signalR,
  VisitorConnection.signalR,
  VisitorConnection.sms,
  VisitorConnection.facebook,
  VisitorConnection.whatsApp,
  VisitorConnection.instagram,
  VisitorConnection.googleBusinessChat,
];

/** Four weeks of report chats, the same on every start (only their dates follow `now`). */
export function seedReportChats(now: number, operators: readonly DemoOperator[]): SimReportChat[] {
  // The fixed seed makes the sequence repeat, but each value depends on how many draws came before
  // it. Adding, removing or reordering a random() or pick() call changes every later chat.
  const random = seededRandom(20240501);
  // Costs one draw. The generator stays below 1, so the index is within the list, but the list
  // must not be empty: the assertion would then hide an undefined.
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)]!;
  const out: SimReportChat[] = [];
  for (let day = 0; day < 28; day++) {
    // Gives 3 to 6 chats a day, so 84 to 168 over the 28 days.
    const perDay = 3 + Math.floor(random() * 4);
    for (let k = 0; k < perDay; k++) {
      const n = out.length + 1;
      // Places the request between 5 minutes and 10 hours 5 minutes before `now`, moved back by
      // whole days, so no request lies in the future.
      const at = now - day * DAY - Math.floor(random() * 10 * HOUR) - 5 * MINUTE;
      const op = pick(operators);
      const site = pick(DEMO_SITES);
      const connection = pick(CHANNELS);
      const chatType = pick(CHAT_TYPES.slice(1, 8));
      const missed = random() < 0.08;
      // A missed chat has no lead and spends no draw here. Of the others about 35% get a lead,
      // with types 1 to 4 equally likely.
      const leadType = missed ? 0 : random() < 0.35 ? 1 + Math.floor(random() * 4) : 0;
      const isReturnLead = leadType !== 0 && random() < 0.25;
      // Answered chats wait 3 to 52 seconds, which the row floors to 0 whole minutes; a missed one
      // waits 120 seconds and shows 2.
      const waitSeconds = missed ? 120 : 3 + Math.floor(random() * 50);
      // At least 2 minutes for an answered chat, which keeps the operator's reply at minute 1
      // ahead of the closing system line.
      const minutes = missed ? 0 : 2 + Math.floor(random() * 25);
      // Visitors rate a chat in whole stars; the operator report averages them.
      const rating = missed ? 0 : ([5, 5, 4, 4, 4, 3, 2, 1] as const)[Math.floor(random() * 8)]!;
      const [city, state] = pick(CITIES);
      const visitorName = pick(VISITORS);
      // The running number fills the last 12 digits, and leadRow cuts the same digits out again to
      // build a matching lead id.
      const chatId = `ca7a0000-0000-4000-8000-${String(n).padStart(12, '0')}`;
      const start = at + waitSeconds * 1000;
      const operatorName = `${op.firstName} ${op.lastName}`;
      const transcript = missed
        ? [{ Origin: 1, Name: visitorName, Time: isoUtc(at), Message: 'Hello, anyone there?', TranslatedMSG: '' }]
        : [
            {
              Origin: 1,
              Name: visitorName,
              Time: isoUtc(start),
              Message: `Question about ${chatType.capitalized.toLowerCase()}.`,
              TranslatedMSG: '',
            },
            {
              Origin: 0,
              Name: operatorName,
              Time: isoUtc(start + MINUTE),
              Message: 'Sure, happy to help!',
              TranslatedMSG: '',
            },
            {
              Origin: 3,
              Name: 'System',
              Time: isoUtc(start + minutes * MINUTE),
              Message: 'Chat ended.',
              TranslatedMSG: '',
            },
          ];
      out.push({
        at,
        operator: op.userName,
        chatTypeCode: chatType.code,
        connection,
        leadType,
        isReturnLead,
        missed,
        waitSeconds,
        minutes,
        rating,
        row: {
          TargetSubscriberName: DEMO_SUBSCRIBER_NAME,
          IsGroup: false,
          IsSalesAgent: false,
          ChatID: chatId,
          SubscriberID: DEMO_SUBSCRIBER_ID,
          SiteID: site.siteId,
          ChatStartURL: site.siteUrl + '/',
          IsInvite: false,
          RequestTime: isoUtc(at),
          StartTime: missed ? null : isoUtc(start),
          EndTime: isoUtc(start + minutes * MINUTE),
          VisitorID: `7151f000-0000-4000-8000-${String(n).padStart(12, '0')}`,
          VisitorName: visitorName,
          OperatorUserName: missed ? null : op.userName,
          OperatorName: missed ? null : operatorName,
          WaitDelay_Minute: Math.floor(waitSeconds / 60),
          TotalChatTime_Minute: minutes,
          IsRollOver: false,
          Status: missed ? 4 : 3,
          IsLead: leadType !== 0,
          LeadType: leadType !== 0 ? LEAD_TYPES[leadType] : null,
          IsMissedChat: missed,
          Rating: rating,
          IsReturnLead: isReturnLead,
          SourceSubscriberID: DEMO_SUBSCRIBER_ID,
          VisitorSessionID: `5e552000-0000-4000-8000-${String(n).padStart(12, '0')}`,
          ChatStartedAssetType: 1,
          DisplayName: missed ? null : op.randomName,
          ProfileImage: null,
          ChatType: chatType.capitalized,
          DeliveryMethod: deliveryMethod(connection),
          videoChatCounter: 0,
          TotalVideosChatTimeInSecs: 0,
          IP: `203.0.113.${n % 250}`,
          City: city,
          Country: 'United States',
          State: state,
          Zip: null,
          Organization: null,
          BrowserPlatformType:
            connection === VisitorConnection.signalR ? 'Chrome / Windows' : deliveryMethod(connection),
          SubscriberName: DEMO_SUBSCRIBER_NAME,
          TargetSubscriberID: DEMO_SUBSCRIBER_ID,
          'Referrer URL': 'https://www.google.com/',
          ChatTranscript: JSON.stringify(transcript),
          OperatorDisplayName: missed ? null : op.randomName,
        },
      });
    }
  }
  // Newest first. Ids were numbered while generating, before this sort, so they don't follow the
  // order of the rows exactly.
  return out.sort((a, b) => b.at - a.at);
}

/** The lead report's row of a report chat with a lead. */
export function leadRow(c: SimReportChat, operators: readonly DemoOperator[]): Record<string, unknown> {
  // May find nobody if the list given differs from the one used for seeding; the display name is
  // then null instead of an error.
  const op = operators.find((o) => o.userName === c.operator);
  const n = String(c.row.ChatID).slice(-12);
  const site = DEMO_SITES.find((s) => s.siteId === c.row.SiteID);
  // Expects a chat with a lead, as the type text is looked up without a check for 0. The
  // submission falls on the end of the chat: a 30 second wait and 10 minutes of talk put it 630
  // seconds after the request.
  return {
    LeadID: `1ead1000-0000-4000-8000-${n}`,
    ChatID: c.row.ChatID,
    SubscriberID: DEMO_SUBSCRIBER_ID,
    SessionID: c.row.VisitorSessionID,
    SubmissionDate: isoUtc(c.at + (c.waitSeconds + c.minutes * 60) * 1000),
    TargetSubscriberID: DEMO_SUBSCRIBER_ID,
    SubscriberName: DEMO_SUBSCRIBER_NAME,
    VisitorName: c.row.VisitorName,
    LeadEmailSubject: `${String(c.row.ChatType)} lead from ${String(c.row.VisitorName)}`,
    OperatorUserName: c.operator,
    DisplayName: op?.randomName ?? null,
    'Domain Name': site?.siteUrl.replace(/^https?:\/\//, '') ?? null,
    BrowserPlatformType: c.row.BrowserPlatformType,
    LeadType: LEAD_TYPES[c.leadType],
    LeadStatus: 'Submitted',
    IsLeadReturn: c.isReturnLead,
  };
}

/**
 * A percentage with two decimals: 1 of 3 gives 3333.33, rounded to 3333, then 33.33. A zero whole
 * yields 0 rather than NaN or Infinity.
 */
const share = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part / whole) * 10000) / 100);

/** One operator's figures over the given report chats. */
export function operatorRow(op: DemoOperator, chats: readonly SimReportChat[]): Record<string, unknown> {
  const mine = chats.filter((c) => c.operator === op.userName);
  const answered = mine.filter((c) => !c.missed);
  // Counts over all of the operator's chats, missed ones included, so a figure about answered
  // chats has to exclude the missed ones itself.
  const count = (f: (c: SimReportChat) => boolean) => mine.filter(f).length;
  const leads = (t: number) => count((c) => c.leadType === t);
  const total = answered.length;
  const totalLeads = count((c) => c.leadType !== 0);
  const byType = (code: number) => count((c) => c.chatTypeCode === code);
  // Splits the leads of one chat type in two: lead type 4 counts as a query, types 1 to 3 as
  // leads.
  const leadsOfType = (code: number, query: boolean) =>
    count((c) => c.chatTypeCode === code && (query ? c.leadType === 4 : c.leadType !== 0 && c.leadType !== 4));
  // Averages answered chats only, as the zero rating and zero minutes of a missed chat would pull
  // the figures down. Ratings 5, 4 and 4 give 4.33; with no answered chat the result is 0.
  const avg = (f: (c: SimReportChat) => number) =>
    total === 0 ? 0 : Math.round((answered.reduce((s, c) => s + f(c), 0) / total) * 100) / 100;
  const salesLeads = leadsOfType(1, false);
  // The '>' bands overlap: a 50 second wait counts in all four, a 12 second wait only in '>10s',
  // and exactly 10 seconds belongs to '>10s', not '<10s'. Lead percentages divide by the answered
  // chats, the missed percentage by all chats of the operator.
  return {
    OperatorName: `${op.firstName} ${op.lastName}`,
    GroupName: DEMO_SUBSCRIBER_NAME,
    Chats: total,
    AvgTime: avg((c) => c.minutes),
    AvgRatings: avg((c) => c.rating),
    '<10s': count((c) => !c.missed && c.waitSeconds < 10),
    '>10s': count((c) => !c.missed && c.waitSeconds >= 10),
    '>15s': count((c) => !c.missed && c.waitSeconds >= 15),
    '>30s': count((c) => !c.missed && c.waitSeconds >= 30),
    '>45s': count((c) => !c.missed && c.waitSeconds >= 45),
    Missed: count((c) => c.missed),
    Plead: leads(2),
    'Plead%': share(leads(2), total),
    Elead: leads(1),
    'Elead%': share(leads(1), total),
    VipLead: leads(3),
    'Viplead%': share(leads(3), total),
    Query: leads(4),
    'Query%': share(leads(4), total),
    TotalLeads: totalLeads,
    'Totallead%': share(totalLeads, total),
    'Sales Leads': salesLeads,
    'Sales Leads %': share(salesLeads, total),
    SalesChat: byType(1),
    ServiceChat: byType(2),
    PartsChat: byType(3),
    CustomerServiceChat: byType(4),
    ProspectChats: byType(5),
    AssistanceChats: byType(6),
    OtherChatType: byType(0),
    SalesQuery: leadsOfType(1, true),
    ServiceLeads: leadsOfType(2, false),
    ServiceQuery: leadsOfType(2, true),
    PartsLeads: leadsOfType(3, false),
    PartsQuery: leadsOfType(3, true),
    CustomerServiceLeads: leadsOfType(4, false),
    CustomerServiceQuery: leadsOfType(4, true),
    OperatorUserName1: op.userName,
    'AvgChatAnswerTime(s)': avg((c) => c.waitSeconds),
    MissedChatPercentageofTotalChat: share(
      count((c) => c.missed),
      mine.length,
    ),
    Username: op.userName,
    LoguserId: op.userId,
    Logdts: isoUtc(Date.now()),
    SubscriberID: op.subscriberId,
    SubscriberName: DEMO_SUBSCRIBER_NAME,
  };
}
