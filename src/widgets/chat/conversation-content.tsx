import { IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface ConversationContentProps {
  /** The number of lines: a change brings the newest line into view. */
  count: number;
  children: ReactNode;
  /** Set by the page to scroll to the newest line. */
  onReady?: (scrollToBottom: () => void) => void;
}

/** A conversation's scroll area: newest at the bottom, a "Scroll to bottom" button once scrolled 50 px away. */
export function ConversationContent({ count, children, onReady }: ConversationContentProps) {
  const content = useRef<HTMLIonContentElement>(null);
  const [away, setAway] = useState(false);
  const scrollToBottom = () => void content.current?.scrollToBottom(500);

  useEffect(() => {
    void content.current?.scrollToBottom(0);
  }, [count]);
  useEffect(() => {
    onReady?.(() => void content.current?.scrollToBottom(500));
  }, [onReady]);

  return (
    <IonContent
      ref={content}
      scrollEvents
      onIonScrollEnd={() => {
        void content.current?.getScrollElement().then((el) => {
          setAway(el.scrollHeight - el.clientHeight - el.scrollTop > 50);
        });
      }}
    >
      {children}
      {away && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton size="small" title="Scroll to bottom" aria-label="Scroll to bottom" onClick={scrollToBottom}>
            <IonIcon icon={arrowDown} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      )}
    </IonContent>
  );
}
