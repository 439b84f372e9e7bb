// The frame of the filter sheets: a modal bottom sheet up to the full height, rounded top corners, the title with
// an undo button at its right.
import type { ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonModal } from '@ionic/react';
import { arrowUndo } from 'ionicons/icons';
import './filter-sheet.css';

export interface FilterSheetProps {
  isOpen: boolean;
  /** The accessible name of the sheet (its title). */
  label: string;
  onDismiss: () => void;
  /** The sheet's body, made only while it is open. */
  children: () => ReactNode;
}

export function FilterSheet({ isOpen, label, onDismiss, children }: FilterSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="filter-sheet"
      aria-label={label}
    >
      <IonContent>{isOpen ? children() : null}</IonContent>
    </IonModal>
  );
}

export function FilterSheetBody({
  title,
  onUndo,
  children,
}: {
  title: string;
  onUndo: () => void;
  children: ReactNode;
}) {
  return (
    <div className="filter-sheet__body">
      <div className="filter-sheet__title-row">
        <h2 className="filter-sheet__title">{title}</h2>
        <IonButton fill="clear" className="filter-sheet__undo" aria-label="Undo filter" onClick={onUndo}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={arrowUndo} />
        </IonButton>
      </div>
      {children}
    </div>
  );
}

/** Two drop-downs side by side, each 39% of the width, 2% apart. */
export function FilterRow({ children }: { children: ReactNode }) {
  return <div className="filter-sheet__row">{children}</div>;
}
