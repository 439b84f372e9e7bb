/*
 * Shows the quick actions for a colleague's chat in a bottom sheet. OthersChatOptions decides
 * which rows exist and what a tap does; the widget draws them and wraps the callbacks so that the
 * sheet closes when a page opens. The outer component puts that content in a modal whose
 * visibility follows the contract.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { earOutline, eyeOutline, logInOutline, logOutOutline, personAddOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import type { SheetRowValue } from '../../services/others-chat/others-chat-modes';
import { OthersChatOptions, type OthersChatOptionsDeps } from '../../services/others-chat/others-chat-options';
import './others-chat-options-sheet.css';

/**
 * The Record type demands an icon for each row value, so adding a value without one fails to
 * compile.
 */
const ICONS: Record<SheetRowValue, string> = {
  leave: logOutOutline,
  monitor: eyeOutline,
  join: personAddOutline,
  whisper: earOutline,
  takeOver: logInOutline,
};

export interface OthersChatOptionsMenuWidgetProps {
  contract: OthersChatContract;
  /** Everything but closing the sheet, which the widget does itself. */
  deps: Omit<OthersChatOptionsDeps, 'closeSheet'>;
  onClose: () => void;
}

/** "Quick Actions" for a colleague's chat: leave, monitor or view, join, whisper, take over. */
export function OthersChatOptionsMenuWidget({ contract, deps, onClose }: OthersChatOptionsMenuWidgetProps) {
  // Rebuilt whenever the contract, the dependencies or onClose change identity, so a tap does not
  // run with outdated callbacks.
  const options = useMemo(
    () =>
      new OthersChatOptions(contract, {
        ...deps,
        closeSheet: onClose,
        // Closes the sheet first, so it does not stay on top of the page being opened.
        openOthersChat: (c, m) => {
          onClose();
          deps.openOthersChat(c, m);
        },
        openConversation: (chat) => {
          onClose();
          deps.openConversation(chat);
        },
      }),
    [contract, deps, onClose],
  );
  return (
    <div className="others-options" data-testid="others-options">
      <h2 className="others-options-title">Quick Actions</h2>
      <hr />
      <IonList lines="none">
        {options.rows().map((row) => (
          <IonItem
            key={row.value}
            button
            detail={false}
            className={row.value === 'leave' ? 'others-options-leave' : ''}
            onClick={() => void options.select(row.value)}
          >
            <IonIcon slot="start" icon={ICONS[row.value]} aria-hidden="true" />
            <IonLabel>
              <h3>{row.title}</h3>
              <p>{row.subtitle}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}

export interface OthersChatOptionsSheetProps extends Omit<OthersChatOptionsMenuWidgetProps, 'contract'> {
  /**
   * Null means the sheet is closed.
   */
  contract: OthersChatContract | null;
}

/** The sheet a long press on a colleague's chat card opens. */
export function OthersChatOptionsSheet({ contract, deps, onClose }: OthersChatOptionsSheetProps) {
  // Ionic reports a dismissal however it came about, so onClose can run again after a row has
  // already closed the sheet; it must tolerate the repeat.
  return (
    <IonModal
      isOpen={contract !== null}
      onDidDismiss={onClose}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="others-options-sheet"
      aria-label="Quick Actions"
    >
      {contract && <OthersChatOptionsMenuWidget contract={contract} deps={deps} onClose={onClose} />}
    </IonModal>
  );
}
