// Messages routed to selected operators are only for their sender and their receivers. Every answer that
// carries chat messages passes through here before it reaches the app, so a whisper between two other
// operators is never shown, cached or mailed.
import type { ChatMessageData } from '../models/chat/chat-message-data';
import type { HistoricalChat } from '../models/chat/historical-chat';
import type { OnGoingChatData } from '../models/chat/on-going-chat-data';
import type { StartChatResponse } from '../models/chat/start-chat-response';
import { ChatRoutingType } from '../models/enums/chat-routing-type';

export class MessageVisibility {
  /**
   * Whether the operator may see the message. Exact comparisons (case counts, nothing trimmed); with no known
   * user name only the messages that are for everyone pass.
   */
  static isVisible(message: ChatMessageData, userName: string | null): boolean {
    if (message.chatRouteType !== ChatRoutingType.operatorToSelectedOperator) return true;
    if (userName === null) return false;
    return message.senderUserName === userName || message.messageReceiverList.includes(userName);
  }

  /** Removes, in place, the messages the operator may not see; the others keep their order. */
  static filterMessages(messages: ChatMessageData[] | null | undefined, userName: string | null): void {
    if (!messages) return;
    // Compacted in place: spreading a long list into splice() overflows the stack.
    let kept = 0;
    for (const message of messages) {
      if (MessageVisibility.isVisible(message, userName)) messages[kept++] = message;
    }
    messages.length = kept;
  }

  static filterHistory(chats: HistoricalChat[] | null | undefined, userName: string | null): void {
    for (const chat of chats ?? []) MessageVisibility.filterMessages(chat.chatMsgData, userName);
  }

  static filterStartChatResponse(response: StartChatResponse | null | undefined, userName: string | null): void {
    if (!response) return;
    MessageVisibility.filterMessages(response.chatMessages, userName);
    MessageVisibility.filterHistory(response.prevChatTexts, userName);
  }

  static filterOnGoingChat(chat: OnGoingChatData | null | undefined, userName: string | null): void {
    if (!chat) return;
    MessageVisibility.filterStartChatResponse(chat.startChatResponse, userName);
    MessageVisibility.filterHistory(chat.historicalChatTexts, userName);
  }
}
