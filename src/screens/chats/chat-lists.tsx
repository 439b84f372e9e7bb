// The three lists of the chats tab. They keep no data: they draw the chat state store and the operators store
// as cards and report taps; the tab decides what a tap or a long press opens.
import type { Chat } from '../../models/chat/chat';
import type { UserMinimumData } from '../../models/operator/user-minimum-data';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { OperatorsProvider } from '../../stores/operators-provider';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { useStore } from '../../stores/use-store';
import { CardList } from './card-list';
import { cardInputsOf, ChatCard } from './chat-card';
import { OperatorsChatCard } from './operators-chat-card';
import { OthersChatCard } from './others-chat-card';

/**
 * Draws each list by handing CardList the items, a key for each and the card to render. A tap
 * reports the item's index, not its record, and the tab looks the record up again in the store.
 * The two visitor chat lists follow their whole array, whereas the operator list leaves presence
 * and last messages to its rows, so news about one colleague can redraw that row alone. The
 * SignalR store is fetched through a function at each use, so loading the module does not touch
 * the instance.
 */
const store = () => SignalRMessageProvider.instance;

export function OwnChatList({
  onTap,
  onLongPress,
}: {
  /**
   * The index is the position in the store's `chats`, so the list must be drawn in store order,
   * without sorting or filtering.
   */
  onTap: (index: number) => void;
  onLongPress: (index: number) => void;
}) {
  // The fallback stands outside the selector on purpose: an empty array made inside it would be a
  // new value at every read, while a null list stays the same null.
  const chats = useStore(store(), (s) => s.chats) ?? [];
  return (
    <CardList
      items={chats}
      label="My Chats"
      emptyText="No Chats Found!"
      itemKey={(chat: Chat) => chat.chatId}
      renderItem={(chat: Chat, index) => (
        <ChatCard
          index={index}
          {...cardInputsOf(chat)}
          unreadCount={chat.unreadCount}
          connectionType={chat.connectionType}
          onTap={() => onTap(index)}
          onLongPress={() => onLongPress(index)}
        />
      )}
    />
  );
}

export function OthersChatList({
  onTap,
  onLongPress,
}: {
  /**
   * The position in the store's `othersChats`, which the tab uses to find the contract again.
   */
  onTap: (index: number) => void;
  onLongPress: (index: number) => void;
}) {
  // A contract may lack a chat id, and its key then comes from its position: the one at index 2
  // gets `nil-2`. Such a key belongs to the place, not to the chat, so it changes when the order
  // does.
  const chats = useStore(store(), (s) => s.othersChats) ?? [];
  return (
    <CardList
      items={chats}
      label="Other Chats"
      emptyText="No Chats Found!"
      itemKey={(chat: OthersChatContract, index) => chat.chatId ?? `nil-${index}`}
      renderItem={(chat: OthersChatContract, index) => (
        <OthersChatCard
          index={index}
          operatorName={chat.randomName ?? ''}
          subscriberName={chat.subscriberName ?? ''}
          visitorName={chat.visitorName}
          conferenceMode={chat.conferenceMode}
          chatStatus={chat.chatStatus}
          unreadCount={chat.unreadCount}
          subscriberId={chat.ownerSubscriberId ?? NIL_GUID}
          onTap={() => onTap(index)}
          onLongPress={() => onLongPress(index)}
        />
      )}
    />
  );
}

/** One operator's row: it alone follows the presence changes that name its operator. */
function OperatorRow({
  operator,
  index,
  onTap,
}: {
  /**
   * The record is changed in place on a presence change, so its identity cannot tell React that
   * `currentStatus` differs.
   */
  operator: UserMinimumData;
  index: number;
  onTap: (index: number) => void;
}) {
  // Drawn again for a presence change of its operator, which the hub has written into the record by then.
  useStore(store(), (s) =>
    s.operatorPresenceChanged?.userName === operator.Username ? s.operatorPresenceChanged : null,
  );
  // Looked up by `Username`, the same name that keys the row. Null means no message is held, and
  // the card then gets null for both text and time.
  const last = useStore(OperatorsProvider.instance, (s) => s.lastMessages.get(operator.Username) ?? null);
  return (
    <OperatorsChatCard
      index={index}
      name={operator.FullName}
      imageUrl={operator.ProfileImageUrl}
      lastMessage={last?.Message ?? null}
      lastMessageTime={last?.MessageTime ?? null}
      status={operator.currentStatus}
      onTap={() => onTap(index)}
    />
  );
}

export function OperatorChatList({ onTap }: { onTap: (index: number) => void }) {
  // Selects only the array itself; a change inside one record is left to the subscriptions in that
  // operator's row.
  const operators = useStore(OperatorsProvider.instance, (s) => s.operators);
  return (
    <CardList
      items={operators}
      label="Operator Chats"
      emptyText="No Other Operators Found!"
      itemKey={(operator: UserMinimumData) => operator.Username}
      renderItem={(operator: UserMinimumData, index) => <OperatorRow operator={operator} index={index} onTap={onTap} />}
    />
  );
}
