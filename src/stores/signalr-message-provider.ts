// The live chat state: the operator's own chats, other operators' chats, the open conversations and the event
// slots through which hub events reach the screens. Every operation is synchronous and touches memory only;
// writing the cache is the caller's business. `null` is "unset", which the operations treat apart from an empty list.
import { errorText } from '../error-text';
import { Log } from '../log';
import type { Chat } from '../models/chat/chat';
import type { ChatDetails } from '../models/chat/chat-details';
import type { ChatMessage } from '../models/chat/chat-message';
import type { ChatParticipant } from '../models/chat/chat-participant';
import { NIL_GUID } from '../models/chat/nil-guid';
import type { OperatorToOperatorMessage } from '../models/chat/operator-to-operator-message';
import { ChatStatus } from '../models/enums/chat-status';
import type { ConferenceMode } from '../models/enums/conference-mode';
import type { LeadType } from '../models/enums/lead-type';
import type { TranslationLanguage } from '../models/enums/translation-language';
import { TypingStatus } from '../models/enums/typing-status';
import type { ChatEndedContract } from '../models/signalr/chat-ended-contract';
import type { ExitConsoleContract } from '../models/signalr/exit-console-contract';
import type { OperatorPresenceChangedContract } from '../models/signalr/operator-presence-changed-contract';
import type { OthersChatContract } from '../models/signalr/others-chat-contract';
import type { ParticipantsChangedContract } from '../models/signalr/participants-changed-contract';
import type { VisitorInfoChangedContract } from '../models/signalr/visitor-info-changed-contract';
import { onPlatformReset } from '../platform/platform';
import { sameUserName } from '../models/operator/same-user-name';
import { ChangeNotifier, type Writable } from './change-notifier';

interface Keyed {
  chatId: string | null;
  unreadCount: number;
}

/** Newest request first; chats without a request time go after every chat that has one. */
function ownChatOrder(a: Chat, b: Chat): number {
  const ta = a.requestTime;
  const tb = b.requestTime;
  if (ta === null || ta === undefined) return tb === null || tb === undefined ? 0 : 1;
  if (tb === null || tb === undefined) return -1;
  return tb.compareTo(ta);
}

/** Chats in chat first; the others keep their order. */
function othersChatOrder(a: OthersChatContract, b: OthersChatContract): number {
  const ia = a.chatStatus === ChatStatus.inChat ? 0 : 1;
  const ib = b.chatStatus === ChatStatus.inChat ? 0 : 1;
  return ia - ib;
}

/** First record of each chat id, in list order. */
function firstOfEach<T extends Keyed>(records: readonly T[]): T[] {
  const seen = new Set<string | null>();
  return records.filter((r) => (seen.has(r.chatId) ? false : (seen.add(r.chatId), true)));
}

/** Last record of each chat id, at the place of that last one. */
function lastOfEach<T extends Keyed>(records: readonly T[]): T[] {
  const last = new Map<string | null, T>();
  for (const r of records) last.set(r.chatId, r);
  return records.filter((r) => last.get(r.chatId) === r);
}

/**
 * Changes the first record of the chat id in place, then gives the new list: that record first, the others
 * without its chat id, sorted (Array.sort is stable). Null when the list is unset or lacks the chat.
 */
function changedToFront<T extends Keyed>(
  list: readonly T[] | null,
  chatId: string,
  change: (record: T) => void,
  order: (a: T, b: T) => number,
): T[] | null {
  const record = list?.find((r) => r.chatId === chatId);
  if (!list || !record) return null;
  change(record);
  const others = list.filter((r) => r.chatId !== chatId);
  // The list is kept sorted, so the stable sort would put the record before the first of the others not below
  // it; a hub line per event makes that one pass worth having. A list found out of order is sorted.
  let at = others.length;
  for (let i = 0; i < others.length; i++) {
    const o = others[i] as T;
    if (i + 1 < others.length && order(o, others[i + 1] as T) > 0) return [record, ...others].sort(order);
    if (at === others.length && order(o, record) >= 0) at = i;
  }
  others.splice(at, 0, record);
  return others;
}

function isSorted<T>(list: readonly T[], order: (a: T, b: T) => number): boolean {
  for (let i = 1; i < list.length; i++) if (order(list[i - 1] as T, list[i] as T) > 0) return false;
  return true;
}

/** Where `item` goes in the sorted list: after every element it does not precede. */
function upperBound<T>(list: readonly T[], item: T, order: (a: T, b: T) => number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (order(list[mid] as T, item) > 0) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The list without the chat id's records; null (nothing to do) when unset or for the empty GUID. */
function without<T extends Keyed>(list: readonly T[] | null, chatId: string): T[] | null {
  if (list === null || chatId === NIL_GUID) return null;
  return list.filter((r) => r.chatId !== chatId);
}

/** The list with the first record of the chat id read (its count set to 0 in place); null when it lacks one. */
function withUnreadCleared<T extends Keyed>(list: readonly T[] | null, chatId: string): T[] | null {
  const record = list?.find((r) => r.chatId === chatId);
  if (!list || !record) return null;
  record.unreadCount = 0;
  return [...list];
}

let instance: SignalRMessageProvider | null = null;
onPlatformReset(() => {
  instance = null;
});

export class SignalRMessageProvider extends ChangeNotifier {
  readonly chats: readonly Chat[] | null = null;
  readonly chatEnded: ChatEndedContract | null = null;
  readonly chatMessages: readonly ChatMessage[] | null = null;
  readonly othersChats: readonly OthersChatContract[] | null = null;
  readonly exitConsole: ExitConsoleContract | null = null;
  readonly operatorPresenceChanged: OperatorPresenceChangedContract | null = null;
  readonly opMessages: readonly OperatorToOperatorMessage[] | null = null;
  readonly participantsChanged: ParticipantsChangedContract | null = null;
  readonly chatDetails: ChatDetails | null = null;

  private peer: string | null = null;

  /**
   * The user name of the operator whose conversation is open, as the operator conversation screen sets it; null
   * when none is open or the screen did not say. Not a state field: it only routes incoming operator messages,
   * so setting it tells no one.
   */
  get opConversationPeer(): string | null {
    return this.peer;
  }

  setOpConversationPeer(userName: string | null): void {
    this.peer = userName;
  }

  /** The fields as the store itself writes them. */
  private get own(): Writable<SignalRMessageProvider> {
    return this;
  }

  /** The own-chat list that `addChats` installed last, with its chat ids (see `withAdded`). */
  private ownIndex: { list: readonly Chat[]; ids: Set<string | null> } | null = null;

  /** The app's one chat state store, made on first use with every field unset. */
  static get instance(): SignalRMessageProvider {
    instance ??= new SignalRMessageProvider();
    return instance;
  }

  // ---------- own chats

  addChats(chats: readonly Chat[]): void {
    this.own.chats = this.withAdded(chats);
    this.notifyListeners();
  }

  /**
   * The held chats with the given ones of new ids, sorted: a held chat stays over a given one of its id, and of
   * two given ones the first. The list held is sorted already, so each new chat takes its place by a binary
   * search (after the chats it does not precede, as a stable sort would put it) rather than the whole list being
   * sorted again: a flood of waiting chats then costs the same per chat however long the list has grown.
   */
  private withAdded(chats: readonly Chat[]): Chat[] {
    const held = this.chats ?? [];
    let index = this.ownIndex?.list === held ? this.ownIndex : null;
    if (index === null) {
      if (!isSorted(held, ownChatOrder)) return firstOfEach([...held, ...chats]).sort(ownChatOrder);
      index = { list: held, ids: new Set(held.map((c) => c.chatId)) };
    }
    const next = [...held];
    for (const chat of chats) {
      if (index.ids.has(chat.chatId)) continue;
      index.ids.add(chat.chatId);
      next.splice(upperBound(next, chat, ownChatOrder), 0, chat);
    }
    this.ownIndex = { list: next, ids: index.ids };
    return next;
  }

  /**
   * Each given chat replaces the held ones of its chat id and takes over their unread count. Of two given chats
   * of one id the later stays, so the list never holds a chat twice.
   */
  upsertChats(chats: readonly Chat[]): void {
    const held = this.chats ?? [];
    const given = new Set(chats.map((c) => c.chatId));
    for (const chat of chats) {
      for (const old of held) if (old.chatId === chat.chatId) chat.unreadCount = old.unreadCount;
    }
    this.own.chats = [...held.filter((c) => !given.has(c.chatId)), ...lastOfEach(chats)].sort(ownChatOrder);
    this.notifyListeners();
  }

  updateChat(
    chatId: string,
    changes: { leadType?: LeadType; phoneNumber?: string; status?: ChatStatus; text?: string } = {},
  ): void {
    const next = changedToFront(
      this.chats,
      chatId,
      (chat) => {
        if (changes.leadType !== undefined) chat.leadType = changes.leadType;
        if (changes.phoneNumber !== undefined) chat.phoneNumber = changes.phoneNumber;
        if (changes.status !== undefined) chat.status = changes.status;
        if (changes.text !== undefined) chat.question = changes.text;
      },
      ownChatOrder,
    );
    if (next === null) return;
    this.own.chats = next;
    this.notifyListeners();
  }

  removeChat(chatId: string): void {
    const next = without(this.chats, chatId);
    if (next === null) return;
    this.own.chats = next;
    this.notifyListeners();
  }

  incrementChatUnread(chatId: string): void {
    const next = changedToFront(this.chats, chatId, (chat) => (chat.unreadCount += 1), ownChatOrder);
    if (next === null) return;
    this.own.chats = next;
    this.notifyListeners();
  }

  clearChatUnread(chatId: string): void {
    const next = withUnreadCleared(this.chats, chatId);
    if (next === null) return;
    this.own.chats = next;
    this.notifyListeners();
  }

  // ---------- other operators' chats

  addOthersChats(chats: readonly OthersChatContract[] | null): void {
    if (chats === null) return;
    this.own.othersChats = firstOfEach([...(this.othersChats ?? []), ...chats]).sort(othersChatOrder);
    this.notifyListeners();
  }

  updateOthersChat(chatId: string, mode: ConferenceMode, status?: ChatStatus): void {
    let next: OthersChatContract[] | null;
    try {
      next = changedToFront(
        this.othersChats,
        chatId,
        (chat) => {
          if (status !== undefined) chat.chatStatus = status;
          chat.conferenceMode = mode;
        },
        othersChatOrder,
      );
    } catch (error) {
      Log.error('Update Others Chat In Cache', errorText(error));
      return;
    }
    if (next === null) return;
    this.own.othersChats = next;
    this.notifyListeners();
  }

  removeOthersChat(chatId: string): void {
    const next = without(this.othersChats, chatId);
    if (next === null) return;
    this.own.othersChats = next;
    this.notifyListeners();
  }

  incrementOthersChatUnread(chatId: string): void {
    const next = changedToFront(this.othersChats, chatId, (chat) => (chat.unreadCount += 1), othersChatOrder);
    if (next === null) return;
    this.own.othersChats = next;
    this.notifyListeners();
  }

  clearOthersChatUnread(chatId: string): void {
    const next = withUnreadCleared(this.othersChats, chatId);
    if (next === null) return;
    this.own.othersChats = next;
    this.notifyListeners();
  }

  // ---------- conversations

  /** Unset empties the open conversation quietly (a reset); a list (even an empty one) is appended and notifies. */
  addChatMessages(messages: readonly ChatMessage[] | null): void {
    if (messages === null) {
      this.own.chatMessages = null;
      this.changedQuietly();
      return;
    }
    this.own.chatMessages = [...(this.chatMessages ?? []), ...messages];
    this.notifyListeners();
  }

  /**
   * Older lines read in as the operator scrolls up: they go before the held ones (a line already held is not
   * taken twice) and notify. Nothing happens while no conversation is open.
   */
  prependChatMessages(messages: readonly ChatMessage[]): void {
    const held = this.chatMessages;
    if (held === null || messages.length === 0) return;
    const ids = new Set(held.map((m) => m.id));
    this.own.chatMessages = [...messages.filter((m) => !ids.has(m.id)), ...held];
    this.notifyListeners();
  }

  /** A first step, told to no one: the line that replaces it is added right after, and that notifies. */
  removeChatMessage(messageId: string): void {
    const list = this.chatMessages;
    if (list === null || !list.some((m) => m.id === messageId)) return;
    this.own.chatMessages = list.filter((m) => m.id !== messageId);
    this.changedQuietly();
  }

  addOperatorMessages(messages: readonly OperatorToOperatorMessage[] | null): void {
    if (messages === null) {
      this.own.opMessages = null;
      this.changedQuietly();
      return;
    }
    this.own.opMessages = [...(this.opMessages ?? []), ...messages];
    this.notifyListeners();
  }

  setChatDetails(details: ChatDetails | null): void {
    this.own.chatDetails = details;
    this.notifyListeners();
  }

  updateChatDetails(
    changes: {
      operatorLanguage?: TranslationLanguage;
      status?: ChatStatus;
      visitorLanguage?: TranslationLanguage;
    } = {},
  ): void {
    if (this.chatDetails !== null) {
      this.own.chatDetails = this.chatDetails.copyWith({
        chatStatus: changes.status ?? null,
        operatorLanguage: changes.operatorLanguage ?? null,
        visitorLanguage: changes.visitorLanguage ?? null,
      });
    }
    if (changes.status !== undefined || this.chatDetails !== null) this.notifyListeners();
  }

  addParticipant(participant: ChatParticipant): void {
    const details = this.chatDetails;
    if (details === null) return;
    details.participants = [...details.participants, participant];
    this.notifyListeners();
  }

  removeParticipant(userName: string): void {
    const details = this.chatDetails;
    if (details === null) return;
    details.participants = details.participants.filter((p) => p.username !== userName);
    this.notifyListeners();
  }

  // ---------- event slots and sign-out

  setChatEnded(contract: ChatEndedContract | null): void {
    this.own.chatEnded = contract;
    if (contract !== null) this.notifyListeners();
    else this.changedQuietly();
  }

  setParticipantsChanged(contract: ParticipantsChangedContract | null): void {
    this.own.participantsChanged = contract;
    if (contract !== null) this.notifyListeners();
    else this.changedQuietly();
  }

  setExitConsole(contract: ExitConsoleContract | null): void {
    this.own.exitConsole = contract;
    if (contract !== null) this.notifyListeners();
    else this.changedQuietly();
  }

  setOperatorPresenceChanged(contract: OperatorPresenceChangedContract | null): void {
    this.own.operatorPresenceChanged = contract;
    this.notifyListeners();
  }

  notifyVisitorInfoChanged(_contract: VisitorInfoChangedContract): void {
    this.notifyListeners();
  }

  /**
   * Sign-out, a quiet reset: the chat lists and the operator conversation go; the open visitor conversation and
   * the slots stay.
   */
  clear(): void {
    this.own.chats = null;
    this.own.othersChats = null;
    this.own.opMessages = null;
    this.changedQuietly();
  }

  // ---------- routing of incoming events (reads only)

  /**
   * The chat id of the visitor conversation that is open: the details' chat when the screen has set them, else the
   * chat of the last message on screen; null when neither tells.
   */
  get openChatId(): string | null {
    if (this.chatDetails !== null) return this.chatDetails.chatId;
    const list = this.chatMessages;
    return list !== null && list.length > 0 ? (list[list.length - 1]?.chatId ?? null) : null;
  }

  /** Whether the open conversation's list ends with a typing indicator. */
  get endsWithComposing(): boolean {
    const list = this.chatMessages;
    return list !== null && list.length > 0 && list[list.length - 1]?.typingStatus === TypingStatus.composing;
  }

  /**
   * Takes a trailing typing indicator off the open list and returns it (null when there was none). Told to no
   * one: it makes room for a line that is added right after, and that notifies.
   */
  takeTrailingComposing(): ChatMessage | null {
    const list = this.chatMessages;
    if (list === null || !this.endsWithComposing) return null;
    const typing = list[list.length - 1] ?? null;
    this.own.chatMessages = list.slice(0, -1);
    this.changedQuietly();
    return typing;
  }

  /**
   * Whether an operator message between `me` and another operator belongs in the open operator conversation:
   * the conversation's peer (as the screen set it, else the other party of its last message) must be that
   * operator. With no peer known, nothing tells it apart and it is taken.
   */
  belongsToOpConversation(message: OperatorToOperatorMessage, me: string | null): boolean {
    const otherParty = (m: OperatorToOperatorMessage): string =>
      me !== null && sameUserName(m.Sender, me) ? m.Receiver : m.Sender;
    const list = this.opMessages;
    const last = list !== null && list.length > 0 ? list[list.length - 1] : undefined;
    const peer = this.opConversationPeer ?? (last === undefined ? null : otherParty(last));
    if (peer === null) return true;
    return sameUserName(otherParty(message), peer);
  }
}
