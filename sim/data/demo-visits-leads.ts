// Live visits on the two dealer sites, and the leads captured out of the demo chats.
import { DEMO_SUBSCRIBER_ID } from '../state';
import type { SimChat } from './chat-book';
import { DAY, MINUTE, isoWall, isoUtc } from './clock';
import { CHAT } from './demo-chats';
import { visitTraffic } from './live-visit-traffic';
import { ChatStatus } from './wire-values';

/**
 * The chatting rows are worked out from the chats on each call, so a chat that changes status is
 * shown differently the next time, and one that is neither in progress nor waiting drops out.
 * Chats of other subscribers are left out, since this list covers the demo dealership alone.
 */
export function liveVisits(now: number, chats: readonly SimChat[]): Record<string, unknown>[] {
  const browsing = visitTraffic(now);
  // Visitors of the web chats in progress or waiting show as chatting.
  const chatting = chats
    .filter((c) => c.connection === 1 && (c.status === ChatStatus.inChat || c.status === ChatStatus.readyToChat))
    .filter((c) => c.subscriberId === DEMO_SUBSCRIBER_ID)
    .map((c) => ({
      device: 0,
      browser: c.visitor.browser ?? 'Unknown',
      visitStatus: 'Browsing',
      chatStatus: c.status === ChatStatus.inChat ? 'In Chat' : 'Waiting',
      city: c.visitor.city,
      state: c.visitor.state,
      country: c.visitor.country,
      visitorName: c.visitor.name,
      siteEntryTime: isoUtc(c.visitor.siteEntryTime),
      currentPage: c.visitor.currentPage,
      pages: 4,
      subscriberName: c.subscriberName,
      siteName: c.siteName,
      ipAddress: c.visitor.ip,
      sessionId: c.sessionId,
      subscriberId: c.subscriberId,
      siteId: c.siteId,
    }));
  // Visitors in a chat come before those who only browse.
  return [...chatting, ...browsing];
}

export interface SimLead {
  /** LeadInfo as the backend answers it. */
  info: Record<string, unknown>;
  /**
   * Epoch milliseconds, kept beside the record because LeadInfo has no submission field;
   * minimalLead turns it into SubmissionDate.
   */
  submittedAt: number;
  operator: string;
}

/** A LeadInfo as the backend answers it: the given fields over the blank ones, in the record's key order. */
export function leadRecord(fields: Record<string, unknown>): Record<string, unknown> {
  // The given fields are spread last so that they win over the blanks. A key passed with the value
  // undefined also replaces its blank, so leave a key out to keep the default. Keys that are not
  // listed here end up after the listed ones.
  return {
    LeadId: null,
    SubscriberId: null,
    SessionId: null,
    ChatId: null,
    LeadType: 0,
    Department: 'Sales',
    Subject: '',
    LeadEmailSubject: null,
    Notes: null,
    VisitorName: 'Guest',
    PhoneNumber: '',
    Phone_2: '',
    ZipOrPc: '',
    EmailId: '',
    AppointmentDate: null,
    AppointmentTime: '',
    AppoinmentMode: null,
    AppointmentConfirmationDetail: null,
    AppointmentAdditionalInfo: null,
    Interest: 'New vehicle',
    Make: 'Toyota',
    Model: '',
    Type: '',
    Year: '',
    VIN: '',
    Stock: '',
    TradeIn_Make: '',
    TradeIn_Model: '',
    TradeIn_Type: '',
    TradeIn_Year: '',
    TradeIn_Odo_Km_Or_Miles: '',
    PaymentMethod: 0,
    DownPayment: 0,
    VhState: 'New',
    IsApplicableForLeadToRing: 0,
    ...fields,
  };
}

/**
 * Values are layered: the blanks of leadRecord, then what the chat knows, then the fields passed
 * in. For the first seeded lead, the PhoneNumber in fields thus replaces the visitor's mobile
 * phone, while VisitorName still comes from the chat.
 */
function leadInfo(chat: SimChat, n: number, fields: Record<string, unknown>): Record<string, unknown> {
  // The number n makes the LeadId, so it must be unique among these leads: 1 gives an id ending in
  // 000000000001. The dashboard leads start that last group with a 1, as in 100000000001, which
  // keeps the two sets apart.
  return leadRecord({
    LeadId: `1ead0000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    SubscriberId: chat.subscriberId,
    SessionId: chat.sessionId,
    ChatId: chat.chatId,
    LeadType: chat.leadType,
    Subject: `${chat.visitor.name ?? 'Guest'} - ${chat.question}`,
    LeadEmailSubject: `New lead from ${chat.siteName}`,
    VisitorName: chat.visitor.name ?? 'Guest',
    PhoneNumber: chat.visitor.mobilePhone ?? '',
    EmailId: chat.visitor.email ?? '',
    ...fields,
  });
}

export function seedLeads(chats: readonly SimChat[]): SimLead[] {
  // The lookup assumes that each CHAT id used below is among the given chats. If one is removed
  // from the seeded chats, its lead must go too, or building the list throws as soon as the chat's
  // fields are read.
  const byId = (id: string) => chats.find((c) => c.chatId === id)!;
  // The submission time is one minute before the chat's end, so a chat that ended at 12:00 has its
  // lead at 11:59; without an end time, the request time is used instead. A chat without an owner
  // gives a lead with an empty operator.
  const lead = (id: string, n: number, fields: Record<string, unknown>): SimLead => {
    const chat = byId(id);
    return {
      info: leadInfo(chat, n, fields),
      submittedAt: (chat.endTime ?? chat.requestTime) - MINUTE,
      operator: chat.owner ?? '',
    };
  };
  // Each lead overrides only what its chat cannot supply or what should read differently, such as
  // the vehicle, trade-in and payment.
  return [
    lead(CHAT.alexEarlierPriya, 1, {
      Subject: 'Test drive request - 2024 Camry XSE',
      LeadEmailSubject: 'Test drive request - 2024 Camry XSE',
      Model: 'Camry',
      Type: 'XSE',
      Year: '2024',
      PhoneNumber: '5035550123',
      ZipOrPc: '97005',
      AppointmentDate: isoUtc(Date.now() - 8 * DAY),
      AppointmentTime: '10:00 AM',
      AppoinmentMode: 'In person',
      PaymentMethod: 1,
      DownPayment: 5000,
      IsApplicableForLeadToRing: 1,
    }),
    lead(CHAT.samEnded, 2, {
      Department: 'Service',
      Subject: 'Brake pads - RAV4',
      Interest: 'Service',
      Model: 'RAV4',
      VhState: 'Used',
    }),
    lead(CHAT.rileyGoogleEnded, 3, { Subject: 'Tundra trims', Interest: 'Information', Model: 'Tundra' }),
    lead(CHAT.rileyEnded, 4, {
      Subject: 'Land Cruiser purchase this week',
      Model: 'Land Cruiser',
      Year: '2024',
      PaymentMethod: 2,
      DownPayment: 15000,
      TradeIn_Make: 'Lexus',
      TradeIn_Model: 'GX 460',
      TradeIn_Year: '2017',
      TradeIn_Odo_Km_Or_Miles: '82000 miles',
    }),
    lead(CHAT.otherEnded, 5, { Make: 'Honda', Model: 'Accord', Subject: 'Accord lease offers' }),
  ];
}

/** The lead list's form of a lead. */
export function minimalLead(lead: SimLead): Record<string, unknown> {
  // Fields are picked by name, so vehicle, trade-in and payment details stay out of the list form.
  // A field added to leadRecord does not show up here until it is added to this object as well.
  const i = lead.info;
  return {
    LeadId: i.LeadId,
    SubscriberId: i.SubscriberId,
    SessionId: i.SessionId,
    ChatId: i.ChatId,
    LeadType: i.LeadType,
    Department: i.Department,
    Subject: i.Subject,
    Notes: i.Notes,
    VisitorName: i.VisitorName,
    PhoneNumber: i.PhoneNumber,
    Phone_2: i.Phone_2,
    ZipOrPc: i.ZipOrPc,
    EmailId: i.EmailId,
    AppointmentDate: i.AppointmentDate,
    AppointmentTime: i.AppointmentTime,
    AppoinmentMode: i.AppoinmentMode,
    // The lead lists carry the zone-less UTC wall time.
    SubmissionDate: isoWall(lead.submittedAt),
  };
}

export const LEAD_TO_RING_HOURS =
  'Our sales team takes calls Mon-Sat 9am-7pm; outside these hours we call back the next morning.';

/** Recent-lead window of the previous-lead check. */
export const PREVIOUS_LEAD_WINDOW = 30 * DAY;
