/*
 * Describes one listed lead and converts it between JSON and an object through a single codec.
 * `fromJson` hands unknown input to that codec, which fills the fields or throws a ReadError, and
 * `toJson` writes the record back with its keys in table order. Both directions share the one
 * table, so a field has to be changed there and in the class together.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import type { DateTime } from '../date-time';
import { leadTypeCodes, type LeadType } from '../enums';

/** A lead as the dashboard's lead list shows it. Its dates are strict and an unset one is written as null. */
export class MinimalLeadInfo {
  /**
   * Fields marked with `!` have no starting value: a plain `new MinimalLeadInfo()` leaves them
   * undefined, and the codec's required rule is what guarantees them after a read.
   */
  LeadId!: string;
  SubscriberId!: string;
  SessionId: string | null = null;
  ChatId!: string;
  LeadType!: LeadType;
  Department!: string;
  Subject!: string;
  Notes: string | null = null;
  VisitorName!: string;
  PhoneNumber = '';
  Phone_2 = '';
  ZipOrPc = '';
  EmailId = '';
  /**
   * Null means unset; an empty text from the backend is not taken as unset and fails the read.
   */
  AppointmentDate: DateTime | null = null;
  AppointmentTime = '';
  AppoinmentMode: string | null = null;
  SubmissionDate: DateTime | null = null;

  static readonly codec = defineRecord<MinimalLeadInfo>('MinimalLeadInfo', blank(MinimalLeadInfo), {
    LeadId: f.text<string>({ required: true }),
    SubscriberId: f.text<string>({ required: true }),
    SessionId: f.text(),
    ChatId: f.text<string>({ required: true }),
    LeadType: f.enumeration<LeadType, LeadType>(leadTypeCodes, { required: true }),
    Department: f.text<string>({ required: true }),
    Subject: f.text<string>({ required: true }),
    Notes: f.text(),
    VisitorName: f.text<string>({ required: true }),
    PhoneNumber: f.text<string>({ default: '' }),
    Phone_2: f.text<string>({ default: '' }),
    ZipOrPc: f.text<string>({ default: '' }),
    EmailId: f.text<string>({ default: '' }),
    AppointmentDate: f.isoDateTime(),
    AppointmentTime: f.text<string>({ default: '' }),
    AppoinmentMode: f.text(),
    SubmissionDate: f.isoDateTime(),
  });

  static fromJson(json: unknown): MinimalLeadInfo {
    return MinimalLeadInfo.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return MinimalLeadInfo.codec.toJson(this);
  }
}
