// Filing one of the operator's chats as sales, service, parts or assistance (or none).
import { errorText } from '../../error-text';
import { Log } from '../../log';
import { ChatTypeParam } from '../../models/chat-action/chat-type-param';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { ChatType } from '../../models/enums';
import { SessionValues } from '../../api/session-values';
import { answered, chatStorage } from './action-endpoints';

/** The types offered, in this order. */
export const CHAT_TYPE_CHOICES: readonly ChatType[] = [
  ChatType.none,
  ChatType.sales,
  ChatType.service,
  ChatType.parts,
  ChatType.assistance,
];
export const CHAT_TYPE_SUCCESS = 'Chat Type Set Successfully!';
export const CHAT_TYPE_FAILED = 'Chat Type Set Failed!';
const TAG = 'SetChatType';

/** The chat's cached type; null when the chat is not cached (or no cache). */
export async function cachedChatType(chatId: string): Promise<ChatType | null> {
  const storage = chatStorage();
  if (storage === null) return null;
  try {
    return await storage.getChatTypeById(chatId);
  } catch {
    return null;
  }
}

/** Sends the type; on StatusCode 0 writes its code into the cached chat. True when the backend accepted. */
export async function setChatType(chatId: string, type: ChatType): Promise<boolean> {
  let subscriberId: string = NIL_GUID;
  try {
    subscriberId = await SessionValues.subscriberId();
  } catch {
    // No stored subscriber: the request still goes, with the empty GUID.
  }
  const param = new ChatTypeParam(chatId, subscriberId, type);
  const answer = await answered((api) => api.setChatType(param));
  if (answer.ErrorMessage !== null && answer.ErrorMessage !== undefined) Log.error(TAG, answer.ErrorMessage);
  return answer.StatusCode === 0;
}

/** The cache write after an accepted type; a failure is logged, never reported. */
export async function storeChatType(chatId: string, type: ChatType): Promise<void> {
  try {
    await chatStorage()?.updateChatType(chatId, type);
  } catch (error) {
    Log.error(TAG, 'Storing the chat type failed: ' + errorText(error));
  }
}
