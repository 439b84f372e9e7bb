// Whatever the backend or the cache hands them, these readers give a record or a ReadError, nothing else.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { ChatAnalysis } from './analytics/chat-analysis';
import { ChatTranscript } from './analytics/chat-transcript';
import { LeadAnalysis } from './analytics/lead-analysis';
import { OperatorAnalysis } from './analytics/operator-analysis';
import { ReadError } from './codec';
import { LeadInfo } from './lead/lead-info';
import { MinimalLeadInfo } from './lead/minimal-lead-info';
import { PreviousLeadPreview } from './lead/previous-lead-preview';
import { UserAutoPresenceMaster } from './online-schedule/user-auto-presence-master';
import { UserAutoPresencedetails } from './online-schedule/user-auto-presencedetails';
import { UserMinimumData } from './operator/user-minimum-data';
import { CannedResponse } from './subscriber/canned-response';
import { KnowledgeBase } from './subscriber/knowledge-base';
import { Site } from './subscriber/site';
import { SubscriberData } from './subscriber/subscriber-data';
import { RealtimeVisitorVisitData } from './visit/realtime-visitor-visit-data';
import { Button } from './whatsapp/button';
import { TemplateComponent } from './whatsapp/template-component';
import { WabaTemplate } from './whatsapp/waba-template';
import { WhatsAppMessageTemplates } from './whatsapp/whats-app-message-templates';

/**
 * Returns unknown so that the class of the result is checked at run time and not taken from the
 * reader's signature.
 */
type Reader = (value: unknown) => unknown;

/**
 * One reader under test. `valid` has to be a payload that `read` accepts, because the mutated
 * inputs are derived from it.
 */
interface Case {
  name: string;
  read: Reader;
  /** The class of what a successful read gives. */
  type: abstract new (...args: never[]) => unknown;
  /** A valid payload to mutate. */
  valid: Record<string, unknown>;
}

/**
 * One transcript line, used alone for `ChatTranscript` and twice, as JSON text, inside the
 * `ChatAnalysis` payload.
 */
const line = { Origin: 1, Name: 'Ann', Time: '2024-05-01T10:01:00', Message: 'Hi', TranslatedMSG: 'Hallo' };
const site = {
  id: 's1',
  url: 'https://a.example',
  name: 'A',
  isSMSEnabled: 1,
  EnabledFeatures: ['IS_SMS_ENABLED_SITEID'],
};
const day = { UserName: 'jane', Days: 1, DayType: 0, StartHour: 9, StartMint: 0, EndHour: 17, EndMint: 30 };
/**
 * Shared by `LeadInfo`, its row and `MinimalLeadInfo`. The last has no `PaymentMethod` or
 * `DownPayment`, so its valid-payload test also shows that unknown keys are tolerated.
 */
const lead = {
  LeadId: 'L1',
  SubscriberId: 'S1',
  ChatId: 'C1',
  LeadType: 2,
  Department: 'Sales',
  Subject: 'Car',
  VisitorName: 'Ann',
  AppointmentDate: '2024-05-03T10:00:00',
  PaymentMethod: 1,
  DownPayment: 100.5,
  IsApplicableForLeadToRing: 1,
};
/**
 * Nested three levels deep: template, component, button. The first component also serves as the
 * payload of the `TemplateComponent` case.
 */
const template = {
  category: 'MARKETING',
  components: [{ format: 'TEXT', text: 'Hi', type: 'BODY', buttons: [{ text: 'Call', type: 'PHONE_NUMBER' }] }],
  language: 'en',
  name: 'invite',
  namespace: 'ns',
  rejected_reason: null,
  status: 'APPROVED',
};

/**
 * The order matters: the row cases below pick payloads by index (0, 2, 3 and 4). An entry inserted
 * before those would hand them another class's payload, so add new cases at the end.
 */
const JSON_READERS: Case[] = [
  {
    name: 'SubscriberData',
    // The payload lists the same site twice, once as an object and once as JSON text, so both
    // accepted forms are read.
    read: (v) => SubscriberData.fromJson(v),
    type: SubscriberData,
    valid: {
      id: 'x',
      name: 'X',
      timeZoneOffset: -5,
      canSubmitChatType: 1,
      sites: [site, JSON.stringify(site)],
      departments: ['Sales'],
    },
  },
  { name: 'Site', read: (v) => Site.fromJson(v), type: Site, valid: site },
  {
    name: 'UserMinimumData',
    read: (v) => UserMinimumData.fromJson(v),
    type: UserMinimumData,
    valid: {
      Username: 'u',
      UserStatus: 1,
      FullName: 'F',
      DisplayName: 'D',
      ProfileImageUrl: 'p',
      currentDevice: 1,
      currentStatus: 2,
    },
  },
  {
    name: 'CannedResponse',
    read: (v) => CannedResponse.fromJson(v, 'sub'),
    type: CannedResponse,
    valid: { cid: 'c', ca: 1, ty: 'G', t: 'Hello', tyso: 1, tso: 2, crt: 1, crd: 2 },
  },
  {
    name: 'KnowledgeBase',
    read: (v) => KnowledgeBase.fromJson(v),
    type: KnowledgeBase,
    valid: { Id: 'k', Title: 'T', GroupName: 'G', Type: 1, Content: 'C', Description: 'D' },
  },
  {
    name: 'UserAutoPresenceMaster',
    read: (v) => UserAutoPresenceMaster.fromJson(v),
    type: UserAutoPresenceMaster,
    valid: {
      UserName: 'jane',
      PresentMode: 1,
      StartDatetime: '2024-05-01T08:00:00Z',
      HasAutoSettings: true,
      SettingDetails: [day],
    },
  },
  {
    name: 'UserAutoPresencedetails',
    read: (v) => UserAutoPresencedetails.fromJson(v),
    type: UserAutoPresencedetails,
    valid: day,
  },
  { name: 'LeadInfo', read: (v) => LeadInfo.fromJson(v), type: LeadInfo, valid: lead },
  {
    name: 'MinimalLeadInfo',
    read: (v) => MinimalLeadInfo.fromJson(v),
    type: MinimalLeadInfo,
    valid: { ...lead, SubmissionDate: '2024-05-01T09:30:00' },
  },
  {
    name: 'PreviousLeadPreview',
    read: (v) => PreviousLeadPreview.fromJson(v),
    type: PreviousLeadPreview,
    valid: { leadEmailSubjectList: ['a'], isEligibleForLeadToRing: true, additionalData: { x: 1 } },
  },
  {
    name: 'RealtimeVisitorVisitData',
    read: (v) => RealtimeVisitorVisitData.fromJson(v),
    type: RealtimeVisitorVisitData,
    valid: { device: 1, browser: 'Chrome', siteEntryTime: '2024-05-01T08:00:00', pages: 3, sessionId: 'v' },
  },
  {
    name: 'ChatAnalysis',
    // The transcript arrives as a JSON text inside the JSON, so mutations can replace it with a
    // text that does not parse or with a value that is no text.
    read: (v) => ChatAnalysis.fromJson(v),
    type: ChatAnalysis,
    valid: {
      TotalNumberOfRows: 3,
      IsLead: true,
      Rating: 4.5,
      StartTime: '2024-05-01T10:00:00Z',
      ChatTranscript: JSON.stringify([line, line]),
    },
  },
  { name: 'ChatTranscript', read: (v) => ChatTranscript.fromJson(v), type: ChatTranscript, valid: line },
  {
    name: 'LeadAnalysis',
    read: (v) => LeadAnalysis.fromJson(v),
    type: LeadAnalysis,
    valid: {
      TotalNumberOfRows: 3,
      LeadID: 'L',
      SubmissionDate: '2024-05-01T10:00:00',
      'Domain Name': 'd',
      IsLeadReturn: false,
    },
  },
  {
    name: 'OperatorAnalysis',
    read: (v) => OperatorAnalysis.fromJson(v),
    type: OperatorAnalysis,
    valid: { OperatorName: 'O', Chats: 3, '<10s': 1.5, Missed: 2, 'Sales Leads %': 12.5 },
  },
  {
    name: 'WhatsAppMessageTemplates',
    read: (v) => WhatsAppMessageTemplates.fromJson(v),
    type: WhatsAppMessageTemplates,
    valid: { count: 1, filters: {}, limit: 20, offset: 0, sort: ['name'], total: 1, waba_templates: [template] },
  },
  { name: 'WabaTemplate', read: (v) => WabaTemplate.fromJson(v), type: WabaTemplate, valid: template },
  {
    name: 'TemplateComponent',
    read: (v) => TemplateComponent.fromJson(v),
    type: TemplateComponent,
    valid: template.components[0]!,
  },
  {
    name: 'Button',
    read: (v) => Button.fromJson(v),
    type: Button,
    valid: { text: 'Go', type: 'URL', url: 'https://x' },
  },
];

/**
 * Valid rows are made by reading a JSON payload and writing it with `toDbRow`, not typed by hand,
 * so they follow the writers. This runs while the module loads: a payload that fails to read stops
 * the whole file, not a single test.
 */
const ROW_READERS: Case[] = [
  {
    name: 'SubscriberData row',
    read: (v) => SubscriberData.fromDbRow(v),
    type: SubscriberData,
    valid: SubscriberData.fromJson(JSON_READERS[0]!.valid).toDbRow(),
  },
  {
    name: 'UserMinimumData row',
    read: (v) => UserMinimumData.fromDbRow(v),
    type: UserMinimumData,
    valid: UserMinimumData.fromJson(JSON_READERS[2]!.valid).toDbRow(),
  },
  {
    name: 'CannedResponse row',
    read: (v) => CannedResponse.fromDbRow(v),
    type: CannedResponse,
    valid: CannedResponse.fromJson(JSON_READERS[3]!.valid).toDbRow(),
  },
  {
    name: 'KnowledgeBase row',
    read: (v) => KnowledgeBase.fromDbRow(v),
    type: KnowledgeBase,
    valid: KnowledgeBase.fromJson(JSON_READERS[4]!.valid).toDbRow(),
  },
  {
    name: 'LeadInfo row',
    read: (v) => LeadInfo.fromDbRow(v),
    type: LeadInfo,
    valid: LeadInfo.fromJson(lead).toDbRow(),
  },
];

/** A record of the expected class, or a ReadError: anything else fails the property. */
function recordOrReadError(c: Case, value: unknown): boolean {
  try {
    // A reader that returns undefined or a plain object gives false here, which fails the property
    // just as a wrong exception does.
    return c.read(value) instanceof c.type;
  } catch (e) {
    // A refusal is a valid outcome, so the property holds for input the reader rejects.
    if (e instanceof ReadError) return true;
    // Anything else, such as a TypeError from reading a property of null, is rethrown so that
    // fast-check reports it with the input that caused it.
    throw e;
  }
}

/**
 * Includes null, numbers, texts and lists at the top level, so readers also meet input that is no
 * object at all. The cast lets it be passed as the value source of `mutated`.
 */
const jsonValue = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<unknown>;
/**
 * Scalars of the kinds a column can hold, without nested objects or lists. Each of the five
 * branches is equally likely, so null turns up in about one draw of five.
 */
const sqlValue = fc.oneof(fc.constant(null), fc.integer(), fc.double({ noNaN: true }), fc.string(), fc.constant(''));

/** Sets, replaces or drops a few keys of a valid payload (keys of its own and, now and then, a stranger's). */
function mutated(valid: Record<string, unknown>, value: fc.Arbitrary<unknown>): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.keys(valid);
  // Four draws in five name a key the payload has; the fifth is a random text, which tests how
  // unknown keys are met.
  const key = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...keys) }, { weight: 1, arbitrary: fc.string() });
  // Undefined stands for dropping the key. Neither value source produces it by itself, so it
  // cannot be confused with a value to set.
  const change = fc.record({ key, value: fc.option(value, { nil: undefined }) });
  // One to four changes are applied in order, and the same key may come up twice: for a day entry,
  // `Days` set to null and then dropped ends up missing.
  return fc.array(change, { minLength: 1, maxLength: 4 }).map((changes) => {
    // A fresh copy for each run, since the payload is shared by all runs and by other cases. The
    // copy is shallow, which is enough because changes replace whole top-level values and never
    // reach inside them.
    const copy: Record<string, unknown> = { ...valid };
    for (const { key: k, value: v } of changes) {
      // Deleting makes the key truly absent; assigning undefined would leave it in place.
      if (v === undefined) delete copy[k];
      else copy[k] = v;
    }
    return copy;
  });
}

describe.each(JSON_READERS)('$name reader', (c) => {
  it('reads its valid payload', () => {
    // Guards the property on mutated payloads: if the valid one were refused, nearly every
    // mutation could end in a ReadError and the property would pass without reaching the success
    // path.
    if (!(c.read(c.valid) instanceof c.type)) throw new Error(`${c.name} did not read its valid payload`);
  });

  it('gives a record or a ReadError for any JSON value', () => {
    // Random values seldom resemble a record, so this mainly exercises the refusal of a wrong
    // overall shape.
    fc.assert(fc.property(jsonValue, (value) => recordOrReadError(c, value)));
  });

  it('gives a record or a ReadError for a mutated valid payload', () => {
    // Stays close to a valid payload, so a run can get past the first fields and reach the rules
    // of later ones.
    fc.assert(fc.property(mutated(c.valid, jsonValue), (value) => recordOrReadError(c, value)));
  });
});

describe.each(ROW_READERS)('$name reader', (c) => {
  it('reads the row its writer makes', () => {
    // Checks that the written row is readable and gives the right class; it does not compare field
    // values.
    if (!(c.read(c.valid) instanceof c.type)) throw new Error(`${c.name} did not read its own row`);
  });

  it('gives a record or a ReadError for a row with odd column values', () => {
    // The input stays an object with altered columns, and replaced columns take SQL-like scalars
    // instead of arbitrary JSON.
    fc.assert(fc.property(mutated(c.valid, sqlValue), (row) => recordOrReadError(c, row)));
  });
});
