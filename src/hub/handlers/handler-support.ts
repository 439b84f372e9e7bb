// What the hub handlers share: the system lines they add to a conversation, the route test, banner taps and the
// text of a failure.
import { errorText } from '../../error-text';
import { v1 as uuidV1 } from 'uuid';
import { Log } from '../../log';
import { ChatMessage } from '../../models/chat/chat-message';
import { DateTime } from '../../models/date-time';
import { ChatMessageSender } from '../../models/enums/chat-message-sender';
import { ChatMessageType } from '../../models/enums/chat-message-type';
import { ChatRoutingType } from '../../models/enums/chat-routing-type';
import { MessageSendStatus } from '../../models/enums/message-send-status';
import { TranslationLanguage } from '../../models/enums/translation-language';
import { TypingStatus } from '../../models/enums/typing-status';
import type { HubHandlerContext } from './hub-handler-context';

export const MESSAGE_ROUTE = '/message';
export const OTHER_MESSAGE_ROUTE = '/otherMessage';

export { errorText };

/** A line the app itself adds to a conversation (chat ended, operator joined or left, owner changed). */
export function systemMessage(chatId: string, text: string, senderName = 'System'): ChatMessage {
  return new ChatMessage({
    id: uuidV1(),
    chatId,
    isSent: MessageSendStatus.sent,
    text,
    translatedText: '',
    dateTime: DateTime.nowUtc(),
    senderName,
    sourceLanguage: TranslationLanguage.none,
    targetLanguage: TranslationLanguage.english,
    filename: '',
    url: '',
    displayMethod: '',
    messageType: ChatMessageType.plainText,
    chatType: ChatRoutingType.operatorToVisitor,
    senderType: ChatMessageSender.system,
    typingStatus: TypingStatus.completed,
    operatorRandomName: '',
    operatorUserName: '',
    messageReceiverList: [],
    isVideoChatRequested: false,
  });
}

/** Whether the named screen is on top; with no navigator yet, no screen is. */
export function isCurrent(context: HubHandlerContext, name: string): boolean {
  return context.navigator?.isCurrentRoute(name) ?? false;
}

/** A banner's tap: opens a route; a route the table refuses is logged, the screen on top stays. */
export function openRoute(context: HubHandlerContext, name: string, argument: unknown): void {
  const navigator = context.navigator;
  if (navigator === null) return;
  navigator.push(name, argument).catch((error: unknown) => {
    Log.error('Notification Tap', 'Could not open ' + name + ': ' + errorText(error));
  });
}

/** Starts a sound without waiting; a player failure is logged. */
export function sound(
  context: HubHandlerContext,
  type: Parameters<HubHandlerContext['signals']['playNotification']>[0],
): void {
  context.signals.playNotification(type).catch((error: unknown) => {
    Log.error('Notification Sound', errorText(error));
  });
}
