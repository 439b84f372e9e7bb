// What the operator sees of the hub connection: the "Server Connected" toast on every connected state, and
// the no-connection banner while the state is disconnected and a hub connection exists. It listens to the
// connection store, which itself shows nothing.
import { SignalRClient } from '../hub/signalr-client';
import { SignalRConnection } from '../hub/signalr-connection';
import { SignalRStatusProvider } from '../hub/signalr-status-provider';
import { onPlatformReset } from '../platform/platform';
import type { Unsubscribe } from '../platform/ports';
import { ConnectionBanner } from './connection-banner';
import { OverlayManager } from './overlay-manager';

export const SERVER_CONNECTED_TOAST = 'Server Connected';
export const SERVER_CONNECTED_TOAST_MS = 3500;
export const NO_SERVER_TITLE = 'No Server Connection 🥲😭';
export const NO_SERVER_MESSAGE =
  'Connection to our server has been lost!!\r\nPlease check your internet connection while we are trying to reconnect.';

let instance: HubConnectionNotices | null = null;
onPlatformReset(() => {
  instance?.stop();
  instance = null;
});

export class HubConnectionNotices {
  private unsubscribe: Unsubscribe | null = null;

  static get instance(): HubConnectionNotices {
    instance ??= new HubConnectionNotices();
    return instance;
  }

  /** Starts listening to the app's connection store; a second call changes nothing. */
  start(): void {
    if (this.unsubscribe !== null) return;
    const store = SignalRStatusProvider.instance;
    this.unsubscribe = store.addListener(() => this.show(store.status));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private show(status: SignalRConnection): void {
    const banner = ConnectionBanner.instance;
    if (status === SignalRConnection.connected) {
      OverlayManager.instance.showToast(SERVER_CONNECTED_TOAST, SERVER_CONNECTED_TOAST_MS);
      banner.clear('noServer');
      return;
    }
    if (status !== SignalRConnection.disconnected) return;
    const client = SignalRClient.instance;
    // No connection (signed out): nothing is away. A refused session is not a network fault either: no "check
    // your internet connection" over the sign-in to come.
    if (client.signalR === null || client.refused) banner.clear('noServer');
    else banner.raise('noServer', NO_SERVER_TITLE, NO_SERVER_MESSAGE);
  }
}
