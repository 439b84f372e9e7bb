/*
 * Draws a header with a back button over a "Coming soon" notice, taking its title and test id from
 * the route being shown, so that one component can serve several routes.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useShownRoute } from '../../ui/navigation/route-context';
import { WIPWidget } from '../../widgets/wip-widget';

/** Stands in for a screen that is not there yet, so that its route already opens. */
export default function PlaceholderPage() {
  // For a spec whose screen is "reports" the title reads "reports" and the test id is
  // "screen-reports". `close` is the route's own, so Back leaves exactly this screen.
  const { spec, close } = useShownRoute();
  return (
    <IonPage data-testid={'screen-' + spec.screen}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton onClick={() => close()} aria-label="Back">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{spec.screen}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <WIPWidget message="Coming soon" />
      </IonContent>
    </IonPage>
  );
}
