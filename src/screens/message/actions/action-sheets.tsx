// Opening the chat actions: each sheet or dialog over the screen that asks for it.
import type { Chat } from '../../../models/chat/chat';
import type { ChatParticipant } from '../../../models/chat/chat-participant';
import { blockTarget } from '../../../services/actions/chat-menus';
import { END_CHAT_DIALOG, endChatConfirmed } from '../../../services/actions/end-chat-flow';
import type { OperatorRequestKind } from '../../../services/actions/operator-request';
import { DialogService } from '../../../ui/dialog-service';
import { appNavigator, type Navigator } from '../../../ui/navigation/navigator';
import { SheetService } from '../../../ui/sheet-service';
import { BlockVisitorWidget, type BlockTarget } from './block-visitor-widget';
import { ChatParticipantsWidget } from './chat-participants-widget';
import { ChatTypeWidget } from './chat-type-widget';
import { OperatorRequestWidget } from './operator-request-widget';

/**
 * Turns each chat action into a call that opens its sheet or dialog and returns a promise for its
 * end. The sheet openers give `SheetService` a label and a render function; the service passes
 * that function a `close` callback, which the widget calls when it is done. An optional navigator
 * is handed on as it comes. Ending a chat goes through `DialogService` instead, and its real work
 * starts only after the dialog's promise has resolved.
 */
const sheets = () => SheetService.instance;

export function openBlockSheet(target: BlockTarget | Chat, navigator?: Navigator): Promise<void> {
  // `BlockTarget` also has a `chatId`, so that key alone cannot tell the two apart; `visitorName`
  // decides. An object with just `chatId`, `sessionId` and `subscriberId` is passed on unchanged,
  // while a chat is first reduced by `blockTarget`.
  const given = 'chatId' in target && 'visitorName' in target ? blockTarget(target) : target;
  return sheets()
    .show(
      { kind: 'sheet', label: 'Block Visitor', render: (close) => <BlockVisitorWidget target={given} close={close} /> },
      navigator,
    )
    .then(() => undefined);
}

export function openChatTypeSheet(chatId: string, navigator?: Navigator): Promise<void> {
  return sheets()
    .show(
      { kind: 'sheet', label: 'Set Chat Type', render: (close) => <ChatTypeWidget chatId={chatId} close={close} /> },
      navigator,
    )
    .then(() => undefined);
}

export function openOperatorRequestSheet(kind: OperatorRequestKind, chat: Chat, navigator?: Navigator): Promise<void> {
  // "transfer" gets its own label; any other kind is labelled as an invitation. The widget
  // receives the same `kind`.
  return sheets()
    .show(
      {
        kind: 'sheet',
        label: kind === 'transfer' ? 'Transfer Chat' : 'Invite to Chat',
        render: (close) => <OperatorRequestWidget kind={kind} chat={chat} close={close} />,
      },
      navigator,
    )
    .then(() => undefined);
}

/** The participants sheet; in selectable mode resolves with the chosen user names (undefined when dismissed). */
export function openParticipantsSheet(
  participants: readonly ChatParticipant[],
  options: { ownerUserName?: string; selectable?: boolean } = {},
  navigator?: Navigator,
): Promise<string[] | undefined> {
  // The type argument is what `close` may be given, and so what the returned promise yields. This
  // opener passes the result on, where the others drop it.
  return sheets().show<string[]>(
    {
      kind: 'sheet',
      label: 'Chat Participants',
      // `onSend` closes the sheet with the names, which is how they reach the caller. Without
      // options the list is not selectable.
      render: (close) => (
        <ChatParticipantsWidget
          participants={participants}
          ownerUserName={options.ownerUserName ?? ''}
          selectable={options.selectable ?? false}
          onSend={(names) => close(names)}
        />
      ),
    },
    navigator,
  );
}

/** "End Chat" with its confirmation; "Yes" ends it (the steps go on after the dialog has closed). */
export function confirmEndChat(
  chat: Chat,
  inConversation: boolean,
  navigator: Navigator = appNavigator(),
): Promise<void> {
  // Stays false if the dialog ends without a button being pressed, so the chat is ended only on an
  // explicit "yes".
  let yes = false;
  return DialogService.instance
    .show(
      navigator,
      {
        title: END_CHAT_DIALOG.title,
        message: END_CHAT_DIALOG.message,
        actions: [
          { id: 'yes', label: END_CHAT_DIALOG.yes, bold: true, destructive: true },
          { id: 'no', label: END_CHAT_DIALOG.no },
        ],
      },
      (action, dialog) => {
        // Recorded before the dialog closes, because the step after `show` reads it. Both buttons
        // close the dialog.
        yes = action === 'yes';
        dialog.close();
      },
    )
    .then(async () => {
      // Awaited, so the caller's promise settles only when the ending has finished, and a failure
      // there reaches the caller.
      if (yes) await endChatConfirmed(chat, { inConversation });
    });
}
