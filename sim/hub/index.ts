// The simulator's real-time hub: the protocol at "/tvlnrealtime", its control API under "/__sim/hub/", the
// server events and the demo traffic of `npm start`.
import type { SimContext } from '../server';
import { DemoTraffic } from './demo-traffic';
import { registerEventControl } from './event-control';
import { registerHubControl } from './hub-control';
import { SimHub } from './sim-hub';

interface Registered {
  hub: SimHub;
  traffic: DemoTraffic;
}

const hubs = new WeakMap<SimContext, Registered>();

export function registerHub(ctx: SimContext): void {
  const hub = new SimHub(ctx);
  hub.register();
  registerHubControl(ctx, hub);
  const traffic = new DemoTraffic(ctx, hub.live, hub.listeners);
  registerEventControl(ctx, hub.live, traffic);
  ctx.onReset.add(() => traffic.restart());
  hubs.set(ctx, { hub, traffic });
  ctx.server.on('close', () => {
    traffic.stop();
    hub.close();
  });
}

function registered(ctx: SimContext): Registered {
  const r = hubs.get(ctx);
  if (!r) throw new Error('the hub is not registered on this simulator');
  return r;
}

/** The hub of a running simulator, for modules that push events when their data changes. */
export function simHub(ctx: SimContext): SimHub {
  return registered(ctx).hub;
}

/** Starts the demo traffic (visitors, answers, presence changes) of a running simulator. */
export function startDemoTraffic(ctx: SimContext): void {
  simDemoTraffic(ctx).start();
}

/** The demo traffic of a running simulator (its switch is also on the control API). */
export function simDemoTraffic(ctx: SimContext): DemoTraffic {
  return registered(ctx).traffic;
}
