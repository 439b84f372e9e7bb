// The server methods of hub "consolehub" that the app invokes.
import { randomUUID } from 'node:crypto';
import { JsonTooDeep, parseJson } from '../core';
import type { DemoData } from '../data/demo-data';
import { findOwnChat } from '../routes/chats';
import { inScope } from '../routes/session-guard';
import type { DemoOperator } from '../state';

/** A failure the hub reports to the caller as a hub exception (the client sees source "HubException"). */
export class HubError extends Error {}

export interface HubMethodContext {
  operator: DemoOperator;
  data: DemoData;
  /** Delivers a contract as "NewMessage" to every connection of an operator; returns how many got it. */
  pushTo(userName: string, contract: object): number;
}

export type HubMethod = (ctx: HubMethodContext, args: unknown[]) => unknown;

// ChatMessageType texts by index, as the contracts carry them.
const CHAT_MESSAGE_TYPES = [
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

function jsonObjectArg(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'string') throw new HubError(`${what} must be a JSON text`);
  let parsed: unknown;
  try {
    parsed = parseJson(value);
  } catch (e) {
    throw new HubError(e instanceof JsonTooDeep ? `${what}: ${e.message}` : `${what} is not valid JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HubError(`${what} must be a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

/** Method names as the hub resolves them (case-insensitively, like the real server). */
export const CONSOLE_HUB_METHODS: Record<string, HubMethod> = {
  // (chat id, ChatMessageData JSON text) → the id the hub gave the message.
  operatorchatmessagemobile: (ctx, [chatId, data]) => {
    if (typeof chatId !== 'string' || chatId.trim() === '') throw new HubError('A chat id is required');
    jsonObjectArg(data, 'The message');
    // Only into a chat of the operator's own dealership that the operator takes part in.
    const found = findOwnChat(ctx.data, ctx.operator, chatId.trim());
    if (!('chat' in found)) throw new HubError(found.message);
    return randomUUID();
  },
  // (OperatorSimpleMessage JSON text) → nothing; the receiver gets OPERATOR_SIMPLE_MESSAGE.
  sendsimplechatmsg: (ctx, [body]) => {
    const msg = jsonObjectArg(body, 'The operator message');
    if (typeof msg.sendTo !== 'string' || msg.sendTo.trim() === '') throw new HubError('sendTo is required');
    if (msg.message !== undefined && msg.message !== null && typeof msg.message !== 'string') {
      throw new HubError('message must be a text');
    }
    // Only to a colleague: an operator of the sender's own dealership.
    const to = msg.sendTo.trim().toLowerCase();
    const receiver = ctx.data.operators.find((o) => o.userName.toLowerCase() === to);
    if (!receiver || !inScope(ctx.operator, receiver.subscriberId)) throw new HubError('Unknown receiver');
    const type = typeof msg.messageType === 'number' ? CHAT_MESSAGE_TYPES[msg.messageType] : undefined;
    ctx.pushTo(msg.sendTo.trim(), {
      cc: 'OPERATOR_SIMPLE_MESSAGE',
      ssui: ctx.operator.subscriberId,
      re: msg.sendTo.trim(),
      se: ctx.operator.userName,
      msgt: msg.message ?? '',
      ti: Date.now(),
      ty: type ?? 'PlainText',
    });
    return undefined;
  },
};
