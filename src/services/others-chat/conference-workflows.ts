// Leaving and taking over a colleague's chat, for the pages of this area until the shared chat workflows
// take their place: the same steps, through the chat endpoints and the chat storage.
import type { IChatApi } from '../../api/i-chat-api';
import { Log } from '../../log';
import { Chat } from '../../models/chat/chat';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { ConferenceMode } from '../../models/enums';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import type { IChatStorage } from '../../storage/database/chat/i-chat-storage';

export interface ConferenceWorkflows {
  /** True when the backend let the operator go. */
  leaveOthersChat(chatId: string, shouldDeleteMessages?: boolean): Promise<boolean>;
  takeOverChat(contract: OthersChatContract): Promise<Chat | null>;
}

type Storage = Pick<
  IChatStorage,
  'updateOtherChatConferenceMode' | 'deleteChatMessagesById' | 'storeStartChatResponse' | 'storeOrUpdateChat'
>;

export function conferenceWorkflows(
  chatApi: Pick<IChatApi, 'endChat' | 'conference'> | null,
  storage: Storage | null,
): ConferenceWorkflows {
  const leaveOthersChat = async (chatId: string, shouldDeleteMessages = true): Promise<boolean> => {
    const answer = chatApi ? await chatApi.endChat(chatId) : null;
    if (answer?.StatusCode !== 0) return false;
    // The answer is the backend's: an empty cache is no reason to report a refusal.
    await storage?.updateOtherChatConferenceMode(chatId, ConferenceMode.none);
    if (shouldDeleteMessages) await storage?.deleteChatMessagesById(chatId);
    return true;
  };

  const takeOverChat = async (contract: OthersChatContract): Promise<Chat | null> => {
    const chatId = contract.chatId ?? NIL_GUID;
    try {
      await leaveOthersChat(chatId, false);
      if (!chatApi) return null;
      const [answer, response] = await chatApi.conference(chatId, ConferenceMode.takeOver);
      if (answer.StatusCode !== 0 || !response) return null;
      if (response.chatId === null || response.chatId === NIL_GUID) response.chatId = contract.chatId;
      await storage?.storeStartChatResponse(response);
      await storage?.deleteChatMessagesById(chatId);
      const chat = Chat.fromOthersChat(contract, response);
      const messages = response.chatMessages ?? [];
      chat.question = messages[messages.length - 1]?.text ?? '';
      chat.subscriberName = response.subscriberName ?? '';
      await storage?.storeOrUpdateChat(chat);
      return chat;
    } catch (error) {
      Log.error('Takeover Chat', 'Takeover Chat Error: ' + (error instanceof Error ? error.message : String(error)));
      return null;
    }
  };

  return { leaveOthersChat, takeOverChat };
}
