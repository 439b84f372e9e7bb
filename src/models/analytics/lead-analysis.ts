/*
 * Maps one row of the lead report between JSON and a typed object, with a single column table
 * supplying both the field types and the codec.
 */
import { type JsonObject, blank, defineRecord } from '../codec';
import { reportFields, type ReportRow } from './report-row';

const COLUMNS = {
  TotalNumberOfRows: 'integer',
  LeadID: 'text',
  ChatID: 'text',
  SubscriberID: 'text',
  SessionID: 'text',
  SubmissionDate: 'date',
  TargetSubscriberID: 'text',
  SubscriberName: 'text',
  VisitorName: 'text',
  LeadEmailSubject: 'text',
  OperatorUserName: 'text',
  DisplayName: 'text',
  'Domain Name': 'text',
  BrowserPlatformType: 'text',
  LeadType: 'text',
  LeadStatus: 'text',
  IsLeadReturn: 'boolean',
} as const;

/**
 * The types come from the table through this cast, so a column is added or renamed in COLUMNS and
 * not in the class.
 */
const Fields = class {} as new () => ReportRow<typeof COLUMNS>;

/** One lead of the lead report. */
export class LeadAnalysis extends Fields {
  static readonly codec = defineRecord<LeadAnalysis>('LeadAnalysis', blank(LeadAnalysis), reportFields(COLUMNS));

  static fromJson(json: unknown): LeadAnalysis {
    return LeadAnalysis.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return LeadAnalysis.codec.toJson(this);
  }
}
