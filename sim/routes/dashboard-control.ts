// Control API of the dashboard counters: tests move a counter by a known amount and see it arrive.
import { json, jsonBody, type SimReply } from '../core';
import { COUNTER_KEYS, counterOffsets, type CounterKey } from '../data/dashboard-counters';
import type { SimContext } from '../server';

export function registerDashboardControl(ctx: SimContext): void {
  const r = ctx.router;
  r.get('/__sim/dashboard/counters', () => json(Object.fromEntries(counterOffsets(ctx.state))));
  // Body: counter name to a whole number added to what it answers (negative numbers take away).
  r.post('/__sim/dashboard/counters', (req): SimReply => {
    const body = jsonBody(req);
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return json({ error: 'an object' }, 400);
    const entries = Object.entries(body as Record<string, unknown>);
    for (const [key, add] of entries) {
      if (!(COUNTER_KEYS as readonly string[]).includes(key)) return json({ error: `unknown counter ${key}` }, 400);
      if (!Number.isSafeInteger(add)) return json({ error: `${key} takes a whole number` }, 400);
    }
    const offsets = counterOffsets(ctx.state);
    for (const [key, add] of entries)
      offsets.set(key as CounterKey, (offsets.get(key as CounterKey) ?? 0) + (add as number));
    return json(Object.fromEntries(offsets));
  });
}
