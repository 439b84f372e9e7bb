// The operator-to-operator conversation without its drawing: the conversation out of the store's operator
// messages, its day groups and time lines, the peer's presence, the start-up load and sending over the hub.
import { Log } from '../../log';
import { sameShownDay } from '../../models/date-format';
import { OperatorSimpleMessage } from '../../models/chat/operator-simple-message';
import type { OperatorToOperatorMessage } from '../../models/chat/operator-to-operator-message';
import { DateTime } from '../../models/date-time';
import { OpXmppStatus } from '../../models/enums';
import type { UserMinimumData } from '../../models/operator/user-minimum-data';
import type { OperatorPresenceChangedContract } from '../../models/signalr/operator-presence-changed-contract';
import type { IOPChatStorage } from '../../storage/database/op-chat/i-op-chat-storage';

/** What the page needs of the chat state store. */
export interface OpChatStore {
  readonly opMessages: readonly OperatorToOperatorMessage[] | null | undefined;
  /** The operator whose conversation is open: the hub handler holds other operators' lines back by it. */
  readonly opConversationPeer: string | null;
  /** The last presence change the hub brought (the page's operator may be the one). */
  readonly operatorPresenceChanged?: OperatorPresenceChangedContract | null;
  setOpConversationPeer(userName: string | null): void;
  addOperatorMessages(messages: OperatorToOperatorMessage[] | null): void;
}

export interface OpChatDeps {
  store: OpChatStore;
  storage: Pick<IOPChatStorage, 'getAllOpMessages'> | null;
  me(): string;
  sendOpMessage(message: OperatorSimpleMessage): Promise<boolean>;
  showProgress(): void;
  hideProgress(): void;
  showError(message: string): void;
}

export const OP_TEXTS = {
  empty: 'No Messages Found!',
  offline: 'Operator is currently offline.',
  sendFailed: 'Failed to send message!',
} as const;

const timeOf = (m: OperatorToOperatorMessage, now: DateTime): DateTime => m.MessageTime ?? now;

// Days as the chips show them: the dealership's calendar.
const sameDay = (a: DateTime, b: DateTime): boolean => sameShownDay(a, b);

/** The messages exchanged with the peer, oldest first; a message without a time counts as now. */
export function conversation(
  messages: readonly OperatorToOperatorMessage[] | null | undefined,
  peer: string,
  now: DateTime = DateTime.now(),
): OperatorToOperatorMessage[] {
  return (messages ?? [])
    .filter((m) => m.Sender === peer || m.Receiver === peer)
    .sort((a, b) => timeOf(a, now).compareTo(timeOf(b, now)));
}

export interface DayGroup {
  day: DateTime;
  messages: OperatorToOperatorMessage[];
}

/** Consecutive messages of one calendar date, in the conversation's order. */
export function groupByDay(sorted: readonly OperatorToOperatorMessage[], now: DateTime = DateTime.now()): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const m of sorted) {
    const t = timeOf(m, now);
    const last = groups[groups.length - 1];
    if (last && sameDay(last.day, t)) last.messages.push(m);
    else groups.push({ day: t, messages: [m] });
  }
  return groups;
}

/** Only the last bubble of a run by one sender on one day carries the time. */
export function showsTime(
  message: OperatorToOperatorMessage,
  newer: OperatorToOperatorMessage | null | undefined,
  now: DateTime = DateTime.now(),
): boolean {
  if (!newer) return true;
  return !(newer.Sender === message.Sender && sameDay(timeOf(newer, now), timeOf(message, now)));
}

/** The avatar's initials: the first two characters of the display name, upper-case. */
export function initials(displayName: string | null | undefined): string {
  return [...(displayName ?? '').trim()].slice(0, 2).join('').toUpperCase();
}

/** Only a peer on the web console right now can be written to. */
export function canWriteTo(peer: UserMinimumData): boolean {
  return peer.currentStatus === OpXmppStatus.online;
}

const sameMessage = (a: OperatorToOperatorMessage, b: OperatorToOperatorMessage): boolean =>
  a.Sender === b.Sender &&
  a.Receiver === b.Receiver &&
  a.Message === b.Message &&
  (a.MessageTime === null ? b.MessageTime === null : a.MessageTime.equals(b.MessageTime));

export class OpChatController {
  constructor(
    readonly peer: UserMinimumData,
    private readonly deps: OpChatDeps,
  ) {}

  /** After the first frame: the cached conversation joins the store, without what the store holds already. */
  async open(): Promise<void> {
    this.deps.store.setOpConversationPeer(this.peer.Username);
    const cached = (await this.deps.storage?.getAllOpMessages(this.peer.Username)) ?? [];
    const held = this.deps.store.opMessages ?? [];
    const fresh = cached.filter((m) => !held.some((h) => sameMessage(h, m)));
    if (fresh.length > 0) this.deps.store.addOperatorMessages(fresh);
  }

  /** When the page goes away the store's list is emptied, without a redraw. */
  close(): void {
    if (this.deps.store.opConversationPeer === this.peer.Username) this.deps.store.setOpConversationPeer(null);
    this.deps.store.addOperatorMessages(null);
  }

  messages(now: DateTime = DateTime.now()): OperatorToOperatorMessage[] {
    return conversation(this.deps.store.opMessages, this.peer.Username, now);
  }

  isOwn(message: OperatorToOperatorMessage): boolean {
    return message.Sender === this.deps.me();
  }

  /** Sends a line; true when the input may be cleared. The line shows when the hub echoes it. */
  async sendMessage(text: string): Promise<boolean> {
    if (text === '') return false;
    this.deps.showProgress();
    try {
      const sent = await this.deps.sendOpMessage(new OperatorSimpleMessage(this.peer.Username, text));
      if (!sent) this.deps.showError(OP_TEXTS.sendFailed);
      return sent;
    } catch (error) {
      Log.error('Operator Chat', 'Send failed: ' + (error instanceof Error ? error.message : String(error)));
      this.deps.showError(OP_TEXTS.sendFailed);
      return false;
    } finally {
      this.deps.hideProgress();
    }
  }
}
