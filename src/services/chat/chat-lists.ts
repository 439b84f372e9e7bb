// The lists the home screen and the chats screen load in the background: the pages of ended chats, the other
// operators and the operator-to-operator messages, each handed to its store and kept in the cache. A load that
// was still under way at sign-out stores nothing.
import { ApiFactory } from '../../api/api-factory';
import { Log } from '../../log';
import { Chat } from '../../models/chat/chat';
import { MobileChatSearchParam } from '../../models/chat/mobile-chat-search-param';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { OperatorMessageParam } from '../../models/chat/operator-message-param';
import { DatabaseFactory } from '../../storage/database/database-factory';
import { StorageTypes } from '../../storage/database/storage-types';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { OperatorsProvider } from '../../stores/operators-provider';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { errorText } from '../../error-text';
import { signOutGeneration } from '../session/sign-out';

const TAG_ENDED = 'Store Ended Chats';
const TAG_OPERATORS = 'Store Operators';

export class ChatLists {
  /** One page of ended chats after `lastChatId` (the all-zero id: the newest page); null when refused. */
  private async endedPage(userName: string, lastChatId: string): Promise<Chat[] | null> {
    const [answer, rows] = await ApiFactory.getApi('chat').getMinimalChatData(
      new MobileChatSearchParam(userName, lastChatId),
    );
    if (answer.StatusCode !== 0) return null;
    return rows.map((row) => Chat.fromMinimalChatData(row));
  }

  /** The newest page of ended chats, into the chat store (which drops duplicates) and the Chats table. */
  async getEndedChatsAndStore(store: SignalRMessageProvider = SignalRMessageProvider.instance): Promise<void> {
    const session = signOutGeneration();
    const userName = await SharedPref.instance.getValue('string', 'username');
    if (userName === null) return;
    const chats = await this.endedPage(userName, NIL_GUID);
    if (chats === null || chats.length === 0 || session !== signOutGeneration()) return;
    store.addChats(chats);
    const stored = await DatabaseFactory.getStorage(StorageTypes.chat)?.storeOrUpdateChats(chats);
    if (stored !== true) Log.error(TAG_ENDED, 'Storing ended chats in local database failed!');
  }

  /** The next older page after `lastChatId`, into the Chats table only; the caller hands it to the store. */
  async getEndedChatsForScrollUpAndStore(lastChatId: string): Promise<Chat[]> {
    const session = signOutGeneration();
    const userName = await SharedPref.instance.getValue('string', 'username');
    if (userName === null) return [];
    const chats = await this.endedPage(userName, lastChatId);
    if (chats === null || session !== signOutGeneration()) return [];
    DatabaseFactory.getStorage(StorageTypes.chat)
      ?.storeOrUpdateChats(chats)
      .catch((error: unknown) => Log.error(TAG_ENDED, 'Storing a page of ended chats failed: ' + errorText(error)));
    return chats;
  }

  /** Every other operator of the dealership, into the operators store and the Operators table. */
  async getAllOperatorsAndStore(store: OperatorsProvider = OperatorsProvider.instance): Promise<void> {
    const session = signOutGeneration();
    const [answer, operators] = await ApiFactory.getApi('user').getAllOperators(true);
    if (answer.StatusCode !== 0 || session !== signOutGeneration()) return;
    store.setOperators(operators);
    const stored = await DatabaseFactory.getStorage(StorageTypes.operators)?.storeOperators(operators);
    if (stored !== true) Log.error(TAG_OPERATORS, 'Storing operators in local database failed!');
  }

  /**
   * The operator-to-operator messages, into the operators store; the OpToOpMessage table is emptied and filled
   * again in one transaction. True when the messages were handed to the cache.
   */
  async getOperatorsChatAndStore(store: OperatorsProvider = OperatorsProvider.instance): Promise<boolean> {
    const session = signOutGeneration();
    const [answer, messages] = await ApiFactory.getApi('chat').getOperatorMessages(new OperatorMessageParam(0));
    if (answer.StatusCode !== 0 || session !== signOutGeneration()) return false;
    store.setLastMessages(messages);
    return (await DatabaseFactory.getStorage(StorageTypes.operatorChat)?.replaceAllOpMessages(messages)) ?? false;
  }
}
