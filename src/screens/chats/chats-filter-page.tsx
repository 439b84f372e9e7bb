// "Filtered Chats": the chats a filter found, as cards; its filter button opens the filter again, whose new
// result replaces this page.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { close, filter } from 'ionicons/icons';
import { useState } from 'react';
import type { Chat } from '../../models/chat/chat';
import { useShownRoute } from '../../ui/navigation/route-context';
import { ChatFilterSheet } from './chat-filter-sheet';
import { FoundChatList } from './chat-search';
import './chat-search.css';

/**
 * Shows the chats handed over by the route and keeps no copy of its own. Its filter button mounts
 * the same sheet that the chats tab uses. When that sheet finds a new result, it pops every route
 * above the first, this page included, and pushes a fresh page with the new chats.
 */
export default function ChatsFilterPage() {
  const { spec, close: closePage } = useShownRoute();
  // The cast is unchecked, so whoever pushes this route must supply chats. Without any the list is
  // empty, and FoundChatList then draws nothing below the header.
  const chats = (spec.props.chats ?? []) as readonly Chat[];
  const [filtering, setFiltering] = useState(false);
  return (
    <IonPage data-testid="screen-ChatsFilterPage">
      <IonHeader className="tovaly-filtered__header">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Close" title="Close" onClick={() => closePage()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Filtered Chats</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Filter" title="Filter" onClick={() => setFiltering(true)}>
              <IonIcon slot="icon-only" icon={filter} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <FoundChatList chats={chats} label="Filtered Chats" />
      </IonContent>
      {filtering && <ChatFilterSheet onClose={() => setFiltering(false)} />}
    </IonPage>
  );
}
