// The search over the operator's own chats held in the app: a query field, and the matching chats as cards.
import { IonContent, IonInput, IonModal } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { useState } from 'react';
import type { Chat } from '../../models/chat/chat';
import { VisitorConnection } from '../../models/enums/visitor-connection';
import { searchChats } from '../../services/chats/chat-search';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { appNavigator } from '../../ui/navigation/navigator';
import { cardInputsOf, ChatCard } from './chat-card';
import { useNamelessRoute } from './use-nameless-route';
import './chat-search.css';
import { BackHeader } from '../../widgets/back-header';
import { BarButton } from '../../widgets/bar-button';

/** The cards of chats found by a search or a filter: no unread circle, a flag or globe whatever the channel. */
export function FoundChatCard({ chat, index }: { chat: Chat; index: number }) {
  return (
    <ChatCard
      index={index}
      {...cardInputsOf(chat)}
      unreadCount={0}
      connectionType={VisitorConnection.signalR}
      onTap={() => void appNavigator().push('/message', chat)}
    />
  );
}

/** The found chats one below the other (a search or a filter finds a page's worth, not thousands). */
export function FoundChatList({ chats, label }: { chats: readonly Chat[]; label: string }) {
  if (chats.length === 0) return null;
  return (
    <div className="tovaly-found" role="list" aria-label={label}>
      {chats.map((chat, index) => (
        <div role="listitem" key={chat.chatId}>
          <FoundChatCard chat={chat} index={index} />
        </div>
      ))}
    </div>
  );
}

export function ChatSearch({ onClose }: { onClose: () => void }) {
  const route = useNamelessRoute(onClose);
  const [query, setQuery] = useState('');
  // Worked out afresh on every build: a store change alone does not redraw the list.
  const results = searchChats(SignalRMessageProvider.instance.chats, query);
  return (
    <IonModal
      isOpen
      className="tovaly-search"
      aria-label="Chat Search"
      onDidDismiss={() => route.close()}
      data-testid="chat-search"
    >
      <BackHeader
        onBack={() => route.close()}
        backTooltip
        end={
          <>
            <BarButton icon={close} label="Clear" title="Clear" onClick={() => setQuery('')} />
            <BarButton
              icon={search}
              label="Search"
              title="Search"
              onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
            />
          </>
        }
      >
        <IonInput
          className="tovaly-search__field"
          aria-label="Search chats"
          placeholder="Search"
          value={query}
          enterkeyhint="search"
          onIonInput={(event) => setQuery(String(event.detail.value ?? ''))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') (event.target as HTMLElement).blur();
          }}
        />
      </BackHeader>
      <IonContent>
        <FoundChatList chats={results} label="Search results" />
      </IonContent>
    </IonModal>
  );
}
