/** The app's hub connection state. */
export const SignalRConnection = {
  connecting: 'connecting',
  connected: 'connected',
  disconnected: 'disconnected',
  connectionSlow: 'connectionSlow',
} as const;
export type SignalRConnection = (typeof SignalRConnection)[keyof typeof SignalRConnection];

/**
 * A hub status name as a state: compared lower-cased and by equality only. Every other name, "reconnecting"
 * and "connectionError" among them, counts as disconnected.
 */
export function parseSignalRConnection(name: string): SignalRConnection {
  switch (name.toLowerCase()) {
    case 'connecting':
      return SignalRConnection.connecting;
    case 'connected':
      return SignalRConnection.connected;
    case 'disconnected':
      return SignalRConnection.disconnected;
    case 'connectionslow':
      return SignalRConnection.connectionSlow;
    default:
      return SignalRConnection.disconnected;
  }
}
