import { blank, defineRecord, f, type JsonObject } from '../codec';
import { leadTypeIndexes, type LeadType } from '../enums';
import { assignDefined } from './assign-defined';
import { reportPeriod } from './report-period';

export type LeadReportFilterInit = Partial<Omit<LeadReportFilterModel, 'toJson'>>;

/** The lead report request. Every key is always written; a field no request sets stays null. */
export class LeadReportFilterModel {
  subscriberId: string | null = null;
  chatMode = 99;
  wasInvitedToChat: boolean | null = null;
  /** The LeadType index; 0 (none) when no type is chosen. */
  leadType = 0;
  operatorUserName: string | null = null;
  operatorDisplayName: string | null = null;
  platformType = 99;
  chatRating: number | null = null;
  isLeadReturn: boolean | null = null;
  leadDepartment: string | null = null;
  leadStatus = 1;
  isGroup = false;
  groupId: string | null = null;
  isReseller = false;
  resellerId: string | null = null;
  city: string | null = null;
  country: string | null = null;
  state: string | null = null;
  zip: string | null = null;
  visitorName: string | null = null;
  /** Counted from 1. */
  pageNumber = 1;
  numberOfRows = 25;
  isExcel = false;
  requestId: string | null = null;
  reportName: string | null = null;
  make: string | null = null;
  model: string | null = null;
  type: string | null = null;
  year: string | null = null;
  /** "yyyy-MM-dd"; yesterday unless given. */
  startDate: string;
  /** "yyyy-MM-dd"; today unless given. */
  endDate: string;

  constructor(init: LeadReportFilterInit = {}) {
    const period = init.startDate !== undefined && init.endDate !== undefined ? null : reportPeriod(1);
    this.startDate = period?.startDate ?? '';
    this.endDate = period?.endDate ?? '';
    assignDefined(this, init);
  }

  static readonly codec = defineRecord<LeadReportFilterModel>('LeadReportFilterModel', blank(LeadReportFilterModel), {
    subscriberId: f.text(),
    chatMode: f.integer<number>(),
    wasInvitedToChat: f.boolean(),
    leadType: f.integer<number>(),
    operatorUserName: f.text(),
    operatorDisplayName: f.text(),
    platformType: f.integer<number>(),
    chatRating: f.real(),
    isLeadReturn: f.boolean(),
    leadDepartment: f.text(),
    leadStatus: f.integer<number>(),
    isGroup: f.boolean<boolean>(),
    groupId: f.text(),
    isReseller: f.boolean<boolean>(),
    resellerId: f.text(),
    city: f.text(),
    country: f.text(),
    state: f.text(),
    zip: f.text(),
    visitorName: f.text(),
    pageNumber: f.integer<number>(),
    numberOfRows: f.integer<number>(),
    isExcel: f.boolean<boolean>(),
    requestId: f.text(),
    reportName: f.text(),
    make: f.text(),
    model: f.text(),
    type: f.text(),
    year: f.text(),
    startDate: f.text<string>(),
    endDate: f.text<string>(),
  });

  /** The index of the chosen lead type; 0 (none) when none is chosen. */
  static leadTypeIndex(choice: LeadType | null | undefined): number {
    return choice === null || choice === undefined ? 0 : leadTypeIndexes.encode(choice);
  }

  /** The lead-return choice: "Yes" true, "No" false, anything else (no choice) null. */
  static leadReturn(choice: string | null | undefined): boolean | null {
    return choice === 'Yes' ? true : choice === 'No' ? false : null;
  }

  toJson(): JsonObject {
    return LeadReportFilterModel.codec.toJson(this);
  }
}
