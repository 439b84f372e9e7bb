// What runs beside the first screen rather than before it: the endpoints' addresses, the hub connection's notices
// and the session-expiry workflow. main loads this after the first render; the splash check waits for it.
import { ApiFactory } from '../../api/api-factory';
import type { AppConfig } from '../../app-config';
import { HubConnectionNotices } from '../../ui/hub-connection-notices';
import { listenForSessionExpiry } from '../session/sign-out';

export function startServices(config: AppConfig): void {
  ApiFactory.configure(config);
  // The connection store shows nothing itself: this draws its toast and banner.
  HubConnectionNotices.instance.start();
  // A session the backend no longer takes (REST, token check, hub) clears the local data and opens the sign-in.
  listenForSessionExpiry();
}
