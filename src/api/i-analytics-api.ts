import type { ChatAnalysis } from '../models/analytics/chat-analysis';
import type { ChatReportFilterModel } from '../models/analytics/chat-report-filter-model';
import type { LeadAnalysis } from '../models/analytics/lead-analysis';
import type { LeadReportFilterModel } from '../models/analytics/lead-report-filter-model';
import type { OperatorAnalysis } from '../models/analytics/operator-analysis';
import type { OperatorReportFilterModel } from '../models/analytics/operator-report-filter-model';

/**
 * The three analytics reports.
 *
 * One rule for answers: no method throws because of what the service answered. Every failure of the request or
 * of its reading (a report answer that does not decode included) gives an empty list, logged under
 * "Analytics Api" without the payload. A missing session value fails a call with "Key not found" before
 * anything is sent.
 */
export interface IAnalyticsApi {
  /** The query's subscriber is the filter's own. */
  getOperatorAnalysisReport(filter: OperatorReportFilterModel): Promise<OperatorAnalysis[]>;
  /** The query's subscriber is the signed-in operator's; the body's is the one chosen in the filter. */
  getLeadAnalysisReport(filter: LeadReportFilterModel): Promise<LeadAnalysis[]>;
  /** The query's subscriber is the signed-in operator's; the body's is the one chosen in the filter. */
  getChatAnalysisReport(filter: ChatReportFilterModel): Promise<ChatAnalysis[]>;
}
