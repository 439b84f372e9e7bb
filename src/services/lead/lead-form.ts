// The lead form's values, how a stored lead fills them, and which controls are enabled.
import { formatHeld } from '../../models/date-format';
import type { DateTime } from '../../models/date-time';
import { capitalize } from '../../models/enums/capitalize';
import { LeadType, PaymentMethod } from '../../models/enums';
import type { LeadInfo } from '../../models/lead/lead-info';

export const DEPARTMENTS = ['Sales', 'Service', 'Parts'] as const;
export const LEAD_KINDS = ['Lead', 'Query'] as const;
export const INTERESTS = ['Lease', 'Buy', 'Sell', 'Test Drive'] as const;
export const VEHICLE_STATES = ['New', 'Used', 'Future'] as const;
export const ODO_UNITS = ['KM', 'MI'] as const;
/** The payment methods as the form names them: None, Finance, Cash. */
export const PAYMENT_METHODS: readonly string[] = PaymentMethod.$members.map(capitalize);

export type LeadKind = (typeof LEAD_KINDS)[number];
export type OdoUnit = (typeof ODO_UNITS)[number];

/** Every text field of the form, by the name the code uses. */
export interface LeadFormTexts {
  appointment: string;
  subject: string;
  notes: string;
  visitorName: string;
  zip: string;
  make: string;
  model: string;
  year: string;
  type: string;
  vin: string;
  stock: string;
  tradeMake: string;
  tradeModel: string;
  tradeYear: string;
  tradeType: string;
  odo: string;
  downPayment: string;
}

export type LeadFormText = keyof LeadFormTexts;

export interface LeadFormValues extends LeadFormTexts {
  vehicleState: string | null;
  interest: string | null;
  subscriberName: string | null;
  department: string | null;
  kind: LeadKind;
  odoUnit: OdoUnit;
  paymentMethod: string | null;
  /** The three suggestion fields: null until the operator typed into or picked in them. */
  phone: string | null;
  altPhone: string | null;
  email: string | null;
  appointmentAt: DateTime | null;
}

export function emptyLeadForm(): LeadFormValues {
  return {
    appointment: '',
    subject: '',
    notes: '',
    visitorName: '',
    zip: '',
    make: '',
    model: '',
    year: '',
    type: '',
    vin: '',
    stock: '',
    tradeMake: '',
    tradeModel: '',
    tradeYear: '',
    tradeType: '',
    odo: '',
    downPayment: '',
    vehicleState: null,
    interest: null,
    subscriberName: null,
    department: null,
    kind: 'Lead',
    odoUnit: 'KM',
    paymentMethod: null,
    phone: null,
    altPhone: null,
    email: null,
    appointmentAt: null,
  };
}

/** The appointment field's text: "May 1, 2024 3:15 PM". */
export function appointmentText(at: DateTime): string {
  return formatHeld(at, 'MMMM d, y h:mm a');
}

/** A decimal as the form shows a stored down payment: "0.0", "15000.0", "99.5". */
function decimalText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

/**
 * The form of a stored lead (read-only), or the empty form when there is none. A lead without an appointment
 * time shows no appointment: the backend fills a missing appointment date with the submission time.
 */
export function leadFormOf(
  lead: LeadInfo | null,
  subscribers: ReadonlyMap<string, string>,
  selected: string | null,
): LeadFormValues {
  const form = emptyLeadForm();
  if (lead === null) return form;
  Object.assign(form, {
    subject: lead.Subject,
    notes: lead.Notes ?? '',
    visitorName: lead.VisitorName,
    zip: lead.ZipOrPc,
    make: lead.Make,
    model: lead.Model,
    year: lead.Year,
    type: lead.Type,
    vin: lead.VIN,
    stock: lead.Stock,
    tradeMake: lead.TradeIn_Make,
    tradeModel: lead.TradeIn_Model,
    tradeYear: lead.TradeIn_Year,
    tradeType: lead.TradeIn_Type,
    odo: lead.TradeIn_Odo_Km_Or_Miles,
    downPayment: decimalText(lead.DownPayment),
    vehicleState: lead.VhState || null,
    interest: lead.Interest || null,
    subscriberName: subscribers.get(lead.SubscriberId) ?? selected,
    department: lead.Department,
    kind: lead.LeadType === LeadType.query ? 'Query' : 'Lead',
    paymentMethod: capitalize(lead.PaymentMethod),
    phone: lead.PhoneNumber,
    altPhone: lead.Phone_2,
    email: lead.EmailId,
  } satisfies Partial<LeadFormValues>);
  if (lead.AppointmentDate !== null && lead.AppointmentTime !== '') {
    form.appointment = `${formatHeld(lead.AppointmentDate, 'MMMM d, y')} ${lead.AppointmentTime}`;
  }
  return form;
}

export interface LeadFormEnabling {
  /** Drop-downs, subject, notes, customer fields, trade-in fields and the payment drop-down. */
  readonly fields: boolean;
  readonly appointment: boolean;
  readonly vehicle: boolean;
  readonly downPayment: boolean;
}

export function leadFormEnabling(form: LeadFormValues, submitted: boolean): LeadFormEnabling {
  // Once anything was typed or picked in "Email", even if emptied again (read-only in any case).
  const appointment = form.email !== null;
  if (submitted) return { fields: false, appointment, vehicle: false, downPayment: false };
  return {
    fields: true,
    appointment,
    vehicle: form.vehicleState !== null,
    downPayment: form.paymentMethod !== null && form.paymentMethod !== 'None',
  };
}

const APPOINTMENT_DAYS = 90;

/** The days an appointment may take: today to 90 days ahead, as "yyyy-MM-dd". */
export function appointmentBounds(now: DateTime): { readonly min: string; readonly max: string } {
  const local = now.toLocal();
  return {
    min: formatHeld(local, 'yyyy-MM-dd'),
    max: formatHeld(local.addMilliseconds(APPOINTMENT_DAYS * 86_400_000), 'yyyy-MM-dd'),
  };
}
