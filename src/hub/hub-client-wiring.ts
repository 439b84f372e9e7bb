// What the hub client is handed by the app's composition root at start-up: the app's navigator and in-app signals,
// the session's values, and where a session the hub refuses is reported. The hub knows those above it (services,
// ui) only by these ports; the storages and the endpoint below it, its handlers' cache and questions, it takes
// itself.
import type { HubHandlerContext, HubNavigator } from './handlers/hub-handler-context';

/** How the hub tells that the backend no longer takes the session. */
export type HubSessionRefusal = 'hubInvalidAuth' | 'hubRefused';

export interface HubClientWiring extends Pick<HubHandlerContext, 'signals' | 'session'> {
  /** The app's navigator, for a connect that names none. */
  navigator(): HubNavigator;
  /** The hub refused the session or sent INVALID_AUTH. */
  sessionRefused(cause: HubSessionRefusal, detail: string): void;
}

let makeWiring: (() => HubClientWiring) | null = null;

/** Start-up: how each hub client (one per platform) is wired. */
export function wireHubClient(make: () => HubClientWiring): void {
  makeWiring = make;
}

export function hubClientWiring(): HubClientWiring {
  if (makeWiring === null) throw new Error('The hub client is not wired: wireLayers() runs at start-up');
  return makeWiring();
}
