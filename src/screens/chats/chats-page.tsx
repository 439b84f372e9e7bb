// The chats tab of the home screen: the operator's own chats (with the right to receive chats), other
// operators' chats and the operators, in the home's tabbed frame, with search and filter on the own list.
import { IonButton, IonIcon } from '@ionic/react';
import { filter, search } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../error-text';
import { Log } from '../../log';
import type { Chat } from '../../models/chat/chat';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { ChatStatus } from '../../models/enums/chat-status';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import {
  ChatListService,
  chatTabTitles,
  listKindOf,
  othersOpeningMode,
  OWN_CHATS,
} from '../../services/chats/chat-list-service';
import { UserRightsManager } from '../../services/session/user-rights-manager';
import { OperatorsProvider } from '../../stores/operators-provider';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { UserProvider } from '../../stores/user-provider';
import { useStore } from '../../stores/use-store';
import { appNavigator } from '../../ui/navigation/navigator';
import { TabbedHomeView } from '../../widgets/tabbed-home-view';
import { ChatFilterSheet } from './chat-filter-sheet';
import { OperatorChatList, OthersChatList, OwnChatList } from './chat-lists';
import { ChatSearch } from './chat-search';

/**
 * Joins the chat stores, the list service and the navigator into one tabbed screen. The right to
 * receive chats decides which tabs exist, so a tab index has a meaning only together with that
 * right. Lists report an index; the handlers here read the store again at that moment, give up if
 * nothing is there, clear the unread count of a visitor chat and then push its page. Option sheets
 * come from the parent through optional callbacks, while search and filter are mounted here.
 */
export interface ChatsPageProps {
  onProfilePictureClick: () => void;
  /** The options sheet of an own chat (never for a waiting one); its promise ends when the sheet closes. */
  ownChatOptions?: (chat: Chat) => Promise<void> | void;
  /** The options sheet of another operator's chat. */
  othersChatOptions?: (contract: OthersChatContract) => Promise<void> | void;
}

/**
 * Callers do not wait for the page, so a failed push is caught here and logged instead of ending
 * as an unhandled rejection.
 */
function open(name: string, argument: unknown): void {
  appNavigator()
    .push(name, argument)
    .catch((error: unknown) => Log.error('Chats Page', errorText(error)));
}

export function ChatsPage(props: ChatsPageProps) {
  const canReceiveChat = UserRightsManager.canReceiveChat;
  // Kept in state so that refreshes and the loading of older chats go to one service for as long
  // as the page is mounted.
  const [service] = useState(() => ChatListService.create());
  const [profileImageUrl] = useState(() => UserProvider.instance.profileImageUrl);
  const [tab, setTab] = useState(0);
  const [searching, setSearching] = useState(false);
  const [filtering, setFiltering] = useState(false);
  // A ref rather than state, since setting it must not redraw the page.
  const started = useRef(false);
  // Selects a yes or no instead of the list, so this value changes only when the list becomes
  // empty or stops being empty, not when a chat is added to several others.
  const hasChats = useStore(SignalRMessageProvider.instance, (s) => (s.chats ?? []).length > 0);
  // Tab 0 is the own list with the right to receive chats, but the other operators' list without
  // it, so the raw index must not be compared directly.
  const kind = listKindOf(tab, canReceiveChat);
  const showActions = canReceiveChat && kind === OWN_CHATS;

  useEffect(() => {
    // React's strict mode runs effects twice in development; the flag keeps the start-up to one
    // run for each mounted page.
    if (started.current) return;
    started.current = true;
    void service.startUp();
  }, [service]);

  // Needs no dependencies, because it reads the store at the tap. The list may have shrunk since
  // it was drawn, in which case the index finds nothing and the tap is dropped.
  const openOwn = useCallback((index: number) => {
    const store = SignalRMessageProvider.instance;
    const chat = store.chats?.[index];
    if (chat === undefined) return;
    // Cleared by chat id, before the push, so the count is gone from the list even while the
    // message page is still opening.
    store.clearChatUnread(chat.chatId);
    open('/message', chat);
  }, []);

  const ownOptions = useCallback(
    (index: number) => {
      const chat = SignalRMessageProvider.instance.chats?.[index];
      // A chat still waiting to be taken has no options, so a long press on it does nothing.
      if (chat === undefined || chat.status === ChatStatus.readyToChat) return;
      void props.ownChatOptions?.(chat);
    },
    [props],
  );

  const openOthers = useCallback((index: number) => {
    const store = SignalRMessageProvider.instance;
    const contract = store.othersChats?.[index];
    if (contract === undefined) return;
    // A contract without a chat id is cleared under the nil id, the counterpart of the `nil-` keys
    // in the list.
    store.clearOthersChatUnread(contract.chatId ?? NIL_GUID);
    // The page takes two values as one argument: the contract first, then the mode worked out from
    // it.
    open('/otherMessage', [contract, othersOpeningMode(contract)]);
  }, []);

  const othersOptions = useCallback(
    (index: number) => {
      const contract = SignalRMessageProvider.instance.othersChats?.[index];
      if (contract !== undefined) void props.othersChatOptions?.(contract);
    },
    [props],
  );

  const openOperator = useCallback((index: number) => {
    const operator = OperatorsProvider.instance.operators[index];
    if (operator !== undefined) open('/operatorMessage', operator);
  }, []);

  // The order must agree with `chatTabTitles` and `listKindOf`, which take the same right. A list
  // moved here alone would stand under another's title and refresh the wrong kind.
  const lists = canReceiveChat
    ? [
        <OwnChatList key="own" onTap={openOwn} onLongPress={ownOptions} />,
        <OthersChatList key="others" onTap={openOthers} onLongPress={othersOptions} />,
        <OperatorChatList key="operators" onTap={openOperator} />,
      ]
    : [
        <OthersChatList key="others" onTap={openOthers} onLongPress={othersOptions} />,
        <OperatorChatList key="operators" onTap={openOperator} />,
      ];

  const actions = showActions ? (
    <>
      <IonButton fill="clear" color="light" title="Search" aria-label="Search" onClick={() => setSearching(true)}>
        <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
      </IonButton>
      <IonButton fill="clear" color="light" title="Filter" aria-label="Filter" onClick={() => setFiltering(true)}>
        <IonIcon slot="icon-only" icon={filter} aria-hidden="true" />
      </IonButton>
    </>
  ) : null;

  // The refresh works out the kind from the current tab, and its empty `then` drops the result,
  // leaving a promise that only tells when it has ended. Older chats are offered only with the
  // right to receive chats and at least one own chat.
  return (
    <>
      <TabbedHomeView
        testId="chats-page"
        selectedIndex={tab}
        onTabChange={setTab}
        tabTitles={chatTabTitles(canReceiveChat)}
        actions={actions}
        profileImageUrl={profileImageUrl}
        showOlderLoader={hasChats && canReceiveChat}
        onRefresh={() => service.refresh(listKindOf(tab, canReceiveChat)).then(() => {})}
        onLoadOlder={() => void service.loadOlderChats()}
        onProfilePictureClick={props.onProfilePictureClick}
      >
        {lists}
      </TabbedHomeView>
      {searching && <ChatSearch onClose={() => setSearching(false)} />}
      {filtering && <ChatFilterSheet onClose={() => setFiltering(false)} />}
    </>
  );
}
