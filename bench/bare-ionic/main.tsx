// The cold-start baseline: one Ionic React page with a heading, on the same packages and build as the app.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'ios' });

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
createRoot(container).render(
  <IonApp>
    <IonPage>
      <IonContent fullscreen>
        <h1>Tovaly</h1>
      </IonContent>
    </IonPage>
  </IonApp>,
);
