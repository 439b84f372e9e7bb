// The hub connection state, and what a change of it shows: the no-connection banner while disconnected
// (only while a hub connection exists) and the "Server Connected" toast on every connected status.
import { Log } from '../log';
import { onPlatformReset } from '../platform/platform';
import { NotificationService } from '../ui/notification-service';
import { OverlayManager } from '../ui/overlay-manager';
import { ChangeNotifier } from '../stores/change-notifier';
import { SignalRClient } from './signalr-client';
import { SignalRConnection, parseSignalRConnection } from './signalr-connection';

export const SERVER_CONNECTED_TOAST = 'Server Connected';
export const SERVER_CONNECTED_TOAST_MS = 3500;
export const NO_SERVER_TITLE = 'No Server Connection 🥲😭';
export const NO_SERVER_MESSAGE =
  'Connection to our server has been lost!!\r\nPlease check your internet connection while we are trying to reconnect.';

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

  updateStatus(name: string): void {
    Log.info('SignalR', name);
    this.status = parseSignalRConnection(name);
    this.notifyListeners();
    if (this.status === SignalRConnection.connected) {
      OverlayManager.instance.showToast(SERVER_CONNECTED_TOAST, SERVER_CONNECTED_TOAST_MS);
      NotificationService.instance.hideNoConnectionNotification();
    } else if (this.status === SignalRConnection.disconnected && SignalRClient.instance.signalR !== null) {
      NotificationService.instance.showNoConnectionNotification(NO_SERVER_TITLE, NO_SERVER_MESSAGE);
    }
  }
}
