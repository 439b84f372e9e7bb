// Control API for the server events: POST /__sim/hub/events/<kind> with a JSON body. `userName` picks one
// operator's connections; without it a chat event goes to the chat's operators and any other event to every
// operator of the dealership. `overrides` (an object) is merged over the contract, for malformed variants.
// Each answers {delivered, contract, chatId?, messageId?}; the demo traffic switch is /__sim/hub/demo.
import { json, jsonBody, type SimReply, type SimRequest } from '../core';
import { CONFERENCE_MODES, MessageType, type ConferenceModeName } from '../data/wire-values';
import type { SimContext } from '../server';
import type { Contract } from './event-contracts';
import { EventError, type LiveEvents, type Audience, type Delivery, type ParticipantKind } from './live-events';
import type { DemoTraffic } from './demo-traffic';

type Body = Record<string, unknown>;

/**
 * Marks a body value that can't be used. The event route answers it with a 400 and this message;
 * an error that is neither this nor an EventError is thrown on.
 */
class BodyError extends Error {}

/**
 * A missing key and null both come back as undefined, while an empty text is returned as it is. A
 * value of another type throws, so {"userName": 5} ends as a 400.
 */
function optText(b: Body, key: string): string | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new BodyError(`${key} must be a text`);
  return v;
}

/**
 * Trims for the test alone: a text of blanks is refused, but " hi " is returned with its spaces.
 */
function needText(b: Body, key: string): string {
  const v = optText(b, key);
  if (v === undefined || v.trim() === '') throw new BodyError(`${key} is required`);
  return v;
}

/**
 * 3 passes, 2.5 and "3" throw. Sign and range aren't checked here, so presence 9 gets through this
 * reader and is refused further on.
 */
function optInt(b: Body, key: string): number | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BodyError(`${key} must be a whole number`);
  return v;
}

/** Reads `null` as "no value" but keeps it apart from a missing key, for visitor fields. */
function optNullableText(b: Body, key: string): string | null | undefined {
  // Has to come before optText, which would turn null into undefined and lose the difference.
  if (b[key] === null) return null;
  return optText(b, key);
}

/**
 * The readers run while the arguments of the `live` call are evaluated, so a bad field throws
 * before that call starts. `b.chatId` is handed over as unknown, and checking it is left to the
 * callee.
 */
type EventHandler = (live: LiveEvents, to: Audience, b: Body, overrides: Contract) => Delivery;

const participantEvent =
  (kind: ParticipantKind): EventHandler =>
  (live, to, b, o) =>
    live.participant(to, kind, b.chatId, needText(b, 'participant'), optInt(b, 'actorType'), o);

const EVENTS: Record<string, EventHandler> = {
  'ready-to-chat': (live, to, b, o) =>
    live.readyToChat(
      to,
      {
        chatId: optText(b, 'chatId'),
        name: optNullableText(b, 'name'),
        question: optText(b, 'question'),
        city: optNullableText(b, 'city'),
        state: optNullableText(b, 'state'),
        country: optNullableText(b, 'country'),
        email: optNullableText(b, 'email'),
        phone: optNullableText(b, 'phone'),
        connection: optInt(b, 'connection'),
        site: optInt(b, 'site'),
      },
      o,
    ),
  'visitor-line': (live, to, b, o) => live.visitorLine(to, b.chatId, needText(b, 'text'), o),
  'visitor-typing': (live, to, b, o) => live.visitorTyping(to, b.chatId, optText(b, 'text') ?? '', o),
  'chat-ended': (live, to, b, o) => live.chatEnded(to, b.chatId, optText(b, 'text'), o),
  'rolled-over': (live, to, b, o) => live.rolledOver(to, b.chatId, o),
  missed: (live, to, b, o) => live.missed(to, b.chatId, o),
  'others-chat': (live, to, b, o) => {
    // A missing mode means 'none'. A given one must match a listed name exactly, so 'spy' answers
    // 400 and the cast below holds.
    const mode = optText(b, 'mode') ?? 'none';
    if (!(CONFERENCE_MODES as readonly string[]).includes(mode)) throw new BodyError('mode must be a ConferenceMode');
    return live.othersChat(to, b.chatId, mode as ConferenceModeName, o);
  },
  invitation: (live, to, b, o) => live.invitation(to, b.chatId, optText(b, 'from'), optText(b, 'note'), o),
  'participant-added': participantEvent('added'),
  'participant-deleted': participantEvent('deleted'),
  'owner-changed': participantEvent('ownerChanged'),
  'chat-info': (live, to, b, o) =>
    live.chatInfo(
      to,
      b.chatId,
      {
        visitorLanguage: optText(b, 'visitorLanguage'),
        operatorLanguage: optText(b, 'operatorLanguage'),
        message: optNullableText(b, 'message'),
        ownerUserName: optText(b, 'ownerUserName'),
      },
      o,
    ),
  presence: (live, to, b, o) => {
    const presence = optInt(b, 'presence');
    // Compares with undefined and not by truthiness, so that presence 0 is not taken for a missing
    // value.
    if (presence === undefined) throw new BodyError('presence is required');
    return live.presence(to, needText(b, 'operator'), presence, o);
  },
  'operator-message': (live, _to, b, o) =>
    live.operatorMessage(
      needText(b, 'from'),
      needText(b, 'to'),
      optText(b, 'message') ?? '',
      optInt(b, 'messageType') ?? MessageType.plainText,
      o,
    ),
  'exit-console': (live, to, b, o) =>
    live.exitConsole(to, needText(b, 'userName'), optNullableText(b, 'deviceId') ?? null, o),
  'canned-changed': (live, to, _b, o) => live.cannedChanged(to, o),
  'visitor-info': (live, to, b, o) => live.visitorInfo(to, optNullableText(b, 'visitorId') ?? null, o),
  'invalid-auth': (live, to, _b, o) => live.invalidAuth(to, o),
};

export const EVENT_KINDS: readonly string[] = Object.keys(EVENTS);

function bodyOf(req: SimRequest): Body {
  const b = jsonBody(req);
  // Null or undefined counts as {}, which is enough for events without required fields, such as
  // canned-changed. Lists need their own test below, since typeof gives 'object' for them too.
  if (b === null || b === undefined) return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw new BodyError('the body must be a JSON object');
  return b as Body;
}

export function registerEventControl(ctx: SimContext, live: LiveEvents, traffic: DemoTraffic): void {
  const r = ctx.router;
  r.post('/__sim/hub/events/:kind', (req): SimReply => {
    const kind = req.params.kind ?? '';
    // hasOwn keeps out names inherited from Object.prototype: with a plain lookup "constructor"
    // would find a function and be called as a handler.
    const handler = Object.hasOwn(EVENTS, kind) ? EVENTS[kind] : undefined;
    if (!handler) return json({ error: `unknown event "${kind}"; known: ${EVENT_KINDS.join(', ')}` }, 404);
    try {
      const b = bodyOf(req);
      const overrides = b.overrides ?? {};
      if (typeof overrides !== 'object' || overrides === null || Array.isArray(overrides)) {
        throw new BodyError('overrides must be an object');
      }
      // exit-console reads this key a second time for its contract, so there one name is both
      // receiver and content. operator-message ignores the audience and takes its receiver from
      // `to`.
      const userName = optText(b, 'userName');
      // Without a name the audience is {}, which leaves the choice of receivers to `live`. An
      // empty text isn't undefined, so it is passed on as a name.
      return json(handler(live, userName === undefined ? {} : { userName }, b, overrides as Contract));
    } catch (e) {
      if (e instanceof BodyError) return json({ error: e.message }, 400);
      if (e instanceof EventError) return json({ error: e.message }, e.status);
      throw e;
    }
  });

  r.get('/__sim/hub/demo', () => json({ on: traffic.running }));
  r.post('/__sim/hub/demo', (req) => {
    let on: unknown;
    try {
      // The try covers reading the body alone, so an error from starting or stopping the traffic
      // isn't answered as a 400.
      on = bodyOf(req).on;
    } catch (e) {
      return json({ error: (e as Error).message }, 400);
    }
    if (typeof on !== 'boolean') return json({ error: 'on must be true or false' }, 400);
    if (on) traffic.start();
    else traffic.stop();
    return json({ on: traffic.running });
  });
}
