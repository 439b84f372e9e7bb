// Lines the actions put into a conversation themselves: the end-of-chat note (never sent) and the file
// requests sent to the visitor as commands.
import { systemMessage } from '../../hub/handlers/handler-support';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { ChatMessageType } from '../../models/enums';

export const OPERATOR_ENDED_CHAT = 'Operator ended the chat session.';

export function systemLine(
  chatId: string,
  text: string,
  options: { senderName?: string; messageType?: ChatMessageType; operatorUserName?: string } = {},
): ChatMessage {
  const line = systemMessage(chatId, text, options.senderName);
  if (options.messageType !== undefined) line.messageType = options.messageType;
  if (options.operatorUserName !== undefined) line.operatorUserName = options.operatorUserName;
  return line;
}
