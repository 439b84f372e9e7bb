import type { ChatAnalysis } from '../models/analytics/chat-analysis';
import type { ChatReportFilterModel } from '../models/analytics/chat-report-filter-model';
import type { LeadAnalysis } from '../models/analytics/lead-analysis';
import type { LeadReportFilterModel } from '../models/analytics/lead-report-filter-model';

/**
 * Pages of the chat and lead reports, for a pager that must tell a failed request from an empty page: null for
 * any failure (logged as the list methods log it), the rows otherwise. A missing session value still rejects.
 */
export interface IAnalyticsPageApi {
  getChatAnalysisPage(filter: ChatReportFilterModel): Promise<ChatAnalysis[] | null>;
  getLeadAnalysisPage(filter: LeadReportFilterModel): Promise<LeadAnalysis[] | null>;
}
