// The visitor conversation over the app's singletons: its loader and sender wired to the endpoints, the storages,
// the hub, the chat store and the in-app signals (as the colleague's and operator chats are in theirs).
import { ApiFactory } from '../../api/api-factory';
import { AppConfig } from '../../app-config';
import { SignalRClient } from '../../hub/signalr-client';
import type { Chat } from '../../models/chat/chat';
import type { ChatParticipant } from '../../models/chat/chat-participant';
import { getPlatform } from '../../platform/platform';
import { DatabaseFactory } from '../../storage/database/database-factory';
import { StorageTypes } from '../../storage/database/storage-types';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { NotificationService } from '../../ui/notification-service';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { signedInUserName } from '../others-chat/others-chat-deps';
import { sessionStillHeld } from '../session/session-still-held';
import { ConversationLoader } from './conversation-loader';
import { ConversationSender } from './conversation-sender';
import { readAhead } from './first-reads';
import { OpenConversation } from './open-conversation';
import { TextController } from './text-controller';

export interface Conversation {
  loader: ConversationLoader;
  sender: ConversationSender;
  input: TextController;
  store: SignalRMessageProvider;
  /** The name the operator's lines go out under, read from the cached profile when the page opens. */
  names: { operator: string };
}

/** The loader, the sender and the text field of one chat's page over the app's singletons. */
export function makeConversation(
  chat: Chat,
  chooseOperators: (others: ChatParticipant[]) => Promise<string[] | null>,
): Conversation {
  const store = SignalRMessageProvider.instance;
  const chatApi = ApiFactory.getApi('chat');
  const chatStorage = DatabaseFactory.getStorage(StorageTypes.chat);
  // The signed-in operator; the session's name until the profile has reached the user store.
  const userName = signedInUserName;
  const notifications = NotificationService.instance;
  const input = new TextController();
  const names = { operator: 'Operator' };
  const loader = new ConversationLoader(chat, {
    chatApi,
    chatStorage,
    leadStorage: DatabaseFactory.getStorage(StorageTypes.lead),
    userStorage: DatabaseFactory.getStorage(StorageTypes.user),
    store,
    userName,
    delayedScriptedMessage: () => SharedPref.instance.getValue('bool', 'delayedScriptedMessage'),
    progress: { show: () => notifications.showProgressIndicator(), hide: () => notifications.hideProgressIndicator() },
    isOpen: () => OpenConversation.isOpen(chat.chatId),
  });
  const sender = new ConversationSender(chat, {
    chatApi,
    userApi: ApiFactory.getApi('user'),
    chatStorage,
    store,
    hub: SignalRClient.instance,
    input,
    userName,
    operatorName: () => names.operator,
    isOpen: () => OpenConversation.isOpen(chat.chatId),
    uploadServerName: AppConfig.uploadServerName,
    ui: {
      showError: (message) => SnackBarHelper.instance.showErrorSnackBar(message),
      showProgress: (steps) => notifications.showProgressIndicator(steps),
      hideProgress: () => notifications.hideProgressIndicator(),
    },
    timers: getPlatform().clock,
    sessionHeld: sessionStillHeld,
    chooseOperators,
  });
  return { loader, sender, input, store, names };
}

/**
 * Reads the chat's first page and details ahead of its page (see `readAhead`); resolves with what puts them in the
 * store, to run just before the page is shown.
 */
export function readConversationAhead(chat: Chat): Promise<(() => void) | undefined> {
  return readAhead(chat, DatabaseFactory.getStorage(StorageTypes.chat), 'MessagePage').then((reads) =>
    reads === null ? undefined : () => void reads.putInStore(SignalRMessageProvider.instance),
  );
}
