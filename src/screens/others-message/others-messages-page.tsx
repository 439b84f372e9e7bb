/*
 * Draws another operator's chat: a title that tells the mode, an options menu, the message list
 * and the toolbar. An OthersChatController does the work; the page redraws on its changes through
 * useNotifier and on the store's changes through useStore and useFollowedList. What the user does
 * goes to the controller as plain calls. The controller reaches back through two callbacks, one
 * that opens the failure dialog and one that tells whether the page is still shown. At the start
 * the controller is prepared first and the chat opened after that.
 */
import { IonAlert, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMenuAnchor } from '../../widgets/use-menu-anchor';
import type { ConferenceMode } from '../../models/enums';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { shownTime } from '../../models/message-times';
import {
  OthersChatController,
  type OthersChatDeps,
  type OthersChatStore,
} from '../../services/others-chat/others-chat-controller';
import { disabledHint, menuItems, titleLabel, toolbarEnabled } from '../../services/others-chat/others-chat-modes';
import type { ChangeNotifier } from '../../stores/change-notifier';
import { useNotifier } from '../../stores/use-notifier';
import { useStore } from '../../stores/use-store';
import { useScreenController } from '../../widgets/use-screen-controller';
import { ConversationList } from '../../widgets/chat/conversation-list';
import { MessageToolbar } from '../../widgets/chat/message-toolbar';
import { useFollowedList } from '../../widgets/chat/use-followed-list';
import { openParticipantsSheet } from '../message/actions/action-sheets';
import './others-messages-page.css';
import { BackHeader } from '../../widgets/back-header';
import { BarButton } from '../../widgets/bar-button';
import { ConversationPageFrame, visitorChatLine } from '../common/conversation-page-frame';

/** What the page supplies itself: the refusal dialog and whether it is still shown. */
export type OthersPageDeps = Omit<OthersChatDeps, 'showConferenceFailed' | 'isShown' | 'store'> & {
  /**
   * The controller asks only for OthersChatStore. ChangeNotifier is added because the page hands
   * this same store to useStore and useFollowedList, which follow its changes.
   */
  store: OthersChatStore & ChangeNotifier;
  /** The refusal dialog's "OK": back to the home screen. */
  backToHome: () => void;
};

export interface OthersMessagesPageProps {
  contract: OthersChatContract;
  mode: ConferenceMode;
  deps: OthersPageDeps;
}

/** The popover marks itself modal without a role; as a named dialog that mark is valid. */
function namedDialog(element: HTMLIonPopoverElement | null): void {
  // React calls a ref function with null when the element goes away, hence the `?.`. The function
  // stands outside the component so that it stays the same between renders; an inline one would be
  // detached and attached again at each redraw.
  element?.setAttribute('role', 'dialog');
  element?.setAttribute('aria-label', 'Chat options');
}

/** Whether the page is on screen. */
class Visibility {
  /**
   * A plain mutable field and not React state: a change counts at once, needs no redraw, and a
   * callback made long ago still reads the present value.
   */
  visible = true;
  set(value: boolean): void {
    this.visible = value;
  }
}

/** A chat of another operator, watched, whispered into, joined or taken over. */
export function OthersMessagesPage({ contract, mode, deps }: OthersMessagesPageProps) {
  // Read by the controller's chains, which go on after the page has closed.
  const [shown] = useState(() => new Visibility());
  // Null keeps the refusal dialog closed. The test is against null, so a code of 0 opens it as
  // well. "OK" goes home, while dismissing the dialog in another way only clears the code and
  // leaves the page open.
  const [failedCode, setFailedCode] = useState<number | null>(null);
  const page = useScreenController(
    () =>
      new OthersChatController(contract, mode, {
        ...deps,
        // The spread stands first, so these two callbacks win over anything of the same name in
        // `deps`.
        showConferenceFailed: (code) => setFailedCode(code),
        // A function and not a value, so the controller gets the state at the time it asks, not
        // the one at its creation.
        isShown: () => shown.visible,
      }),
    {
      // The flag is raised at each start because the Visibility object outlives a dispose, which
      // leaves it at false; without this a second start would run as if the page were hidden.
      // `prepare()` must come before `open()`, whose promise is not awaited.
      start: (c) => {
        shown.set(true);
        c.prepare();
        void c.open();
      },
      dispose: () => shown.set(false),
    },
  );
  useNotifier(page);
  // `participants` is null as long as the store holds no chat details.
  const { participants, ended } = useStore(deps.store, (s) => ({
    participants: s.chatDetails?.participants ?? null,
    ended: s.chatEnded,
  }));
  const menu = useMenuAnchor();
  // The action of the tapped menu item, held until the popover has gone. A ref is enough, as
  // nothing drawn depends on it.
  const afterMenu = useRef<(() => void) | null>(null);

  // A chat-ended event for this chat ends it here.
  useEffect(() => {
    // Runs after the first render too, not only when `ended` changes, so the controller is also
    // called when no chat has ended.
    page.noteStoreChange();
  }, [page, ended]);

  const { messages, revision } = useFollowedList(deps.store, page.chatId);
  // Keeps its identity for as long as the controller stays the same, so the list is not given a
  // new callback at each redraw.
  const readOlder = useCallback(() => void page.loadOlder(), [page]);
  const me = deps.me();
  const visitorName = contract.visitorName ?? 'Guest';

  // Read from the contract at each render and not copied into state, so a status changed on the
  // object shows with the next redraw.
  const status = contract.chatStatus;
  const label = titleLabel(status, page.currentMode);
  // The menu goes by the contract's `conferenceMode`, whereas the title and the toolbar go by the
  // controller's `currentMode`.
  const items = menuItems(status, contract.conferenceMode, deps.rights());
  // Given to the controller on a long press of Send, to let the user pick who gets the message.
  // The parameter type is taken from the sheet's own opener, so the two cannot drift apart.
  const chooseOperators = (others: Parameters<typeof openParticipantsSheet>[0], ownerUserName: string) =>
    openParticipantsSheet(others, { ownerUserName, selectable: true });

  return (
    <ConversationPageFrame
      testId="others-messages-page"
      header={
        <BackHeader
          className="others-header"
          end={<BarButton icon={ellipsisVertical} label="Chat options" aria-haspopup="menu" onClick={menu.open} />}
        >
          <div className="others-title">
            <span className="others-title-main" data-testid="others-title">
              ({label}) <bdi>{contract.visitorName}</bdi>
            </span>
            <span className="others-title-owner">{contract.randomName ?? 'Operator'}</span>
          </div>
        </BackHeader>
      }
      beforeContent={
        <IonPopover
          ref={namedDialog}
          isOpen={menu.isOpen}
          event={menu.event}
          onDidDismiss={() => {
            menu.close();
            // Run once the menu has given the focus back, so a sheet it opens keeps the focus.
            const chosen = afterMenu.current;
            // Emptied before the call, so that closing the menu later without a choice finds null
            // and runs nothing.
            afterMenu.current = null;
            chosen?.();
          }}
        >
          <IonList>
            {items.map((item) => (
              <IonItem
                key={item.value}
                button
                detail={false}
                disabled={!item.enabled}
                className={item.value === 'leaveChat' ? 'others-menu-leave' : 'others-menu-item'}
                onClick={() => {
                  // A tap only stores the action. `menu.close()` then closes the popover, and its
                  // `onDidDismiss` runs what is stored here; the storing must therefore come
                  // before the closing.
                  afterMenu.current = () => {
                    // "participants" is the one item the page handles itself; the others go to the
                    // controller by their value.
                    if (item.value !== 'participants') return page.menuSelected(item.value);
                    const others = page.participantsOrNotice();
                    // With nobody to list, no sheet opens.
                    if (others.length > 0) void openParticipantsSheet(others, { ownerUserName: page.ownerUserName });
                  };
                  menu.close();
                }}
              >
                <IonLabel>{item.text}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      }
      bodyClassName="others-body"
      dialogs={
        <IonAlert
          isOpen={failedCode !== null}
          header={`Error (Code : ${failedCode ?? ''})`}
          message="Chat Conference Failed! Something went wrong!"
          buttons={[{ text: 'OK', handler: () => deps.backToHome() }]}
          onDidDismiss={() => setFailedCode(null)}
        />
      }
    >
      {(openPicture) => (
        <>
          <ConversationList
            messages={messages}
            revision={revision}
            order="full"
            shift={shownTime}
            renderLine={visitorChatLine({ visitorName, participants, userName: me, openPicture })}
            onOlder={readOlder}
          />
          <MessageToolbar
            controller={page.input}
            enabled={toolbarEnabled(status, page.currentMode)}
            canSend
            disabledHintText={disabledHint(page.currentMode)}
            onSubmit={(text) => void page.submit(text)}
            onSendLongPress={() => void page.sendMessageToSelectedOperator(chooseOperators)}
            onMenu={() => undefined}
          />
        </>
      )}
    </ConversationPageFrame>
  );
}
