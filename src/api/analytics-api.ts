// The analytics reports: the filter goes as a JSON object body, the token and a subscriber id as query values,
// and the rows come back under "Table" (no envelope).
import { ChatAnalysis } from '../models/analytics/chat-analysis';
import type { ChatReportFilterModel } from '../models/analytics/chat-report-filter-model';
import { LeadAnalysis } from '../models/analytics/lead-analysis';
import type { LeadReportFilterModel } from '../models/analytics/lead-report-filter-model';
import { OperatorAnalysis } from '../models/analytics/operator-analysis';
import type { OperatorReportFilterModel } from '../models/analytics/operator-report-filter-model';
import { ApiBase } from './api-base';
import type { IAnalyticsApi } from './i-analytics-api';
import type { IAnalyticsPageApi } from './i-analytics-page-api';
import { SessionValues } from './session-values';

/**
 * Fetches three reports, each with one POST whose answered rows are read into a model class. The
 * lead and chat reports come in two forms: the page methods pass a null answer on, so a caller can
 * tell it from an empty list, and the report methods build on them and turn that null into an
 * empty list. Session values are asked for on each call and not kept in the object.
 */
const REPORTS = '/controlpanelapi/api/ConsoleAnalytics';

export class AnalyticsApi extends ApiBase implements IAnalyticsApi, IAnalyticsPageApi {
  async getOperatorAnalysisReport(filter: OperatorReportFilterModel): Promise<OperatorAnalysis[]> {
    const token = await SessionValues.token();
    // The subscriber id is taken from the filter, where the other two reports take it from the
    // session, so the id the caller put in the body is also the one in the query.
    return this.client.postAnalytics(OperatorAnalysis, `${REPORTS}/GetOperatorAnalysisReport`, filter, {
      authToken: token,
      subscriberId: filter.subscriberId,
    });
  }

  async getLeadAnalysisReport(filter: LeadReportFilterModel): Promise<LeadAnalysis[]> {
    return (await this.getLeadAnalysisPage(filter)) ?? [];
  }

  async getLeadAnalysisPage(filter: LeadReportFilterModel): Promise<LeadAnalysis[] | null> {
    const token = await SessionValues.token();
    // Both session reads finish before the request is made, so a failing read rejects the call
    // with nothing sent.
    const subscriberId = await SessionValues.subscriberId();
    return this.client.postAnalyticsOrNull(LeadAnalysis, `${REPORTS}/GetLeadAnalysisReport`, filter, {
      authToken: token,
      subscriberId,
    });
  }

  async getChatAnalysisReport(filter: ChatReportFilterModel): Promise<ChatAnalysis[]> {
    return (await this.getChatAnalysisPage(filter)) ?? [];
  }

  async getChatAnalysisPage(filter: ChatReportFilterModel): Promise<ChatAnalysis[] | null> {
    const token = await SessionValues.token();
    const subscriberId = await SessionValues.subscriberId();
    return this.client.postAnalyticsOrNull(ChatAnalysis, `${REPORTS}/GetChatAnalysisReport`, filter, {
      authToken: token,
      subscriberId,
    });
  }
}
