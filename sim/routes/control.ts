// The control API for tests: reset, faults, the request log, and a way to sign in without the UI.
import { json, jsonBody, type SimReply } from '../core';
import type { Fault, SimContext } from '../server';

export function registerControl(ctx: SimContext): void {
  const r = ctx.router;
  r.get('/__sim/health', () => json({ ok: true }));
  r.post('/__sim/reset', () => {
    ctx.state.reset();
    ctx.faults.length = 0;
    ctx.requests.length = 0;
    for (const hook of ctx.onReset) hook();
    return json({ ok: true });
  });
  r.post('/__sim/faults', (req) => {
    const f = jsonBody(req) as Fault | null;
    if (!f || typeof f.path !== 'string') return json({ error: 'a fault needs a path' }, 400);
    ctx.faults.push(f);
    return json({ ok: true, count: ctx.faults.length });
  });
  r.add('DELETE', '/__sim/faults', () => {
    ctx.faults.length = 0;
    return json({ ok: true });
  });
  r.get('/__sim/requests', () => json(ctx.requests));
  r.add('DELETE', '/__sim/requests', () => {
    ctx.requests.length = 0;
    return json({ ok: true });
  });
  // Issues a session for a demo operator as a log-in would, for tests that start past the sign-in screen.
  r.post('/__sim/session', (req): SimReply => {
    const b = jsonBody(req) as { userName?: string } | null;
    const op = b?.userName ? ctx.state.operator(b.userName) : ctx.state.operators[0];
    if (!op) return json({ error: 'unknown operator' }, 404);
    const s = ctx.state.issueToken(op.userName);
    return json({ token: s.token, userName: op.userName, subscriberId: op.subscriberId });
  });
}
