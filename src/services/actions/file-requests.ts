// Asking the visitor to upload a file, or withdrawing every such request: a system line sent over the hub with
// a visitor action command.
import { errorText } from '../../error-text';
import { Log } from '../../log';
import type { Chat } from '../../models/chat/chat';
import { VisitorActionCommand } from '../../models/chat/visitor-action-command';
import { ChatMessageType } from '../../models/enums';
import { SignalRClient } from '../../hub/signalr-client';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { SessionEpoch } from '../../storage/session-epoch';
import { UserProvider } from '../../stores/user-provider';
import { sessionStillHeld } from '../session/session-still-held';
import { NotificationService } from '../../ui/notification-service';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { chatStorage, userStorage } from './action-endpoints';
import { systemLine } from './system-lines';

export type FileOperation = 'request' | 'revoke';

export const FILE_OPERATIONS: Record<FileOperation, { actionType: number; text: string }> = {
  request: { actionType: 1, text: 'The site operator has sent you the File Upload Request' },
  revoke: { actionType: 3, text: 'The site operator has sent you the Revoke all File Share Requests' },
};
export const FILE_SIZE_KB = 5120;
export const SEND_FAILED = 'Failed to send Message!';
export const FALLBACK_SENDER = 'Operator';

/** The operator's display name from the cached profile; "Operator" when there is none or it cannot be read. */
export async function senderName(): Promise<string> {
  try {
    const profile = await userStorage()?.getUserInfo();
    const name = profile?.DisplayName;
    return name === null || name === undefined || name === '' ? FALLBACK_SENDER : name;
  } catch {
    return FALLBACK_SENDER;
  }
}

/** Sends the operation's line; true when the hub took it. */
export async function sendFileOperation(chat: Chat, operation: FileOperation): Promise<boolean> {
  const { actionType, text } = FILE_OPERATIONS[operation];
  const store = SignalRMessageProvider.instance;
  const name = await senderName();
  const progress = NotificationService.instance;
  progress.showProgressIndicator();
  try {
    const line = systemLine(chat.chatId, text, {
      senderName: name,
      messageType: ChatMessageType.visitorActionCommand,
      operatorUserName: UserProvider.instance.userName,
    });
    const command = new VisitorActionCommand(actionType, FILE_SIZE_KB);
    const session = SessionEpoch.current;
    const sent = await SignalRClient.instance.sendMessage(chat.chatId, line, command);
    if (!sent) {
      Log.error('MessagePage', 'Failed to send Message through SignalR');
      // Not for a session ended meanwhile, or ending: its hub may drop the line before anything here knows.
      if (await sessionStillHeld(session)) SnackBarHelper.instance.showErrorSnackBar(SEND_FAILED);
      return false;
    }
    chat.question = text;
    store.updateChat(chat.chatId, { text });
    try {
      await chatStorage()?.storeOrUpdateChat(chat);
    } catch (error) {
      Log.error('MessagePage', 'Storing the chat failed: ' + errorText(error));
    }
    return true;
  } finally {
    progress.hideProgressIndicator();
  }
}
