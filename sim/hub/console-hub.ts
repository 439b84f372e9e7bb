// The server methods of hub "consolehub" that the app invokes.
import { randomUUID } from 'node:crypto';
import { JsonTooDeep, parseJson } from '../core';
import type { DemoData } from '../data/demo-data';
import { MessageType, Route, Sender } from '../data/wire-values';
import { findOwnChat } from '../routes/chats';
import { inScope } from '../routes/session-guard';
import type { DemoOperator } from '../state';
import { MESSAGE_TYPE_TEXTS, operatorMessage } from './event-contracts';
import type { LiveEvents } from './live-events';

/** A failure the hub reports to the caller as a hub exception (the client sees source "HubException"). */
export class HubError extends Error {}

export interface HubMethodContext {
  operator: DemoOperator;
  /** Delivers a contract as "NewMessage" to every connection of an operator; returns how many got it. */
  pushTo(userName: string, contract: object): number;
  data: DemoData;
  live: LiveEvents;
}

export type HubMethod = (ctx: HubMethodContext, args: unknown[]) => unknown;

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

function optionalText(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HubError(`${what} must be a text`);
  return value;
}

function code(value: unknown, table: readonly unknown[], fallback: number, what: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= table.length) {
    throw new HubError(`${what} must be a code from 0 to ${table.length - 1}`);
  }
  return value;
}

const ROUTES = [0, 1, 2, 3] as const;
const SENDERS = [0, 1, 2, 3, 4] as const;

/** Records an operator's line in a chat of the book; returns the id the hub gives it. */
function recordOperatorLine(ctx: HubMethodContext, chatId: string, msg: Record<string, unknown>): string {
  // Only into a chat of the operator's own dealership that the operator takes part in.
  const found = findOwnChat(ctx.data, ctx.operator, chatId.trim());
  if (!('chat' in found)) throw new HubError(found.message);
  const chat = found.chat;
  const id = randomUUID();
  const receivers = msg.messageReceiverList ?? [];
  if (!Array.isArray(receivers) || receivers.some((r) => typeof r !== 'string')) {
    throw new HubError('messageReceiverList must be a list of texts');
  }
  const op = ctx.operator;
  const line = ctx.data.chats.addMessage(chat, {
    id,
    senderName: optionalText(msg.senderName, 'senderName') ?? `${op.firstName} ${op.lastName}`,
    senderUserName: op.userName,
    text: optionalText(msg.text, 'text') ?? '',
    sender: code(msg.msgSenderType, SENDERS, Sender.operator, 'msgSenderType'),
    route: code(msg.chatRouteType, ROUTES, Route.toVisitor, 'chatRouteType'),
    receivers: receivers as string[],
    type: code(msg.chatMsgType, MESSAGE_TYPE_TEXTS, MessageType.plainText, 'chatMsgType'),
    url: optionalText(msg.url, 'url'),
    filename: optionalText(msg.filename, 'filename'),
    translatedText: optionalText(msg.translatedText, 'translatedText'),
    sourceLanguage: typeof msg.sourceLanguage === 'number' ? msg.sourceLanguage : null,
    translatedLanguage: typeof msg.translatedLanguage === 'number' ? msg.translatedLanguage : null,
  });
  ctx.live.echoOperatorLine(chat, line);
  return id;
}

/** Method names as the hub resolves them (case-insensitively, like the real server). */
export const CONSOLE_HUB_METHODS: Record<string, HubMethod> = {
  // (chat id, ChatMessageData JSON text) → the id the hub gave the message; the line goes into the chat.
  operatorchatmessagemobile: (ctx, [chatId, data]) => {
    if (typeof chatId !== 'string' || chatId.trim() === '') throw new HubError('A chat id is required');
    return recordOperatorLine(ctx, chatId, jsonObjectArg(data, 'The message'));
  },
  // (OperatorSimpleMessage JSON text) → the OPERATOR_SIMPLE_MESSAGE the receiver got (the app does not read it).
  sendsimplechatmsg: (ctx, [body]) => {
    const msg = jsonObjectArg(body, 'The operator message');
    if (typeof msg.sendTo !== 'string' || msg.sendTo.trim() === '') throw new HubError('sendTo is required');
    if (msg.message !== undefined && msg.message !== null && typeof msg.message !== 'string') {
      throw new HubError('message must be a text');
    }
    // Only to a colleague: an operator of the sender's own dealership.
    const to = msg.sendTo.trim().toLowerCase();
    const colleague = ctx.data.operators.find((o) => o.userName.toLowerCase() === to);
    if (!colleague || !inScope(ctx.operator, colleague.subscriberId)) throw new HubError('Unknown receiver');
    const receiver = colleague.userName;
    const type = code(msg.messageType, MESSAGE_TYPE_TEXTS, MessageType.plainText, 'messageType');
    const kept = {
      subscriberId: ctx.operator.subscriberId,
      sender: ctx.operator.userName,
      receiver,
      message: msg.message ?? '',
      time: Date.now(),
      type,
      unread: true,
    };
    ctx.data.operatorMessages.push(kept);
    const contract = operatorMessage(kept);
    ctx.pushTo(receiver, contract);
    // The sender's consoles show the line once the hub echoes it.
    if (receiver !== ctx.operator.userName) ctx.pushTo(ctx.operator.userName, contract);
    return contract;
  },
};
