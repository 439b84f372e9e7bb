import { blank, defineRecord, f, type JsonObject } from '../codec';
import {
  chatTypeFromCapitalizedName,
  chatTypeToCode,
  visitorConnectionFromName,
  visitorConnectionIndexes,
} from '../enums';
import { assignDefined } from './assign-defined';
import { NOT_CHOSEN, REPORT_FILTER_WIRE, ReportFilterFields } from './report-filter-fields';

export type ChatReportFilterInit = Partial<Omit<ChatReportFilterModel, 'toJson'>>;

/** The chat report request. Every key is always written; a field no request sets stays null. */
export class ChatReportFilterModel extends ReportFilterFields {
  targetSubscriberId: string | null = null;
  /** A ChatType code; 99 (none) when no type is chosen. */
  chatType = NOT_CHOSEN;
  chatTextContent: string | null = null;
  isLead: boolean | null = null;
  chatAssetType = 'Any';

  constructor(init: ChatReportFilterInit = {}) {
    super(init);
    assignDefined(this, init);
  }

  static readonly codec = defineRecord<ChatReportFilterModel>('ChatReportFilterModel', blank(ChatReportFilterModel), {
    subscriberId: f.text(),
    targetSubscriberId: f.text(),
    chatType: f.integer<number>(),
    chatMode: f.integer<number>(),
    chatTextContent: f.text(),
    wasInvitedToChat: f.boolean(),
    isLead: f.boolean(),
    ...REPORT_FILTER_WIRE.who,
    ...REPORT_FILTER_WIRE.where,
    ...REPORT_FILTER_WIRE.paging,
    chatAssetType: f.text<string>(),
    ...REPORT_FILTER_WIRE.period,
  });

  /** The code of the filter's chat type choice ("Sales" 1 … "Assistance" 6); "None" or no choice gives 99. */
  static chatTypeCode(choice: string | null | undefined): number {
    return chatTypeToCode(chatTypeFromCapitalizedName(choice ?? 'None'));
  }

  /** The index of the filter's chat mode choice ("Web" 1, "SMS" 3, "Google" 6 …); no choice gives 99. */
  static chatModeCode(choice: string | null | undefined): number {
    if (choice === null || choice === undefined) return NOT_CHOSEN;
    return visitorConnectionIndexes.encode(visitorConnectionFromName(choice));
  }

  toJson(): JsonObject {
    return ChatReportFilterModel.codec.toJson(this);
  }
}
