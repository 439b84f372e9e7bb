// The colleague's chat page and its options sheet over the app's singletons.
import { ApiFactory } from '../../api/api-factory';
import { SignalRClient } from '../../hub/signalr-client';
import type { Chat } from '../../models/chat/chat';
import type { ConferenceMode } from '../../models/enums';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { DatabaseFactory } from '../../storage/database/database-factory';
import { StorageTypes } from '../../storage/database/storage-types';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { UserProvider } from '../../stores/user-provider';
import type { Navigator } from '../../ui/navigation/navigator';
import { NotificationService } from '../../ui/notification-service';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { CommonUtils } from '../common-utils';
import { SessionService } from '../session/session-service';
import { UserRightsManager } from '../session/user-rights-manager';
import type { OthersChatDeps } from './others-chat-controller';
import type { ConferenceRights } from './others-chat-modes';
import type { OthersChatOptionsDeps } from './others-chat-options';

export const OTHERS_ROUTE = '/otherMessage';
export const CONVERSATION_ROUTE = '/message';

/** The signed-in operator's user name. */
export function signedInUserName(): string {
  return UserProvider.instance.userName || SessionService.instance.session?.userName || '';
}

export function conferenceRights(): ConferenceRights {
  return {
    canJoinInChat: UserRightsManager.canJoinInChat,
    canWhisperInChat: UserRightsManager.canWhisperInChat,
    canTakeOverChat: UserRightsManager.canTakeOverChat,
  };
}

function effects() {
  const bars = SnackBarHelper.instance;
  const notices = NotificationService.instance;
  return {
    showProgress: () => notices.showProgressIndicator(),
    hideProgress: () => notices.hideProgressIndicator(),
    showError: (m: string) => bars.showErrorSnackBar(m),
    showSuccess: (m: string) => bars.showSuccessSnackBar(m),
    showInfo: (m: string) => bars.showInfoSnackBar(m),
  };
}

/** Everything the page needs but its own dialog and visibility. */
export function othersChatDeps(
  navigator: Navigator,
  closePage: () => void,
): Omit<OthersChatDeps, 'showConferenceFailed' | 'isShown' | 'store'> & {
  store: SignalRMessageProvider;
  backToHome: () => void;
} {
  const flows = CommonUtils.instance;
  return {
    store: SignalRMessageProvider.instance,
    chatApi: ApiFactory.getApi('chat'),
    chatStorage: DatabaseFactory.getStorage(StorageTypes.chat),
    userStorage: DatabaseFactory.getStorage(StorageTypes.user),
    me: signedInUserName,
    rights: conferenceRights,
    leaveOthersChat: (chatId, shouldDeleteMessages) => flows.leaveOthersChat(chatId, shouldDeleteMessages),
    sendMessage: (chatId, message) => SignalRClient.instance.sendMessage(chatId, message),
    ...effects(),
    replaceWithConversation: (chat: Chat) => void navigator.pushReplacement(CONVERSATION_ROUTE, chat),
    openConversationAfterTakeOver: (chat: Chat) => {
      if (navigator.isCurrentRoute(OTHERS_ROUTE)) navigator.pop();
      void navigator.push(CONVERSATION_ROUTE, chat);
    },
    closePage,
    backToHome: () => navigator.popUntil('/home'),
  };
}

/** The options sheet of a colleague's chat card; the sheet closes itself. */
export function othersChatOptionsDeps(navigator: Navigator): Omit<OthersChatOptionsDeps, 'closeSheet'> {
  const store = SignalRMessageProvider.instance;
  const flows = CommonUtils.instance;
  return {
    clearOthersChatUnread: (chatId) => store.clearOthersChatUnread(chatId),
    updateOthersChat: (chatId, mode) => store.updateOthersChat(chatId, mode),
    upsertChats: (chats) => store.upsertChats(chats),
    rights: conferenceRights,
    takeOverChat: (contract) => flows.takeOverChat(contract),
    leaveOthersChat: (chatId) => flows.leaveOthersChat(chatId),
    ...effects(),
    openOthersChat: (contract: OthersChatContract, mode: ConferenceMode) =>
      void navigator.push(OTHERS_ROUTE, [contract, mode]),
    openConversation: (chat: Chat) => void navigator.push(CONVERSATION_ROUTE, chat),
  };
}
