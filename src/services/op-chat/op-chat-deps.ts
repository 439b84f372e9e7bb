// The operator conversation over the app's singletons.
import { SignalRClient } from '../../hub/signalr-client';
import { DatabaseFactory } from '../../storage/database/database-factory';
import { StorageTypes } from '../../storage/database/storage-types';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { NotificationService } from '../../ui/notification-service';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { signedInUserName } from '../others-chat/others-chat-deps';
import type { OpChatDeps } from './op-chat-controller';

export const OPERATOR_ROUTE = '/operatorMessage';

/**
 * The store is typed as the full provider, so callers get more than the slice the controller uses.
 * Store and storage are looked up when this function runs.
 */
export function opChatDeps(): OpChatDeps & { store: SignalRMessageProvider } {
  return {
    store: SignalRMessageProvider.instance,
    storage: DatabaseFactory.getStorage(StorageTypes.operatorChat),
    me: signedInUserName,
    // The arrow functions look up their singleton at each use and call the method on it, so the
    // method keeps its own receiver when the controller calls it through deps.
    sendOpMessage: (message) => SignalRClient.instance.sendOpMessage(message),
    showProgress: () => NotificationService.instance.showProgressIndicator(),
    hideProgress: () => NotificationService.instance.hideProgressIndicator(),
    showError: (m) => SnackBarHelper.instance.showErrorSnackBar(m),
  };
}
