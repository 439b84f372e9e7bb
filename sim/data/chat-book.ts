// The simulator's chats: waiting requests, chats in progress and ended chats of the demo dealership (and one
// of another dealership that its operators must never reach), with their messages and participants.
// Route modules change chats only through this book, so the hub can follow every change.
import { randomUUID } from 'node:crypto';
import { Acceptance, Actor, ChatStatus, MessageType, Route, Sender, type ConferenceModeName } from './wire-values';

export interface SimVisitor {
  name: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  ip: string | null;
  email: string | null;
  mobilePhone: string | null;
  os: string | null;
  browser: string | null;
  browserVersion: string | null;
  siteEntryTime: number;
  currentPage: string | null;
  referringUrl: string | null;
}

export interface SimMessage {
  id: string;
  time: number;
  senderName: string;
  /** User name of the operator who wrote it; "" for the visitor and the system. */
  senderUserName: string;
  text: string;
  sender: number;
  route: number;
  /** For a message to selected operators: the user names it goes to. */
  receivers: string[];
  type: number;
  url: string | null;
  filename: string | null;
  translatedText: string | null;
  sourceLanguage: number | null;
  translatedLanguage: number | null;
}

export interface SimParticipant {
  userName: string;
  displayName: string;
  mode: ConferenceModeName;
  actorType: number;
  acceptance: number;
}

export interface SimInvitation {
  userName: string;
  from: string;
  note: string;
  at: number;
}

export interface SimChat {
  chatId: string;
  subscriberId: string;
  subscriberName: string;
  siteId: string;
  siteName: string;
  siteUrl: string;
  sessionId: string;
  visitor: SimVisitor;
  /** VisitorConnection index. */
  connection: number;
  phoneNumber: string | null;
  facebookId: string | null;
  googleConversationId: string | null;
  status: number;
  owner: string | null;
  participants: SimParticipant[];
  invitations: SimInvitation[];
  transfers: { targets: string[]; note: string; at: number }[];
  requestTime: number;
  startTime: number | null;
  endTime: number | null;
  endedByVisitor: boolean;
  question: string;
  startPage: string;
  /** ChatType code (99 none). */
  chatType: number;
  /** LeadType code. */
  leadType: number;
  messages: SimMessage[];
  survey: { key: string; values: string[] }[];
  translation: { enabled: boolean; visitorLanguage: number; operatorLanguage: number };
  typing: Record<string, string>;
  blocked: { blockType: number; days: number; comments: string; at: number } | null;
  /** Chat ids of earlier chats of the same visitor. */
  previousChatIds: string[];
}

export type ChatEvent =
  | { kind: 'chatChanged'; chat: SimChat }
  | { kind: 'messageAdded'; chat: SimChat; message: SimMessage }
  | { kind: 'chatEnded'; chat: SimChat; by: string };

/** A message to selected operators is only for its sender and its receivers. */
export function messageVisibleTo(message: SimMessage, userName: string): boolean {
  return (
    message.route !== Route.toSelectedOperators ||
    message.senderUserName === userName ||
    message.receivers.includes(userName)
  );
}

export class ChatBook {
  readonly chats: SimChat[];
  private readonly listeners = new Set<(event: ChatEvent) => void>();

  constructor(chats: SimChat[]) {
    this.chats = chats;
  }

  /** Follows every change (the hub pushes them to the consoles); returns the unsubscribe. */
  onEvent(listener: (event: ChatEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: ChatEvent): void {
    for (const l of this.listeners) {
      try {
        l(event);
      } catch (e) {
        console.error('sim: chat listener failed:', e instanceof Error ? e.message : String(e));
      }
    }
  }

  find(chatId: string): SimChat | undefined {
    const id = chatId.toLowerCase();
    return this.chats.find((c) => c.chatId.toLowerCase() === id);
  }

  /** The part an operator has in a chat: owner, a participant's mode, or null for none. */
  roleOf(chat: SimChat, userName: string): 'owner' | ConferenceModeName | null {
    if (chat.owner === userName) return 'owner';
    return chat.participants.find((p) => p.userName === userName)?.mode ?? null;
  }

  /** The messages of a chat that an operator may read. */
  messagesFor(chat: SimChat, userName: string): SimMessage[] {
    return chat.messages.filter((m) => messageVisibleTo(m, userName));
  }

  addMessage(chat: SimChat, message: Omit<SimMessage, 'id' | 'time'> & { id?: string; time?: number }): SimMessage {
    const full: SimMessage = { ...message, id: message.id ?? randomUUID(), time: message.time ?? Date.now() };
    chat.messages.push(full);
    this.emit({ kind: 'messageAdded', chat, message: full });
    return full;
  }

  systemMessage(chat: SimChat, text: string, type: number = MessageType.system): SimMessage {
    return this.addMessage(chat, {
      senderName: chat.subscriberName,
      senderUserName: '',
      text,
      sender: Sender.system,
      route: Route.toVisitor,
      receivers: [],
      type,
      url: null,
      filename: null,
      translatedText: null,
      sourceLanguage: null,
      translatedLanguage: null,
    });
  }

  /** A waiting chat becomes the operator's chat in progress. */
  accept(chat: SimChat, userName: string, displayName: string): void {
    chat.status = ChatStatus.inChat;
    chat.owner = userName;
    chat.startTime = Date.now();
    this.systemMessage(chat, `${displayName} has joined the chat.`, MessageType.participantJoin);
    this.emit({ kind: 'chatChanged', chat });
  }

  /** Adds or updates the participant entry of an operator in another operator's chat. */
  join(chat: SimChat, userName: string, displayName: string, mode: ConferenceModeName): void {
    if (mode === 'takeOver') {
      const previous = chat.owner;
      chat.participants = chat.participants.filter((p) => p.userName !== userName);
      if (previous) {
        chat.participants.push({
          userName: previous,
          displayName: previous,
          mode: 'monitor',
          actorType: Actor.hidden,
          acceptance: Acceptance.accepted,
        });
      }
      chat.owner = userName;
    } else {
      const actorType = mode === 'whisper' ? Actor.whisper : mode === 'monitor' ? Actor.hidden : Actor.normal;
      const existing = chat.participants.find((p) => p.userName === userName);
      if (existing) {
        existing.mode = mode;
        existing.actorType = actorType;
        existing.acceptance = Acceptance.accepted;
      } else {
        chat.participants.push({ userName, displayName, mode, actorType, acceptance: Acceptance.accepted });
      }
    }
    chat.invitations = chat.invitations.filter((i) => i.userName !== userName);
    if (mode === 'addToChat' || mode === 'takeOver') {
      this.systemMessage(chat, `${displayName} has joined the chat.`, MessageType.participantJoin);
    }
    this.emit({ kind: 'chatChanged', chat });
  }

  /** The owner ends the chat; a participant leaves it. */
  endOrLeave(chat: SimChat, userName: string, displayName: string): 'ended' | 'left' {
    if (chat.owner !== userName) {
      chat.participants = chat.participants.filter((p) => p.userName !== userName);
      this.emit({ kind: 'chatChanged', chat });
      return 'left';
    }
    chat.status = ChatStatus.ended;
    chat.endTime = Date.now();
    chat.typing = {};
    this.systemMessage(chat, `Chat session ended by ${displayName}.`, MessageType.participantLeft);
    this.emit({ kind: 'chatEnded', chat, by: userName });
    return 'ended';
  }
}
