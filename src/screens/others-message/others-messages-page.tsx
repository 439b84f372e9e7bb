import {
  IonAlert,
  IonBackButton,
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonPopover,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { Fragment, useEffect, useMemo, useState } from 'react';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { ChatParticipant } from '../../models/chat/chat-participant';
import type { ConferenceMode } from '../../models/enums';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { formatDayChip, shownTime } from '../../services/op-chat/message-times';
import {
  OthersChatController,
  type OthersChatDeps,
  type OthersChatStore,
} from '../../services/others-chat/others-chat-controller';
import { disabledHint, menuItems, titleLabel, toolbarEnabled } from '../../services/others-chat/others-chat-modes';
import type { ChangeNotifier } from '../../stores/change-notifier';
import { useNotifier } from '../../stores/use-notifier';
import { ConversationContent } from '../../widgets/chat/conversation-content';
import { SimpleMessageToolbar } from '../../widgets/chat/simple-message-toolbar';
import { ConferenceMessageRow } from './conference-message-row';
import { ParticipantsSheet } from './participants-sheet';
import './others-messages-page.css';

/** What the page supplies itself: the refusal dialog and whether it is still shown. */
export type OthersPageDeps = Omit<OthersChatDeps, 'showConferenceFailed' | 'isShown' | 'store'> & {
  store: OthersChatStore & ChangeNotifier;
  /** The refusal dialog's "OK": back to the home screen. */
  backToHome: () => void;
};

export interface OthersMessagesPageProps {
  contract: OthersChatContract;
  mode: ConferenceMode;
  deps: OthersPageDeps;
}

interface DayOfLines {
  day: string;
  lines: ChatMessage[];
}

/** The lines by day, each day's lines by their full time (the list is already oldest first). */
function byDay(lines: readonly ChatMessage[]): DayOfLines[] {
  const days: DayOfLines[] = [];
  for (const m of lines) {
    const day = formatDayChip(shownTime(m.dateTime));
    const last = days[days.length - 1];
    if (last?.day === day) last.lines.push(m);
    else days.push({ day, lines: [m] });
  }
  return days;
}

/** The popover marks itself modal without a role; as a named dialog that mark is valid. */
function namedDialog(element: HTMLIonPopoverElement | null): void {
  element?.setAttribute('role', 'dialog');
  element?.setAttribute('aria-label', 'Chat options');
}

/** Whether the page is on screen. */
class Visibility {
  visible = true;
  set(value: boolean): void {
    this.visible = value;
  }
}

interface SheetState {
  participants: ChatParticipant[];
  selectable: boolean;
  text: string;
  clear?: () => void;
}

/** A chat of another operator, watched, whispered into, joined or taken over. */
export function OthersMessagesPage({ contract, mode, deps }: OthersMessagesPageProps) {
  // Read by the controller's chains, which go on after the page has closed.
  const [shown] = useState(() => new Visibility());
  const [failedCode, setFailedCode] = useState<number | null>(null);
  const page = useMemo(
    () =>
      new OthersChatController(contract, mode, {
        ...deps,
        showConferenceFailed: (code) => setFailedCode(code),
        isShown: () => shown.visible,
      }),
    [contract, mode, deps, shown],
  );
  useNotifier(page);
  const store = useNotifier(deps.store);
  const [menuOpen, setMenuOpen] = useState(false);
  const [sheet, setSheet] = useState<SheetState | null>(null);

  useEffect(() => {
    shown.set(true);
    page.prepare();
    void page.open();
    return () => {
      shown.set(false);
    };
  }, [page, shown]);

  // A chat-ended event for this chat ends it here.
  useEffect(() => {
    page.noteStoreChange();
  });

  const lines = page.storeListIsOurs() ? [...(store.chatMessages ?? [])] : [];
  lines.sort((a, b) => a.dateTime.compareTo(b.dateTime));
  const count = lines.length;

  const status = contract.chatStatus;
  const visitorName = contract.visitorName ?? 'Guest';
  const label = titleLabel(status, page.currentMode);
  const items = menuItems(status, contract.conferenceMode, deps.rights());

  return (
    <IonPage>
      <IonHeader className="others-header">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" aria-label="Back" />
          </IonButtons>
          <div className="others-title">
            <span className="others-title-main" data-testid="others-title">
              ({label}) {contract.visitorName}
            </span>
            <span className="others-title-owner">{contract.randomName ?? 'Operator'}</span>
          </div>
          <IonButtons slot="end">
            <IonButton id="others-menu" aria-label="Chat options" onClick={() => setMenuOpen(true)}>
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonPopover ref={namedDialog} isOpen={menuOpen} onDidDismiss={() => setMenuOpen(false)} trigger="others-menu">
        <IonList>
          {items.map((item) => (
            <IonItem
              key={item.value}
              button
              detail={false}
              disabled={!item.enabled}
              className={item.value === 'leaveChat' ? 'others-menu-leave' : 'others-menu-item'}
              onClick={() => {
                setMenuOpen(false);
                if (item.value === 'participants') {
                  const others = page.participantsOrNotice();
                  if (others.length > 0) setSheet({ participants: others, selectable: false, text: '' });
                } else {
                  page.menuSelected(item.value);
                }
              }}
            >
              <IonLabel>{item.text}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
      <ConversationContent count={count}>
        {count === 0 ? (
          <div className="others-loading">
            <IonSpinner name="crescent" aria-hidden="true" />
            <p>Loading Messages...</p>
          </div>
        ) : (
          <div className="others-list" role="log" aria-label={`Chat with ${visitorName}`}>
            {byDay(lines).map((d) => (
              <Fragment key={d.day}>
                <div className="others-day-band">
                  <span>{d.day}</span>
                </div>
                {d.lines.map((m) => (
                  <ConferenceMessageRow key={m.id} message={m} visitorName={visitorName} />
                ))}
              </Fragment>
            ))}
          </div>
        )}
      </ConversationContent>
      <SimpleMessageToolbar
        key={page.currentMode}
        enabled={toolbarEnabled(status, page.currentMode)}
        disabledHintText={disabledHint(page.currentMode)}
        onSubmit={(text) => page.sendMessage(text)}
        onSendLongPress={(text, clear) => {
          const others = page.otherParticipants();
          if (text === '' || others.length === 0) return;
          setSheet({ participants: others, selectable: true, text, clear });
        }}
        onMenu={() => undefined}
      />
      <ParticipantsSheet
        open={sheet !== null}
        participants={sheet?.participants ?? []}
        ownerUserName={page.response?.chatOwner ?? null}
        selectable={sheet?.selectable ?? false}
        onClose={(chosen) => {
          const s = sheet;
          setSheet(null);
          if (!s?.selectable || chosen.length === 0) return;
          void page.sendToChosen(s.text, chosen, s.participants.length).then((sent) => {
            if (sent) s.clear?.();
          });
        }}
      />
      <IonAlert
        isOpen={failedCode !== null}
        header={`Error (Code : ${failedCode ?? ''})`}
        message="Chat Conference Failed! Something went wrong!"
        buttons={[{ text: 'OK', handler: () => deps.backToHome() }]}
        onDidDismiss={() => setFailedCode(null)}
      />
    </IonPage>
  );
}
