// The hub connection state. A store only: what a change shows (the no-connection banner, the "Server
// Connected" toast) is drawn by the ui service that listens to it (ui/hub-connection-notices).
import { Log } from '../log';
import { onPlatformReset } from '../platform/platform';
import { ChangeNotifier } from '../stores/change-notifier';
import { SignalRConnection, parseSignalRConnection } from './signalr-connection';

let instance: SignalRStatusProvider | null = null;
onPlatformReset(() => {
  instance = null;
});

export class SignalRStatusProvider extends ChangeNotifier {
  status: SignalRConnection = SignalRConnection.disconnected;

  /** The app's one connection store, created disconnected on first use. */
  static get instance(): SignalRStatusProvider {
    instance ??= new SignalRStatusProvider();
    return instance;
  }

  /** The sign-out reset: disconnected again, without notifying (the next sign-in's connect reports afresh). */
  reset(): void {
    this.status = SignalRConnection.disconnected;
  }

  /** Sets the state from a hub status name and notifies, on every call (also when the state is unchanged). */
  updateStatus(name: string): void {
    Log.info('SignalR', name);
    this.status = parseSignalRConnection(name);
    this.notifyListeners();
  }
}
