// Serves a tapped push notification: tells a repeated tap from a new one, brings the cache up to date for a new
// or ended chat, and finds the chat that the home screen then opens. It changes no store, plays no sound and
// shows nothing.
import { ApiFactory } from '../../api/api-factory';
import type { IChatApi } from '../../api/i-chat-api';
import { errorText } from '../../error-text';
import { systemMessage } from '../../hub/handlers/handler-support';
import { VISITOR_LEFT_TEXT } from '../../hub/handlers/own-chat-handlers';
import { Log } from '../../log';
import { Chat } from '../../models/chat/chat';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { ChatStatus } from '../../models/enums/chat-status';
import { ConferenceMode } from '../../models/enums/conference-mode';
import { BaseMessageContract } from '../../models/signalr/base-message-contract';
import { ChatEndedContract } from '../../models/signalr/chat-ended-contract';
import { ChatMessageContract } from '../../models/signalr/chat-message-contract';
import { ConsoleCommand } from '../../models/signalr/console-command';
import { OPInvitedToChatContract } from '../../models/signalr/op-invited-to-chat-contract';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { ReadyToChatContract } from '../../models/signalr/ready-to-chat-contract';
import { onPlatformReset } from '../../platform/platform';
import type { PushMessage } from '../../platform/ports';
import type { IChatStorage } from '../../storage/database/chat/i-chat-storage';
import { DatabaseFactory } from '../../storage/database/database-factory';
import { StorageTypes } from '../../storage/database/storage-types';

const TAG = 'Background (Push) Message Helper';

/** The commands whose tap opens one of the operator's own chats. */
export type OwnChatCommand =
  | typeof ConsoleCommand.readyToChat
  | typeof ConsoleCommand.chatMessage
  | typeof ConsoleCommand.operatorChatMessage
  | typeof ConsoleCommand.chatEnded;

let instance: BackgroundMessageHelper | null = null;
onPlatformReset(() => {
  instance = null;
});

function decodeObject(msg: string): unknown {
  return JSON.parse(msg) as unknown;
}

export class BackgroundMessageHelper {
  // The id of the last tap handled; in memory only, kept through sign-out.
  private _lastMessageId: string | null = null;

  constructor(
    private readonly _chatApi: IChatApi | null = ApiFactory.getApi('chat'),
    private readonly _chatStorage: IChatStorage | null = DatabaseFactory.getStorage(StorageTypes.chat),
  ) {}

  static get instance(): BackgroundMessageHelper {
    instance ??= new BackgroundMessageHelper();
    return instance;
  }

  /**
   * Whether the tap repeats the last one handled; a new tap is remembered. A message without an id cannot be
   * told apart from another, so it is never a repeat.
   */
  isDuplicateMessage(message: PushMessage | null | undefined): boolean {
    const id = message?.id ?? null;
    if (id !== null && id === this._lastMessageId) return true;
    this._lastMessageId = id;
    return false;
  }

  /** The own chat to open for a new chat request, a chat line or an ended chat; null when none is cached. */
  async getChatFromRemoteMessage(msg: string, command: OwnChatCommand): Promise<Chat | null> {
    const json = decodeObject(msg);
    switch (command) {
      case ConsoleCommand.readyToChat: {
        const contract = ReadyToChatContract.fromJson(json);
        // A tap on an old request whose chat has moved on since (accepted, ended) opens the chat as it is now:
        // the request would put it back to waiting, in the cache and in the lists.
        const storage = this._chatStorage;
        const chatId = contract.chatId ?? NIL_GUID;
        if (storage !== null && (await storage.isChatPresent(chatId))) {
          const cached = await storage.getChatById(chatId);
          if (cached.status !== ChatStatus.readyToChat) return cached;
        }
        // The cache write runs on while the conversation opens.
        void this.processBackgroundMessage(msg);
        return Chat.fromReadyToChat(contract);
      }
      case ConsoleCommand.chatMessage:
      case ConsoleCommand.operatorChatMessage: {
        const contract = ChatMessageContract.fromJson(json);
        return this.cachedChat(contract.chatId ?? NIL_GUID);
      }
      case ConsoleCommand.chatEnded: {
        const contract = ChatEndedContract.fromJson(json);
        await this.processBackgroundMessage(msg);
        const chat = await this.cachedChat(contract.chatId ?? NIL_GUID);
        if (chat !== null) chat.status = ChatStatus.ended;
        return chat;
      }
    }
  }

  /** The other operator's chat that an invitation names: the cached one, else the backend's (then cached). */
  async getOthersChatFromRemoteMessage(msg: string): Promise<OthersChatContract | null> {
    const contract = OPInvitedToChatContract.fromJson(decodeObject(msg));
    const chatId = contract.chatId ?? NIL_GUID;
    const storage = this._chatStorage;
    if (storage !== null && (await storage.isOthersChatPresent(chatId))) return storage.getOthersChat(chatId);
    if (this._chatApi === null) return null;
    const [answer, chats] = await this._chatApi.getOthersChat();
    if (answer.StatusCode !== 0 || chats.length === 0) return null;
    const chat = chats.find((c) => c.chatId === chatId) ?? null;
    if (chat !== null && storage !== null) {
      storage.storeOrUpdateOtherChat(chat).catch((error: unknown) => {
        Log.error(TAG, errorText(error));
      });
    }
    return chat;
  }

  /** Applies a new chat request or an ended chat to the cache; failures are logged, never handed on. */
  async processBackgroundMessage(msg: string): Promise<void> {
    try {
      const json = decodeObject(msg);
      const base = BaseMessageContract.fromJson(json);
      if (base.consoleCommand === ConsoleCommand.readyToChat) {
        this._readyToChat(json).catch((error: unknown) => {
          Log.error(TAG, errorText(error));
        });
      } else if (base.consoleCommand === ConsoleCommand.chatEnded) {
        await this._chatEnded(json);
      }
    } catch (error) {
      Log.error(TAG, errorText(error));
    }
  }

  private async _readyToChat(json: unknown): Promise<void> {
    const chat = Chat.fromReadyToChat(ReadyToChatContract.fromJson(json));
    await this._chatStorage?.storeOrUpdateChat(chat);
  }

  private async _chatEnded(json: unknown): Promise<void> {
    const contract = ChatEndedContract.fromJson(json);
    const chatId = contract.chatId ?? NIL_GUID;
    const storage = this._chatStorage;
    if (storage === null) return;
    if (await storage.isChatPresent(chatId)) {
      const chat = await storage.getChatById(chatId);
      if (chat.status === ChatStatus.readyToChat) {
        await storage.deleteChatById(chatId);
      } else if (chat.status === ChatStatus.inChat) {
        const line = systemMessage(chatId, contract.text ?? '', contract.senderName ?? 'System');
        await storage.updateChatStatus(chatId, ChatStatus.ended);
        await storage.storeChatMessages([line]);
        await storage.updateLastChatMessage(chatId, contract.text ?? VISITOR_LEFT_TEXT);
      }
      return;
    }
    if (await storage.isOthersChatPresent(chatId)) {
      await storage.updateOtherChatStatus(chatId, ChatStatus.ended);
      await storage.updateOtherChatConferenceMode(chatId, ConferenceMode.none);
    }
  }

  /** The cached own chat (fails with NoElementError when the cache does not hold it); null without a storage. */
  private async cachedChat(chatId: string): Promise<Chat | null> {
    return (await this._chatStorage?.getChatById(chatId)) ?? null;
  }
}
