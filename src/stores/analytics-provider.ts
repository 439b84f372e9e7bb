// The rows of the three analytics reports, each report's filter choices and its paging. A chat mode or type of 99
// means any, a lead type of 0 none.
import { onPlatformReset } from '../platform/platform';
import { ChangeNotifier, type Writable } from './change-notifier';
import type { ChatAnalysis } from '../models/analytics/chat-analysis';
import type { LeadAnalysis } from '../models/analytics/lead-analysis';
import type { OperatorAnalysis } from '../models/analytics/operator-analysis';

let instance: AnalyticsProvider | null = null;
// After a reset the next access builds an instance with the default values; code still holding the
// old object would go on reading stale state.
onPlatformReset(() => {
  instance = null;
});

/**
 * Holds the state behind the analytics reports for its listeners. Fields are read-only from
 * outside; a setter replaces one field and then notifies. No setter compares the new value with
 * the old one, so setting an equal value notifies again, and changing several filters notifies
 * once per filter.
 */
export class AnalyticsProvider extends ChangeNotifier {
  /**
   * Null on a new instance but an empty list after clear, so readers must accept both.
   */
  readonly chatReport: readonly ChatAnalysis[] | null = null;
  readonly leadReport: readonly LeadAnalysis[] | null = null;
  readonly operatorReport: readonly OperatorAnalysis[] | null = null;
  /**
   * The number annotation is needed: a read-only field initialised with 99 would otherwise get the
   * literal type 99, and the setter could not assign another mode.
   */
  readonly chatFilterChatMode: number = 99;
  readonly chatFilterChatType: number = 99;
  readonly chatFilterRating: number | null = null;
  readonly chatFilterLeadReturn: boolean | null = null;
  readonly chatFilterSubscriberName: string | null = null;
  readonly chatFilterSubscriberId: string | null = null;
  readonly chatFilterDays: number | null = null;
  /**
   * Kept apart from chatFilterDays: setting either one leaves the other as it was. The lead and
   * operator reports have the same pair.
   */
  readonly chatReportDays: number | null = null;
  /**
   * Changing a filter does not touch the page; going back to page 1 takes a setChatPageNumber call
   * of its own. The same holds for leadPageNumber.
   */
  readonly chatPageNumber: number = 1;
  readonly leadFilterLeadType: number = 0;
  readonly leadFilterLeadReturn: boolean | null = null;
  readonly leadFilterSubscriberName: string | null = null;
  readonly leadFilterSubscriberId: string | null = null;
  readonly leadFilterOperatorName: string | null = null;
  readonly leadFilterUserName: string | null = null;
  readonly leadFilterDays: number | null = null;
  readonly leadReportDays: number | null = null;
  readonly leadPageNumber: number = 1;
  /**
   * The operator report has filters and days like the other two, but no page number.
   */
  readonly operatorFilterSubscriberName: string | null = null;
  readonly operatorFilterSubscriberId: string | null = null;
  readonly operatorFilterOperatorName: string | null = null;
  readonly operatorFilterUserName: string | null = null;
  readonly operatorFilterDays: number | null = null;
  readonly operatorReportDays: number | null = null;

  /** The fields as the store itself writes them. */
  private get own(): Writable<AnalyticsProvider> {
    // Returns the same object under a writable type, so an assignment through it changes this
    // instance directly.
    return this;
  }

  /** The app's one instance, created on first use. */
  static get instance(): AnalyticsProvider {
    instance ??= new AnalyticsProvider();
    return instance;
  }

  setChatReport(value: ChatAnalysis[] | null): void {
    // Keeps the caller's array itself, not a copy: rows pushed into it later would change the
    // report without notifying anyone, so pass a new array for each change.
    this.own.chatReport = value;
    this.notifyListeners();
  }

  setLeadReport(value: LeadAnalysis[] | null): void {
    this.own.leadReport = value;
    this.notifyListeners();
  }

  setOperatorReport(value: OperatorAnalysis[] | null): void {
    this.own.operatorReport = value;
    this.notifyListeners();
  }

  setChatFilterChatMode(value: number): void {
    this.own.chatFilterChatMode = value;
    this.notifyListeners();
  }

  setChatFilterChatType(value: number): void {
    this.own.chatFilterChatType = value;
    this.notifyListeners();
  }

  setChatFilterRating(value: number | null): void {
    this.own.chatFilterRating = value;
    this.notifyListeners();
  }

  setChatFilterLeadReturn(value: boolean | null): void {
    this.own.chatFilterLeadReturn = value;
    this.notifyListeners();
  }

  /**
   * The name and the id are set by separate calls that each notify, so a listener may see the new
   * name together with the previous id. Callers that change the subscriber have to set both.
   */
  setChatFilterSubscriberName(value: string | null): void {
    this.own.chatFilterSubscriberName = value;
    this.notifyListeners();
  }

  setChatFilterSubscriberId(value: string | null): void {
    this.own.chatFilterSubscriberId = value;
    this.notifyListeners();
  }

  setChatFilterDays(value: number | null): void {
    this.own.chatFilterDays = value;
    this.notifyListeners();
  }

  setChatReportDays(value: number | null): void {
    this.own.chatReportDays = value;
    this.notifyListeners();
  }

  setChatPageNumber(value: number): void {
    // Taken as given, with no range check; keeping the page at 1 or above is up to the caller.
    this.own.chatPageNumber = value;
    this.notifyListeners();
  }

  setLeadFilterLeadType(value: number): void {
    this.own.leadFilterLeadType = value;
    this.notifyListeners();
  }

  setLeadFilterLeadReturn(value: boolean | null): void {
    this.own.leadFilterLeadReturn = value;
    this.notifyListeners();
  }

  setLeadFilterSubscriberName(value: string | null): void {
    this.own.leadFilterSubscriberName = value;
    this.notifyListeners();
  }

  setLeadFilterSubscriberId(value: string | null): void {
    this.own.leadFilterSubscriberId = value;
    this.notifyListeners();
  }

  /**
   * Independent of setLeadFilterUserName: neither setter clears or fills the other's field.
   */
  setLeadFilterOperatorName(value: string | null): void {
    this.own.leadFilterOperatorName = value;
    this.notifyListeners();
  }

  setLeadFilterUserName(value: string | null): void {
    this.own.leadFilterUserName = value;
    this.notifyListeners();
  }

  setLeadFilterDays(value: number | null): void {
    this.own.leadFilterDays = value;
    this.notifyListeners();
  }

  setLeadReportDays(value: number | null): void {
    this.own.leadReportDays = value;
    this.notifyListeners();
  }

  /**
   * Like the chat page, it is moved only by this call and by clear.
   */
  setLeadPageNumber(value: number): void {
    this.own.leadPageNumber = value;
    this.notifyListeners();
  }

  setOperatorFilterSubscriberName(value: string | null): void {
    this.own.operatorFilterSubscriberName = value;
    this.notifyListeners();
  }

  setOperatorFilterSubscriberId(value: string | null): void {
    this.own.operatorFilterSubscriberId = value;
    this.notifyListeners();
  }

  setOperatorFilterOperatorName(value: string | null): void {
    this.own.operatorFilterOperatorName = value;
    this.notifyListeners();
  }

  setOperatorFilterUserName(value: string | null): void {
    this.own.operatorFilterUserName = value;
    this.notifyListeners();
  }

  setOperatorFilterDays(value: number | null): void {
    this.own.operatorFilterDays = value;
    this.notifyListeners();
  }

  /**
   * Leaves operatorFilterDays alone, so the days of the report and the days chosen in the filter
   * can differ.
   */
  setOperatorReportDays(value: number | null): void {
    this.own.operatorReportDays = value;
    this.notifyListeners();
  }

  /** The sign-out reset; it never notifies. */
  clear(): void {
    // The instance outlives the sign-out, so each field must be put back here; a field added to
    // the class without a line in this method would carry its value into the next session.
    this.own.chatReport = [];
    this.own.leadReport = [];
    this.own.operatorReport = [];
    // From here on the values repeat the field initialisers, so a changed default has to be
    // changed in both places.
    this.own.chatFilterChatMode = 99;
    this.own.chatFilterChatType = 99;
    this.own.chatFilterRating = null;
    this.own.chatFilterLeadReturn = null;
    this.own.chatFilterSubscriberName = null;
    this.own.chatFilterSubscriberId = null;
    this.own.chatFilterDays = null;
    this.own.chatReportDays = null;
    this.own.chatPageNumber = 1;
    this.own.leadFilterLeadType = 0;
    this.own.leadFilterLeadReturn = null;
    this.own.leadFilterSubscriberName = null;
    this.own.leadFilterSubscriberId = null;
    this.own.leadFilterOperatorName = null;
    this.own.leadFilterUserName = null;
    this.own.leadFilterDays = null;
    this.own.leadReportDays = null;
    this.own.leadPageNumber = 1;
    this.own.operatorFilterSubscriberName = null;
    this.own.operatorFilterSubscriberId = null;
    this.own.operatorFilterOperatorName = null;
    this.own.operatorFilterUserName = null;
    this.own.operatorFilterDays = null;
    this.own.operatorReportDays = null;

    // Called once, after the last field is reset, in place of the notifyListeners call that ends
    // each setter.
    this.changedQuietly();
  }
}
