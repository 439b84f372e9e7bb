// Every route module of the simulator registers here; each module owns its paths and its slice of state.
import type { SimContext } from '../server';
import { registerControl } from './control';
import { registerAuth } from './auth';
import { registerBackend } from './backend';
import { registerHub } from '../hub/index';
import { registerVisitorView } from './visitor-view';

export function registerRoutes(ctx: SimContext): void {
  registerControl(ctx);
  registerAuth(ctx);
  registerBackend(ctx);
  registerHub(ctx);
  registerVisitorView(ctx);
}
