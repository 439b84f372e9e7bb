// The frame of the conversation's feature pages: a back button, a title and an optional search action.
import { IonButton, IonButtons, IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircle, search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './features.css';
import { BackHeader } from '../../../widgets/back-header';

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
      <BackHeader
        onBack={onBack}
        title={title}
        toolbarClassName="tv-feature-bar"
        end={
          searchLabel === undefined ? undefined : (
            <IonButton aria-label={searchLabel} title={searchLabel}>
              <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
            </IonButton>
          )
        }
      >
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </BackHeader>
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
