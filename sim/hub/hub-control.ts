// Control API of the hub, for tests: push contracts, drop or stall connections, shape invocation answers,
// shorten timings, and read what the app invoked. Every body is JSON; a target is {userName?, connectionId?}
// (neither: every connection).
import { json, jsonBody, type SimReply, type SimRequest } from '../core';
import type { SimContext } from '../server';
import { patchHubConfig } from './hub-config';
import type { HubTarget, InvocationMode, InvocationRule, SimHub } from './sim-hub';

type Body = Record<string, unknown>;

/**
 * Unlike the reader of the event control, this refuses nothing: a body that isn't an object
 * becomes {}, which targetOf reads as a target of every connection.
 */
function bodyOf(req: SimRequest): Body {
  const b = jsonBody(req);
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

/**
 * Returns the error text instead of throwing, so a caller has to test for a string before it uses
 * the target. A null key counts as missing.
 */
function targetOf(b: Body): HubTarget | string {
  const t: HubTarget = {};
  for (const key of ['userName', 'connectionId'] as const) {
    const v = b[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') return `${key} must be a text`;
    t[key] = v;
  }
  return t;
}

function bad(message: string): SimReply {
  return json({ error: message }, 400);
}

const MODES: readonly InvocationMode[] = ['fail', 'noResult', 'stall', 'delay'];

export function registerHubControl(ctx: SimContext, hub: SimHub): void {
  const r = ctx.router;

  // info() is a plain snapshot; the connection object itself also holds its auth token, socket and
  // timers.
  r.get('/__sim/hub/connections', () => json(hub.connections().map((c) => c.info())));

  // {contract: object | text} sends its JSON text as the one argument of "NewMessage";
  // {args: [...]} sends those arguments as they are (for malformed payloads), with an optional {method}.
  r.post('/__sim/hub/push', (req) => {
    const b = bodyOf(req);
    const target = targetOf(b);
    if (typeof target === 'string') return bad(target);
    // `args` wins when a contract is given as well. The test is against undefined, so args: null
    // is refused rather than taken as missing.
    if (b.args !== undefined) {
      if (!Array.isArray(b.args)) return bad('args must be a list');
      const method = b.method ?? 'NewMessage';
      if (typeof method !== 'string' || method === '') return bad('method must be a text');
      return json({ delivered: hub.push(target, b.args, method) });
    }
    const contract = b.contract;
    // null needs its own test because typeof gives 'object' for it. A text isn't parsed here, so
    // broken JSON can be pushed as a contract.
    if (typeof contract !== 'string' && (typeof contract !== 'object' || contract === null)) {
      return bad('a push needs a contract (object or JSON text) or args');
    }
    return json({ delivered: hub.pushContract(target, contract) });
  });

  r.post('/__sim/hub/drop', (req) => {
    const b = bodyOf(req);
    const target = targetOf(b);
    if (typeof target === 'string') return bad(target);
    return json({ dropped: hub.drop(target, b.forget === true) });
  });

  r.post('/__sim/hub/stall', (req) => {
    const target = targetOf(bodyOf(req));
    if (typeof target === 'string') return bad(target);
    return json({ stalled: hub.stall(target) });
  });

  // {method?, mode: "fail" | "noResult" | "stall" | "delay", error?, delayMs?, times?}
  r.post('/__sim/hub/invocations', (req) => {
    const b = bodyOf(req);
    if (typeof b.mode !== 'string' || !MODES.includes(b.mode as InvocationMode)) {
      return bad(`mode must be one of ${MODES.join(', ')}`);
    }
    const rule: InvocationRule = { mode: b.mode as InvocationMode };
    if (b.method !== undefined) {
      if (typeof b.method !== 'string') return bad('method must be a text');
      rule.method = b.method;
    }
    if (b.error !== undefined) {
      if (typeof b.error !== 'string') return bad('error must be a text');
      rule.error = b.error;
    }
    if (b.delayMs !== undefined) {
      // Both ends are allowed: 0 and 60000 pass, while -1, 1.5 and 60001 are refused.
      if (typeof b.delayMs !== 'number' || !Number.isInteger(b.delayMs) || b.delayMs < 0 || b.delayMs > 60_000) {
        return bad('delayMs must be a whole number of milliseconds from 0 to 60000');
      }
      rule.delayMs = b.delayMs;
    }
    if (b.times !== undefined) {
      if (typeof b.times !== 'number' || !Number.isInteger(b.times) || b.times < 1) {
        return bad('times must be a positive whole number');
      }
      rule.times = b.times;
    }
    // Reached after the fields have passed their checks, so a refused request leaves the rules as
    // they were. `count` is the number of rules, whatever their `times`.
    hub.rules.push(rule);
    return json({ ok: true, count: hub.rules.length });
  });
  r.add('DELETE', '/__sim/hub/invocations', () => {
    // Empties the list in place, so code that holds the same array sees it empty too.
    hub.rules.length = 0;
    return json({ ok: true });
  });

  r.get('/__sim/hub/calls', () => json(hub.calls));
  r.add('DELETE', '/__sim/hub/calls', () => {
    hub.calls.length = 0;
    return json({ ok: true });
  });

  r.get('/__sim/hub/config', () => json(hub.config));
  // Applies to later negotiations (and keep-alives of later sockets).
  r.post('/__sim/hub/config', (req) => {
    // Patches a copy, because patchHubConfig writes the good keys even when it refuses others.
    // With {disconnectTimeout: 5, longPollDelay: -1} the copy gets the 5, the answer is a 400
    // naming longPollDelay, and the hub keeps both old values.
    const next = { ...hub.config };
    const refused = patchHubConfig(next, bodyOf(req));
    if (refused.length > 0) return bad(`refused: ${refused.join(', ')}`);
    // Swaps in a new object, so a reference to the config taken earlier keeps the old timings.
    hub.config = next;
    return json(hub.config);
  });
}
