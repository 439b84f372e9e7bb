// The rows of the three analytics reports, each report's filter choices and its paging. A chat mode or type of 99
// means any, a lead type of 0 none.
import { onPlatformReset } from '../platform/platform';
import { ChangeNotifier } from './change-notifier';
import type { ChatAnalysis } from '../models/analytics/chat-analysis';
import type { LeadAnalysis } from '../models/analytics/lead-analysis';
import type { OperatorAnalysis } from '../models/analytics/operator-analysis';

let instance: AnalyticsProvider | null = null;
onPlatformReset(() => {
  instance = null;
});

export class AnalyticsProvider extends ChangeNotifier {
  chatReport: ChatAnalysis[] | null = null;
  leadReport: LeadAnalysis[] | null = null;
  operatorReport: OperatorAnalysis[] | null = null;
  chatFilterChatMode: number = 99;
  chatFilterChatType: number = 99;
  chatFilterRating: number | null = null;
  chatFilterLeadReturn: boolean | null = null;
  chatFilterSubscriberName: string | null = null;
  chatFilterSubscriberId: string | null = null;
  chatFilterDays: number | null = null;
  chatReportDays: number | null = null;
  chatPageNumber: number = 1;
  leadFilterLeadType: number = 0;
  leadFilterLeadReturn: boolean | null = null;
  leadFilterSubscriberName: string | null = null;
  leadFilterSubscriberId: string | null = null;
  leadFilterOperatorName: string | null = null;
  leadFilterUserName: string | null = null;
  leadFilterDays: number | null = null;
  leadReportDays: number | null = null;
  leadPageNumber: number = 1;
  operatorFilterSubscriberName: string | null = null;
  operatorFilterSubscriberId: string | null = null;
  operatorFilterOperatorName: string | null = null;
  operatorFilterUserName: string | null = null;
  operatorFilterDays: number | null = null;
  operatorReportDays: number | null = null;

  /** The app's one instance, created on first use. */
  static get instance(): AnalyticsProvider {
    instance ??= new AnalyticsProvider();
    return instance;
  }

  setChatReport(value: ChatAnalysis[] | null): void {
    this.chatReport = value;
    this.notifyListeners();
  }

  setLeadReport(value: LeadAnalysis[] | null): void {
    this.leadReport = value;
    this.notifyListeners();
  }

  setOperatorReport(value: OperatorAnalysis[] | null): void {
    this.operatorReport = value;
    this.notifyListeners();
  }

  setChatFilterChatMode(value: number): void {
    this.chatFilterChatMode = value;
    this.notifyListeners();
  }

  setChatFilterChatType(value: number): void {
    this.chatFilterChatType = value;
    this.notifyListeners();
  }

  setChatFilterRating(value: number | null): void {
    this.chatFilterRating = value;
    this.notifyListeners();
  }

  setChatFilterLeadReturn(value: boolean | null): void {
    this.chatFilterLeadReturn = value;
    this.notifyListeners();
  }

  setChatFilterSubscriberName(value: string | null): void {
    this.chatFilterSubscriberName = value;
    this.notifyListeners();
  }

  setChatFilterSubscriberId(value: string | null): void {
    this.chatFilterSubscriberId = value;
    this.notifyListeners();
  }

  setChatFilterDays(value: number | null): void {
    this.chatFilterDays = value;
    this.notifyListeners();
  }

  setChatReportDays(value: number | null): void {
    this.chatReportDays = value;
    this.notifyListeners();
  }

  setChatPageNumber(value: number): void {
    this.chatPageNumber = value;
    this.notifyListeners();
  }

  setLeadFilterLeadType(value: number): void {
    this.leadFilterLeadType = value;
    this.notifyListeners();
  }

  setLeadFilterLeadReturn(value: boolean | null): void {
    this.leadFilterLeadReturn = value;
    this.notifyListeners();
  }

  setLeadFilterSubscriberName(value: string | null): void {
    this.leadFilterSubscriberName = value;
    this.notifyListeners();
  }

  setLeadFilterSubscriberId(value: string | null): void {
    this.leadFilterSubscriberId = value;
    this.notifyListeners();
  }

  setLeadFilterOperatorName(value: string | null): void {
    this.leadFilterOperatorName = value;
    this.notifyListeners();
  }

  setLeadFilterUserName(value: string | null): void {
    this.leadFilterUserName = value;
    this.notifyListeners();
  }

  setLeadFilterDays(value: number | null): void {
    this.leadFilterDays = value;
    this.notifyListeners();
  }

  setLeadReportDays(value: number | null): void {
    this.leadReportDays = value;
    this.notifyListeners();
  }

  setLeadPageNumber(value: number): void {
    this.leadPageNumber = value;
    this.notifyListeners();
  }

  setOperatorFilterSubscriberName(value: string | null): void {
    this.operatorFilterSubscriberName = value;
    this.notifyListeners();
  }

  setOperatorFilterSubscriberId(value: string | null): void {
    this.operatorFilterSubscriberId = value;
    this.notifyListeners();
  }

  setOperatorFilterOperatorName(value: string | null): void {
    this.operatorFilterOperatorName = value;
    this.notifyListeners();
  }

  setOperatorFilterUserName(value: string | null): void {
    this.operatorFilterUserName = value;
    this.notifyListeners();
  }

  setOperatorFilterDays(value: number | null): void {
    this.operatorFilterDays = value;
    this.notifyListeners();
  }

  setOperatorReportDays(value: number | null): void {
    this.operatorReportDays = value;
    this.notifyListeners();
  }

  /** The sign-out reset; it never notifies. */
  clear(): void {
    this.chatReport = [];
    this.leadReport = [];
    this.operatorReport = [];
    this.chatFilterChatMode = 99;
    this.chatFilterChatType = 99;
    this.chatFilterRating = null;
    this.chatFilterLeadReturn = null;
    this.chatFilterSubscriberName = null;
    this.chatFilterSubscriberId = null;
    this.chatFilterDays = null;
    this.chatReportDays = null;
    this.chatPageNumber = 1;
    this.leadFilterLeadType = 0;
    this.leadFilterLeadReturn = null;
    this.leadFilterSubscriberName = null;
    this.leadFilterSubscriberId = null;
    this.leadFilterOperatorName = null;
    this.leadFilterUserName = null;
    this.leadFilterDays = null;
    this.leadReportDays = null;
    this.leadPageNumber = 1;
    this.operatorFilterSubscriberName = null;
    this.operatorFilterSubscriberId = null;
    this.operatorFilterOperatorName = null;
    this.operatorFilterUserName = null;
    this.operatorFilterDays = null;
    this.operatorReportDays = null;
  }
}
