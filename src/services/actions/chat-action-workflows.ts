// The chat workflows the actions call (end, reconnect, transcript). The app's CommonUtils workflows plug in
// here at start-up; until then ending asks the backend and marks the cached chat itself.
import { errorText } from '../../error-text';
import { Log } from '../../log';
import type { Chat } from '../../models/chat/chat';
import { ChatStatus } from '../../models/enums/chat-status';
import { ChatTranscriptMail } from '../chat/chat-transcript-mail';
import type { Navigator } from '../../ui/navigation/navigator';
import { answered, chatStorage } from './action-endpoints';

export const CHAT_ENDED_BY_OPERATOR = 'Chat session ended by the site operator.';

export interface ChatActionWorkflows {
  /** True only when the backend ended the chat (and the cached chat then shows it ended). */
  endChat(chatId: string): Promise<boolean>;
  reconnectChat(chat: Chat, navigator?: Navigator): Promise<Chat | null>;
  sendMail(chatId: string): Promise<void>;
}

const standIn: ChatActionWorkflows = {
  async endChat(chatId) {
    const answer = await answered((api) => api.endChat(chatId));
    if (answer.StatusCode !== 0) return false;
    try {
      const storage = chatStorage();
      await storage?.updateChatStatus(chatId, ChatStatus.ended);
      await storage?.updateLastChatMessage(chatId, CHAT_ENDED_BY_OPERATOR);
    } catch (error) {
      Log.error('End Chat', 'Marking the cached chat ended failed: ' + errorText(error));
    }
    return true;
  },
  reconnectChat() {
    Log.error('Reconnect Chat', 'No reconnect workflow is connected');
    return Promise.resolve(null);
  },
  sendMail: (chatId) => new ChatTranscriptMail().sendMail(chatId),
};

let current: ChatActionWorkflows = standIn;

export function chatActionWorkflows(): ChatActionWorkflows {
  return current;
}

/** Connects the app's workflows; null puts the stand-in back (tests). */
export function setChatActionWorkflows(workflows: ChatActionWorkflows | null): void {
  current = workflows ?? standIn;
}
