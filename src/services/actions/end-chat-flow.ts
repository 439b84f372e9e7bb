// Ending one of the operator's chats after the confirmation, from the conversation or from the chat list.
// The backend's answer decides: a refused end leaves the chat live, with an error bar and no ended line.
import { errorText } from '../../error-text';
import { Log } from '../../log';
import type { Chat } from '../../models/chat/chat';
import { ChatStatus } from '../../models/enums/chat-status';
import type { IChatStorage } from '../../storage/database/chat/i-chat-storage';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { NotificationService } from '../../ui/notification-service';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { chatStorage } from './action-endpoints';
import { CommonUtils } from '../common-utils';
import { OPERATOR_ENDED_CHAT, systemLine } from './system-lines';

export const END_CHAT_DIALOG = {
  title: 'End Chat',
  message: 'Do you want to end this chat?',
  yes: 'Yes',
  no: 'No',
} as const;
export const END_CHAT_FAILED = 'Failed to end the chat!';

export interface EndChatContext {
  store?: SignalRMessageProvider;
  storage?: IChatStorage | null;
  /** The conversation is open: its typing entry goes and its details turn ended too. */
  inConversation: boolean;
}

/** Runs after "Yes"; true when the chat was ended. */
export async function endChatConfirmed(chat: Chat, context: EndChatContext): Promise<boolean> {
  const store = context.store ?? SignalRMessageProvider.instance;
  const storage = context.storage === undefined ? chatStorage() : context.storage;
  const progress = NotificationService.instance;
  progress.showProgressIndicator();
  try {
    const ended = await CommonUtils.instance.endChat(chat.chatId);
    if (!ended) {
      SnackBarHelper.instance.showErrorSnackBar(END_CHAT_FAILED);
      return false;
    }
    const line = systemLine(chat.chatId, OPERATOR_ENDED_CHAT);
    if (context.inConversation) store.takeTrailingComposing();
    store.addChatMessages([line]);
    store.updateChat(chat.chatId, { status: ChatStatus.ended });
    if (context.inConversation) store.updateChatDetails({ status: ChatStatus.ended });
    try {
      await storage?.storeChatMessages([line]);
    } catch (error) {
      Log.error('End Chat', 'Storing the ended line failed: ' + errorText(error));
    }
    return true;
  } catch (error) {
    Log.error('End Chat', errorText(error));
    SnackBarHelper.instance.showErrorSnackBar(END_CHAT_FAILED);
    return false;
  } finally {
    progress.hideProgressIndicator();
  }
}
