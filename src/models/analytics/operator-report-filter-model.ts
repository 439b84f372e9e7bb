import { NIL_GUID } from '../chat/nil-guid';
import { blank, defineRecord, f, type JsonObject } from '../codec';
import { assignDefined } from './assign-defined';
import { reportPeriod } from './report-period';

export type OperatorReportFilterInit = Partial<Omit<OperatorReportFilterModel, 'toJson' | 'subscriberId'>> & {
  /** The chosen subscriber, else the signed-in operator's ("subscriberid"). */
  subscriberId: string;
};

/** The operator report request. Mind its own key spellings: "requestID", "isExcelReport", "operatorName". */
export class OperatorReportFilterModel {
  subscriberId: string;
  /** "yyyy-MM-dd"; yesterday unless given. */
  startDate: string;
  /** "yyyy-MM-dd"; today unless given. */
  endDate: string;
  /** The chosen operator's user name (not the display name). */
  operatorName: string | null = null;
  usergroupId: string | null = null;
  isExcelReport = false;
  requestID: string = NIL_GUID;
  reportName: string | null = null;
  subscriberType = 0;
  filterType = 2;

  constructor(init: OperatorReportFilterInit) {
    const period = init.startDate !== undefined && init.endDate !== undefined ? null : reportPeriod(1);
    this.subscriberId = init.subscriberId;
    this.startDate = period?.startDate ?? '';
    this.endDate = period?.endDate ?? '';
    assignDefined(this, init);
  }

  static readonly codec = defineRecord<OperatorReportFilterModel>(
    'OperatorReportFilterModel',
    blank(OperatorReportFilterModel),
    {
      subscriberId: f.text<string>(),
      startDate: f.text<string>(),
      endDate: f.text<string>(),
      operatorName: f.text(),
      usergroupId: f.text(),
      isExcelReport: f.boolean<boolean>(),
      requestID: f.text<string>(),
      reportName: f.text(),
      subscriberType: f.integer<number>(),
      filterType: f.integer<number>(),
    },
  );

  toJson(): JsonObject {
    return OperatorReportFilterModel.codec.toJson(this);
  }
}
