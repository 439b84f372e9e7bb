// What the operator sends over the hub: a line in a visitor chat ("OperatorChatMessageMobile", answered with the
// line's new id) and a message to another operator ("SendSimpleChatMsg"). A visitor-chat line also keeps the open
// conversation and the cache in step with the answer.
import { Log } from '../log';
import { AdditionalConsoleData } from '../models/chat/additional-console-data';
import type { ChatMessage } from '../models/chat/chat-message';
import { ChatMessageData } from '../models/chat/chat-message-data';
import type { OperatorSimpleMessage } from '../models/chat/operator-simple-message';
import type { VisitorActionCommand } from '../models/chat/visitor-action-command';
import { DateTime } from '../models/date-time';
import { MessageSendStatus } from '../models/enums/message-send-status';
import type { HubConnection } from '../platform/ports';
import { SessionEpoch } from '../storage/session-epoch';
import type { SignalRMessageProvider } from '../stores/signalr-message-provider';
import { errorText } from './handlers/handler-support';

export const CHAT_MESSAGE_METHOD = 'OperatorChatMessageMobile';
export const OPERATOR_MESSAGE_METHOD = 'SendSimpleChatMsg';
const TAG = 'SignalR Client';

export interface HubSenderContext {
  connection(): HubConnection | null;
  store(): SignalRMessageProvider;
  storeChatMessages(messages: readonly ChatMessage[]): Promise<boolean>;
  /** Deletes the rows of a message id, after the writes queued before it. */
  deleteChatMessages(messageId: string): Promise<boolean>;
}

/** The hub's answer to a line: the new message id, or null for no result (nothing, or nothing usable). */
export function messageIdOf(result: unknown): string | null {
  if (typeof result === 'string') return result.trim() === '' ? null : result;
  if (typeof result === 'number' && Number.isFinite(result)) return String(result);
  return null;
}

/** The wire form of a line, in the hub's key order; the command travels as JSON text ("null" without one). */
export function chatMessageDataOf(message: ChatMessage, command: VisitorActionCommand | null): ChatMessageData {
  return new ChatMessageData({
    id: message.id,
    xmppSessionId: message.id,
    time: message.dateTime,
    senderName: message.senderName,
    text: message.text,
    translatedText: message.translatedText,
    sourceLanguage: message.sourceLanguage,
    translatedLanguage: message.targetLanguage,
    chatRouteType: message.chatType,
    chatMsgType: message.messageType,
    filename: message.filename,
    url: message.url,
    displayMethod: message.displayMethod,
    msgSenderType: message.senderType,
    thumbnail: '',
    isVisitor: false,
    senderUserName: message.operatorUserName,
    messageReceiverList: message.messageReceiverList,
    additionalConsoleData: AdditionalConsoleData.fromCommand(command),
  });
}

/** How a sent line meets the open conversation. */
export interface SendOptions {
  /** False when the line's chat is no longer on screen: it is sent and stored, and the open list is left alone. */
  showInList?: boolean;
}

export class HubSender {
  constructor(private readonly context: HubSenderContext) {}

  /** True once the hub took the line and gave it an id; false when it is not connected or gave none. */
  async sendMessage(
    chatId: string,
    message: ChatMessage,
    visitorActionCommand?: VisitorActionCommand,
    options: SendOptions = {},
  ): Promise<boolean> {
    const oldId = message.id;
    const show = options.showInList ?? true;
    const session = SessionEpoch.current;
    const connection = this.context.connection();
    if (connection === null || !(await this.isConnected(connection))) return this.failed(message, oldId, show, session);
    const body = JSON.stringify(chatMessageDataOf(message, visitorActionCommand ?? null).toJson());
    let result: unknown;
    try {
      result = await connection.invoke(CHAT_MESSAGE_METHOD, [chatId, body]);
    } catch (error) {
      // The line did not go out: it shows as failed, so the operator can send it again.
      Log.error(TAG, 'Sending the message failed: ' + errorText(error));
      return this.failed(message, oldId, show, session);
    }
    const id = messageIdOf(result);
    if (id === null) return this.failed(message, oldId, show, session);
    if (!this.stillCurrent(session)) return false;
    this.sent(message, oldId, id, show);
    return true;
  }

  // A send that ends after its session was cleared touches neither the list nor the cache: both belong to
  // whoever signs in next.
  private stillCurrent(session: number): boolean {
    if (SessionEpoch.isCurrent(session)) return true;
    Log.info(TAG, 'A send of an ended session finished; its line is not kept');
    return false;
  }

  /** True when the hub is connected and the invocation completed; false otherwise (nothing is stored here). */
  async sendOpMessage(message: OperatorSimpleMessage): Promise<boolean> {
    const connection = this.context.connection();
    if (connection === null || !(await this.isConnected(connection))) {
      Log.error(TAG, 'SignalR is not connected');
      return false;
    }
    try {
      await connection.invoke(OPERATOR_MESSAGE_METHOD, [JSON.stringify(message.toJson())]);
      return true;
    } catch (error) {
      Log.error(TAG, 'Sending the operator message failed: ' + errorText(error));
      return false;
    }
  }

  private async isConnected(connection: HubConnection): Promise<boolean> {
    try {
      return (await connection.isConnected()) === true;
    } catch (error) {
      Log.error(TAG, 'The connection state is unknown: ' + errorText(error));
      return false;
    }
  }

  // The visitor has the line once the hub answered: it is shown and stored at once, whatever the cache then does.
  private sent(message: ChatMessage, oldId: string, id: string, show: boolean): void {
    const store = this.context.store();
    const now = DateTime.nowUtc();
    const sent = message.copyWith({ id, dateTime: now, isSent: MessageSendStatus.sent });
    if (show) {
      const typing = store.takeTrailingComposing();
      store.removeChatMessage(oldId);
      store.addChatMessages(typing === null ? [sent] : [sent, typing.copyWith({ dateTime: now })]);
    }
    if (oldId !== id) {
      this.context.deleteChatMessages(oldId).catch((error: unknown) => {
        Log.error(TAG, 'Removing the pending message from the cache failed: ' + errorText(error));
      });
    }
    this.store(sent);
  }

  private failed(message: ChatMessage, oldId: string, show: boolean, session: number): false {
    if (!this.stillCurrent(session)) return false;
    const store = this.context.store();
    const failed = message.copyWith({ isSent: MessageSendStatus.failed });
    if (show) {
      const typing = store.takeTrailingComposing();
      store.removeChatMessage(oldId);
      store.addChatMessages(typing === null ? [failed] : [failed, typing]);
    }
    this.store(failed);
    return false;
  }

  private store(message: ChatMessage): void {
    this.context.storeChatMessages([message]).catch((error: unknown) => {
      Log.error(TAG, 'Storing the message failed: ' + errorText(error));
    });
  }
}
