// What the report cards show of a row: caption/value rows, the chat question and transcript, the lead-type chip,
// the channel icon and the operator card's bar charts.
import { DateTime } from '../../models/date-time';
import type { ChatAnalysis } from '../../models/analytics/chat-analysis';
import type { LeadAnalysis } from '../../models/analytics/lead-analysis';
import type { OperatorAnalysis } from '../../models/analytics/operator-analysis';
import { Origin } from '../../models/enums/origin';
import { dateTimeText, timeText } from '../visit/visit-display';

export interface CardDetail {
  label: string;
  value: string;
}

/** The captions drawn as five stars. */
export const STAR_CAPTIONS: ReadonlySet<string> = new Set(['Chat Rating', 'Rating']);

/** The filled stars of a rating text: its whole part, within 0 to 5. */
export function filledStars(value: string): number {
  const n = Math.trunc(Number.parseFloat(value));
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
}

/** A number as a decimal text that always shows a fraction: 4 → "4.0", 3.75 → "3.75". */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

const whole = (n: number): string => String(Math.trunc(n));
const twoDecimals = (n: number): string => n.toFixed(2);

/** The visitor's name with every "NotGiven" removed and trimmed. */
export function reportVisitorName(name: string): string {
  return name.replaceAll('NotGiven', '').trim();
}

/** The visitor's first line, trimmed; "--" when the visitor wrote nothing. */
export function chatQuestion(row: ChatAnalysis): string {
  const line = row.ChatTranscript.find((l) => l.Origin === Origin.visitor);
  return line === undefined ? '--' : line.Message.trim();
}

const timeOrNow = (time: DateTime | null): DateTime => time ?? DateTime.now();

export function chatCardDetails(row: ChatAnalysis): CardDetail[] {
  return [
    { label: 'Date', value: dateTimeText(timeOrNow(row.StartTime)) },
    { label: 'Subscriber Name', value: row.SubscriberName.trim() },
    { label: 'Operator Name', value: row.OperatorName.trim() },
    { label: 'Chat Type', value: row.ChatType },
    { label: 'Lead Type', value: row.LeadType },
    { label: 'Lead Return', value: row.IsReturnLead ? 'Yes' : 'No' },
    { label: 'Chat Rating', value: decimalText(row.Rating) },
    { label: 'Waiting Time (sec)', value: whole(row.WaitDelay_Minute) },
  ];
}

/** The transcript dialog's text: each line's time, name and message, each followed by a blank line. */
export function transcriptText(row: ChatAnalysis): string {
  if (row.ChatTranscript.length === 0) return 'No chat found!';
  return row.ChatTranscript.map((l) => `${timeText(timeOrNow(l.Time))}  ${l.Name}: ${l.Message}\n\n`).join('');
}

export function leadCardDetails(row: LeadAnalysis): CardDetail[] {
  return [
    { label: 'Date', value: dateTimeText(timeOrNow(row.SubmissionDate)) },
    { label: 'Subscriber Name', value: row.SubscriberName },
    { label: 'Lead Email Subject', value: row.LeadEmailSubject },
    { label: 'Display Name', value: row.DisplayName },
    { label: 'Domain Name', value: row['Domain Name'] },
    { label: 'Lead Status', value: row.LeadStatus },
    { label: 'Lead Returned', value: row.IsLeadReturn ? 'Yes' : 'No' },
  ];
}

export type LeadChipColor = 'blue' | 'green' | 'orange' | 'grey';

/** The lead-type chip of a row's "LeadType"; null draws nothing. */
export function leadTypeChip(leadType: string): { label: string; color: LeadChipColor } | null {
  switch (leadType) {
    case 'EmailLead':
      return { label: 'E-Lead', color: 'blue' };
    case 'PhoneLead':
      return { label: 'P-Lead', color: 'green' };
    case 'VIPLead':
      return { label: 'VIP-Lead', color: 'orange' };
    case 'Query':
      return { label: 'Query', color: 'grey' };
    default:
      return null;
  }
}

export type DeliveryIcon = 'web' | 'text' | 'facebook' | 'whatsapp' | 'instagram';

/** The channel icon, by the exact text ("WhatsApp" with a capital A is not WhatsApp's). */
export function deliveryIcon(deliveryMethod: string): DeliveryIcon {
  switch (deliveryMethod) {
    case 'Text':
      return 'text';
    case 'Facebook':
      return 'facebook';
    case 'Whatsapp':
      return 'whatsapp';
    case 'Instagram':
      return 'instagram';
    default:
      return 'web';
  }
}

/** One bar: its value is its height and the text on it. */
export interface LabelBarModel {
  label: string;
  value: number;
  percent: string | null;
}

/** The text under a bar: the label, and the percent in brackets on a second line when there is one. */
export function barCaption(bar: LabelBarModel): string {
  return bar.percent === null ? bar.label : `${bar.label} \n(${bar.percent}%)`;
}

export type BarPalette = 'blue' | 'green' | 'purple';

export type OperatorCardItem =
  { kind: 'detail'; label: string; value: string } | { kind: 'chart'; palette: BarPalette; bars: LabelBarModel[] };

/** Blanks in pairs become one blank (a single pass), then the ends are trimmed. */
export function operatorDisplayName(name: string): string {
  return name.replaceAll('  ', ' ').trim();
}

const bar = (label: string, value: number, percent?: number): LabelBarModel => ({
  label,
  value: Math.trunc(value),
  percent: percent === undefined ? null : twoDecimals(percent),
});

export function operatorCardItems(row: OperatorAnalysis): OperatorCardItem[] {
  const detail = (label: string, value: string): OperatorCardItem => ({ kind: 'detail', label, value });
  return [
    detail('Operator Name', operatorDisplayName(row.OperatorName)),
    detail('Group Name', row.GroupName),
    detail('Rating', decimalText(row.AvgRatings)),
    detail('Total Leads', whole(row.TotalLeads)),
    detail('Total Leads Percentage', twoDecimals(row['Totallead%'])),
    {
      kind: 'chart',
      palette: 'blue',
      bars: [bar('Sales', row['Sales Leads'], row['Sales Leads %']), bar('Query', row.Query, row['Query%'])],
    },
    {
      kind: 'chart',
      palette: 'green',
      bars: [
        bar('P Lead', row.Plead, row['Plead%']),
        bar('E Lead', row.Elead, row['Elead%']),
        bar('VIP Lead', row.VipLead, row['Viplead%']),
      ],
    },
    detail('Total Chats', whole(row.Chats)),
    detail('Avg Time (sec)', whole(row.AvgTime)),
    detail('Missed', String(row.Missed)),
    detail('Missed Chat Percentage', twoDecimals(row.MissedChatPercentageofTotalChat)),
    detail('Avg Chat Answer Time (sec)', whole(row['AvgChatAnswerTime(s)'])),
    {
      kind: 'chart',
      palette: 'purple',
      bars: [
        bar('< 10s', row['<10s']),
        bar('> 10s', row['>10s']),
        bar('> 15s', row['>15s']),
        bar('> 30s', row['>30s']),
        bar('> 45s', row['>45s']),
      ],
    },
  ];
}
