// What runs beside the first screen rather than before it: the wiring of the layers, the route table's record
// types, the endpoints' addresses, the hub connection's notices, the session-expiry workflow and the connectivity
// watcher. main has it loaded once the first screen is shown; the splash check waits for it.
import { ApiFactory } from '../api/api-factory';
import type { AppConfig } from '../app-config';
import { reportUncaught } from '../ui/guarded-start';
import { HubConnectionNotices } from '../ui/hub-connection-notices';
import { ROUTE_ARGUMENT_TYPES } from '../ui/navigation/route-argument-types';
import { registerRouteArguments } from '../ui/navigation/routers';
import { ConnectionStatus } from '../services/connectivity/connection-status';
import { fetchListsOnCacheRenewal } from '../services/chats/cache-renewal';
import { listenForSessionExpiry } from '../services/session/sign-out';
import { hubConnectionSource } from './hub-connection-source';
import { wireLayers } from './wiring';

export function startServices(config: AppConfig): void {
  // Before anything reaches the endpoints or the hub.
  wireLayers();
  // Before any screen that pushes a route with a record can be shown.
  registerRouteArguments(ROUTE_ARGUMENT_TYPES);
  ApiFactory.configure(config);
  // The connection store shows nothing itself: this draws its toast and banner.
  HubConnectionNotices.instance.start(hubConnectionSource());
  // A session the backend no longer takes (REST, token check, hub) clears the local data and opens the sign-in.
  listenForSessionExpiry();
  // A cache file found damaged in use begins anew; the chat lists it held are fetched again.
  fetchListsOnCacheRenewal();
  void ConnectionStatus.getInstance()
    .initialise()
    .catch((error: unknown) => reportUncaught(error, 'Connectivity watcher'));
}
