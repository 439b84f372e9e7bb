// The dealership around the operators: its subscriber record with both sites, scripted responses,
// knowledge-base articles, WhatsApp templates, operator-to-operator messages and online schedules.
import { hostileArticles } from './hostile-articles';
import { DEMO_SITES, DEMO_SUBSCRIBER_ID, DEMO_SUBSCRIBER_NAME } from '../state';
import { DAY, DEALERSHIP_OFFSET_HOURS, HOUR, MINUTE, isoUtc } from './clock';

/**
 * Each call builds new objects, so a caller that changes the answer does not affect the next one.
 * The features listed per site have to agree with siteChannels, which decides by the site's
 * position and does not read them: WhatsApp for the first site only, text messages for both.
 */
export function subscriberData(): Record<string, unknown>[] {
  return [
    {
      id: DEMO_SUBSCRIBER_ID,
      name: DEMO_SUBSCRIBER_NAME,
      timeZoneOffset: DEALERSHIP_OFFSET_HOURS,
      showOnlyOwnKnowledgeBase: 0,
      canSubmitChatType: 1,
      vehicleMake: 'Toyota',
      isEdmundsEnabled: 0,
      sites: [
        {
          id: DEMO_SITES[0]!.siteId,
          url: DEMO_SITES[0]!.siteUrl,
          name: DEMO_SITES[0]!.siteName,
          isSMSEnabled: 1,
          EnabledFeatures: ['IS_SMS_ENABLED_SITEID', 'IS_WHATSAPP_ENABLED_SITEID'],
        },
        {
          id: DEMO_SITES[1]!.siteId,
          url: DEMO_SITES[1]!.siteUrl,
          name: DEMO_SITES[1]!.siteName,
          isSMSEnabled: 1,
          EnabledFeatures: ['IS_SMS_ENABLED_SITEID'],
        },
      ],
      departments: ['Sales', 'Service', 'Parts', 'Finance'],
    },
  ];
}

/** Which channels a site may use for proactive invitations. */
export function siteChannels(siteId: string): { sms: boolean; whatsApp: boolean } | null {
  // The id is matched without regard to case. An unknown site gives null, which differs from a
  // known site with a channel switched off.
  const i = DEMO_SITES.findIndex((s) => s.siteId.toLowerCase() === siteId.toLowerCase());
  if (i < 0) return null;
  // The position in DEMO_SITES decides: index 0 gets both channels, index 1 gets { sms: true,
  // whatsApp: false }. Reordering the sites would therefore move WhatsApp to another one.
  return { sms: true, whatsApp: i === 0 };
}

/** Numbers that opted out of text messages. */
export const OPTED_OUT_NUMBERS: ReadonlySet<string> = new Set(['15035550100']);

/**
 * The base object holds the fields that are equal for every response; each row supplies only its
 * category code, group and text.
 */
export function cannedResponses(): Record<string, unknown>[] {
  const base = { sid: null, co: null, crd: 0, sn: DEMO_SUBSCRIBER_NAME };
  // [category code, group, text]; the last one has no group.
  const rows: [number, string, string][] = [
    [1, 'Greetings', 'Hi! Thanks for contacting Maple Ridge Motors. How can I help you today?'],
    [1, 'Greetings', 'Welcome back! What can I do for you?'],
    [0, 'Dealership', 'Our showroom is open Mon-Sat 9am-7pm and Sunday 11am-5pm.'],
    [0, 'Dealership', 'We are at 1200 Ridge Parkway, Portland, OR 97201.'],
    [2, 'Sales', 'I can book a test drive for you. Which day and time suit you best?'],
    [2, 'Sales', 'We work with several lenders and offer financing for every credit level.'],
    [3, 'Service', 'You can book service online or I can schedule it for you right now.'],
    [1, '', 'Thanks for chatting with us. Have a great day!'],
  ];
  // The id and both order fields come from the row's position: the first row gets an id ending in
  // 000000000001 and order 0, the eighth one ending in 000000000008 and order 7. Inserting a row
  // in the middle therefore renumbers all rows after it, so add new ones at the end if ids must
  // stay the same. The row without a group is sent with ty null.
  return rows.map(([ca, group, t], i) => ({
    cid: `cd000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
    subscriberId: DEMO_SUBSCRIBER_ID,
    ...base,
    ca,
    ty: group || null,
    t,
    tyso: i,
    tso: i,
    crt: 1,
  }));
}

/**
 * The articles written out here have literal ids, so they keep them from call to call and when
 * their order changes. Those from hostileArticles() follow at the end of the same list, and a new
 * id must not repeat one of theirs.
 */
export function knowledgeBase(): Record<string, unknown>[] {
  return [
    {
      Id: 'kb000000-0000-4000-8000-000000000001',
      Title: 'Service department hours',
      GroupName: 'Service',
      Type: 1,
      Content: '<p>The service department is open <b>Mon-Fri 7am-6pm</b> and <b>Sat 8am-4pm</b>.</p>',
      Description: 'When customers can drop off their cars.',
      subscriberId: DEMO_SUBSCRIBER_ID,
    },
    {
      Id: 'kb000000-0000-4000-8000-000000000002',
      Title: 'Trade-in appraisal',
      GroupName: 'Sales',
      Type: 1,
      Content: '<p>Appraisals take about 20 minutes. Ask for the title, registration and all keys.</p>',
      Description: 'What to tell customers who want to trade in.',
      subscriberId: DEMO_SUBSCRIBER_ID,
    },
    {
      Id: 'kb000000-0000-4000-8000-000000000003',
      Title: 'Certified pre-owned warranty',
      GroupName: 'Sales',
      Type: 1,
      Content: '<p>12-month/12,000-mile comprehensive and 7-year/100,000-mile powertrain warranty.</p>',
      Description: 'Coverage of certified used vehicles.',
      subscriberId: DEMO_SUBSCRIBER_ID,
    },
    {
      Id: 'kb000000-0000-4000-8000-000000000004',
      Title: 'Genuine parts ordering',
      GroupName: 'Parts',
      Type: 2,
      Content: '<p>Most parts arrive within 2 business days. Deposits are required for special orders.</p>',
      Description: 'Lead times and deposits for parts.',
      subscriberId: DEMO_SUBSCRIBER_ID,
    },
    ...hostileArticles(),
  ];
}

/**
 * Templates are given only where siteChannels allows WhatsApp. An unknown site gives null there,
 * which the optional chaining treats like a site without the channel, so both get a normal answer
 * with an empty list instead of an error.
 */
export function whatsAppTemplates(siteId: string): Record<string, unknown> {
  const channels = siteChannels(siteId);
  const templates = channels?.whatsApp
    ? [
        {
          category: 'MARKETING',
          components: [
            {
              format: null,
              text: 'Hi {{1}}, this is Maple Ridge Toyota. Can we help you with your vehicle search?',
              type: 'BODY',
              buttons: null,
            },
            {
              format: null,
              text: null,
              type: 'BUTTONS',
              buttons: [{ text: 'Yes, please', type: 'QUICK_REPLY', phone_number: null, url: null }],
            },
          ],
          language: 'en_US',
          name: 'vehicle_search_followup',
          namespace: 'a1b2c3d4_e5f6_4a7b_8c9d_0e1f2a3b4c5d',
          rejected_reason: 'NONE',
          status: 'APPROVED',
        },
        {
          category: 'UTILITY',
          components: [
            { format: null, text: 'Your service appointment is confirmed for {{1}}.', type: 'BODY', buttons: null },
          ],
          language: 'en_US',
          name: 'service_appointment',
          namespace: 'a1b2c3d4_e5f6_4a7b_8c9d_0e1f2a3b4c5d',
          rejected_reason: 'NONE',
          status: 'APPROVED',
        },
      ]
    : [];
  // Both count and total are the length of the list, so 2 for the first site and 0 for the others.
  // The limit and offset are fixed values; nothing is cut off by them here, because the full list
  // is always returned.
  return {
    count: templates.length,
    filters: {},
    limit: 20,
    offset: 0,
    sort: ['name'],
    total: templates.length,
    waba_templates: templates,
  };
}

export interface SimOperatorMessage {
  subscriberId: string;
  sender: string;
  receiver: string;
  message: string;
  /**
   * Epoch milliseconds, unlike the ISO strings used in the schedules.
   */
  time: number;
  type: number;
  unread: boolean;
}

/**
 * Times are given as an age and subtracted from now, so a larger age means an older message. For
 * example, 3 * HOUR - 5 * MINUTE is 175 minutes ago, which puts Sam's reply five minutes after the
 * message it answers.
 */
export function operatorMessages(now: number): SimOperatorMessage[] {
  const m = (sender: string, receiver: string, message: string, ago: number, unread = false): SimOperatorMessage => ({
    subscriberId: DEMO_SUBSCRIBER_ID,
    sender,
    receiver,
    message,
    time: now - ago,
    type: 1,
    unread,
  });
  // The list is grouped by conversation and not sorted by time: the messages from about a day ago
  // come after one that is 70 minutes old. Code that needs time order has to sort by the time
  // field. Only the last message is unread.
  return [
    m('alex.admin', 'sam.sales', 'Morning Sam, the new RAV4 shipment lands today.', 3 * HOUR),
    m('sam.sales', 'alex.admin', 'Great, I have two customers waiting for one.', 3 * HOUR - 5 * MINUTE),
    m('alex.admin', 'sam.sales', 'Put their names on the board please.', 2 * HOUR),
    m('sam.sales', 'riley.bdc', 'Riley, can you call back the Civic lead from yesterday?', 90 * MINUTE),
    m('riley.bdc', 'sam.sales', 'Done, she will come in on Friday.', 70 * MINUTE),
    m('riley.bdc', 'alex.admin', 'Alex, the BDC report for last week is in your inbox.', DAY),
    m('alex.admin', 'riley.bdc', 'Thanks Riley, nice numbers!', DAY - HOUR),
    m('sam.sales', 'alex.admin', 'Can you cover my chats from 2 to 3?', 20 * MINUTE, true),
  ];
}

export function onlineSchedules(): Map<string, Record<string, unknown>> {
  // Day 0 has no hours at all, so its four hour and minute fields are null. Days 1 to 5 run from
  // 9:00 to 18:30 and day 6 from 9:00 to 14:30; the closing minute 30 is shared by them. DayType
  // is 1 for days 0 and 6 and 0 for the rest.
  const days = [0, 1, 2, 3, 4, 5, 6].map((d) => ({
    UserName: 'alex.admin',
    Days: d,
    SystemOnlineTime: null,
    SystemOnlineDays: null,
    SystemOfflineTime: null,
    SystemOfflineDays: null,
    DayType: d === 0 || d === 6 ? 1 : 0,
    StartHour: d === 0 ? null : 9,
    StartMint: d === 0 ? null : 0,
    EndHour: d === 0 ? null : d === 6 ? 14 : 18,
    EndMint: d === 0 ? null : 30,
  }));
  // Keyed by user name, with an entry for alex.admin only; looking up another operator gives
  // undefined. The start date is taken from the clock at the time of the call, 30 days back, and
  // the null end date leaves the schedule without an end.
  return new Map([
    [
      'alex.admin',
      {
        UserName: 'alex.admin',
        Subscriberid: DEMO_SUBSCRIBER_ID,
        PresentMode: 1,
        Duration: 0,
        StartDatetime: isoUtc(Date.now() - 30 * DAY),
        EndDatetime: null,
        HasAutoSettings: true,
        TimeZone: -8,
        SettingDetails: days,
      },
    ],
  ]);
}
