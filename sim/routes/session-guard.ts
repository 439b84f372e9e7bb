// What every backend route of the simulator checks first: the token (a path segment or a query value,
// never a header), the operator's subscriber scope and rights, and the form of the request body.
import { JsonTooDeep, SimBadRequest, envelope, parseJson, type SimReply, type SimRequest } from '../core';
import type { DemoOperator, Right } from '../state';
import type { SimContext } from '../server';

export const INVALID_AUTHTOKEN = -16005;
/** The service's own subscriber: its operators may act for any dealership. */
export const SERVICE_SUBSCRIBER_ID = '00000000-0000-0000-0000-000000000001';
export const NIL_GUID = '00000000-0000-0000-0000-000000000000';

export const Codes = {
  invalidInput: 20,
  operatorNotInChat: 11001,
  chatAlreadyEnded: 20002,
  chatTypeLocked: 20012,
  visitorOptedOut: -20147,
  previousProactive: -20145,
  visitorAlreadyBlocked: -20078,
  noData: -20001,
  invalidChatContext: -16077,
  internalError: -16000,
  chatEnded24h: -11052,
  leadAlreadySubmitted: -11033,
  takenByOther: -11008,
  startFailed: -11000,
  invalidSubscriber: -9004,
} as const;

export function invalidToken(): SimReply {
  return envelope(null, INVALID_AUTHTOKEN, 'Invalid Authtoken');
}

export function refuse(code: number, message: string, data: unknown = null): SimReply {
  return envelope(data, code, message);
}

export function noRight(right: Right): SimReply {
  return refuse(Codes.internalError, `The operator does not have the right ${right}`);
}

/** Runs `fn` for the operator behind `token`; an unknown or ended session gets the invalid-token answer. */
export function withOperator(ctx: SimContext, token: string | undefined, fn: (op: DemoOperator) => SimReply): SimReply {
  const op = ctx.state.operatorForToken(token);
  return op ? fn(op) : invalidToken();
}

export function hasRight(op: DemoOperator, right: Right): boolean {
  return op.rights.includes(right);
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Whether the operator may act for `subscriberId`. */
export function inScope(op: DemoOperator, subscriberId: string): boolean {
  return same(op.subscriberId, subscriberId) || same(op.subscriberId, SERVICE_SUBSCRIBER_ID);
}

/** A query value by its name, compared without regard to case (as the backend's framework does). */
export function queryValue(req: SimRequest, name: string): string | undefined {
  const key = Object.keys(req.query).find((k) => same(k, name));
  return key === undefined ? undefined : req.query[key];
}

// ---------- body forms ----------

function rawJson(req: SimRequest, form: string): unknown {
  const text = req.body.toString('utf8');
  if (text.length === 0) throw new SimBadRequest(`Expected ${form}, got an empty body`);
  try {
    return parseJson(text);
  } catch (e) {
    throw new SimBadRequest(e instanceof JsonTooDeep ? e.message : `Expected ${form}, got malformed JSON`);
  }
}

function objectOfText(text: string, form: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch (e) {
    if (e instanceof JsonTooDeep) throw new SimBadRequest(e.message);
    throw new SimBadRequest(`Expected ${form} holding the JSON text of an object, got other text`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SimBadRequest(`Expected ${form} holding the JSON text of an object`);
  }
  return value as Record<string, unknown>;
}

export function noBody(req: SimRequest): void {
  if (req.body.length > 0) throw new SimBadRequest('Expected no body');
}

/** A JSON object body. */
export function objectBody(req: SimRequest): Record<string, unknown> {
  const value = rawJson(req, 'a JSON object');
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SimBadRequest('Expected a JSON object body');
  }
  return value as Record<string, unknown>;
}

/** A body that is one JSON string; gives its content. */
export function stringBody(req: SimRequest): string {
  const value = rawJson(req, 'a JSON string');
  if (typeof value !== 'string') throw new SimBadRequest('Expected a JSON string body');
  return value;
}

/** A JSON string whose content is the JSON text of an object. */
export function stringObjectBody(req: SimRequest): Record<string, unknown> {
  return objectOfText(stringBody(req), 'a JSON string');
}

/** A JSON array of one string whose content is the JSON text of an object. */
export function arrayOfOneStringBody(req: SimRequest): Record<string, unknown> {
  const value = rawJson(req, 'a JSON array of one string');
  if (!Array.isArray(value) || value.length !== 1 || typeof value[0] !== 'string') {
    throw new SimBadRequest('Expected a JSON array of one string');
  }
  return objectOfText(value[0], 'a JSON array of one string');
}

/** A JSON array of {"Key", "Value"} objects. */
export function keyValueBody(req: SimRequest): Map<string, unknown> {
  const value = rawJson(req, 'a JSON array of key/value objects');
  if (!Array.isArray(value)) throw new SimBadRequest('Expected a JSON array of key/value objects');
  const out = new Map<string, unknown>();
  for (const item of value) {
    if (typeof item !== 'object' || item === null || typeof (item as { Key?: unknown }).Key !== 'string') {
      throw new SimBadRequest('Every item needs a text "Key"');
    }
    const kv = item as { Key: string; Value?: unknown };
    out.set(kv.Key, kv.Value);
  }
  return out;
}

export function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new SimBadRequest(`"${name}" must be a text`);
  return value;
}

export function int(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new SimBadRequest(`"${name}" must be an integer`);
  return value;
}

export function textList(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new SimBadRequest(`"${name}" must be a list of texts`);
  }
  return value as string[];
}
