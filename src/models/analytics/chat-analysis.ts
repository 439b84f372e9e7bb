/*
 * Turns one row of the chat report from JSON into a typed object and back. One column table drives
 * both the field types and the codec, so reading and writing follow the same list. The transcript
 * column is the special case: its value is itself JSON text, which is decoded a second time,
 * checked line by line, sorted by time, and encoded to text again on writing.
 */
import { DateTime } from '../date-time';
import {
  f,
  describeValue,
  isJsonObject,
  type JsonObject,
  type Kind,
  wrongValue,
  ReadError,
  blank,
  defineRecord,
} from '../codec';
import { ChatTranscript } from './chat-transcript';
import { reportFields, type ReportRow } from './report-row';

/**
 * The transcript travels as the JSON text of a list of line objects. Lines come in ascending time; a line
 * without a time counts as "now" on both sides of the comparison, so the order is total and stable.
 */
const transcriptKind: Kind<ChatTranscript[]> = {
  expected: 'the JSON text of a list of transcript lines',
  read(value) {
    // Only text is accepted here: a list that is already decoded fails, just as a number or null
    // does.
    if (typeof value !== 'string') throw wrongValue(this.expected, value);
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      throw ReadError.value(`expected ${this.expected}, got a text that is not JSON`);
    }
    // Valid JSON is not enough: "{}" and "null" parse but fail here, while "[]" passes and gives
    // an empty transcript.
    if (!Array.isArray(decoded)) throw ReadError.value(`expected ${this.expected}, got ${describeValue(decoded)}`);
    const lines = decoded.map((item: unknown, i) => {
      try {
        if (!isJsonObject(item)) throw wrongValue('an object', item);
        return ChatTranscript.fromJson(item);
      } catch (e) {
        // Adds the line's index to the error, so a bad third line is reported under "2"; errors of
        // another kind pass through unchanged.
        if (e instanceof ReadError) throw e.within('', String(i));
        throw e;
      }
    });
    return sortByTime(lines);
  },
  write: (lines) => JSON.stringify(lines.map((line) => line.toJson())),
};

function sortByTime(lines: ChatTranscript[]): ChatTranscript[] {
  if (lines.length < 2) return lines;
  // The clock is read once for the whole sort, so lines without a time share one key and keep
  // their order among themselves.
  const now = DateTime.now().microsecondsSinceEpoch;
  const keyed = lines.map((line, i) => ({ line, i, at: line.Time?.microsecondsSinceEpoch ?? now }));
  // With now at 1000, times 300, none, 100 come out as 100, 300, none; equal times fall back to
  // the original index.
  keyed.sort((a, b) => a.at - b.at || a.i - b.i);
  return keyed.map((k) => k.line);
}

const COLUMNS = {
  TotalNumberOfRows: 'integer',
  TargetSubscriberName: 'text',
  IsGroup: 'boolean',
  IsSalesAgent: 'boolean',
  GroupID: 'text',
  SalesAgentID: 'text',
  ChatID: 'text',
  SubscriberID: 'text',
  SiteID: 'text',
  ChatStartURL: 'text',
  StaticChatIconID: 'text',
  IsInvite: 'boolean',
  InviteIconID: 'text',
  RequestTime: 'date',
  StartTime: 'date',
  EndTime: 'date',
  VisitorID: 'text',
  VisitorName: 'text',
  OperatorUserName: 'text',
  OperatorName: 'text',
  WaitDelay_Minute: 'integer',
  TotalChatTime_Minute: 'integer',
  IsRollOver: 'boolean',
  Status: 'integer',
  IsLead: 'boolean',
  LeadType: 'text',
  LogUserId: 'text',
  LogDTS: 'date',
  LogSubscriberID: 'text',
  PageId: 'text',
  IsMissedChat: 'boolean',
  FloatingChatIconID: 'text',
  Rating: 'real',
  IsReturnLead: 'boolean',
  SourceSubscriberID: 'text',
  SideToolbarIconID: 'text',
  ChatWindowID: 'text',
  VisitorSessionID: 'text',
  ChatStartedAssetType: 'integer',
  ChatStartedUserTemplateID: 'text',
  ChatStartedTemplateID: 'text',
  DisplayName: 'text',
  ProfileImage: 'text',
  ChatType: 'text',
  DeliveryMethod: f.text<string>({ default: 'Web' }),
  videoChatCounter: 'integer',
  TotalVideosChatTimeInSecs: 'integer',
  IP: 'text',
  City: 'text',
  Country: 'text',
  State: 'text',
  Zip: 'text',
  Organization: 'text',
  BrowserPlatformType: 'text',
  SubscriberName: 'text',
  TargetSubscriberID: 'text',
  'Referrer URL': 'text',
  ChatTranscript: f.of<ChatTranscript[]>(transcriptKind, { default: () => [] }),
  OperatorDisplayName: 'text',
} as const;

/**
 * Empty at run time: the cast only lends the column types to the subclass, which therefore
 * declares no fields of its own.
 */
const Fields = class {} as new () => ReportRow<typeof COLUMNS>;

/** One chat of the chat report. */
export class ChatAnalysis extends Fields {
  static readonly codec = defineRecord<ChatAnalysis>('ChatAnalysis', blank(ChatAnalysis), reportFields(COLUMNS));

  static fromJson(json: unknown): ChatAnalysis {
    return ChatAnalysis.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return ChatAnalysis.codec.toJson(this);
  }
}
