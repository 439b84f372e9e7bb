// `window.__tovalyTest.others` lets browser tests start the console's live parts without the home screen
// (hub, subscribers, operators, colleagues' chats) and open the colleague, operator and proactive screens.
import { ApiFactory } from '../api/api-factory';
import { SignalRClient } from '../hub/signalr-client';
import { Chat } from '../models/chat/chat';
import { ConferenceMode } from '../models/enums';
import { DatabaseFactory } from '../storage/database/database-factory';
import { StorageTypes } from '../storage/database/storage-types';
import { OperatorsProvider } from '../stores/operators-provider';
import { SignalRMessageProvider } from '../stores/signalr-message-provider';
import { UserProvider } from '../stores/user-provider';
import { appNavigator } from '../ui/navigation/navigator';

export interface OthersTestHook {
  /** Connects the hub and loads the subscribers, the operators, the own chats and the colleagues' chats. */
  startConsole(): Promise<void>;
  /** Opens "/otherMessage" for a colleague's chat the store holds; false when it holds none of that id. */
  openOthers(chatId: string, mode: string): boolean;
  /** Opens the conversation with an operator the operators store holds. */
  openOperator(userName: string): boolean;
  /** The colleagues' chats the store holds: id, mode and status. */
  othersChats(): { chatId: string | null; mode: string; status: string }[];
  ownChatIds(): string[];
}

async function hubConnectedWithin(ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  for (;;) {
    const connection = SignalRClient.instance.signalR;
    if (connection !== null && (await connection.isConnected().catch(() => false))) return true;
    if (Date.now() >= until) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const othersTestHook: OthersTestHook = {
  startConsole: async () => {
    // The home screen connects the hub itself; a second connect would replace its connection mid-start.
    if (!(await hubConnectedWithin(5000))) await SignalRClient.instance.connectToServer();
    const user = ApiFactory.getApi('user');
    UserProvider.instance.setSubscribers(await user.getSubscriberData());
    const [, operators] = await user.getAllOperators(true);
    OperatorsProvider.instance.setOperators(operators);
    const chatApi = ApiFactory.getApi('chat');
    const [, active] = await chatApi.getActiveChats();
    const own = active.map((data) => Chat.fromOnGoingChatData(data));
    await DatabaseFactory.getStorage(StorageTypes.chat)?.storeOrUpdateChats(own);
    SignalRMessageProvider.instance.addChats(own);
    const [, others] = await chatApi.getOthersChat();
    SignalRMessageProvider.instance.addOthersChats(others);
  },
  openOthers: (chatId, mode) => {
    const contract = SignalRMessageProvider.instance.othersChats?.find((c) => c.chatId === chatId);
    if (!contract || !ConferenceMode.$has(mode)) return false;
    void appNavigator().push('/otherMessage', [contract, mode]);
    return true;
  },
  openOperator: (userName) => {
    const operator = OperatorsProvider.instance.operators.find((o) => o.Username === userName);
    if (!operator) return false;
    void appNavigator().push('/operatorMessage', operator);
    return true;
  },
  othersChats: () =>
    (SignalRMessageProvider.instance.othersChats ?? []).map((c) => ({
      chatId: c.chatId,
      mode: c.conferenceMode,
      status: c.chatStatus,
    })),
  ownChatIds: () => (SignalRMessageProvider.instance.chats ?? []).map((c) => c.chatId),
};
