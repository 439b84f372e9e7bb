// The frame of the conversation's feature pages: a back button, a title and an optional search action.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { alertCircle, arrowBack, search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './features.css';

export function FeaturePageFrame({
  screen,
  title,
  searchLabel,
  end,
  onBack,
  children,
}: {
  screen: string;
  title: string;
  /** The tooltip of a search action (it has no effect yet). */
  searchLabel?: string;
  /** Controls at the end of the app bar (instead of the search action). */
  end?: ReactNode;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <IonPage data-testid={'screen-' + screen}>
      <IonHeader>
        <IonToolbar color="primary" className="tv-feature-bar">
          <IonButtons slot="start">
            <IonButton onClick={onBack} aria-label="Back">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
          {searchLabel !== undefined && (
            <IonButtons slot="end">
              <IonButton aria-label={searchLabel} title={searchLabel}>
                <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/** The centred failure line of the knowledge-base pages. */
export function LoadFailed({ text }: { text: string }) {
  return (
    <div className="tv-center" role="alert">
      <IonIcon icon={alertCircle} className="tv-error-icon" aria-hidden="true" />
      {text}
    </div>
  );
}
