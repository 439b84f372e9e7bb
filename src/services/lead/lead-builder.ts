// Turning the lead form into the lead that is sent, and the previous-lead check around it.
import { timeUuid } from '../../models/time-uuid';
import { Log } from '../../log';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { enumFromName } from '../../models/codec/enumeration';
import { DATE_TIME_PATTERN, formatHeld, formatShown } from '../../models/date-format';
import { DateTime } from '../../models/date-time';
import { LeadType, PaymentMethod } from '../../models/enums';
import { LeadInfo } from '../../models/lead/lead-info';
import { MinimalLeadSearchParam } from '../../models/lead/minimal-lead-search-param';
import { PreviousLeadPreview } from '../../models/lead/previous-lead-preview';
import type { TvlnWebResponse } from '../../models/tvln-web-response';
import type { ChatContacts } from './lead-contacts';
import type { LeadFormValues } from './lead-form';

const filled = (text: string | null): boolean => text !== null && text !== '';

/** The lead type the form makes, or null when it makes no lead (a "Lead" with neither phone nor e-mail). */
export function leadTypeOf(form: LeadFormValues): LeadType | null {
  if (form.kind === 'Lead') {
    if (form.appointmentAt !== null) return LeadType.viplead;
    if (filled(form.phone) || filled(form.altPhone)) return LeadType.plead;
    if (filled(form.email)) return LeadType.elead;
    return null;
  }
  return LeadType.query;
}

/** A down payment as a number: 0 for anything that is not a plain decimal. */
function decimalOf(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

export interface LeadContext {
  readonly chatId: string | null;
  readonly sessionId: string | null;
  /** Subscriber id to name, in the order the cache holds them. */
  readonly subscribers: ReadonlyMap<string, string>;
  /** The signed-in operator's own subscriber. */
  readonly ownSubscriberId: string;
}

/** The id of the first subscriber of that name, else the operator's own. */
function subscriberIdOf(context: LeadContext, name: string | null): string {
  for (const [id, subscriberName] of context.subscribers) if (subscriberName === name) return id;
  return context.ownSubscriberId;
}

/** The lead of a form that passed its checks, with a new time-based id; null when the form makes no lead. */
export function buildLeadInfo(form: LeadFormValues, context: LeadContext): LeadInfo | null {
  const leadType = leadTypeOf(form);
  if (leadType === null) return null;
  const lead = LeadInfo.fromJson({
    LeadId: timeUuid(),
    SubscriberId: subscriberIdOf(context, form.subscriberName),
    ChatId: context.chatId ?? NIL_GUID,
    LeadType: 0,
    Department: form.department ?? '',
    Subject: form.subject,
    VisitorName: form.visitorName,
  });
  Object.assign(lead, {
    SessionId: context.sessionId,
    LeadType: leadType,
    LeadEmailSubject: form.subject,
    Notes: form.notes,
    PhoneNumber: form.phone ?? '',
    Phone_2: form.altPhone ?? '',
    ZipOrPc: form.zip,
    EmailId: form.email ?? '',
    AppointmentDate: form.appointmentAt,
    AppointmentTime: form.appointmentAt === null ? '' : formatHeld(form.appointmentAt, 'hh:mm:ss a'),
    Interest: form.interest ?? '',
    Make: form.make,
    Model: form.model,
    Type: form.type,
    Year: form.year,
    VIN: form.vin,
    Stock: form.stock,
    TradeIn_Make: form.tradeMake,
    TradeIn_Model: form.tradeModel,
    TradeIn_Type: form.tradeType,
    TradeIn_Year: form.tradeYear,
    // An empty reading goes out empty, not as a bare unit.
    TradeIn_Odo_Km_Or_Miles: form.odo === '' ? '' : `${form.odo} ${form.odoUnit}`,
    PaymentMethod: enumFromName(PaymentMethod, (form.paymentMethod ?? '').toLowerCase()) ?? PaymentMethod.none,
    DownPayment: decimalOf(form.downPayment),
    VhState: form.vehicleState ?? '',
    IsApplicableForLeadToRing: false,
  } satisfies Partial<LeadInfo>);
  return lead;
}

/** The previous-lead check of a built lead: the contacts found in the chat, not the typed ones. */
export function previousLeadParam(
  lead: LeadInfo,
  sessionId: string | null,
  contacts: ChatContacts,
): MinimalLeadSearchParam {
  return new MinimalLeadSearchParam({
    subscriberID: lead.SubscriberId,
    sessionID: sessionId,
    leadDept: lead.Department,
    leadType: lead.LeadType,
    listEmail: contacts.emails,
    listPhones: contacts.phones,
    visitorPhone: lead.PhoneNumber,
  });
}

const TAG = 'PreviousLead';

/**
 * The preview of a previous-lead answer. A failed call, or an answer that is not an object holding "DATA",
 * reads as the default preview (no previous lead, not eligible): the lead then goes out without a question.
 */
export function readPreviousLead(answer: TvlnWebResponse | null): PreviousLeadPreview {
  if (answer === null || answer.StatusCode !== 0) {
    Log.error(
      TAG,
      `Failed to get previous lead details. StatusCode: ${answer?.StatusCode ?? 999999}, Error Message: ${answer?.ErrorMessage ?? 'null'}`,
    );
    return new PreviousLeadPreview();
  }
  try {
    const data: unknown = JSON.parse(answer.Data ?? '');
    if (data !== null && typeof data === 'object' && !Array.isArray(data) && 'DATA' in data) {
      const inner = (data as Record<string, unknown>).DATA;
      return PreviousLeadPreview.fromJson(inner ?? {});
    }
  } catch {
    // logged below
  }
  // The Data text is not logged: it may carry the visitor's contact details.
  Log.error(TAG, 'Failed to parse previous lead details. StatusCode: 0');
  return new PreviousLeadPreview();
}

export const NO_BUSINESS_HOURS = 'Business hours are not available for this department.';

/** The dealership's current time from its hour offset (the phone's when unknown), in the app's date-time pattern. */
export function dealershipTime(offsetHours: number | null, now: DateTime = DateTime.now()): string {
  return formatShown(now, DATE_TIME_PATTERN, offsetHours);
}

/** The lead-to-ring question's text. */
export function leadToRingText(businessHours: string | null, time: string): string {
  return (
    'Please check the Business Hours below before forwarding this call to the dealership:\r\n\r\n\n' +
    ' '.repeat(20) +
    "Dealership's current time: " +
    time +
    '\r\n\r\n' +
    (businessHours ?? NO_BUSINESS_HOURS)
  );
}
