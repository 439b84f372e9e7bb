// The backend's JSON forms of the simulator's chats, as one operator sees them: messages to selected
// operators that are neither from nor for that operator never leave the simulator.
import type { ChatBook, SimChat, SimMessage } from './chat-book';
import type { DemoData } from './demo-data';
import { isoUtc, usDateTime } from './clock';
import { Participation, chatTypeByCode, languageName, Sender, type ConferenceModeName } from './wire-values';

/**
 * Converts one message without checking who may read it, so callers pass only what messagesFor
 * returned for the viewer. The chat supplies just the session id, and must be the chat the message
 * belongs to.
 */
export function messageData(m: SimMessage, chat: SimChat): Record<string, unknown> {
  return {
    id: m.id,
    xmppSessionId: chat.sessionId,
    time: isoUtc(m.time),
    senderName: m.senderName,
    text: m.text,
    translatedText: m.translatedText,
    sourceLanguage: m.sourceLanguage,
    translatedLanguage: m.translatedLanguage,
    chatRouteType: m.route,
    chatMsgType: m.type,
    filename: m.filename,
    url: m.url,
    displayMethod: null,
    msgSenderType: m.sender,
    thumbnail: null,
    isVisitor: m.sender === Sender.visitor ? 1 : 0,
    senderUserName: m.senderUserName,
    messageReceiverList: m.receivers,
    additionalConsoleData: null,
  };
}

/**
 * Shared by startChatResponse and onGoingChatData, so a change here shows in both places of an
 * ongoing chat's answer. Unknown contact and address parts are sent as explicit nulls rather than
 * left out.
 */
export function visitorForm(chat: SimChat): Record<string, unknown> {
  const v = chat.visitor;
  return {
    name: v.name,
    address: { city: v.city, state: v.state, country: v.country, ip: v.ip, address: null },
    contactInfo: { homePhone: null, officePhone: null, mobilePhone: v.mobilePhone, email: v.email },
    additionalInfo: null,
    platform: { os: v.os, browser: v.browser, browserVersion: v.browserVersion },
    visitInfo: {
      siteEntryTime: isoUtc(v.siteEntryTime),
      siteName: chat.siteName,
      siteUrl: v.currentPage,
      referringUrl: v.referringUrl,
    },
  };
}

/**
 * Joins the known parts in the order city, state, country. The truthiness filter drops empty
 * strings as well as nulls, so Salem, '' and Canada give "Salem, Canada" with no doubled comma;
 * with nothing known the result is null, not an empty text.
 */
function location(chat: SimChat): string | null {
  const parts = [chat.visitor.city, chat.visitor.state, chat.visitor.country].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(', ') : null;
}

/**
 * Turns the book's role into a numeric code: owner 1, monitor 3, whisper 4 and no role 0. Every
 * other role counts as a plain participant, 2, so a newly added role lands there unless it gets
 * its own line.
 */
function participationOf(book: ChatBook, chat: SimChat, userName: string): number {
  const role = book.roleOf(chat, userName);
  if (role === 'owner') return Participation.owner;
  if (role === 'monitor') return Participation.monitor;
  if (role === 'whisper') return Participation.whisper;
  return role === null ? Participation.none : Participation.participant;
}

/**
 * Resolves an earlier chat by id, giving null for an unknown id, which callers must filter out.
 * Messages are selected for the same viewer as the current chat's, and take their session id from
 * the earlier chat. A chat that never started reports its request time as its start.
 */
function historicalChat(data: DemoData, chatId: string, viewer: string): Record<string, unknown> | null {
  const earlier = data.chats.find(chatId);
  if (!earlier) return null;
  return {
    chatId: earlier.chatId,
    isLeadSubmitted: data.leadOfChat(earlier.chatId) ? 1 : 0,
    chatStartTime: isoUtc(earlier.startTime ?? earlier.requestTime),
    chatMsgData: data.chats.messagesFor(earlier, viewer).map((m) => messageData(m, earlier)),
  };
}

export function startChatResponse(data: DemoData, chat: SimChat, viewer: string): Record<string, unknown> {
  // Stays undefined both for a chat without owner and for an owner with no operator record. The
  // second case still yields a display name below, because it falls back to the user name in
  // chat.owner.
  const owner = chat.owner ? data.operator(chat.owner) : undefined;
  // The owner is put first, ahead of the chat's own participants, as an accepted (1) actor of the
  // normal type (3). An unowned chat lists only its participants, since a null user name must not
  // appear as an entry.
  const participants = [
    ...(chat.owner
      ? [{ userName: chat.owner, displayName: data.displayName(chat.owner), actorType: 3, acceptance: 1 }]
      : []),
    ...chat.participants,
  ];
  return {
    chatId: chat.chatId,
    subscriberId: chat.subscriberId,
    sessionId: chat.sessionId,
    siteId: chat.siteId,
    subscriberName: chat.subscriberName,
    chatSurvey: chat.survey,
    chatMessages: data.chats.messagesFor(chat, viewer).map((m) => messageData(m, chat)),
    operatorDisplayName: owner ? owner.randomName : chat.owner,
    chatStatus: chat.status,
    visitorName: chat.visitor.name,
    chatStartTime: isoUtc(chat.startTime ?? chat.requestTime),
    visitorLocation: location(chat),
    ip: chat.visitor.ip,
    chatStarterUrl: chat.startPage,
    leadMapping: [{ subscriberId: chat.subscriberId, subscriberName: chat.subscriberName }],
    systemMessageSenderName: chat.subscriberName,
    isTranslationEnabled: chat.translation.enabled ? 1 : 0,
    visitorLanguage: languageName(chat.translation.visitorLanguage),
    operatorLanguage: languageName(chat.translation.operatorLanguage),
    visitorInfo: visitorForm(chat),
    prevChatTexts: chat.previousChatIds
      .map((id) => historicalChat(data, id, viewer))
      .filter((h): h is Record<string, unknown> => h !== null),
    isVideoChatEnabled: 0,
    isOperatorToVisitorVideoChatEnabled: 0,
    chatOwner: chat.owner,
    participants: participants.map((p) => ({
      username: p.userName,
      displayname: p.displayName,
      actorType: p.actorType,
      chatAcceptanceStatus: p.acceptance,
      profileImageUrl: null,
    })),
    participationMode: participationOf(data.chats, chat, viewer),
  };
}

/**
 * Wraps startChatResponse with the state of the chat for one viewer. The `historical` argument
 * changes only the isHistoricalChat flag; messages and earlier chats are gathered the same way
 * either way.
 */
export function onGoingChatData(
  data: DemoData,
  chat: SimChat,
  viewer: string,
  historical = false,
): Record<string, unknown> {
  const role = data.chats.roleOf(chat, viewer);
  // An owner and an outsider both get 'none', so this field alone can't tell them apart;
  // participationMode inside startChatResponse can, with 1 against 0. Other roles pass through by
  // name.
  const mode: ConferenceModeName = role === null || role === 'owner' ? 'none' : role;
  // A code not in the table resolves to the 'none' entry, so the answer then carries value 99 and
  // description "None".
  const type = chatTypeByCode(chat.chatType);
  return {
    startChatResponse: startChatResponse(data, chat, viewer),
    visitorData: visitorForm(chat),
    chatStatus: chat.status,
    chatType: { value: type.code, description: type.capitalized, hidden: 0 },
    isOpenInUI: 1,
    isHistoricalChat: historical ? 1 : 0,
    historicalChatTexts: chat.previousChatIds
      .map((id) => historicalChat(data, id, viewer))
      .filter((h): h is Record<string, unknown> => h !== null),
    visitorConnection: chat.connection,
    isVideoChatEnabled: 0,
    isOperatorToVisitorVideoChatEnabled: 0,
    CONFERENCE_MODE: mode,
  };
}

/** An item of the active-chats answer's "readyToChatList". */
export function readyToChat(chat: SimChat): Record<string, unknown> {
  // Needs no operator data, as nothing about an owner is included. Its requestTime goes through
  // usDateTime, unlike the isoUtc times of the other forms here, so the two formats must not be
  // swapped.
  return {
    chatId: chat.chatId,
    subscriberId: chat.subscriberId,
    sessionId: chat.sessionId,
    siteName: chat.siteName,
    subscriberName: chat.subscriberName,
    chatStartingPageUrl: chat.startPage,
    name: chat.visitor.name,
    question: chat.question,
    location: location(chat),
    requestTime: usDateTime(chat.requestTime),
    connectionType: chat.connection,
  };
}

/** An item of the others-chats answer's "DATA". */
export function othersChat(data: DemoData, chat: SimChat): Record<string, unknown> {
  // When the owner has no record, the chat's subscriber stands in for the owner's and randomName
  // becomes null.
  const owner = chat.owner ? data.operator(chat.owner) : undefined;
  return {
    chatId: chat.chatId,
    subscriberId: chat.subscriberId,
    ownerSubscriberId: owner?.subscriberId ?? chat.subscriberId,
    subscriberName: chat.subscriberName,
    visitorName: chat.visitor.name,
    ownerName: chat.owner ? data.displayName(chat.owner) : null,
    randomName: owner?.randomName ?? null,
    operatorUserName: chat.owner,
    chatStatus: chat.status,
    visitorConnection: chat.connection,
  };
}

/**
 * A null visitor name becomes 'Guest', but an empty one is kept, since ?? replaces only null and
 * undefined. chatStartDate falls back to the request time before the chat has started.
 */
export function minimalChatData(data: DemoData, chat: SimChat): Record<string, unknown> {
  const owner = chat.owner ? data.operator(chat.owner) : undefined;
  return {
    chatID: chat.chatId,
    subscriberID: chat.subscriberId,
    sessionID: chat.sessionId,
    visitorName: chat.visitor.name ?? 'Guest',
    chatStartDate: isoUtc(chat.startTime ?? chat.requestTime),
    isLeadSubmitted: data.leadOfChat(chat.chatId) ? 1 : 0,
    leadType: chat.leadType,
    subscriberName: chat.subscriberName,
    operatorUserID: owner?.userId ?? null,
    operatorDisplayName: owner?.randomName ?? null,
    visitorQuestion: chat.question,
    country: chat.visitor.country,
    city: chat.visitor.city,
    region: chat.visitor.state,
    siteID: chat.siteId,
    ChatMode: chat.connection,
    chatStatus: chat.status,
  };
}

/**
 * Differs from minimalChatData for a chat not yet started: request and start times are separate
 * fields, and the start time stays null instead of borrowing the request time. Without an owner
 * record the operator's subscriber id is null too.
 */
export function minimalChatDataV2(data: DemoData, chat: SimChat): Record<string, unknown> {
  const owner = chat.owner ? data.operator(chat.owner) : undefined;
  // Finds the visitor's latest message: after visitor "Hi", visitor "Price?" and operator "Hello"
  // it is "Price?". The copy matters because reverse works in place and would flip the chat's
  // stored messages. If the visitor has written nothing, visitorMessage below uses the chat's
  // question.
  const last = [...chat.messages].reverse().find((m) => m.sender === Sender.visitor);
  return {
    chatID: chat.chatId,
    visitorSubscriberID: chat.subscriberId,
    operatorSubscriberID: owner?.subscriberId ?? null,
    sessionId: chat.sessionId,
    siteID: chat.siteId,
    visitorSubscriberName: chat.subscriberName,
    operatorSubscriberName: owner ? chat.subscriberName : null,
    visitorName: chat.visitor.name ?? 'Guest',
    PhoneNumber: chat.phoneNumber,
    FaceBookUserId: chat.facebookId,
    GoogleConversationId: chat.googleConversationId,
    chatRequestTime: isoUtc(chat.requestTime),
    chatStartTime: chat.startTime === null ? null : isoUtc(chat.startTime),
    leadType: chat.leadType,
    operatorFullName: chat.owner ? data.displayName(chat.owner) : null,
    operatorUserName: chat.owner,
    operatorDisplayName: owner?.randomName ?? null,
    visitorMessage: last?.text ?? chat.question,
    country: chat.visitor.country,
    city: chat.visitor.city,
    region: chat.visitor.state,
    SiteUrl: chat.siteUrl,
    chatStatus: chat.status,
    ChatMode: chat.connection,
    IsChatEndByVisitor: chat.endedByVisitor ? 1 : 0,
  };
}
