import { blank, defineRecord, f, type JsonObject } from '../codec';
import { leadTypeIndexes, type LeadType } from '../enums';
import { assignDefined } from './assign-defined';
import { REPORT_FILTER_WIRE, ReportFilterFields } from './report-filter-fields';

export type LeadReportFilterInit = Partial<Omit<LeadReportFilterModel, 'toJson'>>;

/** The lead report request. Every key is always written; a field no request sets stays null. */
export class LeadReportFilterModel extends ReportFilterFields {
  leadDepartment: string | null = null;
  leadStatus = 1;
  visitorName: string | null = null;
  make: string | null = null;
  model: string | null = null;
  type: string | null = null;
  year: string | null = null;

  constructor(init: LeadReportFilterInit = {}) {
    super(init);
    assignDefined(this, init);
  }

  static readonly codec = defineRecord<LeadReportFilterModel>('LeadReportFilterModel', blank(LeadReportFilterModel), {
    subscriberId: f.text(),
    chatMode: f.integer<number>(),
    wasInvitedToChat: f.boolean(),
    ...REPORT_FILTER_WIRE.who,
    leadDepartment: f.text(),
    leadStatus: f.integer<number>(),
    ...REPORT_FILTER_WIRE.where,
    visitorName: f.text(),
    ...REPORT_FILTER_WIRE.paging,
    make: f.text(),
    model: f.text(),
    type: f.text(),
    year: f.text(),
    ...REPORT_FILTER_WIRE.period,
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
