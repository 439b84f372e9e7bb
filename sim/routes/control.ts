// The control API for tests: reset, faults, the request log, and a way to sign in without the UI.
import { json, jsonBody, type SimReply } from '../core';
import { VISIT_MODES, visitTraffic } from '../data/visit-traffic';
import { validateFault } from '../faults';
import { resetSim, type SimContext } from '../server';

export function registerControl(ctx: SimContext): void {
  const r = ctx.router;
  r.get('/__sim/health', () => json({ ok: true }));
  r.post('/__sim/reset', () => {
    resetSim(ctx);
    return json({ ok: true });
  });
  r.get('/__sim/faults', () => json(ctx.faults));
  r.post('/__sim/faults', (req) => {
    const f = validateFault(jsonBody(req));
    if (typeof f === 'string') return json({ error: f }, 400);
    ctx.faults.push({ ...f });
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
  // How the live visits move: steady (every demo visitor), cycle (they come and go, an empty slot a minute), none.
  r.post('/__sim/visits', (req): SimReply => {
    const b = jsonBody(req) as { mode?: unknown } | null;
    const mode = VISIT_MODES.find((m) => m === b?.mode);
    if (mode === undefined) return json({ error: 'mode must be one of ' + VISIT_MODES.join(', ') }, 400);
    visitTraffic(ctx.state).mode = mode;
    return json({ ok: true, mode });
  });
  // Issues a session for a demo operator as a log-in would, for tests that start past the sign-in screen.
  r.post('/__sim/session', (req): SimReply => {
    const b = jsonBody(req) as { userName?: unknown } | null;
    if (b !== null && (typeof b !== 'object' || (b.userName !== undefined && typeof b.userName !== 'string'))) {
      return json({ error: 'userName must be a text' }, 400);
    }
    const userName = b?.userName;
    const op = typeof userName === 'string' ? ctx.state.operator(userName) : ctx.state.operators[0];
    if (!op) return json({ error: 'unknown operator' }, 404);
    const s = ctx.state.issueToken(op.userName);
    return json({ token: s.token, userName: op.userName, subscriberId: op.subscriberId });
  });
}
