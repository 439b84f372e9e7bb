import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useAppConfig } from '../../app-config-context';

/** Placeholder start screen: shows the app's name (from the configuration) while the app starts. */
export function SplashPage() {
  const { appName } = useAppConfig();
  return (
    <IonPage>
      <IonContent fullscreen>
        <div
          className="ion-display-flex ion-flex-column ion-justify-content-center ion-align-items-center"
          style={{ height: '100%' }}
          data-testid="splash"
        >
          <h1 className="ion-no-margin ion-padding-bottom">{appName}</h1>
          <IonSpinner name="crescent" color="primary" aria-label="Loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}
