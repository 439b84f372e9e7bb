// Actions on one chat: accept, end or leave, reconnect, conference modes and invitations, transfer, chat
// type, visitor block and typing status.
import { SimBadRequest, envelope } from '../core';
import { DAY } from '../data/clock';
import { demoData } from '../data/demo-data';
import { onGoingChatData, startChatResponse } from '../data/wire-forms';
import { CHAT_TYPES, CONFERENCE_MODES, ChatStatus, RECONNECTABLE, type ConferenceModeName } from '../data/wire-values';
import type { SimContext } from '../server';
import type { Right } from '../state';
import { randomUUID } from 'node:crypto';
import { noticeOwnerChange } from '../hub/conference-notices';
import { CHAT_SERVICE, isReply, ownChat } from './chats';
import { noticeChatEnded } from '../hub/end-notices';
import { noticeInvitation, noticeTransfer } from '../hub/action-notices';
import {
  Codes,
  arrayOfOneStringBody,
  hasRight,
  inScope,
  int,
  keyValueBody,
  noBody,
  noRight,
  objectBody,
  refuse,
  stringObjectBody,
  text,
  textList,
  withOperator,
} from './session-guard';

/** The right each conference mode needs; monitoring needs none. */
const MODE_RIGHTS: Partial<Record<ConferenceModeName, Right>> = {
  addToChat: 'CAN_JOIN_IN_CHAT',
  whisper: 'CAN_WHISPER_IN_CHAT',
  takeOver: 'CAN_TAKE_OVER_CHAT',
};

/**
 * Each handler reads and checks its body first, then the operator's right where one is needed,
 * then the chat and its status, and only after that changes anything. A refused call therefore
 * leaves the chat as it was. Keep new checks above the first write to hold on to that.
 */
export function registerChatActions(ctx: SimContext): void {
  const r = ctx.router;
  // A function rather than a value: demoData runs on each request with the ctx.state of that
  // moment, so no handler holds on to what was current at registration.
  const data = () => demoData(ctx.state);

  r.post(`${CHAT_SERVICE}/MobileChat/Start/:chatId/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      noBody(req);
      if (!hasRight(op, 'CAN_RECEIVE_CHAT')) return noRight('CAN_RECEIVE_CHAT');
      const d = data();
      const chat = d.chats.find(req.params.chatId!);
      // An unknown chat and a chat outside the operator's scope get the same answer, so the reply
      // does not tell which of the two it was.
      if (!chat || !inScope(op, chat.subscriberId)) return refuse(Codes.startFailed, 'Start Chat Failed');
      // Only a chat still waiting can be accepted. Anything else lands here, including an ended
      // chat or one this same operator already owns, so a repeated Start is refused as well.
      if (chat.status !== ChatStatus.readyToChat) {
        // The answer still carries the chat as it stands, as the backend's does.
        return refuse(
          Codes.takenByOther,
          'The chat has been received up by other operator!',
          startChatResponse(d, chat, op.userName),
        );
      }
      // Accepting comes before the answer is built, because startChatResponse reads the same chat
      // object and should show the operator's acceptance.
      d.chats.accept(chat, op.userName, d.displayName(op.userName));
      return envelope(startChatResponse(d, chat, op.userName));
    }),
  );

  r.post(`${CHAT_SERVICE}/Mobile/Chat/End/:chatId/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      noBody(req);
      const d = data();
      const chat = ownChat(d, op, req.params.chatId!);
      if (isReply(chat)) return chat;
      // Any status other than inChat is answered as already ended, so a second End on the same
      // chat changes nothing and sends no second notice.
      if (chat.status !== ChatStatus.inChat) return refuse(Codes.chatAlreadyEnded, 'Chat already ended');
      // A participant who leaves is only taken off the chat; the owner ending it tells everyone still in it.
      const name = d.displayName(op.userName);
      if (d.chats.endOrLeave(chat, op.userName, name) === 'ended') {
        noticeChatEnded(ctx, chat, op.userName, `Chat session ended by ${name}.`);
      }
      return envelope(null);
    }),
  );

  r.post(`${CHAT_SERVICE}/Mobile/ReconnectChat/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const p = arrayOfOneStringBody(req);
      const chatId = text(p.chatId, 'chatId');
      const phone = text(p.phoneNum, 'phoneNum');
      const connection = int(p.connectionType, 'connectionType');
      const d = data();
      // The operator must have had a role in the old chat. Being in the same subscriber is not
      // enough to reopen it.
      const old = ownChat(d, op, chatId);
      if (isReply(old)) return old;
      if (old.status !== ChatStatus.ended) {
        return refuse(Codes.invalidChatContext, 'This chat cannot be reconnected', {
          STATUSCODE: Codes.invalidChatContext,
        });
      }
      // A channel that cannot be reopened answers as a chat too old to reopen: the console offers a proactive
      // invitation instead.
      if (!RECONNECTABLE.has(old.connection) || old.connection !== connection) {
        return refuse(Codes.chatEnded24h, 'This chat cannot be reconnected', { STATUSCODE: Codes.chatEnded24h });
      }
      // The age counts from the end of the chat, or from its request when no end time was
      // recorded. The comparison is strict: a chat that ended exactly DAY ago still reopens, one
      // millisecond more is refused.
      if (Date.now() - (old.endTime ?? old.requestTime) > DAY) {
        return refuse(Codes.chatEnded24h, 'Chat ended 24 hours ago', { STATUSCODE: Codes.chatEnded24h });
      }
      // The reopened chat is a deep copy under a new id, so later changes to it do not reach the
      // old chat, which stays ended with its own messages. The fields listed after the spread win
      // over the copied ones; whatever is not listed carries over, such as the chat type, the
      // typing states and a visitor block. The id list runs newest first: reopening chat B, whose
      // list is [A], gives [B, A]. An empty phone number in the body keeps the old one.
      const chat = {
        ...structuredClone(old),
        chatId: randomUUID(),
        status: ChatStatus.inChat,
        owner: op.userName,
        participants: [],
        invitations: [],
        transfers: [],
        requestTime: Date.now(),
        startTime: Date.now(),
        endTime: null,
        endedByVisitor: false,
        phoneNumber: phone || old.phoneNumber,
        messages: [],
        previousChatIds: [old.chatId, ...old.previousChatIds],
      };
      // Puts the new chat in the array that the chat lists filter, beside the old one. Without
      // this the answer would describe a chat that no later list shows.
      d.chats.chats.push(chat);
      d.chats.systemMessage(chat, `${d.displayName(op.userName)} reconnected the chat.`);
      return envelope({ DATA: onGoingChatData(d, chat, op.userName) });
    }),
  );

  r.post(`${CHAT_SERVICE}/Mobile/Others/Chat/Conference/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const kv = keyValueBody(req);
      const chatId = text(kv.get('CHAT_ID'), 'CHAT_ID');
      const modeName = text(kv.get('CONFERENCE_MODE'), 'CONFERENCE_MODE');
      // The lookup turns free text into a known mode name, and the list below narrows it to the
      // four this route takes. A mode that exists in CONFERENCE_MODES but is not among the four is
      // a bad request, just like an unknown word.
      const mode = CONFERENCE_MODES.find((m) => m === modeName);
      if (!mode || !['monitor', 'whisper', 'addToChat', 'takeOver'].includes(mode)) {
        throw new SimBadRequest(`Unknown conference mode "${modeName}"`);
      }
      const right = MODE_RIGHTS[mode];
      if (right && !hasRight(op, right)) return noRight(right);
      const d = data();
      // Uses the plain lookup instead of ownChat, since the operator coming in usually has no role
      // in the chat yet and ownChat would refuse with operatorNotInChat. Scope is therefore
      // checked here by hand.
      const chat = d.chats.find(chatId);
      if (!chat || !inScope(op, chat.subscriberId)) return refuse(Codes.invalidChatContext, 'Invalid Chat Context');
      if (chat.status !== ChatStatus.inChat) return refuse(Codes.chatAlreadyEnded, 'Chat already ended');
      if (chat.owner === op.userName) return refuse(Codes.invalidInput, 'The operator already owns this chat');
      // Has to be read before the join: a take-over can replace chat.owner, and the notice below
      // needs the name of the operator who lost the chat.
      const formerOwner = chat.owner;
      d.chats.join(chat, op.userName, d.displayName(op.userName), mode);
      if (mode === 'takeOver') noticeOwnerChange(ctx, chat, formerOwner, d.displayName(op.userName));
      return envelope(startChatResponse(d, chat, op.userName));
    }),
  );

  r.post(`${CHAT_SERVICE}/Conference/Response/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const kv = keyValueBody(req);
      const chatId = text(kv.get('CHAT_ID'), 'CHAT_ID');
      // Only a real boolean passes; the text "true" is a bad request. A missing value also stops
      // here instead of counting as a refusal of the invitation.
      if (typeof kv.get('IS_ACCEPTED') !== 'boolean') throw new SimBadRequest('"IS_ACCEPTED" must be true or false');
      if (!hasRight(op, 'CAN_BE_INVITED_TO_CHAT')) return noRight('CAN_BE_INVITED_TO_CHAT');
      const d = data();
      const chat = d.chats.find(chatId);
      if (!chat || !inScope(op, chat.subscriberId)) return refuse(Codes.invalidChatContext, 'Invalid Chat Context');
      // The invitation stands in for the role that ownChat would ask for, as the guest is not in
      // the chat until the join below.
      if (!chat.invitations.some((i) => i.userName === op.userName)) {
        return refuse(Codes.operatorNotInChat, 'Operator not exists in this chat');
      }
      if (chat.status !== ChatStatus.inChat) return refuse(Codes.chatAlreadyEnded, 'Chat already ended');
      // Declining removes just this operator's invitation and leaves those of other guests. It
      // comes after the status check, so an invitation to an ended chat can no longer be declined.
      if (kv.get('IS_ACCEPTED') === false) {
        chat.invitations = chat.invitations.filter((i) => i.userName !== op.userName);
        return envelope(null);
      }
      // An accepted invitation joins in the addToChat mode without asking for CAN_JOIN_IN_CHAT;
      // the right to be invited, checked above, is enough on this path.
      d.chats.join(chat, op.userName, d.displayName(op.userName), 'addToChat');
      return envelope(startChatResponse(d, chat, op.userName));
    }),
  );

  r.post(`${CHAT_SERVICE}/Mobile/Request/Operator/Join/Conference/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const p = arrayOfOneStringBody(req);
      const chatId = text(p.ChatID, 'ChatID');
      const invited = textList(p.InvitedParticipants, 'InvitedParticipants');
      const note = text(p.Note, 'Note');
      if (!hasRight(op, 'CAN_INVITE_OTHERS_TO_CHAT')) return noRight('CAN_INVITE_OTHERS_TO_CHAT');
      const d = data();
      const chat = ownChat(d, op, chatId);
      if (isReply(chat)) return chat;
      if (chat.status !== ChatStatus.inChat) return refuse(Codes.chatAlreadyEnded, 'Chat already ended');
      // Unknown names become missing entries here and fail the next check. The list is all or
      // nothing: with two good names and one bad one, nobody is invited.
      const guests = invited.map((u) => d.operator(u));
      if (
        invited.length === 0 ||
        guests.some((g) => !g || g.subscriberId !== op.subscriberId || g.userName === op.userName)
      ) {
        return refuse(Codes.invalidInput, 'Invalid Input');
      }
      // The check above has already ruled out missing operators, which is what the non-null mark
      // relies on. Keep the two in this order.
      if (guests.some((g) => !g!.rights.includes('CAN_BE_INVITED_TO_CHAT'))) {
        return refuse(Codes.invalidInput, 'An invited operator cannot be invited to chats');
      }
      // An earlier invitation for the same operator is dropped before the new one is added, so
      // there is at most one per operator and the latest note and time count. A name listed twice
      // in one call also ends up with a single entry.
      for (const userName of invited) {
        chat.invitations = chat.invitations.filter((i) => i.userName !== userName);
        chat.invitations.push({ userName, from: op.userName, note, at: Date.now() });
      }
      // Emitted once after the loop, so listeners see the finished list of invitations and get one
      // event however many guests there are.
      d.chats.emit({ kind: 'chatChanged', chat });
      noticeInvitation(ctx, chat, { userName: op.userName, displayName: d.displayName(op.userName) }, invited, note);
      return envelope(null);
    }),
  );

  r.post(`${CHAT_SERVICE}/Chat/Transfer/V2/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const p = objectBody(req);
      const chatId = text(p.chatId, 'chatId');
      const note = text(p.chatNote, 'chatNote');
      text(p.chatTitle, 'chatTitle');
      const targets = textList(p.targetUserIds, 'targetUserIds');
      const subscriberId = text(p.subscriberId, 'subscriberId');
      if (!hasRight(op, 'CAN_TRANSFER_CHAT')) return noRight('CAN_TRANSFER_CHAT');
      const d = data();
      const chat = ownChat(d, op, chatId);
      if (isReply(chat)) return chat;
      // The subscriber named in the body must be the chat's own, not merely one the operator can
      // reach. Letter case is ignored.
      if (chat.subscriberId.toLowerCase() !== subscriberId.toLowerCase()) {
        return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      }
      if (chat.status !== ChatStatus.inChat) return refuse(Codes.chatAlreadyEnded, 'Chat already ended');
      // Every target must be a different operator of the same subscriber who may receive chats. On
      // an empty list this is true, which is why the length is tested separately below.
      const known = targets.every((u) => {
        const t = d.operator(u);
        return (
          t && t.subscriberId === op.subscriberId && t.userName !== op.userName && t.rights.includes('CAN_RECEIVE_CHAT')
        );
      });
      if (targets.length === 0 || !known) return refuse(Codes.invalidInput, 'Invalid Input');
      // Records an offer only: owner and status stay as they are here. Unlike invitations,
      // repeated transfers add up, so the array keeps each one in order.
      chat.transfers.push({ targets, note, at: Date.now() });
      d.chats.emit({ kind: 'chatChanged', chat });
      noticeTransfer(ctx, chat, targets, note);
      return envelope(null);
    }),
  );

  r.post(`${CHAT_SERVICE}/Mobile/Chat/Type/Update/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const p = stringObjectBody(req);
      const chatId = text(p.CHAT_ID, 'CHAT_ID');
      const source = text(p.SOURCE_SUBSCRIBER_ID, 'SOURCE_SUBSCRIBER_ID');
      const typeName = text(p.CHAT_TYPE, 'CHAT_TYPE');
      // The name must match the capitalized form exactly, including case; the chat itself stores
      // the numeric code or other value found in type.code.
      const type = CHAT_TYPES.find((t) => t.capitalized === typeName);
      if (!type) throw new SimBadRequest(`Unknown chat type "${typeName}"`);
      // Compared with the operator's own subscriber, before the chat is looked up, whereas the
      // transfer route compares with the chat's.
      if (source.toLowerCase() !== op.subscriberId.toLowerCase())
        return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      const d = data();
      const chat = ownChat(d, op, chatId);
      if (isReply(chat)) return chat;
      if (d.leadOfChat(chat.chatId)) {
        return refuse(Codes.chatTypeLocked, 'Chat type is not updated because lead is already submitted');
      }
      chat.chatType = type.code;
      d.chats.emit({ kind: 'chatChanged', chat });
      return envelope(null);
    }),
  );

  r.post(`${CHAT_SERVICE}/Mobile/blockvisitor/IOS/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const p = arrayOfOneStringBody(req);
      const chatId = text(p.ChatId, 'ChatId');
      const blockType = int(p.BlockType, 'BlockType');
      const days = int(p.BlockDurationDays, 'BlockDurationDays');
      const comments = text(p.Comments, 'Comments');
      // These four are read for their checks alone. The stored block is built from BlockType,
      // BlockDurationDays and Comments.
      text(p.SessionID, 'SessionID');
      text(p.SubscriberID, 'SubscriberID');
      text(p.StartDate, 'StartDate');
      text(p.EndDate, 'EndDate');
      if (typeof p.BlockByIP !== 'boolean') throw new SimBadRequest('"BlockByIP" must be true or false');
      const d = data();
      const chat = ownChat(d, op, chatId);
      if (isReply(chat)) return chat;
      // A chat holds one block, and a second request does not overwrite the first. Since a
      // reconnected chat is a clone, it brings the block along and is refused here too. The chat's
      // status is not asked, so an ended chat can be blocked.
      if (chat.blocked) return refuse(Codes.visitorAlreadyBlocked, 'Visitor is already blocked');
      chat.blocked = { blockType, days, comments, at: Date.now() };
      return envelope(null);
    }),
  );

  r.post(`${CHAT_SERVICE}/Chat/Moile/Typing/Status/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      const p = arrayOfOneStringBody(req);
      const chatId = text(p.CHAT_ID, 'CHAT_ID');
      const status = text(p.TYPING_STATUS, 'TYPING_STATUS');
      if (status !== 'composing' && status !== 'completed')
        throw new SimBadRequest(`Unknown typing status "${status}"`);
      const d = data();
      const chat = ownChat(d, op, chatId);
      if (isReply(chat)) return chat;
      // Kept per user name, so two operators in one chat do not overwrite each other. The newest
      // status replaces the operator's previous one.
      chat.typing[op.userName] = status;
      return envelope(null);
    }),
  );
}
