// Changing one chat on the backend and bringing the cache in line: ending an own chat, leaving another
// operator's, taking one over, and reopening an ended social-channel chat (or, when the backend says it is too
// late, offering a proactive invitation instead). The backend's answer decides the result; the cache steps
// after it are best-effort.
import { ApiFactory } from '../../api/api-factory';
import type { IChatApi } from '../../api/i-chat-api';
import { errorText } from '../../error-text';
import { Log } from '../../log';
import { Chat } from '../../models/chat/chat';
import { ChatMessage } from '../../models/chat/chat-message';
import { NIL_GUID } from '../../models/chat/nil-guid';
import type { OnGoingChatData } from '../../models/chat/on-going-chat-data';
import { ReconnectChatModel } from '../../models/chat/reconnect-chat-model';
import type { StartChatResponse } from '../../models/chat/start-chat-response';
import { DateTime } from '../../models/date-time';
import {
  ChatRoutingType,
  ChatStatus,
  ChatType,
  ConferenceMode,
  LeadType,
  VisitorConnection,
  chatTypeFromCode,
} from '../../models/enums';
import { sameUserName } from '../../models/operator/same-user-name';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import type { TvlnWebResponse } from '../../models/tvln-web-response';
import type { IChatStorage } from '../../storage/database/chat/i-chat-storage';
import { DatabaseFactory } from '../../storage/database/database-factory';
import { StorageTypes } from '../../storage/database/storage-types';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { DialogService } from '../../ui/dialog-service';
import { appNavigator, type Navigator } from '../../ui/navigation/navigator';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { UserRightsManager } from '../session/user-rights-manager';
import { AppConfig } from '../../app-config';

export const CHAT_ENDED_BY_OPERATOR = 'Chat session ended by the site operator.';
export const RECONNECT_FAILED = 'Failed to reconnect chat!';
export const TAKE_OVER_FAILED = 'Failed to take over chat!';
export const NO_PROACTIVE_RIGHT = 'You do not have the right to send Proactive Chat.';
export const PROACTIVE_ROUTE = '/proactive';
/** The backend's reason code for a chat that can no longer be reconnected. */
export const RECONNECT_TOO_LATE = -11052;
export const PROACTIVE_DIALOG = {
  title: 'Attention',
  message: 'Unable to reconnect to chat. Do you want to go to Proactive Chat?',
  go: 'Go to Proactive Chat',
  cancel: 'Cancel',
} as const;

const TAG_CACHE = 'Chat Workflows';
const TAG_TAKE_OVER = 'Takeover Chat';
const TAG_RECONNECT = 'Reconnect Chat';

/** A cache step whose failure is logged and does not change the workflow's answer. */
async function bestEffort(what: string, run: () => Promise<unknown> | undefined): Promise<void> {
  try {
    await run();
  } catch (error) {
    Log.error(TAG_CACHE, what + ' failed: ' + errorText(error));
  }
}

function envelopeText(answer: TvlnWebResponse): string {
  return 'Status: ' + String(answer.StatusCode) + ', Error: ' + String(answer.ErrorMessage);
}

/** The number the backend reaches the visitor on, by the chat's channel. */
export function reconnectPhone(chat: Chat): string {
  switch (chat.connectionType) {
    case VisitorConnection.facebook:
    case VisitorConnection.instagram:
      return chat.facebookConnectionId ?? '';
    case VisitorConnection.sms:
    case VisitorConnection.whatsApp:
      return chat.phoneNumber ?? '';
    case VisitorConnection.googleBusinessChat:
      return chat.chatId;
    default:
      return '';
  }
}

/** The reason code a refused reconnect carries in its Data ({"STATUSCODE": n}); null when it carries none. */
function refusalCode(data: string | null): number | null {
  if (data === null) return null;
  const parsed: unknown = JSON.parse(data);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('The refused reconnect carries no reason object');
  }
  const code = (parsed as Record<string, unknown>).STATUSCODE;
  return typeof code === 'number' && Number.isInteger(code) ? code : null;
}

/**
 * The history of a reconnected chat, oldest first: the new chat's lines, then those of its earlier chats,
 * without empty lines and without private notes between other operators.
 */
export function reconnectHistory(data: OnGoingChatData, me: string | null): ChatMessage[] {
  const r = data.startChatResponse;
  const chatId = r?.chatId ?? NIL_GUID;
  const wire = [...(r?.chatMessages ?? []), ...(data.historicalChatTexts ?? []).flatMap((h) => h.chatMsgData ?? [])];
  const origins = AppConfig.current.mediaOrigins;
  const messages = wire.map((m) => ChatMessage.fromChatMessageData(m, chatId, origins));
  messages.sort((a, b) => a.dateTime.compareTo(b.dateTime));
  return messages.filter((m) => {
    if (m.text === '' && m.translatedText === '') return false;
    if (m.chatType !== ChatRoutingType.operatorToSelectedOperator) return true;
    return sameUserName(m.operatorUserName, me) || m.messageReceiverList.some((n) => sameUserName(n, me));
  });
}

function chatFromReconnect(data: OnGoingChatData, r: StartChatResponse, old: Chat, history: ChatMessage[]): Chat {
  const newest = history[history.length - 1];
  return new Chat({
    chatId: r.chatId ?? NIL_GUID,
    subscriberId: r.subscriberId ?? NIL_GUID,
    visitorName: r.visitorName ?? 'Guest',
    city: '',
    region: '',
    country: '',
    subscriberName: r.subscriberName ?? '',
    sessionId: r.sessionId,
    siteName: null,
    chatStartPageUrl: r.chatStarterUrl,
    leadType: LeadType.none,
    status: data.chatStatus === ChatStatus.none ? ChatStatus.inChat : data.chatStatus,
    connectionType: old.connectionType,
    conferenceMode: ConferenceMode.none,
    chatType: data.chatType === null ? ChatType.none : chatTypeFromCode(data.chatType.value),
    // The list shows a chat's newest line.
    question: newest?.text ?? '',
    requestTime: DateTime.nowUtc(),
    facebookConnectionId: null,
    phoneNumber: null,
  });
}

function chatFromTakeOver(r: StartChatResponse, othersChat: OthersChatContract): Chat {
  const address = r.visitorInfo?.address ?? null;
  const messages = r.chatMessages ?? [];
  const last = messages[messages.length - 1];
  return new Chat({
    chatId: r.chatId ?? NIL_GUID,
    subscriberId: r.subscriberId ?? NIL_GUID,
    visitorName: r.visitorName ?? 'Guest',
    city: address?.city ?? null,
    region: address?.state ?? null,
    country: address?.country ?? null,
    subscriberName: r.subscriberName ?? '',
    sessionId: r.sessionId,
    siteName: null,
    chatStartPageUrl: r.chatStarterUrl,
    leadType: LeadType.none,
    status: ChatStatus.inChat,
    connectionType: othersChat.visitorConnection,
    conferenceMode: ConferenceMode.none,
    chatType: ChatType.none,
    question: last?.text ?? '',
    requestTime: r.chatStartTime,
    facebookConnectionId: null,
    phoneNumber: null,
  });
}

export class ChatWorkflows {
  private get chatApi(): IChatApi {
    return ApiFactory.getApi('chat');
  }

  private get chatStorage(): IChatStorage | null {
    return DatabaseFactory.getStorage(StorageTypes.chat);
  }

  /** Ends an own chat; true when the backend ended it. The cached row becomes ended with its closing line. */
  async endChat(chatId: string): Promise<boolean> {
    const answer = await this.chatApi.endChat(chatId);
    if (answer.StatusCode !== 0) return false;
    const storage = this.chatStorage;
    await bestEffort('Marking the chat ended', () => storage?.updateChatStatus(chatId, ChatStatus.ended));
    await bestEffort('Writing the closing line', () => storage?.updateLastChatMessage(chatId, CHAT_ENDED_BY_OPERATOR));
    return true;
  }

  /**
   * Leaves another operator's chat; true when the backend let the operator go. The cached chat's mode becomes
   * none, and its stored lines go unless `shouldDeleteMessages` is false (a mode change, a take-over).
   */
  async leaveOthersChat(chatId: string, shouldDeleteMessages = true): Promise<boolean> {
    const answer = await this.chatApi.endChat(chatId);
    if (answer.StatusCode !== 0) return false;
    const storage = this.chatStorage;
    await bestEffort('Resetting the conference mode', () =>
      storage?.updateOtherChatConferenceMode(chatId, ConferenceMode.none),
    );
    if (shouldDeleteMessages) {
      await bestEffort('Deleting the chat lines', () => storage?.deleteChatMessagesById(chatId));
    }
    return true;
  }

  /** Takes another operator's chat over; the new own chat (cached), or null when refused (logged, with a bar). */
  async takeOverChat(othersChat: OthersChatContract): Promise<Chat | null> {
    const chatId = othersChat.chatId ?? NIL_GUID;
    try {
      // Leaving first is what the backend expects; its answer does not stop the take-over.
      await this.leaveOthersChat(chatId, false);
      const [answer, response] = await this.chatApi.conference(chatId, ConferenceMode.takeOver);
      if (answer.StatusCode !== 0 || response === null) {
        Log.error(TAG_TAKE_OVER, 'Takeover Chat refused: ' + envelopeText(answer));
        SnackBarHelper.instance.showErrorSnackBar(TAKE_OVER_FAILED);
        return null;
      }
      if (response.chatId === null || response.chatId === NIL_GUID) response.chatId = othersChat.chatId;
      const storage = this.chatStorage;
      await storage?.storeStartChatResponse(response);
      await storage?.deleteChatMessagesById(chatId);
      const chat = chatFromTakeOver(response, othersChat);
      await storage?.storeOrUpdateChat(chat);
      return chat;
    } catch (error) {
      Log.error(TAG_TAKE_OVER, 'Takeover Chat Error: ' + errorText(error));
      SnackBarHelper.instance.showErrorSnackBar(TAKE_OVER_FAILED);
      return null;
    }
  }

  /**
   * Reopens an ended social-channel chat: the new chat (cached, with its history), or null. A missing
   * "username" preference fails this; every later failure is logged and shows "Failed to reconnect chat!",
   * except a chat too old to reconnect, which offers a proactive invitation instead.
   */
  async reconnectChat(chat: Chat, navigator: Navigator = appNavigator()): Promise<Chat | null> {
    const me = await SharedPref.instance.getValue('string', 'username');
    try {
      const model = new ReconnectChatModel(chat.chatId, reconnectPhone(chat), chat.connectionType);
      const [answer, data] = await this.chatApi.reconnectChat(model);
      if (answer.StatusCode !== 0 || data === null) {
        Log.error(
          TAG_RECONNECT,
          'Failed to reconnect chat. ' + envelopeText(answer) + ', Data: ' + JSON.stringify(data?.toJson() ?? null),
        );
        if (refusalCode(answer.Data) === RECONNECT_TOO_LATE) void this.processProactiveChat(navigator);
        else SnackBarHelper.instance.showErrorSnackBar(RECONNECT_FAILED);
        return null;
      }
      const history = reconnectHistory(data, me);
      const storage = this.chatStorage;
      await storage?.storeChatMessages(history);
      const r = data.startChatResponse;
      if (r === null) throw new Error('The reconnect answer has no chat');
      const reconnected = chatFromReconnect(data, r, chat, history);
      await storage?.storeOrUpdateChat(reconnected);
      await storage?.storeStartChatResponse(r);
      return reconnected;
    } catch (error) {
      Log.error(TAG_RECONNECT, 'Failed to reconnect chat. Error: ' + errorText(error));
      SnackBarHelper.instance.showErrorSnackBar(RECONNECT_FAILED);
      return null;
    }
  }

  /** Offers the proactive invitation in a dialog; completes when the dialog is closed. */
  processProactiveChat(navigator: Navigator = appNavigator()): Promise<void> {
    return DialogService.instance.show(
      navigator,
      {
        title: PROACTIVE_DIALOG.title,
        message: PROACTIVE_DIALOG.message,
        actions: [
          { id: 'go', label: PROACTIVE_DIALOG.go, bold: true },
          { id: 'cancel', label: PROACTIVE_DIALOG.cancel, bold: true, destructive: true },
        ],
      },
      (action, dialog) => {
        if (action !== 'go') {
          dialog.close();
          return;
        }
        if (!UserRightsManager.canDoProactiveSms) {
          dialog.close();
          SnackBarHelper.instance.showErrorSnackBar(NO_PROACTIVE_RIGHT);
          return;
        }
        // The dialog stays beneath the proactive screen.
        navigator.push(PROACTIVE_ROUTE).catch((error: unknown) => {
          Log.error(TAG_RECONNECT, 'Opening the proactive screen failed: ' + errorText(error));
        });
      },
    );
  }
}
