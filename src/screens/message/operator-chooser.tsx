// The choice of colleagues for a private note (a long press on send): every other participant with a check box.
import { IonAlert } from '@ionic/react';
import type { ChatParticipant } from '../../models/chat/chat-participant';

export function OperatorChooser({
  others,
  onDone,
}: {
  others: ChatParticipant[] | null;
  onDone: (userNames: string[] | null) => void;
}) {
  return (
    <IonAlert
      isOpen={others !== null}
      header="Send to"
      inputs={(others ?? []).map((p) => ({
        type: 'checkbox' as const,
        label: p.displayname ?? p.username ?? '',
        value: p.username ?? '',
      }))}
      buttons={[
        { text: 'Cancel', role: 'cancel' },
        { text: 'Send', role: 'confirm' },
      ]}
      onDidDismiss={(event) => {
        const chosen =
          event.detail.role === 'confirm' ? (event.detail.data as { values?: unknown } | undefined)?.values : null;
        onDone(Array.isArray(chosen) ? chosen.filter((v): v is string => typeof v === 'string' && v !== '') : null);
      }}
    />
  );
}
