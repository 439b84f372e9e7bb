// The one holder of the session and chat workflows that screens call by this name. Each workflow lives with
// its area (session, chat, lists, transcript); this only hands the calls on.
import type { Chat } from '../models/chat/chat';
import type { OthersChatContract } from '../models/signalr/others-chat-contract';
import { onPlatformReset } from '../platform/platform';
import type { OperatorsProvider } from '../stores/operators-provider';
import type { SignalRMessageProvider } from '../stores/signalr-message-provider';
import type { Navigator } from '../ui/navigation/navigator';
import { ChatLists } from './chat/chat-lists';
import { ChatTranscriptMail } from './chat/chat-transcript-mail';
import { chatTimeZone } from './chat/chat-utils';
import { ChatWorkflows } from './chat/chat-workflows';
import { clearAllLocalData, processForceLogout, processLogout, type ClearingFailure } from './session/sign-out';

let instance: CommonUtils | null = null;
onPlatformReset(() => {
  instance = null;
});

export class CommonUtils {
  private readonly chats = new ChatWorkflows();
  private readonly lists = new ChatLists();
  private readonly transcript = new ChatTranscriptMail();

  static get instance(): CommonUtils {
    instance ??= new CommonUtils();
    return instance;
  }

  /** The hour offset of the operator's own subscriber (none until the subscribers are loaded). */
  get timeZoneOffset(): number | null {
    return chatTimeZone.offset;
  }

  set timeZoneOffset(hours: number | null) {
    chatTimeZone.offset = hours;
  }

  // ---------- session

  /** Signs out of this device; see `processLogout` in services/session/sign-out. */
  processLogout(navigator?: Navigator): Promise<void> {
    return processLogout(navigator);
  }

  /** Signs out of every device; see `processForceLogout` in services/session/sign-out. */
  processForceLogout(navigator?: Navigator): Promise<void> {
    return processForceLogout(navigator);
  }

  /** Forgets the session and everything kept for it; never fails (the failed steps are listed). */
  clearAllLocalData(): Promise<ClearingFailure[]> {
    return clearAllLocalData();
  }

  // ---------- one chat

  endChat(chatId: string): Promise<boolean> {
    return this.chats.endChat(chatId);
  }

  leaveOthersChat(chatId: string, shouldDeleteMessages = true): Promise<boolean> {
    return this.chats.leaveOthersChat(chatId, shouldDeleteMessages);
  }

  takeOverChat(othersChat: OthersChatContract): Promise<Chat | null> {
    return this.chats.takeOverChat(othersChat);
  }

  reconnectChat(chat: Chat, navigator?: Navigator): Promise<Chat | null> {
    return this.chats.reconnectChat(chat, navigator);
  }

  /** Hands the chat's transcript to the mail app, addressed to the operator. */
  sendMail(chatId: string): Promise<void> {
    return this.transcript.sendMail(chatId);
  }

  // ---------- lists

  getEndedChatsAndStore(store?: SignalRMessageProvider): Promise<void> {
    return this.lists.getEndedChatsAndStore(store);
  }

  getEndedChatsForScrollUpAndStore(lastChatId: string): Promise<Chat[]> {
    return this.lists.getEndedChatsForScrollUpAndStore(lastChatId);
  }

  getAllOperatorsAndStore(store?: OperatorsProvider): Promise<void> {
    return this.lists.getAllOperatorsAndStore(store);
  }

  getOperatorsChatAndStore(store?: OperatorsProvider): Promise<boolean> {
    return this.lists.getOperatorsChatAndStore(store);
  }
}
