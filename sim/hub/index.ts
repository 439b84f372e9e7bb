// The simulator's real-time hub: the protocol at "/tvlnrealtime" and its control API under "/__sim/hub/".
import type { SimContext } from '../server';
import { registerHubControl } from './hub-control';
import { SimHub } from './sim-hub';

const hubs = new WeakMap<SimContext, SimHub>();

export function registerHub(ctx: SimContext): void {
  const hub = new SimHub(ctx);
  hub.register();
  registerHubControl(ctx, hub);
  hubs.set(ctx, hub);
  ctx.server.on('close', () => hub.close());
}

/** The hub of a running simulator, for modules that push events when their data changes. */
export function simHub(ctx: SimContext): SimHub {
  const hub = hubs.get(ctx);
  if (!hub) throw new Error('the hub is not registered on this simulator');
  return hub;
}
