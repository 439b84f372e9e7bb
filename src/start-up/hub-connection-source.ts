// The app's hub connection as its notices see it: the connection store, and whether a live session is away.
import { SignalRClient } from '../hub/signalr-client';
import { SignalRConnection } from '../hub/signalr-connection';
import { SignalRStatusProvider } from '../hub/signalr-status-provider';
import type { HubConnectionSource } from '../ui/hub-connection-notices';

export function hubConnectionSource(): HubConnectionSource {
  const store = SignalRStatusProvider.instance;
  return {
    listen: (onChange) => store.addListener(onChange),
    state: () => {
      if (store.status === SignalRConnection.connected) return 'connected';
      if (store.status !== SignalRConnection.disconnected) return 'onItsWay';
      const client = SignalRClient.instance;
      return client.signalR === null || client.refused ? 'gone' : 'lost';
    },
  };
}
