// Opens the chat behind a tapped push notification: an own chat in the visitor conversation, an invitation in
// the other operator's chat in add-to-chat mode. Failures are logged; nothing opens then.
import { errorText } from '../../error-text';
import { MESSAGE_ROUTE, OTHER_MESSAGE_ROUTE } from '../../hub/handlers/handler-support';
import { Log } from '../../log';
import { ConferenceMode } from '../../models/enums/conference-mode';
import { BaseMessageContract } from '../../models/signalr/base-message-contract';
import { ConsoleCommand } from '../../models/signalr/console-command';
import type { PushMessage } from '../../platform/ports';
import type { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import type { Navigator } from '../../ui/navigation/navigator';
import type { BackgroundMessageHelper, OwnChatCommand } from './background-message-helper';

const TAG = 'Notification Click handler';

export interface PushTapTarget {
  helper: BackgroundMessageHelper;
  store: SignalRMessageProvider;
  navigator: Navigator;
  /** Shows the Chats tab of the home screen. */
  showChatsTab(): void;
  /** Whether the operator may be invited into others' chats; an invitation opens nothing without it. */
  canBeInvitedToChat(): boolean;
}

const OWN_CHAT_COMMANDS: ReadonlySet<ConsoleCommand> = new Set<ConsoleCommand>([
  ConsoleCommand.readyToChat,
  ConsoleCommand.chatMessage,
  ConsoleCommand.operatorChatMessage,
  ConsoleCommand.chatEnded,
]);

/** Handles one tap (or the launch message); completes once the opened conversation is closed again. */
export async function handleNotificationClick(message: PushMessage | null, target: PushTapTarget): Promise<void> {
  if (message === null) return;
  const { helper, store, navigator } = target;
  // Remembered as the last tap whatever happens next, so a second tap on it is ignored.
  if (helper.isDuplicateMessage(message)) return;
  const msg = message.data.msg;
  if (msg === undefined) return;
  try {
    const command = BaseMessageContract.fromJsonString(msg).consoleCommand;
    if (OWN_CHAT_COMMANDS.has(command)) {
      const chat = await helper.getChatFromRemoteMessage(msg, command as OwnChatCommand);
      if (chat === null) {
        target.showChatsTab();
        return;
      }
      if (command !== ConsoleCommand.chatEnded) store.upsertChats([chat]);
      await navigator.push(MESSAGE_ROUTE, [chat, true]);
      target.showChatsTab();
    } else if (command === ConsoleCommand.operatorInvitedToChat) {
      if (!target.canBeInvitedToChat()) return;
      const chat = await helper.getOthersChatFromRemoteMessage(msg);
      if (chat === null) return;
      store.addOthersChats([chat]);
      await navigator.push(OTHER_MESSAGE_ROUTE, [chat, ConferenceMode.addToChat]);
    }
  } catch (error) {
    Log.error(TAG, 'Remote Message Payload: ' + JSON.stringify(message.data) + ', Error: ' + errorText(error));
  }
}
