/*
 * Lists a chat's participants in a bottom sheet, either as plain labels or as check boxes with a
 * Send button. The ticked user names are held here until the sheet closes. Both ways out run
 * through one function, which clears the ticks and then reports to the caller: Send reports the
 * ticked names, a dismissal an empty list.
 */
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useState } from 'react';
import type { ChatParticipant } from '../../models/chat/chat-participant';

export interface ParticipantsSheetProps {
  open: boolean;
  participants: readonly ChatParticipant[];
  /**
   * Compared with each participant's user name to add "(Owner)"; null marks nobody.
   */
  ownerUserName: string | null;
  /** With check boxes and a send button; otherwise a plain list. */
  selectable: boolean;
  /** The chosen user names; an empty list when dismissed. */
  onClose: (chosen: string[]) => void;
}

/** The chat's participants other than the operator, to look at or to pick for a private note. */
export function ParticipantsSheet({ open, participants, ownerUserName, selectable, onClose }: ParticipantsSheetProps) {
  const [chosen, setChosen] = useState<string[]>([]);
  // The ticks are cleared because the component may stay mounted while closed, and the next
  // opening should start with none. After Send, the modal's own dismissal can call this once more
  // with an empty list.
  const close = (names: string[]) => {
    setChosen([]);
    onClose(names);
  };
  return (
    <IonModal
      isOpen={open}
      onDidDismiss={() => close([])}
      initialBreakpoint={0.6}
      breakpoints={[0, 0.6, 1]}
      className="participants-sheet"
      aria-label="Chat participants"
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>Chat Participants</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {participants.map((p) => {
            const name = p.username ?? '';
            // A missing display name falls back to the user name: with the owner "dana", the label
            // is "Dana (Owner)" if the display name is "Dana", and "dana (Owner)" if it is null.
            const label = `${p.displayname ?? name}${name === ownerUserName ? ' (Owner)' : ''}`;
            return selectable ? (
              <IonItem key={name}>
                <IonCheckbox
                  checked={chosen.includes(name)}
                  onIonChange={(e) =>
                    setChosen((now) => (e.detail.checked ? [...now, name] : now.filter((n) => n !== name)))
                  }
                >
                  {label}
                </IonCheckbox>
              </IonItem>
            ) : (
              <IonItem key={name}>
                <IonLabel>{label}</IonLabel>
              </IonItem>
            );
          })}
        </IonList>
        {selectable && (
          <IonButton expand="block" className="ion-margin" disabled={chosen.length === 0} onClick={() => close(chosen)}>
            Send
          </IonButton>
        )}
      </IonContent>
    </IonModal>
  );
}
