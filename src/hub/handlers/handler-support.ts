// What the hub handlers share: the system lines they add to a conversation, the route test, banner taps and the
// text of a failure.
import { errorText } from '../../error-text';
import { Log } from '../../log';
import type { ChatMessage } from '../../models/chat/chat-message';
import { newChatMessage } from '../../models/chat/new-chat-message';
import { DateTime } from '../../models/date-time';
import { ChatMessageSender } from '../../models/enums/chat-message-sender';
import type { HubHandlerContext } from './hub-handler-context';

export const MESSAGE_ROUTE = '/message';
export const OTHER_MESSAGE_ROUTE = '/otherMessage';

export { errorText };

/** A line the app itself adds to a conversation (chat ended, operator joined or left, owner changed). */
export function systemMessage(chatId: string, text: string, senderName = 'System'): ChatMessage {
  return newChatMessage({
    chatId,
    text,
    dateTime: DateTime.nowUtc(),
    senderName,
    senderType: ChatMessageSender.system,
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
  context.signals.playNotification(type).catch(soundFailed);
}

function soundFailed(error: unknown): void {
  Log.error('Notification Sound', errorText(error));
}
