import { blank, defineRecord, f, type JsonObject, type SqlRow } from '../codec';
import type { DateTime } from '../date-time';
import type { LeadType } from '../enums';
import { leadTypeCodes, PaymentMethod, paymentMethodCodes } from '../enums';

/**
 * The whole content of the lead form: the submission body, the lead-info answer and the LeadInfo row.
 * Field names are the JSON keys (and columns).
 */
export class LeadInfo {
  LeadId!: string;
  SubscriberId!: string;
  SessionId: string | null = null;
  ChatId!: string;
  LeadType!: LeadType;
  Department!: string;
  Subject!: string;
  LeadEmailSubject: string | null = null;
  Notes: string | null = null;
  VisitorName!: string;
  PhoneNumber = '';
  /** The alternate phone number. */
  Phone_2 = '';
  /** Zip or postal code. */
  ZipOrPc = '';
  /** E-mail address. */
  EmailId = '';
  AppointmentDate: DateTime | null = null;
  AppointmentTime = '';
  AppoinmentMode: string | null = null;
  AppointmentConfirmationDetail: string | null = null;
  AppointmentAdditionalInfo: string | null = null;
  Interest = '';
  Make = '';
  Model = '';
  Type = '';
  Year = '';
  VIN = '';
  Stock = '';
  TradeIn_Make = '';
  TradeIn_Model = '';
  TradeIn_Type = '';
  TradeIn_Year = '';
  /** The trade-in's odometer reading with its unit. */
  TradeIn_Odo_Km_Or_Miles = '';
  PaymentMethod: PaymentMethod = PaymentMethod.none;
  DownPayment = 0;
  VhState = '';
  IsApplicableForLeadToRing = false;

  static readonly codec = defineRecord<LeadInfo>('LeadInfo', blank(LeadInfo), {
    LeadId: f.text<string>({ required: true }),
    SubscriberId: f.text<string>({ required: true }),
    SessionId: f.text(),
    ChatId: f.text<string>({ required: true }),
    LeadType: f.enumeration<LeadType, LeadType>(leadTypeCodes, { required: true }),
    Department: f.text<string>({ required: true }),
    Subject: f.text<string>({ required: true }),
    LeadEmailSubject: f.text(),
    Notes: f.text(),
    VisitorName: f.text<string>({ required: true }),
    PhoneNumber: f.text<string>({ default: '' }),
    Phone_2: f.text<string>({ default: '' }),
    ZipOrPc: f.text<string>({ default: '' }),
    EmailId: f.text<string>({ default: '' }),
    // The backend takes a date in every submission, so an unset one goes out as the current time. The cached
    // row keeps it unset: otherwise a lead without an appointment would come back from the cache with one.
    AppointmentDate: f.isoDateTimeOrNull({ nullWrites: 'now', row: { nullStores: null } }),
    AppointmentTime: f.text<string>({ default: '' }),
    AppoinmentMode: f.text(),
    AppointmentConfirmationDetail: f.text(),
    AppointmentAdditionalInfo: f.text(),
    Interest: f.text<string>({ default: '' }),
    Make: f.text<string>({ default: '' }),
    Model: f.text<string>({ default: '' }),
    Type: f.text<string>({ default: '' }),
    Year: f.text<string>({ default: '' }),
    VIN: f.text<string>({ default: '' }),
    Stock: f.text<string>({ default: '' }),
    TradeIn_Make: f.text<string>({ default: '' }),
    TradeIn_Model: f.text<string>({ default: '' }),
    TradeIn_Type: f.text<string>({ default: '' }),
    TradeIn_Year: f.text<string>({ default: '' }),
    TradeIn_Odo_Km_Or_Miles: f.text<string>({ default: '' }),
    PaymentMethod: f.enumeration<PaymentMethod, PaymentMethod>(paymentMethodCodes, { default: PaymentMethod.none }),
    DownPayment: f.real<number>({ default: 0 }),
    VhState: f.text<string>({ default: '' }),
    IsApplicableForLeadToRing: f.oneZero(),
  });

  static fromJson(json: unknown): LeadInfo {
    return LeadInfo.codec.fromJson(json);
  }

  /** The submission body: every key in order; an unset appointment date as the current local time. */
  toJson(): JsonObject {
    return LeadInfo.codec.toJson(this);
  }

  /** Reads a LeadInfo row (the columns are the JSON keys; submissionDate plays no part). */
  static fromDbRow(row: unknown): LeadInfo {
    return LeadInfo.codec.fromRow(row);
  }

  /** The LeadInfo row: the JSON object, except that an unset appointment date stays NULL. */
  toDbRow(): SqlRow {
    return LeadInfo.codec.toRow(this);
  }
}
