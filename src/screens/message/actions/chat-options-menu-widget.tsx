// "Quick Actions" of one of the operator's own chats, from a long press on its card.
import { IonIcon } from '@ionic/react';
import {
  callOutline,
  chatbubbleEllipsesOutline,
  documentTextOutline,
  logoRss,
  mailOutline,
  banOutline,
  calendarOutline,
} from 'ionicons/icons';
import { Log } from '../../../log';
import type { Chat } from '../../../models/chat/chat';
import { CommonUtils } from '../../../services/common-utils';
import {
  QUICK_ACTION_TEXTS,
  RECONNECT_FAILED,
  leadArguments,
  quickActions,
  type QuickAction,
} from '../../../services/actions/chat-menus';
import { appNavigator, type Navigator } from '../../../ui/navigation/navigator';
import { NotificationService } from '../../../ui/notification-service';
import { SheetService } from '../../../ui/sheet-service';
import { SnackBarHelper } from '../../../ui/snack-bar-helper';
import { confirmEndChat, openBlockSheet, openChatTypeSheet } from './action-sheets';

/**
 * Keyed by the whole QuickAction union, so a new action does not compile until it has an icon
 * here.
 */
const ICONS: Record<QuickAction, string> = {
  endChat: callOutline,
  reconnect: logoRss,
  chatType: chatbubbleEllipsesOutline,
  submitLead: documentTextOutline,
  leadInfo: calendarOutline,
  block: banOutline,
  transcript: mailOutline,
};

/**
 * Rejection handler for the pushes to '/message' and '/lead'. It logs and returns, so a promise
 * that ends in it resolves instead of rejecting and callers need no handling of their own for a
 * failed route.
 */
function routeFailed(error: unknown): void {
  Log.error('Quick Actions', 'Could not open the route: ' + String(error));
}

/**
 * Opens the conversation with the chat that reconnectChat returns, not with the one passed in. On
 * failure no route is pushed and the operator sees RECONNECT_FAILED.
 */
async function reconnect(chat: Chat, navigator: Navigator): Promise<void> {
  const progress = NotificationService.instance;
  progress.showProgressIndicator();
  // A rejection becomes null here, so an error and a null result take the same path below. It also
  // means the progress indicator is hidden in both cases; an error escaping this line would leave
  // it showing.
  const renewed = await CommonUtils.instance.reconnectChat(chat, navigator).catch(() => null);
  progress.hideProgressIndicator();
  if (renewed === null) {
    SnackBarHelper.instance.showErrorSnackBar(RECONNECT_FAILED);
    return;
  }
  await navigator.push('/message', renewed).catch(routeFailed);
}

/** What each item does once the sheet has closed. */
export function runQuickAction(action: QuickAction, chat: Chat, navigator: Navigator = appNavigator()): Promise<void> {
  // There is no default branch: each case returns a promise, so under strict null checks an action
  // without a case is a compile error rather than a tap that does nothing.
  switch (action) {
    case 'endChat':
      return confirmEndChat(chat, false, navigator);
    case 'reconnect':
      return reconnect(chat, navigator);
    case 'chatType':
      return openChatTypeSheet(chat.chatId, navigator);
    case 'submitLead':
    case 'leadInfo':
      // Both lead items open the same route with the same arguments. The first handler drops
      // whatever the route returns, to fit Promise<void>; the second receives a failed push.
      return navigator.push('/lead', leadArguments(chat)).then(() => undefined, routeFailed);
    case 'block':
      return openBlockSheet(chat, navigator);
    case 'transcript':
      return CommonUtils.instance.sendMail(chat.chatId);
  }
}

/**
 * Runs nothing itself: a tap just reports the action through onChosen. The rows and their order
 * come from quickActions(chat), so which items a chat offers is decided there and not in this
 * markup.
 */
export function ChatOptionsMenuWidget({ chat, onChosen }: { chat: Chat; onChosen: (action: QuickAction) => void }) {
  return (
    <div>
      <h2 className="tv-sheet-title">Quick Actions</h2>
      <hr className="tv-sheet-divider" />
      {quickActions(chat).map((action) => {
        const { title, subtitle } = QUICK_ACTION_TEXTS[action];
        return (
          <button
            key={action}
            type="button"
            className={'tv-sheet-row' + (action === 'endChat' ? ' tv-sheet-row--danger' : '')}
            onClick={() => onChosen(action)}
          >
            <IonIcon icon={ICONS[action]} aria-hidden="true" />
            <span className="tv-sheet-row__text">
              <span className="tv-sheet-row__title">{title}</span>
              <span className="tv-sheet-row__subtitle">{subtitle}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The chat list's long press: the sheet, then the chosen item (every item closes the sheet first). */
export async function openQuickActions(chat: Chat, navigator: Navigator = appNavigator()): Promise<void> {
  // Resolves with the value handed to close: a tap on the block row gives 'block'. Without a
  // choice the value is undefined and nothing is run.
  const chosen = await SheetService.instance.show<QuickAction>(
    {
      kind: 'sheet',
      label: 'Quick Actions',
      // close serves directly as onChosen, so one call both dismisses the sheet and delivers the
      // action. Running the action from inside the widget instead would open its sheet or route
      // while this one is still up.
      render: (close) => <ChatOptionsMenuWidget chat={chat} onChosen={close} />,
    },
    navigator,
  );
  if (chosen !== undefined) await runQuickAction(chosen, chat, navigator);
}
