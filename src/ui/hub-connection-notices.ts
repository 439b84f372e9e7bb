// What the operator sees of the hub connection: the "Server Connected" toast on every connected state, and
// the no-connection banner while the state is disconnected and a hub connection exists. It listens to the
// hub's connection state (handed in at start-up), whose store itself shows nothing.
import { onPlatformReset } from '../platform/platform';
import type { Unsubscribe } from '../platform/ports';
import { ConnectionBanner } from './connection-banner';
import { OverlayManager } from './overlay-manager';

export const SERVER_CONNECTED_TOAST = 'Server Connected';
export const SERVER_CONNECTED_TOAST_MS = 3500;
export const NO_SERVER_TITLE = 'No Server Connection 🥲😭';
export const NO_SERVER_MESSAGE =
  'Connection to our server has been lost!!\r\nPlease check your internet connection while we are trying to reconnect.';

/**
 * The hub connection as the notices see it: connected; lost (disconnected while a connection exists whose
 * session was not refused); gone (disconnected otherwise: signed out, or refused, which is no network fault);
 * or on its way (connecting, slow, ...), which shows nothing.
 */
export type HubConnectionState = 'connected' | 'lost' | 'gone' | 'onItsWay';

export interface HubConnectionSource {
  /** Calls back on every change of the state; answers how to stop. */
  listen(onChange: () => void): Unsubscribe;
  state(): HubConnectionState;
}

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

  /** Starts listening to the hub's connection state; a second call changes nothing. */
  start(source: HubConnectionSource): void {
    if (this.unsubscribe !== null) return;
    this.unsubscribe = source.listen(() => this.show(source.state()));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private show(state: HubConnectionState): void {
    const banner = ConnectionBanner.instance;
    if (state === 'connected') OverlayManager.instance.showToast(SERVER_CONNECTED_TOAST, SERVER_CONNECTED_TOAST_MS);
    // No "check your internet connection" over the sign-in that follows a refused session.
    if (state === 'lost') banner.raise('noServer', NO_SERVER_TITLE, NO_SERVER_MESSAGE);
    else if (state !== 'onItsWay') banner.clear('noServer');
  }
}
