// What the chat and the lead report requests share: the fields with their defaults, and their wire kinds in the
// runs in which both requests write them.
import { f } from '../codec';
import { reportPeriod } from './report-period';

/** The code sent when nothing is chosen. */
export const NOT_CHOSEN = 99;

/** The fields of both report requests; a field no request sets stays null. */
export abstract class ReportFilterFields {
  subscriberId: string | null = null;
  /** A VisitorConnection index; 99 when no mode is chosen. */
  chatMode = NOT_CHOSEN;
  wasInvitedToChat: boolean | null = null;
  /** 0 (none) when no type is chosen. */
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
  /** "yyyy-MM-dd"; yesterday unless given. */
  startDate: string;
  /** "yyyy-MM-dd"; today unless given. */
  endDate: string;

  /** The period of the last 24 hours unless the init gives both dates (the request then takes the init's). */
  protected constructor(init: { startDate?: string; endDate?: string }) {
    const period = init.startDate !== undefined && init.endDate !== undefined ? null : reportPeriod(1);
    this.startDate = period?.startDate ?? '';
    this.endDate = period?.endDate ?? '';
  }
}

/** The wire kinds of the shared fields, in the runs both requests write them in. */
export const REPORT_FILTER_WIRE = {
  /** From the lead type to the lead return. */
  who: {
    leadType: f.integer<number>(),
    operatorUserName: f.text(),
    operatorDisplayName: f.text(),
    platformType: f.integer<number>(),
    chatRating: f.real(),
    isLeadReturn: f.boolean(),
  },
  /** From the group to the zip. */
  where: {
    isGroup: f.boolean<boolean>(),
    groupId: f.text(),
    isReseller: f.boolean<boolean>(),
    resellerId: f.text(),
    city: f.text(),
    country: f.text(),
    state: f.text(),
    zip: f.text(),
  },
  /** From the page number to the report name. */
  paging: {
    pageNumber: f.integer<number>(),
    numberOfRows: f.integer<number>(),
    isExcel: f.boolean<boolean>(),
    requestId: f.text(),
    reportName: f.text(),
  },
  period: {
    startDate: f.text<string>(),
    endDate: f.text<string>(),
  },
} as const;
