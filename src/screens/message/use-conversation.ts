// The visitor conversation's state for its page: the loader and the sender over the app's endpoints, storages,
// hub and store; the opening after the first frame; the clean-up when the page closes.
import { useEffect, useLayoutEffect, useState } from 'react';
import { ApiFactory } from '../../api/api-factory';
import { AppConfig } from '../../app-config';
import { errorText } from '../../error-text';
import { SignalRClient } from '../../hub/signalr-client';
import { Log } from '../../log';
import type { Chat } from '../../models/chat/chat';
import type { ChatParticipant } from '../../models/chat/chat-participant';
import { getPlatform } from '../../platform/platform';
import { ConversationLoader, type OpenOutcome } from '../../services/conversation/conversation-loader';
import { ConversationSender } from '../../services/conversation/conversation-sender';
import { OpenConversation } from '../../services/conversation/open-conversation';
import { followDetails } from '../../services/conversation/conversation-view';
import { TextController } from '../../services/conversation/text-controller';
import { DatabaseFactory } from '../../storage/database/database-factory';
import { StorageTypes } from '../../storage/database/storage-types';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { SessionService } from '../../services/session/session-service';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { UserProvider } from '../../stores/user-provider';
import { NotificationService } from '../../ui/notification-service';
import { SnackBarHelper } from '../../ui/snack-bar-helper';

export interface Conversation {
  loader: ConversationLoader;
  sender: ConversationSender;
  input: TextController;
  store: SignalRMessageProvider;
  /** The name the operator's lines go out under, read from the cached profile when the page opens. */
  names: { operator: string };
}

export type LoadState = { kind: 'loading' } | OpenOutcome;

function makeConversation(
  chat: Chat,
  chooseOperators: (others: ChatParticipant[]) => Promise<string[] | null>,
): Conversation {
  const store = SignalRMessageProvider.instance;
  const chatApi = ApiFactory.getApi('chat');
  const chatStorage = DatabaseFactory.getStorage(StorageTypes.chat);
  // The signed-in operator; the session's name until the profile has reached the user store.
  const userName = () => UserProvider.instance.userName || (SessionService.instance.session?.userName ?? '');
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
    chooseOperators,
  });
  return { loader, sender, input, store, names };
}

/** The page's conversation, opened after the first frame and cleared when the page goes. */
export function useConversation(
  chat: Chat,
  fetchNewMessages: boolean,
  chooseOperators: (others: ChatParticipant[]) => Promise<string[] | null>,
): { conversation: Conversation; state: LoadState; retry: () => void } {
  const [conversation] = useState(() => makeConversation(chat, chooseOperators));
  // The open conversation starts empty before the first paint, so the first frame shows "Loading Messages...".
  useLayoutEffect(() => {
    const store = conversation.store;
    store.addChatMessages(null);
    store.setParticipantsChanged(null);
    store.setChatDetails(null);
  }, [conversation]);
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const close = OpenConversation.open(chat.chatId);
    const unfollow = followDetails(chat, SignalRMessageProvider.instance);
    return () => {
      unfollow();
      close();
      const store = SignalRMessageProvider.instance;
      store.addChatMessages(null);
      store.setChatDetails(null);
    };
  }, [chat]);

  useEffect(() => {
    let live = true;
    const { loader, sender } = conversation;
    const run: Promise<OpenOutcome> =
      attempt === 0
        ? loader.open(fetchNewMessages).then((result) => {
            sender.delayedScriptedMessageEnabled = result.delayedScriptedMessage;
            conversation.names.operator = result.operatorName;
            return result.outcome;
          })
        : // A retry after a failed load asks the backend again.
          loader.loadMessages().then((outcome) => {
            if (outcome.kind === 'loaded') conversation.store.addChatMessages(outcome.messages);
            return outcome;
          });
    void run
      .catch((error: unknown): OpenOutcome => {
        // Whatever broke, the page shows the error with its retry rather than a spinner for ever.
        Log.error('MessagePage', 'Opening the conversation failed: ' + errorText(error));
        return { kind: 'failed', statusCode: 999999 };
      })
      .then((outcome) => {
        if (live) setState(outcome);
      });
    return () => {
      live = false;
    };
  }, [conversation, attempt, fetchNewMessages]);

  return {
    conversation,
    state,
    retry: () => {
      setState({ kind: 'loading' });
      setAttempt((n) => n + 1);
    },
  };
}
