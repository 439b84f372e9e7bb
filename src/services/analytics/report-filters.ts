// The report filter sheets' choices: the labels offered, the hints worked out from the analytics store, the
// store writes of each choice and the filter badges. Every write notifies the store's listeners.
import { NIL_GUID } from '../../models/chat/nil-guid';
import { ChatReportFilterModel } from '../../models/analytics/chat-report-filter-model';
import { capitalize } from '../../models/enums/capitalize';
import { ChatType, chatTypeCodes } from '../../models/enums/chat-type';
import { LeadType } from '../../models/enums/lead-type';
import type { UserMinimumData } from '../../models/operator/user-minimum-data';
import type { SubscriberData } from '../../models/subscriber/subscriber-data';
import type { AnalyticsProvider } from '../../stores/analytics-provider';

export const MODE_LABELS = ['Web', 'SMS', 'Google', 'Facebook', 'Instagram', 'WhatsApp'] as const;
export const TYPE_LABELS = ['None', 'Sales', 'Service', 'Parts', 'Assistance'] as const;
export const YES_NO = ['Yes', 'No'] as const;
export const RATINGS = ['1', '2', '3', '4', '5'] as const;
export const PERIOD_LABELS = ['Last 24 hours', 'Last 3 days', 'Last 7 days', 'Last 30 days'] as const;
export const PERIOD_DAYS = [1, 3, 7, 30] as const;
/** The lead types in their order (none 0 … query 4), each as the sheet writes it. */
export const LEAD_TYPE_LABELS: readonly string[] = LeadType.$members.map((m) => capitalize(m));

const MODE_HINTS: Readonly<Record<number, string>> = {
  99: 'Mode',
  1: 'Web',
  3: 'SMS',
  6: 'Google',
  4: 'Facebook',
  7: 'Instagram',
  8: 'WhatsApp',
};

export function chatModeHint(mode: number): string {
  return MODE_HINTS[mode] ?? 'Web';
}

export function chatTypeHint(type: number): string {
  if (type === 99) return 'Type';
  const member = chatTypeCodes.decode(type);
  return member === undefined || member === ChatType.none ? 'None' : capitalize(member);
}

export function ratingHint(rating: number | null): string {
  return rating === null ? 'Rating' : String(rating);
}

export function leadReturnHint(value: boolean | null): string {
  return value === null ? 'Lead Return' : value ? 'Yes' : 'No';
}

export function leadTypeHint(index: number): string {
  return index === 0 ? 'Type' : (LEAD_TYPE_LABELS[index] ?? 'Type');
}

export function periodHint(days: number | null): string {
  if (days === null) return 'Select Date Range';
  return days === 1 || days === 0 ? 'Last 24 hours' : `Last ${days} days`;
}

/** The days of a period label; null for a label that is not one. */
export function periodDays(label: string): number | null {
  const i = (PERIOD_LABELS as readonly string[]).indexOf(label);
  return i < 0 ? null : (PERIOD_DAYS[i] ?? null);
}

/** The subscriber's id for a chosen name: the first subscriber of that name, the all-zero GUID when it has none. */
export function subscriberIdOf(subscribers: readonly SubscriberData[], name: string): string {
  return subscribers.find((s) => (s.name ?? '') === name)?.id ?? NIL_GUID;
}

export interface OperatorLists {
  names: string[];
  userNames: string[];
}

/** The operators offered, the signed-in operator first when both their full name and user name are known. */
export function operatorLists(
  own: { fullName: string; userName: string },
  operators: readonly Pick<UserMinimumData, 'FullName' | 'Username'>[],
): OperatorLists {
  const names = operators.map((o) => o.FullName);
  const userNames = operators.map((o) => o.Username);
  if (own.fullName !== '' && own.userName !== '') {
    names.unshift(own.fullName);
    userNames.unshift(own.userName);
  }
  return { names, userNames };
}

/** The user name beside the first operator shown with that name. */
export function userNameOf(lists: OperatorLists, name: string): string | null {
  const i = lists.names.indexOf(name);
  return i < 0 ? null : (lists.userNames[i] ?? null);
}

export const chatChoices = {
  mode(store: AnalyticsProvider, label: string): void {
    store.setChatFilterChatMode(ChatReportFilterModel.chatModeCode(label));
  },
  type(store: AnalyticsProvider, label: string): void {
    store.setChatFilterChatType(ChatReportFilterModel.chatTypeCode(label));
  },
  rating(store: AnalyticsProvider, label: string): void {
    const n = Number.parseInt(label, 10);
    if (Number.isInteger(n)) store.setChatFilterRating(n);
  },
  leadReturn(store: AnalyticsProvider, label: string): void {
    store.setChatFilterLeadReturn(label === 'Yes');
  },
  subscriber(store: AnalyticsProvider, subscribers: readonly SubscriberData[], label: string): void {
    store.setChatFilterSubscriberName(label);
    store.setChatFilterSubscriberId(subscriberIdOf(subscribers, label));
  },
  period(store: AnalyticsProvider, label: string): void {
    const days = periodDays(label);
    if (days !== null) store.setChatFilterDays(days);
  },
};

export const leadChoices = {
  type(store: AnalyticsProvider, label: string): void {
    const i = LEAD_TYPE_LABELS.indexOf(label);
    if (i >= 0) store.setLeadFilterLeadType(i);
  },
  leadReturn(store: AnalyticsProvider, label: string): void {
    store.setLeadFilterLeadReturn(label === 'Yes');
  },
  subscriber(store: AnalyticsProvider, subscribers: readonly SubscriberData[], label: string): void {
    store.setLeadFilterSubscriberName(label);
    store.setLeadFilterSubscriberId(subscriberIdOf(subscribers, label));
  },
  operator(store: AnalyticsProvider, lists: OperatorLists, label: string): void {
    store.setLeadFilterOperatorName(label);
    store.setLeadFilterUserName(userNameOf(lists, label));
  },
  period(store: AnalyticsProvider, label: string): void {
    const days = periodDays(label);
    if (days !== null) store.setLeadFilterDays(days);
  },
};

export const operatorChoices = {
  subscriber(store: AnalyticsProvider, subscribers: readonly SubscriberData[], label: string): void {
    store.setOperatorFilterSubscriberName(label);
    store.setOperatorFilterSubscriberId(subscriberIdOf(subscribers, label));
  },
  operator(store: AnalyticsProvider, lists: OperatorLists, label: string): void {
    store.setOperatorFilterOperatorName(label);
    store.setOperatorFilterUserName(userNameOf(lists, label));
  },
  period(store: AnalyticsProvider, label: string): void {
    const days = periodDays(label);
    if (days !== null) store.setOperatorFilterDays(days);
  },
};

/** Whether the report's stored filter differs from its defaults (chosen and not applied counts too). */
export const filterBadges = {
  chat: (s: AnalyticsProvider): boolean =>
    s.chatFilterChatMode !== 99 ||
    s.chatFilterChatType !== 99 ||
    s.chatFilterRating !== null ||
    s.chatFilterLeadReturn !== null ||
    s.chatFilterSubscriberName !== null ||
    s.chatFilterDays !== null,
  lead: (s: AnalyticsProvider): boolean =>
    s.leadFilterLeadType !== 0 ||
    [
      s.leadFilterLeadReturn,
      s.leadFilterSubscriberName,
      s.leadFilterSubscriberId,
      s.leadFilterOperatorName,
      s.leadFilterUserName,
      s.leadFilterDays,
    ].some((v) => v !== null),
  operator: (s: AnalyticsProvider): boolean =>
    [
      s.operatorFilterSubscriberName,
      s.operatorFilterSubscriberId,
      s.operatorFilterOperatorName,
      s.operatorFilterUserName,
      s.operatorFilterDays,
    ].some((v) => v !== null),
};
