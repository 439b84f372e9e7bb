// How a conversation is laid out, apart from drawing it: the order of the lines, the day groups with their chips,
// the row kind of each line, which lines are the operator's own, the runs with their headers and footers, and the
// receivers of an operator-only note. Plain functions, so every page that shows a chat lays it out the same way.
import type { ChatMessage } from '../../models/chat/chat-message';
import type { ChatParticipant } from '../../models/chat/chat-participant';
import type { DateTime } from '../../models/date-time';
import { sameUserName } from '../../models/operator/same-user-name';
import { TypingStatus } from '../../models/enums/typing-status';

export type RowKind = 'visitor' | 'typing' | 'operator' | 'note' | 'empty';

/** How lines of one day are ordered: by time of day to the second, or by their full date-time. */
export type LineOrder = 'timeOfDay' | 'full';

/** Shifts a held time the way the time labels show it (the subscriber's offset); identity when not given. */
export type TimeShift = (time: DateTime) => DateTime;

const noShift: TimeShift = (time) => time;

export function rowKind(message: ChatMessage): RowKind {
  switch (message.senderType) {
    case 'visitor':
      return message.typingStatus === TypingStatus.composing ? 'typing' : 'visitor';
    case 'operator':
      return 'operator';
    case 'system':
    case 'automated':
      return 'note';
    default:
      return 'empty';
  }
}

export function isTypingEntry(message: ChatMessage): boolean {
  return rowKind(message) === 'typing';
}

/**
 * The operator's own line: an operator line whose user name is the signed-in operator's. A line that merely
 * carries the user name "System" is not taken as the operator's; system notes are known by their sender kind.
 */
export function isMine(message: ChatMessage, userName: string): boolean {
  return message.senderType === 'operator' && userName !== '' && sameUserName(message.operatorUserName, userName);
}

/** Whether `later` continues the run of `earlier`: two visitor lines, or two lines of one operator. */
export function continuesRun(earlier: ChatMessage | undefined, later: ChatMessage | undefined): boolean {
  if (earlier === undefined || later === undefined) return false;
  if (earlier.senderType === 'visitor' && later.senderType === 'visitor') return true;
  return (
    earlier.senderType === 'operator' &&
    later.senderType === 'operator' &&
    earlier.operatorUserName === later.operatorUserName
  );
}

const DAY_MS = 86_400_000;

/** The day a line is shown under: the date of its shown time, in the zone kind it is held in (yyyymmdd). */
export function dayKey(time: DateTime): number {
  const ms = time.millisecondsSinceEpoch;
  if (time.isUtc) {
    const utcDay = Math.floor(ms / DAY_MS);
    if (utcDay !== lastUtcDay) {
      const d = new Date(utcDay * DAY_MS);
      lastUtcDayKey = d.getUTCFullYear() * 10_000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
      lastUtcDay = utcDay;
    }
    return lastUtcDayKey;
  }
  const d = new Date(ms);
  return d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
}

// The yyyymmdd of the UTC day last asked for: the lines of a conversation come day by day.
let lastUtcDay = NaN;
let lastUtcDayKey = 0;

/** The lines in the sorted order, and per line its shown day, its shifted time and whether it is the typing entry. */
interface Keyed {
  lines: readonly ChatMessage[];
  day: Float64Array;
  shown: DateTime[];
  typing: Uint8Array;
}

function keyedLines(messages: readonly ChatMessage[], order: LineOrder, shift: TimeShift): Keyed {
  const n = messages.length;
  const typing = new Uint8Array(n);
  const day = new Float64Array(n);
  const within = new Float64Array(n);
  const shown = new Array<DateTime>(n);
  let sorted = true;
  for (let i = 0; i < n; i++) {
    const m = messages[i]!;
    const time = shift(m.dateTime);
    shown[i] = time;
    typing[i] = isTypingEntry(m) ? 1 : 0;
    day[i] = dayKey(time);
    // Within a day: the instant, to the second or in full (never the held fields, whose zones may differ).
    within[i] =
      order === 'full' ? m.dateTime.microsecondsSinceEpoch : Math.floor(m.dateTime.millisecondsSinceEpoch / 1000);
    if (sorted && i > 0) {
      const j = i - 1;
      sorted = (typing[j]! - typing[i]! || day[j]! - day[i]! || within[j]! - within[i]!) <= 0;
    }
  }
  // A stored conversation mostly comes in order already: then there is nothing to move.
  if (sorted) return { lines: messages, day, shown, typing };
  const at = Array.from({ length: n }, (_, i) => i);
  at.sort((a, b) => typing[a]! - typing[b]! || day[a]! - day[b]! || within[a]! - within[b]! || a - b);
  // A sorted copy: the given list is the store's, which others read in the order it was given.
  const lines = new Array<ChatMessage>(n);
  const keyed: Keyed = { lines, day: new Float64Array(n), shown: new Array<DateTime>(n), typing: new Uint8Array(n) };
  for (let i = 0; i < n; i++) {
    const from = at[i]!;
    lines[i] = messages[from]!;
    keyed.day[i] = day[from]!;
    keyed.shown[i] = shown[from]!;
    keyed.typing[i] = typing[from]!;
  }
  return keyed;
}

export interface ConversationDay {
  /** yyyymmdd of the shown date. */
  key: number;
  /** The shifted time of the day's first line, for the chip's label. */
  shown: DateTime;
  count: number;
}

export interface ConversationLayout {
  /** Oldest first: by shown day, then by time of day (or by full time); lines of the same second keep the order
   * they arrived in, and the visitor's typing entry goes last. */
  lines: readonly ChatMessage[];
  days: ConversationDay[];
}

/** The lines in order (the given list itself when already in order, else a sorted copy), grouped by shown day. */
export function layOutConversation(
  messages: readonly ChatMessage[],
  order: LineOrder = 'timeOfDay',
  shift: TimeShift = noShift,
): ConversationLayout {
  const days: ConversationDay[] = [];
  let current: ConversationDay | null = null;
  const { lines, day, shown, typing } = keyedLines(messages, order, shift);
  for (let i = 0; i < lines.length; i++) {
    // The typing entry sits under the newest day, whatever its own time.
    if (current === null || (current.key !== day[i] && typing[i] === 0)) {
      current = { key: day[i]!, shown: shown[i]!, count: 0 };
      days.push(current);
    }
    current.count += 1;
  }
  return { lines, days };
}

/** Whether a line shows its sender header (it starts a run) and its time footer (it ends one). */
export function runEdges(
  message: ChatMessage,
  older: ChatMessage | undefined,
  newer: ChatMessage | undefined,
): { header: boolean; footer: boolean } {
  return { header: !continuesRun(older, message), footer: !continuesRun(message, newer) };
}

/**
 * The display names of an operator-only note's receivers, in participant order; null when the note names none
 * of the given participants (or none are given).
 */
export function noteReceivers(
  message: ChatMessage,
  participants: readonly ChatParticipant[] | null | undefined,
): string[] | null {
  const receivers = message.messageReceiverList;
  if (receivers.length === 0 || !participants || participants.length === 0) return null;
  const named = participants.filter((p) => p.username !== null && receivers.includes(p.username));
  if (named.length === 0) return null;
  return named.map((p) => p.displayname ?? '');
}

/** The receivers line after "to": "@" and the names joined with ", @". */
export function receiversText(names: readonly string[]): string {
  return '@' + names.join(', @');
}

// "7:30 PM" and "Dec 26, 2026" from the value's own fields (UTC fields for a UTC time), without the cost of a
// locale formatter on the first conversation shown.
export { formatBubbleTime as formatLineTime, formatDayChip } from '../../models/message-times';
