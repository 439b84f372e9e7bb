import { IonContent, IonPage, IonSpinner } from '@ionic/react';

/** Placeholder start screen: shows the app title while the app starts. */
export function SplashPage() {
  return (
    <IonPage>
      <IonContent fullscreen>
        <div
          className="ion-display-flex ion-flex-column ion-justify-content-center ion-align-items-center"
          style={{ height: '100%' }}
          data-testid="splash"
        >
          <h1 className="ion-no-margin ion-padding-bottom">Tovaly</h1>
          <IonSpinner name="crescent" color="primary" aria-label="Loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}
