// Chat lists, chat details and operator-to-operator messages of the chat service.
import { SimBadRequest, envelope, type SimReply } from '../core';
import { parseMsDate } from '../data/clock';
import type { SimChat } from '../data/chat-book';
import { demoData, type DemoData } from '../data/demo-data';
import {
  minimalChatData,
  minimalChatDataV2,
  onGoingChatData,
  othersChat,
  readyToChat,
  messageData,
} from '../data/wire-forms';
import { ChatStatus } from '../data/wire-values';
import type { SimContext } from '../server';
import type { DemoOperator } from '../state';
import {
  Codes,
  NIL_GUID,
  arrayOfOneStringBody,
  hasRight,
  inScope,
  int,
  objectBody,
  refuse,
  text,
  withOperator,
} from './session-guard';

/**
 * Prefix of the routes here and in the chat actions, which import it; changing it moves both sets
 * of addresses together.
 */
export const CHAT_SERVICE = '/WebServices/TvlnChatService/json';

/**
 * Compares ids and user names without regard to case. A missing first value counts as empty text,
 * so it equals only an empty second one: a chat without an owner never matches a named operator.
 */
const same = (a: string | null | undefined, b: string) => (a ?? '').toLowerCase() === b.toLowerCase();

/** A chat the operator takes part in (owner or participant), or the code and text of the refusal. */
export function findOwnChat(
  data: DemoData,
  op: DemoOperator,
  chatId: string,
): { chat: SimChat } | { code: number; message: string } {
  // Scope is tested before the role, so an operator outside the subscriber learns nothing about
  // whether the chat exists.
  const chat = data.chats.find(chatId);
  if (!chat || !inScope(op, chat.subscriberId))
    return { code: Codes.invalidChatContext, message: 'Invalid Chat Context' };
  if (data.chats.roleOf(chat, op.userName) === null) {
    return { code: Codes.operatorNotInChat, message: 'Operator not exists in this chat' };
  }
  return { chat };
}

/** A chat the operator takes part in (owner or participant), or the refusal to give instead. */
export function ownChat(data: DemoData, op: DemoOperator, chatId: string): SimChat | SimReply {
  // Wraps findOwnChat for handlers that can return a reply directly. Callers that need the bare
  // code and message use findOwnChat itself. The result must go through isReply before it is used
  // as a chat.
  const found = findOwnChat(data, op, chatId);
  return 'chat' in found ? found.chat : refuse(found.code, found.message);
}

const OTHERS_NEED_RIGHT = "Another operator's chats need the right CAN_VIEW_OTHERS_REPORT";

/** Ended and missed chats are the operator's own (owner or participant) unless the operator may see others'. */
function mayReadPast(data: DemoData, op: DemoOperator, chat: SimChat): boolean {
  // Waiting and running chats pass without a role or right. Scope is not looked at here, so
  // callers have to test it themselves, as both routes that use this do.
  if (chat.status !== ChatStatus.ended && chat.status !== ChatStatus.missed) return true;
  return hasRight(op, 'CAN_VIEW_OTHERS_REPORT') || data.chats.roleOf(chat, op.userName) !== null;
}

/**
 * Tells the two apart by the chatId key alone, so this holds only as long as no SimReply has a
 * field of that name.
 */
export function isReply(value: SimChat | SimReply): value is SimReply {
  return !('chatId' in value);
}

export function registerChats(ctx: SimContext): void {
  const r = ctx.router;
  const data = () => demoData(ctx.state);

  r.get(`${CHAT_SERVICE}/Mobile/Active/Chat/V2/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const d = data();
      // Lists chats by owner only; a chat the operator merely joined does not appear here. Waiting
      // chats need the right to receive, and without it that list is empty, not a refusal.
      const mine = d.chats.chats.filter((c) => c.status === ChatStatus.inChat && c.owner === op.userName);
      const waiting = hasRight(op, 'CAN_RECEIVE_CHAT')
        ? d.chats.chats.filter((c) => c.status === ChatStatus.readyToChat && inScope(op, c.subscriberId))
        : [];
      return envelope({
        DATA: {
          activeChatList: mine.map((c) => onGoingChatData(d, c, op.userName)),
          readyToChatList: waiting.map(readyToChat),
        },
      });
    }),
  );

  r.get(`${CHAT_SERVICE}/Chat/ActiveChatMessages/:token/:chatId/:lastMessageId`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const d = data();
      const chat = ownChat(d, op, req.params.chatId!);
      if (isReply(chat)) return chat;
      const visible = d.chats.messagesFor(chat, op.userName);
      // The position is looked up in the messages this operator may see, and the answer is what
      // follows it. With five visible messages and the third as last id, at is 2 and the slice
      // from 3 gives the last two. An unknown id gives -1, so the slice starts at 0 and returns
      // all five.
      const at = visible.findIndex((m) => same(m.id, req.params.lastMessageId!));
      return envelope(visible.slice(at + 1).map((m) => messageData(m, chat)));
    }),
  );

  r.get(`${CHAT_SERVICE}/Mobile/activeChat/:token/:chatId`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const d = data();
      const chat = ownChat(d, op, req.params.chatId!);
      if (isReply(chat)) return chat;
      return envelope(onGoingChatData(d, chat, op.userName));
    }),
  );

  r.get(`${CHAT_SERVICE}/Mobile/historicalChat/:chatId/:token/:owner`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const d = data();
      const owner = req.params.owner!;
      // The owner in the path is compared as a subscriber id, not as an operator name.
      if (!inScope(op, owner)) return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      const chat = d.chats.find(req.params.chatId!);
      // A chat that belongs to another subscriber than the one in the path is answered as no data,
      // even when the operator could reach it under the right one.
      if (!chat || !same(chat.subscriberId, owner) || !inScope(op, chat.subscriberId)) {
        return refuse(Codes.noData, 'No data found');
      }
      if (!mayReadPast(d, op, chat)) return refuse(Codes.invalidInput, OTHERS_NEED_RIGHT);
      return envelope({
        DATA: {
          onGoingChatData: onGoingChatData(d, chat, op.userName, chat.status !== ChatStatus.inChat),
          leadInfo: d.leadOfChat(chat.chatId)?.info ?? null,
        },
      });
    }),
  );

  r.get(`${CHAT_SERVICE}/Mobile/Others/Chat/Data/:token/:deviceId`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const d = data();
      // Only ownership keeps a chat out, so one this operator has joined as a participant is still
      // listed among the others.
      const others = d.chats.chats.filter(
        (c) => c.status === ChatStatus.inChat && c.owner !== op.userName && inScope(op, c.subscriberId),
      );
      return envelope({ DATA: others.map((c) => othersChat(d, c)) });
    }),
  );

  r.post(`${CHAT_SERVICE}/Mobile/MinimalChatData/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const p = arrayOfOneStringBody(req);
      const userName = text(p.operatorUserName, 'operatorUserName');
      const rows = int(p.noOfRows, 'noOfRows');
      const after = text(p.chatID, 'chatID');
      if (!same(userName, op.userName) && !hasRight(op, 'CAN_VIEW_OTHERS_REPORT')) {
        return refuse(Codes.invalidInput, OTHERS_NEED_RIGHT);
      }
      const d = data();
      // The filter makes a new array, so sorting does not reorder the shared chat list. Newest
      // start comes first, with the request time standing in for a chat that has no start time.
      const ended = d.chats.chats
        .filter((c) => c.status === ChatStatus.ended && same(c.owner, userName) && inScope(op, c.subscriberId))
        .sort((a, b) => (b.startTime ?? b.requestTime) - (a.startTime ?? a.requestTime));
      // The chatID is the last row of the previous page, and the page begins right after it. If it
      // sits at index 3 and 5 rows are asked for, from is 4 and rows 4 to 8 are returned. NIL_GUID
      // begins at the top, and so does an unknown id, because -1 + 1 is 0. A negative row count
      // gives an empty page.
      const from = same(after, NIL_GUID) ? 0 : ended.findIndex((c) => same(c.chatId, after)) + 1;
      return envelope(ended.slice(from, from + Math.max(0, rows)).map((c) => minimalChatData(d, c)));
    }),
  );

  r.post(`${CHAT_SERVICE}/Mobile/ChatSearchData/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const p = objectBody(req);
      const subscriberId = text(p.SubscriberId, 'SubscriberId');
      const siteId = text(p.siteId, 'siteId');
      const operator = text(p.OperatorUserName, 'OperatorUserName');
      const status = int(p.Chatstatus, 'Chatstatus');
      const mode = int(p.ChatMode, 'ChatMode');
      // Empty text leaves that end of the range open. A null from any other text means it could
      // not be parsed, and the check below turns that into a bad request instead of an open range.
      const start = p.StartDate === '' ? null : parseMsDate(p.StartDate);
      const end = p.EndDate === '' ? null : parseMsDate(p.EndDate);
      if ((p.StartDate !== '' && start === null) || (p.EndDate !== '' && end === null)) {
        throw new SimBadRequest('StartDate and EndDate must be "/Date(<ms>)/" or empty');
      }
      // NIL_GUID asks for all subscribers, so there is no single one to check; the filter below
      // still limits each chat to the operator's scope.
      if (!same(subscriberId, NIL_GUID) && !inScope(op, subscriberId)) {
        return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      }
      // Empty text means any operator and is allowed without the right. In that case mayReadPast
      // trims the result to chats the caller took part in.
      if (operator !== '' && !same(operator, op.userName) && !hasRight(op, 'CAN_VIEW_OTHERS_REPORT')) {
        return refuse(Codes.invalidInput, OTHERS_NEED_RIGHT);
      }
      // 1 selects missed chats, 2 ended ones, and any other number both.
      const wanted =
        status === 1 ? [ChatStatus.missed] : status === 2 ? [ChatStatus.ended] : [ChatStatus.ended, ChatStatus.missed];
      const d = data();
      // The channel must equal ChatMode exactly, with no value meaning any channel. Both date
      // limits are inclusive and apply to the request time, which also sets the order, newest
      // first.
      const found = d.chats.chats
        .filter(
          (c) => inScope(op, c.subscriberId) && (same(subscriberId, NIL_GUID) || same(c.subscriberId, subscriberId)),
        )
        .filter((c) => same(siteId, NIL_GUID) || same(c.siteId, siteId))
        .filter((c) => operator === '' || same(c.owner, operator))
        .filter((c) => mayReadPast(d, op, c))
        .filter((c) => (wanted as number[]).includes(c.status) && c.connection === mode)
        .filter((c) => (start === null || c.requestTime >= start) && (end === null || c.requestTime <= end))
        .sort((a, b) => b.requestTime - a.requestTime);
      return envelope(found.map((c) => minimalChatDataV2(d, c)));
    }),
  );

  r.post(`${CHAT_SERVICE}/OperatorChat/Context/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const p = objectBody(req);
      const since = p.LastTextUpdatedTime;
      if (typeof since !== 'number') throw new SimBadRequest('"LastTextUpdatedTime" must be a number');
      // The time test is strict, so a client that sends the time of its latest message does not
      // get that message again. Messages the operator sent are included as well as those received.
      const mine = data().operatorMessages.filter(
        (m) =>
          (m.sender === op.userName || m.receiver === op.userName) && inScope(op, m.subscriberId) && m.time > since,
      );
      return envelope(
        mine.map((m) => ({
          SubscriberID: m.subscriberId,
          Receiver: m.receiver,
          Sender: m.sender,
          Message: m.message,
          MessageTime: m.time,
          MessageType: m.type,
          IsUnread: m.unread ? 1 : 0,
        })),
      );
    }),
  );
}
