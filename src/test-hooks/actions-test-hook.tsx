// `window.__tovalyTest.actions` lets browser tests act on a chat without the chat list or the conversation
// screen: load a chat of the operator's from the simulator into the cache and the chat state, fill the
// subscriber cache, and open each action sheet, or a bare conversation frame carrying the app bar and the
// toolbar menu.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { ApiFactory, ApiType } from '../api/api-factory';
import { Chat } from '../models/chat/chat';
import { ChatDetails } from '../models/chat/chat-details';
import type { PickedImage } from '../platform/ports';
import { openQuickActions } from '../screens/message/actions/chat-options-menu-widget';
import {
  confirmEndChat,
  openBlockSheet,
  openChatTypeSheet,
  openOperatorRequestSheet,
  openParticipantsSheet,
} from '../screens/message/actions/action-sheets';
import { MessageToolbarMenu } from '../screens/message/actions/message-toolbar-menu';
import { MessagesAppBar } from '../screens/message/actions/messages-app-bar';
import { ChatStorage } from '../storage/database/chat/chat-storage';
import { DatabaseFactory } from '../storage/database/database-factory';
import { StorageTypes } from '../storage/database/storage-types';
import { OperatorsProvider } from '../stores/operators-provider';
import { SignalRMessageProvider } from '../stores/signalr-message-provider';
import { UserProvider } from '../stores/user-provider';
import { useNotifier } from '../stores/use-notifier';
import { appNavigator } from '../ui/navigation/navigator';
import { useShownRoute } from '../ui/navigation/route-context';
import { ROUTE_SCREENS } from '../ui/navigation/route-screens';

export type ActionSheet = 'block' | 'chatType' | 'transfer' | 'invite' | 'quickActions' | 'endChat' | 'participants';

export interface ActionsTestHook {
  /** Fetches the operator's chat in progress, caches it and puts it into the chat state as the open chat. */
  loadChat(chatId: string, userName: string): Promise<void>;
  /** Caches the scripted responses and the knowledge base, as the home screen's start-up does. */
  loadSubscriberCache(): Promise<void>;
  /** Puts the dealership's operators into the operators store. */
  loadOperators(): Promise<void>;
  open(sheet: ActionSheet, chatId: string): void;
  /** Opens "/message" for the chat as a bare frame: the app bar and the toolbar menu only. */
  openConversationFrame(chatId: string): void;
  /** What the participants sheet handed back last (selectable mode). */
  chosenParticipants(): string[] | null;
}

let chosen: string[] | null = null;

function heldChat(chatId: string): Chat {
  const chat = SignalRMessageProvider.instance.chats?.find((c) => c.chatId === chatId);
  if (!chat) throw new Error('No chat ' + chatId + ' in the store');
  return chat;
}

function ConversationFrame() {
  const { spec, close } = useShownRoute();
  const store = useNotifier(SignalRMessageProvider.instance);
  const chat = store.chats?.find((c) => c.chatId === (spec.props.chat as Chat).chatId) ?? (spec.props.chat as Chat);
  const [menu, setMenu] = useState(false);
  const [scripted, setScripted] = useState('');
  const [file, setFile] = useState('none yet');
  return (
    <IonPage data-testid="conversation-frame">
      <MessagesAppBar chat={chat} onBack={() => close()} />
      <IonContent>
        <ul aria-label="Messages">
          {(store.chatMessages ?? []).map((m) => (
            <li key={m.id}>{m.text}</li>
          ))}
        </ul>
        <p data-testid="input-text">{scripted}</p>
        <p data-testid="picked-file">{file}</p>
        <MessageToolbarMenu
          chat={chat}
          visible={menu}
          onClose={() => setMenu(false)}
          onScriptedText={setScripted}
          onFileSelected={(f: PickedImage | null) => setFile(f === null ? 'no file' : f.fileName)}
        />
        <button type="button" onClick={() => setMenu((m) => !m)} aria-expanded={menu}>
          Menu
        </button>
      </IonContent>
    </IonPage>
  );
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
      case 'endChat':
        void confirmEndChat(chat, true);
        return;
      case 'participants': {
        const participants = SignalRMessageProvider.instance.chatDetails?.participants ?? [];
        void openParticipantsSheet(participants, { selectable: true }).then((names) => {
          chosen = names ?? null;
        });
      }
    }
  },
  openConversationFrame: (chatId) => {
    // The conversation screen of this build may be a stand-in: the frame takes its place for these tests.
    ROUTE_SCREENS.MessagesPage = ConversationFrame;
    void appNavigator().push('/message', heldChat(chatId));
  },
  chosenParticipants: () => chosen,
};
