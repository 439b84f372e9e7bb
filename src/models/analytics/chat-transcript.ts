import { f, blank, defineRecord, type JsonObject } from '../codec';
import { Origin, originCodes } from '../enums/origin';
import { reportFields, type ReportRow } from './report-row';

const COLUMNS = {
  // A code outside the table reads as unknown; missing stays null.
  Origin: f.enumeration<Origin, Origin | null>(originCodes, { fallback: Origin.unknown }),
  Name: 'text',
  Time: 'date',
  Message: 'text',
  TranslatedMSG: 'text',
} as const;

const Fields = class {} as new () => ReportRow<typeof COLUMNS>;

/** One line of a chat report's transcript. */
export class ChatTranscript extends Fields {
  static readonly codec = defineRecord<ChatTranscript>('ChatTranscript', blank(ChatTranscript), reportFields(COLUMNS));

  static fromJson(json: unknown): ChatTranscript {
    return ChatTranscript.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return ChatTranscript.codec.toJson(this);
  }
}
