// The bodies of the three report requests, from the filter choices kept in the analytics store. The rating and
// the lead return go to the server with the request, so its total counts only matching rows and a page without
// matches cannot hide later pages.
import { ChatReportFilterModel } from '../../models/analytics/chat-report-filter-model';
import { LeadReportFilterModel } from '../../models/analytics/lead-report-filter-model';
import { OperatorReportFilterModel } from '../../models/analytics/operator-report-filter-model';
import { reportPeriod } from '../../models/analytics/report-period';
import type { AnalyticsProvider } from '../../stores/analytics-provider';

/** Rows per page of the chat and lead reports. */
export const REPORT_PAGE_SIZE = 25;

type ChatChoices = Pick<
  AnalyticsProvider,
  | 'chatFilterSubscriberId'
  | 'chatFilterChatType'
  | 'chatFilterChatMode'
  | 'chatFilterRating'
  | 'chatFilterLeadReturn'
  | 'chatFilterDays'
>;
type LeadChoices = Pick<
  AnalyticsProvider,
  'leadFilterSubscriberId' | 'leadFilterLeadType' | 'leadFilterUserName' | 'leadFilterLeadReturn' | 'leadFilterDays'
>;
type OperatorChoices = Pick<AnalyticsProvider, 'operatorFilterUserName' | 'operatorFilterDays'>;

/** A page of the chat report with the chosen filter (apply and the pager). */
export function chatReportBody(choices: ChatChoices, pageNumber: number, now?: Date): ChatReportFilterModel {
  return new ChatReportFilterModel({
    ...reportPeriod(choices.chatFilterDays, now),
    subscriberId: choices.chatFilterSubscriberId,
    chatType: choices.chatFilterChatType,
    chatMode: choices.chatFilterChatMode,
    chatRating: choices.chatFilterRating,
    isLeadReturn: choices.chatFilterLeadReturn,
    pageNumber,
  });
}

/** The first page of the last day, no filter (undo and the start-up load). */
export function chatDefaultBody(now?: Date): ChatReportFilterModel {
  return new ChatReportFilterModel({ ...reportPeriod(1, now) });
}

/** A page of the lead report with the chosen filter; no lead-return choice sends null. */
export function leadReportBody(choices: LeadChoices, pageNumber: number, now?: Date): LeadReportFilterModel {
  return new LeadReportFilterModel({
    ...reportPeriod(choices.leadFilterDays, now),
    subscriberId: choices.leadFilterSubscriberId,
    leadType: choices.leadFilterLeadType,
    operatorUserName: choices.leadFilterUserName,
    isLeadReturn: choices.leadFilterLeadReturn,
    pageNumber,
  });
}

export function leadDefaultBody(now?: Date): LeadReportFilterModel {
  return new LeadReportFilterModel({ ...reportPeriod(1, now) });
}

/** The operator report for the chosen operator, of the given subscriber (the chosen one, else the operator's own). */
export function operatorReportBody(
  choices: OperatorChoices,
  subscriberId: string,
  now?: Date,
): OperatorReportFilterModel {
  return new OperatorReportFilterModel({
    ...reportPeriod(choices.operatorFilterDays, now),
    subscriberId,
    operatorName: choices.operatorFilterUserName,
  });
}

export function operatorDefaultBody(subscriberId: string, now?: Date): OperatorReportFilterModel {
  return new OperatorReportFilterModel({ ...reportPeriod(1, now), subscriberId });
}
