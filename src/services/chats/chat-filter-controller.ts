// The chat filter sheet's state and its one search: status, channel, period, subscriber and site build a
// MobileSearchParam; APPLY sends it once and hands the outcome to the sheet's effects.
import { ApiFactory, ApiType } from '../../api/api-factory';
import type { IChatApi } from '../../api/i-chat-api';
import { Log } from '../../log';
import { Chat } from '../../models/chat/chat';
import { MobileSearchParam } from '../../models/chat/mobile-search-param';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { shownMidnight } from '../../models/date-format';
import { DateTime } from '../../models/date-time';
import { ChatStatusType } from '../../models/enums/chat-status-type';
import { VisitorConnection } from '../../models/enums/visitor-connection';
import { statusCodeMessage } from '../../models/status-code-message';
import type { Site } from '../../models/subscriber/site';
import type { SubscriberData } from '../../models/subscriber/subscriber-data';
import { ChangeNotifier } from '../../stores/change-notifier';
import { UserProvider } from '../../stores/user-provider';

export const STATUS_TOGGLES = ['Completed Chats', 'Missed Chats'] as const;

export const CHANNEL_CHIPS: readonly { label: string; mode: VisitorConnection }[] = [
  { label: 'Web', mode: VisitorConnection.signalR },
  { label: 'SMS', mode: VisitorConnection.sms },
  { label: 'Google', mode: VisitorConnection.googleBusinessChat },
  { label: 'Facebook', mode: VisitorConnection.facebook },
  { label: 'Instagram', mode: VisitorConnection.instagram },
  { label: 'WhatsApp', mode: VisitorConnection.whatsApp },
];

/** The periods and how many days before today's midnight each reaches back (the first: a plain 24 hours). */
export const PERIODS: readonly { name: string; days: number }[] = [
  { name: 'Last 24 hours', days: 1 },
  { name: 'Last 3 days', days: 3 },
  { name: 'Last 7 days', days: 7 },
  { name: 'Last 30 days', days: 30 },
];

export const NO_CHATS_FOUND = 'No chats found!';
const NO_DATA = -20001;
const TAG = 'Chat Filter';

/** What the sheet does with the answer; it only runs while the sheet is shown. */
export interface ChatFilterEffects {
  /** Whether the sheet is still open (an answer for a closed sheet is dropped). */
  isShown(): boolean;
  /** Opens the filtered chats page with the found chats, removing the sheet and any earlier filtered page. */
  openFilteredChats(chats: Chat[]): void;
  closeSheet(): void;
  showInfo(message: string): void;
  showError(message: string): void;
}

/** The operator's text for a failed search: the shared one, or the bare code when the table has none. */
export function filterFailureText(code: number): string {
  const text = statusCodeMessage(code);
  return text === '' ? 'Error code ' + code : text;
}

/**
 * The start of a period at `now`: 24 hours back for the first, else the midnight N days before today's on the
 * dealership's calendar.
 */
export function periodStart(days: number, firstPeriod: boolean, now: DateTime): DateTime {
  if (firstPeriod) return now.addMilliseconds(-24 * 3_600_000);
  return DateTime.fromMillis(shownMidnight(now, days));
}

export class ChatFilterController extends ChangeNotifier {
  /** Index into STATUS_TOGGLES. */
  status = 0;
  /** Index into CHANNEL_CHIPS. */
  channel = 0;
  period: string | null = null;
  subscriber: string | null = null;
  site: string | null = null;
  /** The sites of the chosen subscriber. */
  sites: Site[] = [];
  applied = false;
  readonly param = new MobileSearchParam();
  readonly subscribers: readonly SubscriberData[];

  constructor(
    private readonly api: Pick<IChatApi, 'searchChatsWithFilter'> | null = ApiFactory.getApi(ApiType.chat),
    subscribers: readonly SubscriberData[] = UserProvider.instance.subscribers,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    super();
    this.subscribers = subscribers;
  }

  get subscriberNames(): string[] {
    return this.subscribers.map((s) => s.name ?? '');
  }

  get siteNames(): string[] {
    return this.sites.map((s) => s.name ?? '');
  }

  chooseStatus(index: number): void {
    this.status = index === 1 ? 1 : 0;
    this.param.Chatstatus = this.status === 1 ? ChatStatusType.missed : ChatStatusType.completed;
    this.notifyListeners();
  }

  chooseChannel(index: number): void {
    const chip = CHANNEL_CHIPS[index];
    if (chip === undefined || index === this.channel) return;
    this.channel = index;
    this.param.ChatMode = chip.mode;
    this.notifyListeners();
  }

  choosePeriod(name: string): void {
    const index = PERIODS.findIndex((p) => p.name === name);
    const period = PERIODS[index];
    if (period === undefined) return;
    this.period = name;
    const now = this.now();
    this.param.StartDate = MobileSearchParam.dateText(periodStart(period.days, index === 0, now));
    this.param.EndDate = MobileSearchParam.dateText(now);
    this.notifyListeners();
  }

  chooseSubscriber(name: string): void {
    const subscriber = this.subscribers.find((s) => s.name === name);
    this.param.SubscriberId = subscriber?.id ?? NIL_GUID;
    this.subscriber = name;
    this.site = null;
    this.param.siteId = NIL_GUID;
    this.sites = subscriber?.sites ?? [];
    this.notifyListeners();
  }

  chooseSite(name: string): void {
    this.site = name;
    const site = this.sites.find((s) => s.name === name);
    this.param.siteId = site?.id ?? NIL_GUID;
    this.notifyListeners();
  }

  /** APPLY: one search per sheet; later presses do nothing. */
  apply(effects: ChatFilterEffects): Promise<void> {
    if (this.applied) return Promise.resolve();
    this.applied = true;
    this.notifyListeners();
    return this.search(effects);
  }

  private async search(effects: ChatFilterEffects): Promise<void> {
    let code: number;
    let errorMessage: string | null = null;
    let chats: Chat[] = [];
    if (this.api === null) {
      code = 999999;
    } else {
      const [response, found] = await this.api.searchChatsWithFilter(this.param);
      code = response.StatusCode;
      errorMessage = response.ErrorMessage;
      if (code === 0) chats = found.map((row) => Chat.fromMinimalChatDataV2(row));
    }
    if (!effects.isShown()) return;
    if (code === 0) {
      effects.openFilteredChats(chats);
      return;
    }
    effects.closeSheet();
    if (code === NO_DATA) {
      effects.showInfo(NO_CHATS_FOUND);
      return;
    }
    effects.showError(filterFailureText(code));
    Log.error(TAG, 'Error Code: ' + code + '\nError Message: ' + String(errorMessage));
  }
}
