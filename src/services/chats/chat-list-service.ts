// The chats tab's loads: the active and waiting chats, other operators' chats (cache, then backend), the pulls
// of each list and the older ended chats. Framework-free; the tab only calls these and draws the stores.
import { ApiFactory, ApiType } from '../../api/api-factory';
import type { IChatApi } from '../../api/i-chat-api';
import { errorText } from '../../error-text';
import { Log } from '../../log';
import { Chat } from '../../models/chat/chat';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { ChatStatus } from '../../models/enums/chat-status';
import { ConferenceMode } from '../../models/enums/conference-mode';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { DatabaseFactory } from '../../storage/database/database-factory';
import type { IChatStorage } from '../../storage/database/chat/i-chat-storage';
import { StorageTypes } from '../../storage/database/storage-types';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { UserProvider } from '../../stores/user-provider';
import { CommonUtils } from '../common-utils';

/** What a tab lists: the own chats, other operators' chats, or the operators. */
export type ChatListKind = 0 | 1 | 2;
export const OWN_CHATS: ChatListKind = 0;
export const OTHERS_CHATS: ChatListKind = 1;
export const OPERATORS: ChatListKind = 2;

/** The list kind of a tab: its index with the right to receive chats, one more without (no own list). */
export function listKindOf(tabIndex: number, canReceiveChat: boolean): ChatListKind {
  const kind = canReceiveChat ? tabIndex : tabIndex + 1;
  return kind <= 0 ? 0 : kind >= 2 ? 2 : 1;
}

/** The tab titles in order. */
export function chatTabTitles(canReceiveChat: boolean): string[] {
  return canReceiveChat ? ['My Chats', 'Other Chats', 'Operator Chats'] : ['Other Chats', 'Operator Chats'];
}

/**
 * The mode another operator's chat opens in: a chat in progress in which the operator has no part is monitored,
 * an invitation is accepted by joining; anything else opens without asking for a mode.
 */
export function othersOpeningMode(contract: OthersChatContract): ConferenceMode {
  if (contract.chatStatus !== ChatStatus.inChat) return ConferenceMode.none;
  if (contract.conferenceMode === ConferenceMode.none) return ConferenceMode.monitor;
  if (contract.conferenceMode === ConferenceMode.invited) return ConferenceMode.addToChat;
  return ConferenceMode.none;
}

/** The shared list workflows the tab awaits (the app's are those of `CommonUtils`). */
export interface ChatListWorkflows {
  /** Up to ten ended chats older than the given one, already being written to the cache; empty on any failure. */
  getEndedChatsForScrollUpAndStore(chatId: string): Promise<Chat[]>;
  /** Reloads the operators' last messages into the operators store and the cache; whether that worked. */
  getOperatorsChatAndStore(): Promise<boolean>;
}

interface Dependencies {
  api: Pick<IChatApi, 'getActiveChats' | 'getOthersChat'> | null;
  storage: Pick<IChatStorage, 'getAllOthersChat' | 'storeOrUpdateOtherChat' | 'storeOrUpdateChats'> | null;
  store: SignalRMessageProvider;
  workflows: ChatListWorkflows;
  /** The signed-in operator's user name as the user store holds it. */
  userName: () => string;
}

const TAG = 'Chats Page';

/** Starts a cache write without awaiting it; a failure is logged, never thrown into the event loop. */
function unawaited(tag: string, write: () => Promise<unknown>): void {
  try {
    write().catch((error: unknown) => Log.error(tag, errorText(error)));
  } catch (error) {
    Log.error(tag, errorText(error));
  }
}

export class ChatListService {
  constructor(private readonly deps: Dependencies) {}

  /** Over the app's endpoints, storages and stores. */
  static create(): ChatListService {
    return new ChatListService({
      api: ApiFactory.getApi(ApiType.chat),
      storage: DatabaseFactory.getStorage(StorageTypes.chat),
      store: SignalRMessageProvider.instance,
      workflows: CommonUtils.instance,
      userName: () => UserProvider.instance.userName,
    });
  }

  /** The tab's start-up: three loads started in order and left to interleave. */
  startUp(): Promise<void> {
    return Promise.all([this.getActiveChats(), this.getOtherChatsFromDB(), this.getOtherChats()]).then(() => {});
  }

  /** The operator's chats in progress (only those the operator owns) and the waiting chats. */
  async getActiveChats(): Promise<void> {
    const { api, storage, store } = this.deps;
    if (api === null) return;
    const [response, active, waiting] = await api.getActiveChats();
    if (response.StatusCode !== 0) return;
    const me = this.deps.userName().toLowerCase();
    const owned = active.filter((c) => {
      const owner = c.startChatResponse?.chatOwner;
      return typeof owner === 'string' && owner.toLowerCase() === me;
    });
    const chats = [...owned.map((c) => Chat.fromOnGoingChatData(c)), ...waiting.map((c) => Chat.fromReadyToChat(c))];
    if (chats.length === 0) return;
    store.upsertChats(chats);
    if (storage !== null) unawaited(TAG, () => storage.storeOrUpdateChats(chats));
  }

  async getOtherChatsFromDB(): Promise<void> {
    const { storage, store } = this.deps;
    if (storage === null) return;
    let cached: OthersChatContract[];
    try {
      cached = await storage.getAllOthersChat();
    } catch (error) {
      Log.error(TAG, 'Reading the cached other chats failed: ' + errorText(error));
      return;
    }
    if (cached.length > 0) store.addOthersChats(cached);
  }

  async getOtherChats(): Promise<void> {
    const { api, storage, store } = this.deps;
    if (api === null) return;
    const [response, chats] = await api.getOthersChat();
    if (response.StatusCode !== 0 || chats.length === 0) return;
    store.addOthersChats(chats);
    if (storage === null) return;
    // One contract that cannot be stored must not keep the others out of the cache.
    for (const contract of chats) {
      try {
        await storage.storeOrUpdateOtherChat(contract);
      } catch (error) {
        Log.error(TAG, `Storing the other chat ${contract.chatId ?? NIL_GUID} failed: ` + errorText(error));
      }
    }
  }

  /** A pull on a list: what it reloads depends on the list. */
  refresh(kind: ChatListKind): Promise<unknown> {
    if (kind === OWN_CHATS) return this.getActiveChats();
    if (kind === OTHERS_CHATS) return this.getOtherChats();
    return this.deps.workflows.getOperatorsChatAndStore();
  }

  /** The next page of ended chats, older than the last one held; added to the store even when empty. */
  async loadOlderChats(): Promise<void> {
    const chats = this.deps.store.chats ?? [];
    const last = chats[chats.length - 1];
    if (last === undefined) return;
    const older = await this.deps.workflows.getEndedChatsForScrollUpAndStore(last.chatId);
    this.deps.store.addChats(older);
  }
}
