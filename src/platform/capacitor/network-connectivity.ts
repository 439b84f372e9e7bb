/*
 * Reports the network state on request and on every change, turning the plugin's status into the
 * app's own shape in one place.
 */
import { Network } from '@capacitor/network';
import type { ConnectionStatus } from '@capacitor/network';
import type { Connectivity, ConnectivityState, Unsubscribe } from '../ports';
import { pluginListener } from './plugin-listener';

function toState(status: ConnectionStatus): ConnectivityState {
  return { connected: status.connected, type: status.connectionType };
}

export class NetworkConnectivity implements Connectivity {
  async current(): Promise<ConnectivityState> {
    return toState(await Network.getStatus());
  }

  onChange(listener: (state: ConnectivityState) => void): Unsubscribe {
    // Registration is still pending here; pluginListener lets the caller unsubscribe before it
    // completes.
    return pluginListener(Network.addListener('networkStatusChange', (status) => listener(toState(status))));
  }
}
