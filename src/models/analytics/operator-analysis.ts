/*
 * Maps one operator's row of the operator report between JSON and a typed object. The column table
 * is the single source: the row type is derived from it at compile time and the codec is built
 * from it when the class is defined, so both directions share the same keys.
 */
import { type JsonObject, blank, defineRecord } from '../codec';
import { reportFields, type ReportRow } from './report-row';

// Mind the capitals, signs and blanks: the keys are the backend's column titles.
const COLUMNS = {
  OperatorName: 'text',
  GroupName: 'text',
  Chats: 'real',
  AvgTime: 'real',
  AvgRatings: 'real',
  '<10s': 'real',
  '>10s': 'real',
  '>15s': 'real',
  '>30s': 'real',
  '>45s': 'real',
  Missed: 'integer',
  Plead: 'real',
  'Plead%': 'real',
  Elead: 'real',
  'Elead%': 'real',
  VipLead: 'real',
  'Viplead%': 'real',
  Query: 'real',
  'Query%': 'real',
  TotalLeads: 'real',
  'Totallead%': 'real',
  'Sales Leads': 'real',
  'Sales Leads %': 'real',
  SalesChat: 'integer',
  ServiceChat: 'integer',
  PartsChat: 'integer',
  CustomerServiceChat: 'integer',
  ProspectChats: 'integer',
  AssistanceChats: 'integer',
  OtherChatType: 'integer',
  SalesQuery: 'integer',
  ServiceLeads: 'integer',
  ServiceQuery: 'integer',
  PartsLeads: 'integer',
  PartsQuery: 'integer',
  CustomerServiceLeads: 'integer',
  CustomerServiceQuery: 'integer',
  OperatorUserName1: 'text',
  'AvgChatAnswerTime(s)': 'real',
  MissedChatPercentageofTotalChat: 'real',
  Username: 'text',
  LoguserId: 'text',
  Logdts: 'text',
  SubscriberID: 'text',
  SubscriberName: 'text',
} as const;

/**
 * Carries types only and adds no members at run time. Titles that are not identifiers need
 * brackets, as in row['Plead%'], which is a separate field from row.Plead.
 */
const Fields = class {} as new () => ReportRow<typeof COLUMNS>;

/** One operator's figures in the operator report. */
export class OperatorAnalysis extends Fields {
  /**
   * Built once, while the class is being defined, so COLUMNS has to stand above it.
   */
  static readonly codec = defineRecord<OperatorAnalysis>(
    'OperatorAnalysis',
    blank(OperatorAnalysis),
    reportFields(COLUMNS),
  );

  static fromJson(json: unknown): OperatorAnalysis {
    return OperatorAnalysis.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return OperatorAnalysis.codec.toJson(this);
  }
}
