// The server events of hub "consolehub" as the console reads them: one builder per command, giving the
// contract object whose JSON text travels as the one argument of "NewMessage" (short keys, the wire forms of
// the contracts: texts for enumerations, epoch milliseconds under "ti", ISO-8601 under "rt").
import type { SimChat, SimMessage } from '../data/chat-book';
import { isoUtc } from '../data/clock';
import type { DemoData } from '../data/demo-data';
import type { SimOperatorMessage } from '../data/demo-dealership';
import { CONFERENCE_MODES, Route, type ConferenceModeName } from '../data/wire-values';

export type Contract = Record<string, unknown>;

/** VisitorConnection texts by index, as "vct" of a waiting chat carries them. */
const CONNECTION_TEXTS = [
  'None',
  'SignalR',
  'Polling',
  'SMS',
  'Facebook',
  'Call',
  'GoogleBusinessChat',
  'Instagram',
  'WhatsApp',
] as const;

/** ChatMessageSender texts by index. */
const SENDER_TEXTS = ['Invalid', 'System', 'Operator', 'Visitor', 'Automated'] as const;

/** ChatMessageType texts by index. */
export const MESSAGE_TYPE_TEXTS = [
  'None',
  'PlainText',
  'Url',
  'System',
  'FILE',
  'IMAGE',
  'PUSH_PAGE',
  'PARTICIPANT_JOIN',
  'PRTICIPANT_LEFT',
  'PUSH_CARFAX_LINK',
  'VIDEO_CHAT_REQUEST_SENT_TO_AGENT',
  'VIDEO_CHAT_ACCEPTED_BY_AGENT',
  'VIDEO_CHAT_REJECTED_BY_AGENT',
  'VIDEO_CHAT_ENDED_BY_AGENT',
  'VIDEO_CHAT_ENDED_BY_VISITOR',
  'VIDEO_CHAT_STARTED',
  'VIDEO_CHAT_ENDED_BY_OPERATOR',
  'VIDEO_CHAT_ENDED_BY_SYSTEM',
  'VIDEO_CHAT_ARCHIVE_URL',
  'VIDEO_CHAT_REQUEST_FROM_OPERATOR',
  'VIDEO_CHAT_INITIATED_BY_OPERATOR',
  'OPERATOR_TO_VISITOR_VIDEO_CHAT_ENDED_BY_OPERATOR',
  'OPERATOR_TO_VISITOR_VIDEO_CHAT_ENDED_BY_VISITOR',
  'FACEBOOK_ADS_PREVIEW',
  'VISITOR_ACTION_COMMAND',
] as const;

/** ChatActorType texts by index. */
export const ACTOR_TEXTS = ['None', 'Hidden', 'Trainee', 'Normal', 'Whisper'] as const;

export type ParticipantChange = 'ParticipantAdded' | 'ParticipantDeleted' | 'ChatOwnerChanged';

function routeText(route: number): string {
  if (route === Route.toOperators) return 'OperatorToOperator';
  if (route === Route.toSelectedOperators) return 'OperatorToSelectedOperator';
  return 'OperatorToVisitor';
}

/** The visitor's place as one text, as the waiting-chat list carries it. */
export function locationText(chat: SimChat): string | null {
  const parts = [chat.visitor.city, chat.visitor.state, chat.visitor.country].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(', ') : null;
}

export function readyToChat(chat: SimChat): Contract {
  return {
    cc: 'READY_TO_CHAT',
    ci: chat.chatId,
    sui: chat.subscriberId,
    si: chat.sessionId,
    sn: chat.siteName,
    sun: chat.subscriberName,
    csp: chat.startPage,
    vn: chat.visitor.name,
    q: chat.question,
    vl: locationText(chat),
    rt: isoUtc(chat.requestTime),
    vct: CONNECTION_TEXTS[chat.connection] ?? 'SignalR',
  };
}

/** A completed line of a chat; operator lines carry the operator's names. */
export function chatLine(chat: SimChat, m: SimMessage, randomName: string | null = null): Contract {
  return {
    cc: m.senderUserName ? 'OPERATOR_CHAT_MESSAGE' : 'CHAT_MESSAGE',
    ci: chat.chatId,
    mi: m.id,
    se: m.senderName,
    ts: 'Completed',
    t: m.text,
    sety: SENDER_TEXTS[m.sender] ?? 'Visitor',
    trnst: m.translatedText,
    ti: m.time,
    u: m.url,
    vcs: null,
    cmrt: routeText(m.route),
    orn: m.senderUserName ? randomName : null,
    oun: m.senderUserName || null,
    // The receiver list travels as the JSON text of the list.
    cmrl: JSON.stringify(m.receivers),
    mt: MESSAGE_TYPE_TEXTS[m.type] ?? 'PlainText',
    dm: null,
    fn: m.filename,
  };
}

/** The visitor is typing (or stopped typing without sending: an empty composing signal). */
export function visitorTyping(chat: SimChat, text: string, at: number): Contract {
  return {
    cc: 'CHAT_MESSAGE',
    ci: chat.chatId,
    mi: null,
    se: chat.visitor.name ?? 'Guest',
    ts: 'Composing',
    t: text,
    sety: 'Visitor',
    ti: at,
    cmrt: 'OperatorToVisitor',
    cmrl: '[]',
    mt: 'PlainText',
  };
}

export function chatEnded(chatId: string, text: string, senderName: string, at: number): Contract {
  return { cc: 'CHAT_ENDED', ci: chatId, t: text, ti: at, se: senderName };
}

export function chatRolledOver(chat: SimChat): Contract {
  return { cc: 'CHAT_ROLLED_OVER', ci: chat.chatId, sui: chat.subscriberId, si: chat.sessionId };
}

export function missedChat(chat: SimChat): Contract {
  return { cc: 'MISSED_CHAT', ci: chat.chatId, sui: chat.subscriberId };
}

/** Another operator's chat; the receiver's part in it defaults to none (not joined yet). */
export function othersChat(data: DemoData, chat: SimChat, mode: ConferenceModeName = 'none'): Contract {
  const owner = chat.owner ? data.operator(chat.owner) : undefined;
  return {
    cc: 'OTHERS_CHAT',
    ci: chat.chatId,
    ssui: chat.subscriberId,
    sui: owner?.subscriberId ?? chat.subscriberId,
    sun: chat.subscriberName,
    oun: chat.owner,
    on: chat.owner ? data.displayName(chat.owner) : null,
    rm: owner?.randomName ?? null,
    vn: chat.visitor.name,
    vct: chat.connection,
    conferenceMode: CONFERENCE_MODES.indexOf(mode),
    chatStatus: chat.status,
  };
}

export function invitedToChat(chat: SimChat, inviterUserName: string, inviterName: string, note: string): Contract {
  return {
    cc: 'OPERATOR_INVITED_TO_CHAT',
    ci: chat.chatId,
    sui: chat.subscriberId,
    si: chat.sessionId,
    i: inviterUserName,
    dn: inviterName,
    sn: chat.siteName,
    msg: note,
    csp: chat.startPage,
    q: chat.question,
    vl: locationText(chat),
    rt: isoUtc(chat.requestTime),
  };
}

export function participantChanged(
  chatId: string,
  change: ParticipantChange,
  userName: string,
  displayName: string,
  actorType: number,
): Contract {
  return {
    cc: 'PARTICIPANT_CHANGED',
    ci: chatId,
    i: null,
    oun: userName,
    dn: displayName,
    img: null,
    rty: change,
    pm: ACTOR_TEXTS[actorType] ?? 'Normal',
  };
}

export function chatInfoChanged(
  chat: SimChat,
  visitorLanguage: string,
  operatorLanguage: string,
  message: string | null,
  randomName: string | null,
): Contract {
  return {
    cc: 'CHAT_INFO_CHANGED',
    ci: chat.chatId,
    vlang: visitorLanguage,
    olang: operatorLanguage,
    msg: message,
    own: chat.owner,
    rm: randomName,
    sui: chat.subscriberId,
  };
}

/** The presence travels as a one-digit text. */
export function presenceChanged(userName: string, displayName: string, presence: number): Contract {
  return { cc: 'OPERATOR_PRESENCE_CHANGED', i: null, un: userName, p: String(presence), dn: displayName, gn: null };
}

export function operatorMessage(m: SimOperatorMessage): Contract {
  return {
    cc: 'OPERATOR_SIMPLE_MESSAGE',
    ssui: m.subscriberId,
    re: m.receiver,
    se: m.sender,
    msgt: m.message,
    ti: m.time,
    ty: MESSAGE_TYPE_TEXTS[m.type] ?? 'PlainText',
  };
}

export function exitConsole(userName: string, deviceId: string | null): Contract {
  return { cc: 'EXIT_CONSOLE', unn: userName, di: deviceId };
}

export function cannedChanged(subscriberId: string): Contract {
  return { cc: 'CANNED_CHANGED', sui: subscriberId };
}

export function visitorInfoChanged(visitorId: string | null, subscriberId: string): Contract {
  return { cc: 'VISITOR_INFO_CHANGED', vi: visitorId, sui: subscriberId };
}

export function invalidAuth(): Contract {
  return { cc: 'INVALID_AUTH' };
}
