import { blank, defineRecord, f, type JsonObject } from '../codec';
import {
  chatTypeFromCapitalizedName,
  chatTypeToCode,
  visitorConnectionFromName,
  visitorConnectionIndexes,
} from '../enums';
import { assignDefined } from './assign-defined';
import { reportPeriod } from './report-period';

/** The code sent when nothing is chosen. */
const NOT_CHOSEN = 99;

export type ChatReportFilterInit = Partial<Omit<ChatReportFilterModel, 'toJson'>>;

/** The chat report request. Every key is always written; a field no request sets stays null. */
export class ChatReportFilterModel {
  subscriberId: string | null = null;
  targetSubscriberId: string | null = null;
  /** A ChatType code; 99 (none) when no type is chosen. */
  chatType = NOT_CHOSEN;
  /** A VisitorConnection index; 99 when no mode is chosen. */
  chatMode = NOT_CHOSEN;
  chatTextContent: string | null = null;
  wasInvitedToChat: boolean | null = null;
  isLead: boolean | null = null;
  leadType = 0;
  operatorUserName: string | null = null;
  operatorDisplayName: string | null = null;
  platformType = NOT_CHOSEN;
  chatRating: number | null = null;
  isLeadReturn: boolean | null = null;
  isGroup = false;
  groupId: string | null = null;
  isReseller = false;
  resellerId: string | null = null;
  city: string | null = null;
  country: string | null = null;
  state: string | null = null;
  zip: string | null = null;
  /** Counted from 1. */
  pageNumber = 1;
  numberOfRows = 25;
  isExcel = false;
  requestId: string | null = null;
  reportName: string | null = null;
  chatAssetType = 'Any';
  /** "yyyy-MM-dd"; yesterday unless given. */
  startDate: string;
  /** "yyyy-MM-dd"; today unless given. */
  endDate: string;

  constructor(init: ChatReportFilterInit = {}) {
    const period = init.startDate !== undefined && init.endDate !== undefined ? null : reportPeriod(1);
    this.startDate = period?.startDate ?? '';
    this.endDate = period?.endDate ?? '';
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
    leadType: f.integer<number>(),
    operatorUserName: f.text(),
    operatorDisplayName: f.text(),
    platformType: f.integer<number>(),
    chatRating: f.real(),
    isLeadReturn: f.boolean(),
    isGroup: f.boolean<boolean>(),
    groupId: f.text(),
    isReseller: f.boolean<boolean>(),
    resellerId: f.text(),
    city: f.text(),
    country: f.text(),
    state: f.text(),
    zip: f.text(),
    pageNumber: f.integer<number>(),
    numberOfRows: f.integer<number>(),
    isExcel: f.boolean<boolean>(),
    requestId: f.text(),
    reportName: f.text(),
    chatAssetType: f.text<string>(),
    startDate: f.text<string>(),
    endDate: f.text<string>(),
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
