// The live side of the demo dealership: each server event as an action that first changes the simulator's
// own data (so the REST lists agree with what the hub said) and then delivers the contract, to one operator's
// connections or to every operator of the dealership. The control API and the demo traffic both use it.
import { randomUUID } from 'node:crypto';
import type { SimChat, SimMessage, SimVisitor } from '../data/chat-book';
import { demoData, type DemoData } from '../data/demo-data';
import { demoId } from '../data/demo-chats';
import {
  Acceptance,
  Actor,
  ChatStatus,
  LANG_ENGLISH,
  MessageType,
  Presence,
  Route,
  Sender,
  TRANSLATION_LANGUAGES,
  VisitorConnection,
  type ConferenceModeName,
} from '../data/wire-values';
import type { SimContext } from '../server';
import { DEMO_SITES, DEMO_SUBSCRIBER_ID, DEMO_SUBSCRIBER_NAME } from '../state';
import * as ev from './event-contracts';
import type { SimHub } from './sim-hub';

/** A request the simulator cannot act on: the control API answers it with this status. */
export class EventError extends Error {
  constructor(
    readonly status: 400 | 404,
    message: string,
  ) {
    super(message);
  }
}

/** Who gets an event: one operator (any case), or every operator of the dealership when absent. */
export interface Audience {
  userName?: string;
}

export interface Delivery {
  delivered: number;
  contract: ev.Contract;
  chatId?: string;
  messageId?: string;
}

export interface NewVisitor {
  name?: string | null;
  question?: string;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  email?: string | null;
  phone?: string | null;
  /** VisitorConnection index (web chat by default). */
  connection?: number;
  /** 0 or 1: which demo site the visitor is on. */
  site?: number;
  chatId?: string;
}

export type ParticipantKind = 'added' | 'deleted' | 'ownerChanged';

const CHANGE_NAMES: Record<ParticipantKind, ev.ParticipantChange> = {
  added: 'ParticipantAdded',
  deleted: 'ParticipantDeleted',
  ownerChanged: 'ChatOwnerChanged',
};

let sessionSeq = 1000;

export class LiveEvents {
  constructor(
    private readonly ctx: SimContext,
    private readonly hub: SimHub,
  ) {}

  private get data(): DemoData {
    return demoData(this.ctx.state);
  }

  /** Delivers a contract (with optional raw overrides merged over it) and reports how many connections got it. */
  deliver(to: Audience, contract: ev.Contract, extra: Omit<Delivery, 'delivered' | 'contract'> = {}): Delivery {
    let delivered = 0;
    if (to.userName !== undefined) {
      delivered = this.hub.pushContract({ userName: to.userName }, contract);
    } else {
      for (const op of this.data.operators) {
        if (op.subscriberId === DEMO_SUBSCRIBER_ID)
          delivered += this.hub.pushContract({ userName: op.userName }, contract);
      }
    }
    return { delivered, contract, ...extra };
  }

  /** User names (lower case) with a hub connection open. */
  connectedOperators(): Set<string> {
    return new Set(this.hub.connections().map((c) => c.userName.toLowerCase()));
  }

  chat(chatId: unknown): SimChat {
    if (typeof chatId !== 'string' || chatId.trim() === '') throw new EventError(400, 'chatId is required');
    const chat = this.data.chats.find(chatId.trim());
    if (!chat) throw new EventError(404, `no chat ${chatId}`);
    return chat;
  }

  /** The operator a user name names, or a 404. */
  private operatorName(userName: string): string {
    const op = this.ctx.state.operator(userName);
    if (!op) throw new EventError(404, `no operator ${userName}`);
    return op.userName;
  }

  // ---------- own chats ----------

  /** A visitor opens a chat: a new waiting chat in the book, announced as READY_TO_CHAT. */
  readyToChat(to: Audience, v: NewVisitor = {}, overrides: ev.Contract = {}): Delivery {
    const existing = v.chatId ? this.data.chats.find(v.chatId) : undefined;
    const chat = existing ?? this.newWaitingChat(v);
    return this.deliver(to, { ...ev.readyToChat(chat), ...overrides }, { chatId: chat.chatId });
  }

  newWaitingChat(v: NewVisitor): SimChat {
    const site = DEMO_SITES[v.site === 1 ? 1 : 0]!;
    const now = Date.now();
    const connection = v.connection ?? VisitorConnection.signalR;
    if (!Number.isInteger(connection) || connection < 0 || connection > 8) {
      throw new EventError(400, 'connection must be a VisitorConnection index (0 to 8)');
    }
    const question = v.question ?? 'Hi, is anyone there?';
    const visitor: SimVisitor = {
      name: v.name ?? null,
      city: v.city ?? null,
      state: v.state ?? null,
      country: v.country === undefined ? 'United States' : v.country,
      ip: '198.51.100.' + String(10 + (sessionSeq % 200)),
      email: v.email ?? null,
      mobilePhone: v.phone ?? null,
      os: 'iOS 17',
      browser: 'Safari',
      browserVersion: '17.4',
      siteEntryTime: now - 3 * 60_000,
      currentPage: site.siteUrl + '/inventory',
      referringUrl: 'https://www.google.com/',
    };
    const chat: SimChat = {
      chatId: v.chatId?.trim() || randomUUID(),
      subscriberId: DEMO_SUBSCRIBER_ID,
      subscriberName: DEMO_SUBSCRIBER_NAME,
      siteId: site.siteId,
      siteName: site.siteName,
      siteUrl: site.siteUrl,
      sessionId: demoId('session', ++sessionSeq),
      visitor,
      connection,
      phoneNumber: v.phone ? v.phone.replace(/\D/g, '') : null,
      facebookId: null,
      googleConversationId: null,
      status: ChatStatus.readyToChat,
      owner: null,
      participants: [],
      invitations: [],
      transfers: [],
      requestTime: now,
      startTime: null,
      endTime: null,
      endedByVisitor: false,
      question,
      startPage: visitor.currentPage ?? site.siteUrl + '/',
      chatType: 99,
      leadType: 0,
      messages: [],
      survey: [{ key: 'Visitor Question', values: [question] }],
      translation: { enabled: false, visitorLanguage: LANG_ENGLISH, operatorLanguage: LANG_ENGLISH },
      typing: {},
      blocked: null,
      previousChatIds: [],
    };
    this.data.chats.chats.push(chat);
    this.data.chats.emit({ kind: 'chatChanged', chat });
    return chat;
  }

  /** Who a chat line concerns when no one is named: the owner and the participants. */
  private chatAudience(chat: SimChat, to: Audience): string[] {
    if (to.userName !== undefined) return [to.userName];
    const names = [chat.owner, ...chat.participants.map((p) => p.userName)].filter((n): n is string => !!n);
    return names.length > 0 ? [...new Set(names)] : this.data.operators.map((o) => o.userName);
  }

  private deliverToEach(
    names: string[],
    contract: ev.Contract,
    extra: Omit<Delivery, 'delivered' | 'contract'>,
  ): Delivery {
    let delivered = 0;
    for (const n of names) delivered += this.hub.pushContract({ userName: n }, contract);
    return { delivered, contract, ...extra };
  }

  /** A visitor's line: stored in the chat, then sent as CHAT_MESSAGE (to the chat's operators when no one is named). */
  visitorLine(to: Audience, chatId: unknown, text: string, overrides: ev.Contract = {}): Delivery {
    const chat = this.chat(chatId);
    delete chat.typing.visitor;
    const m = this.data.chats.addMessage(chat, {
      senderName: chat.visitor.name ?? 'Guest',
      senderUserName: '',
      text,
      sender: Sender.visitor,
      route: Route.toVisitor,
      receivers: [],
      type: MessageType.plainText,
      url: null,
      filename: null,
      translatedText: null,
      sourceLanguage: null,
      translatedLanguage: null,
    });
    const contract = { ...ev.chatLine(chat, m), ...overrides };
    return this.deliverToEach(this.chatAudience(chat, to), contract, { chatId: chat.chatId, messageId: m.id });
  }

  /** The visitor is typing (a composing signal; nothing is stored but the typing text). */
  visitorTyping(to: Audience, chatId: unknown, text = '', overrides: ev.Contract = {}): Delivery {
    const chat = this.chat(chatId);
    chat.typing.visitor = text;
    const contract = { ...ev.visitorTyping(chat, text, Date.now()), ...overrides };
    return this.deliverToEach(this.chatAudience(chat, to), contract, { chatId: chat.chatId });
  }

  /** An operator's line, told to the chat's other operators who may read it. */
  echoOperatorLine(chat: SimChat, m: SimMessage): number {
    const randomName = this.data.operator(m.senderUserName)?.randomName ?? null;
    const contract = ev.chatLine(chat, m, randomName);
    const others = this.chatAudience(chat, {}).filter(
      (n) => n !== m.senderUserName && (m.route !== Route.toSelectedOperators || m.receivers.includes(n)),
    );
    return this.deliverToEach(others, contract, {}).delivered;
  }

  /** The visitor leaves: a chat in progress ends, a waiting one is gone; CHAT_ENDED goes out. */
  chatEnded(to: Audience, chatId: unknown, text?: string, overrides: ev.Contract = {}): Delivery {
    const chat = this.chat(chatId);
    const audience = this.chatAudience(chat, to);
    const line = text ?? `${chat.visitor.name ?? 'The visitor'} has left the chat.`;
    if (chat.status === ChatStatus.inChat || chat.status === ChatStatus.readyToChat) {
      chat.status = ChatStatus.ended;
      chat.endTime = Date.now();
      chat.endedByVisitor = true;
      chat.typing = {};
      this.data.chats.systemMessage(chat, line, MessageType.participantLeft);
      this.data.chats.emit({ kind: 'chatEnded', chat, by: '' });
    }
    const contract = { ...ev.chatEnded(chat.chatId, line, chat.visitor.name ?? 'Guest', Date.now()), ...overrides };
    return this.deliverToEach(audience, contract, { chatId: chat.chatId });
  }

  /** A waiting chat passes on from this operator; it stays waiting for the others. */
  rolledOver(to: Audience, chatId: unknown, overrides: ev.Contract = {}): Delivery {
    const chat = this.chat(chatId);
    return this.deliver(to, { ...ev.chatRolledOver(chat), ...overrides }, { chatId: chat.chatId });
  }

  /** Nobody answered a waiting chat: it becomes missed. */
  missed(to: Audience, chatId: unknown, overrides: ev.Contract = {}): Delivery {
    const chat = this.chat(chatId);
    if (chat.status === ChatStatus.readyToChat) {
      chat.status = ChatStatus.missed;
      chat.endTime = Date.now();
      this.data.chats.emit({ kind: 'chatChanged', chat });
    }
    return this.deliver(to, { ...ev.missedChat(chat), ...overrides }, { chatId: chat.chatId });
  }

  // ---------- conference ----------

  othersChat(to: Audience, chatId: unknown, mode: ConferenceModeName = 'none', overrides: ev.Contract = {}): Delivery {
    const chat = this.chat(chatId);
    return this.deliver(to, { ...ev.othersChat(this.data, chat, mode), ...overrides }, { chatId: chat.chatId });
  }

  /** An invitation into a chat, kept on the chat so that a later join finds it. */
  invitation(to: Audience, chatId: unknown, from?: string, note?: string, overrides: ev.Contract = {}): Delivery {
    const chat = this.chat(chatId);
    const inviter = this.operatorName(from ?? chat.owner ?? 'alex.admin');
    const text = note ?? 'Could you help me with this visitor?';
    const invitees = to.userName !== undefined ? [this.operatorName(to.userName)] : [];
    for (const userName of invitees) {
      chat.invitations = chat.invitations.filter((i) => i.userName !== userName);
      chat.invitations.push({ userName, from: inviter, note: text, at: Date.now() });
    }
    const contract = { ...ev.invitedToChat(chat, inviter, this.data.displayName(inviter), text), ...overrides };
    return this.deliver(to, contract, { chatId: chat.chatId });
  }

  /** A participant joins or leaves, or the chat changes owner; the chat's participants change to match. */
  participant(
    to: Audience,
    kind: ParticipantKind,
    chatId: unknown,
    userName: string,
    actorType: number = Actor.normal,
    overrides: ev.Contract = {},
  ): Delivery {
    const chat = this.chat(chatId);
    const op = this.ctx.state.operator(userName);
    const name = op?.userName ?? userName;
    const displayName = this.data.displayName(name);
    if (!Number.isInteger(actorType) || actorType < 0 || actorType > 4) {
      throw new EventError(400, 'actorType must be a ChatActorType index (0 to 4)');
    }
    const audience = this.chatAudience(chat, to);
    if (kind === 'added') {
      chat.participants = chat.participants.filter((p) => p.userName !== name);
      const mode: ConferenceModeName =
        actorType === Actor.whisper ? 'whisper' : actorType === Actor.hidden ? 'monitor' : 'addToChat';
      chat.participants.push({ userName: name, displayName, mode, actorType, acceptance: Acceptance.accepted });
      chat.invitations = chat.invitations.filter((i) => i.userName !== name);
    } else if (kind === 'deleted') {
      chat.participants = chat.participants.filter((p) => p.userName !== name);
    } else {
      const previous = chat.owner;
      chat.participants = chat.participants.filter((p) => p.userName !== name);
      if (previous && previous !== name) {
        chat.participants.push({
          userName: previous,
          displayName: this.data.displayName(previous),
          mode: 'monitor',
          actorType: Actor.hidden,
          acceptance: Acceptance.accepted,
        });
      }
      chat.owner = name;
    }
    this.data.chats.emit({ kind: 'chatChanged', chat });
    const contract = {
      ...ev.participantChanged(chat.chatId, CHANGE_NAMES[kind], name, displayName, actorType),
      ...overrides,
    };
    // Whoever was in the chat before the change hears of it, and so does the one who joined.
    const names = to.userName !== undefined ? audience : [...new Set([...audience, name])];
    return this.deliverToEach(names, contract, { chatId: chat.chatId });
  }

  /** The chat's translation languages (member names) or owner change. */
  chatInfo(
    to: Audience,
    chatId: unknown,
    change: { visitorLanguage?: string; operatorLanguage?: string; message?: string | null; ownerUserName?: string },
    overrides: ev.Contract = {},
  ): Delivery {
    const chat = this.chat(chatId);
    const index = (name: string | undefined, what: string): number | undefined => {
      if (name === undefined) return undefined;
      const i = TRANSLATION_LANGUAGES.findIndex((l) => l.toLowerCase() === name.toLowerCase());
      if (i < 0) throw new EventError(400, `${what} must be a TranslationLanguage name`);
      return i;
    };
    const visitor = index(change.visitorLanguage, 'visitorLanguage');
    const operator = index(change.operatorLanguage, 'operatorLanguage');
    if (visitor !== undefined) chat.translation.visitorLanguage = visitor;
    if (operator !== undefined) chat.translation.operatorLanguage = operator;
    chat.translation.enabled =
      chat.translation.visitorLanguage !== 0 && chat.translation.visitorLanguage !== LANG_ENGLISH;
    if (change.ownerUserName !== undefined) chat.owner = this.operatorName(change.ownerUserName);
    this.data.chats.emit({ kind: 'chatChanged', chat });
    const owner = chat.owner ? this.data.operator(chat.owner) : undefined;
    const contract = {
      ...ev.chatInfoChanged(
        chat,
        TRANSLATION_LANGUAGES[chat.translation.visitorLanguage] ?? 'none',
        TRANSLATION_LANGUAGES[chat.translation.operatorLanguage] ?? 'none',
        change.message ?? null,
        owner?.randomName ?? null,
      ),
      ...overrides,
    };
    return this.deliverToEach(this.chatAudience(chat, to), contract, { chatId: chat.chatId });
  }

  // ---------- operators and the dealership ----------

  /** An operator's presence (XmppStatus code) changes; every other operator is told by default. */
  presence(to: Audience, userName: string, presence: number, overrides: ev.Contract = {}): Delivery {
    const name = this.operatorName(userName);
    if (!Number.isInteger(presence) || presence < Presence.invalid || presence > Presence.serverOffline) {
      throw new EventError(400, 'presence must be an XmppStatus code (0 to 8)');
    }
    this.data.setPresence(name, presence);
    const contract = { ...ev.presenceChanged(name, this.data.displayName(name), presence), ...overrides };
    if (to.userName !== undefined) return this.deliver(to, contract);
    const others = this.data.operators.map((o) => o.userName).filter((n) => n !== name);
    return this.deliverToEach(others, contract, {});
  }

  /** A message from one operator to another, kept with the operator messages; the receiver gets it. */
  operatorMessage(
    from: string,
    toUser: string,
    message: string,
    type: number = MessageType.plainText,
    overrides: ev.Contract = {},
  ): Delivery {
    const sender = this.operatorName(from);
    const receiver = this.operatorName(toUser);
    const m = { subscriberId: DEMO_SUBSCRIBER_ID, sender, receiver, message, time: Date.now(), type, unread: true };
    this.data.operatorMessages.push(m);
    return this.deliver({ userName: receiver }, { ...ev.operatorMessage(m), ...overrides });
  }

  exitConsole(to: Audience, userName: string, deviceId: string | null, overrides: ev.Contract = {}): Delivery {
    return this.deliver(to.userName !== undefined ? to : { userName }, {
      ...ev.exitConsole(userName, deviceId),
      ...overrides,
    });
  }

  cannedChanged(to: Audience, overrides: ev.Contract = {}): Delivery {
    return this.deliver(to, { ...ev.cannedChanged(DEMO_SUBSCRIBER_ID), ...overrides });
  }

  visitorInfo(to: Audience, visitorId: string | null, overrides: ev.Contract = {}): Delivery {
    return this.deliver(to, { ...ev.visitorInfoChanged(visitorId, DEMO_SUBSCRIBER_ID), ...overrides });
  }

  invalidAuth(to: Audience, overrides: ev.Contract = {}): Delivery {
    return this.deliver(to, { ...ev.invalidAuth(), ...overrides });
  }
}
