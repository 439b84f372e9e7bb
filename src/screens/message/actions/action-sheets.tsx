// Opening the chat actions: each sheet or dialog over the screen that asks for it.
import type { Chat } from '../../../models/chat/chat';
import type { ChatParticipant } from '../../../models/chat/chat-participant';
import { blockTarget } from '../../../services/actions/chat-menus';
import { END_CHAT_DIALOG, endChatConfirmed } from '../../../services/actions/end-chat-flow';
import type { OperatorRequestKind } from '../../../services/actions/operator-request';
import type { Navigator } from '../../../ui/navigation/navigator';
import { SheetService } from '../../../ui/sheet-service';
import { BlockVisitorWidget, type BlockTarget } from './block-visitor-widget';
import { ChatParticipantsWidget } from './chat-participants-widget';
import { ChatTypeWidget } from './chat-type-widget';
import { OperatorRequestWidget } from './operator-request-widget';

const sheets = () => SheetService.instance;

export function openBlockSheet(target: BlockTarget | Chat, navigator?: Navigator): Promise<void> {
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
  return sheets().show<string[]>(
    {
      kind: 'sheet',
      label: 'Chat Participants',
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
export function confirmEndChat(chat: Chat, inConversation: boolean, navigator?: Navigator): Promise<void> {
  return sheets()
    .show<boolean>(
      {
        kind: 'dialog',
        label: END_CHAT_DIALOG.title,
        render: (close) => (
          <div>
            <h2 className="tv-dialog-title">{END_CHAT_DIALOG.title}</h2>
            <p className="tv-dialog-text">{END_CHAT_DIALOG.message}</p>
            <div className="tv-dialog-actions">
              <button type="button" className="tv-dialog-button tv-dialog-button--danger" onClick={() => close(true)}>
                {END_CHAT_DIALOG.yes}
              </button>
              <button type="button" className="tv-dialog-button" onClick={() => close(false)}>
                {END_CHAT_DIALOG.no}
              </button>
            </div>
          </div>
        ),
      },
      navigator,
    )
    .then(async (yes) => {
      if (yes === true) await endChatConfirmed(chat, { inConversation });
    });
}
