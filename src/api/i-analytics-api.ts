import type { ChatAnalysis } from '../models/analytics/chat-analysis';
import type { ChatReportFilterModel } from '../models/analytics/chat-report-filter-model';
import type { LeadAnalysis } from '../models/analytics/lead-analysis';
import type { LeadReportFilterModel } from '../models/analytics/lead-report-filter-model';
import type { OperatorAnalysis } from '../models/analytics/operator-analysis';
import type { OperatorReportFilterModel } from '../models/analytics/operator-report-filter-model';

/** The three analytics reports; every failure of the request or its reading gives an empty list. */
export interface IAnalyticsApi {
  /** The query's subscriber is the filter's own. */
  getOperatorAnalysisReport(filter: OperatorReportFilterModel): Promise<OperatorAnalysis[]>;
  /** The query's subscriber is the signed-in operator's; the body's is the one chosen in the filter. */
  getLeadAnalysisReport(filter: LeadReportFilterModel): Promise<LeadAnalysis[]>;
  /** The query's subscriber is the signed-in operator's; the body's is the one chosen in the filter. */
  getChatAnalysisReport(filter: ChatReportFilterModel): Promise<ChatAnalysis[]>;
}
