// The second cold-start baseline: the bare Ionic React page behind IonReactRouter with two routes, as an ordinary
// routed Ionic app starts (the toolkit loaded whole, the router's outlet drawing the first route).
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'ios' });

function Page({ title }: { title: string }) {
  return (
    <IonPage>
      <IonContent fullscreen>
        <h1>{title}</h1>
      </IonContent>
    </IonPage>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
createRoot(container).render(
  <IonApp>
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <IonRouterOutlet>
        <Route path="/" element={<Page title="Tovaly" />} />
        <Route path="/second" element={<Page title="Second" />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
