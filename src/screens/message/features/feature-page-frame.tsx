// The frame of the conversation's feature pages: a back button, a title and an optional search action.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircle, search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './features.css';
import { BackHeader } from '../../../widgets/back-header';
import { BarButton } from '../../../widgets/bar-button';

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
          end ??
          (searchLabel === undefined ? undefined : <BarButton icon={search} label={searchLabel} title={searchLabel} />)
        }
      />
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
