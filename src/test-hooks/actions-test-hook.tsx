// `window.__tovalyTest.actions` lets browser tests act on a chat without the chat list or the conversation
// screen: load a chat of the operator's from the simulator into the cache and the chat state, fill the
// subscriber cache, and open each action sheet.
import { ApiFactory, ApiType } from '../api/api-factory';
import { Chat } from '../models/chat/chat';
import { ChatDetails } from '../models/chat/chat-details';
import { openQuickActions } from '../screens/message/actions/chat-options-menu-widget';
import { openBlockSheet, openChatTypeSheet, openOperatorRequestSheet } from '../screens/message/actions/action-sheets';
import { ChatStorage } from '../storage/database/chat/chat-storage';
import { DatabaseFactory } from '../storage/database/database-factory';
import { StorageTypes } from '../storage/database/storage-types';
import { OperatorsProvider } from '../stores/operators-provider';
import { SignalRMessageProvider } from '../stores/signalr-message-provider';
import { UserProvider } from '../stores/user-provider';

export type ActionSheet = 'block' | 'chatType' | 'transfer' | 'invite' | 'quickActions';

export interface ActionsTestHook {
  /** Fetches the operator's chat in progress, caches it and puts it into the chat state as the open chat. */
  loadChat(chatId: string, userName: string): Promise<void>;
  /** Caches the scripted responses and the knowledge base, as the home screen's start-up does. */
  loadSubscriberCache(): Promise<void>;
  /** Puts the dealership's operators into the operators store. */
  loadOperators(): Promise<void>;
  open(sheet: ActionSheet, chatId: string): void;
}

function heldChat(chatId: string): Chat {
  const chat = SignalRMessageProvider.instance.chats?.find((c) => c.chatId === chatId);
  if (!chat) throw new Error('No chat ' + chatId + ' in the store');
  return chat;
}

export const actionsTestHook: ActionsTestHook = {
  loadChat: async (chatId, userName) => {
    UserProvider.instance.setUserName(userName);
    const api = ApiFactory.getApi(ApiType.chat);
    const [answer, data] = await api.getActiveChatDetailsById(chatId);
    const response = data?.startChatResponse;
    if (answer.StatusCode !== 0 || !data || !response)
      throw new Error('No chat ' + chatId + ': ' + String(answer.StatusCode));
    const chat = Chat.fromOnGoingChatData(data);
    await ChatStorage.instance.storeStartChatResponse(response);
    await ChatStorage.instance.storeOrUpdateChat(chat);
    const store = SignalRMessageProvider.instance;
    store.addChats([chat]);
    store.setChatDetails(ChatDetails.fromStartChatResponse(response));
  },
  loadSubscriberCache: async () => {
    const api = ApiFactory.getApi(ApiType.user);
    const storage = DatabaseFactory.getStorage(StorageTypes.subscriber)!;
    const [, canned] = await api.getCannedData();
    const [, articles] = await api.getKnowledgeBase();
    await storage.storeAllCannedResponses(canned);
    await storage.storeKnowledgeBase(articles);
  },
  loadOperators: async () => {
    const [, operators] = await ApiFactory.getApi(ApiType.user).getAllOperators(true);
    OperatorsProvider.instance.setOperators(operators);
  },
  open: (sheet, chatId) => {
    const chat = heldChat(chatId);
    switch (sheet) {
      case 'block':
        void openBlockSheet(chat);
        return;
      case 'chatType':
        void openChatTypeSheet(chatId);
        return;
      case 'transfer':
      case 'invite':
        void openOperatorRequestSheet(sheet, chat);
        return;
      case 'quickActions':
        void openQuickActions(chat);
        return;
    }
  },
};
