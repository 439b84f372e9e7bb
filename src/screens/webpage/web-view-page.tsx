// One web page inside the app under an app bar with a close button. Only the compiled-in legal pages are
// shown here; any other address was sent to the system browser before this screen was opened.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useState } from 'react';
import { webPageTarget } from '../../services/web/web-page-policy';
import { useShownRoute } from '../../ui/navigation/route-context';
import { WIPWidget } from '../../widgets/wip-widget';
import './web-view-page.css';

/**
 * Title and address come from the shown route's props, and the policy is asked again at render:
 * the frame is mounted only when `webPageTarget` answers 'inApp', and any other answer ends in the
 * notice. The bar with its close button stands outside that choice, so the page can be left either
 * way.
 */
export default function WebViewPage() {
  const { spec, close } = useShownRoute();
  // Props are checked at run time: anything but a string becomes an empty text, and the frame then
  // takes 'Web page' as its title.
  const title = typeof spec.props.title === 'string' ? spec.props.title : '';
  const url = typeof spec.props.url === 'string' ? spec.props.url : '';
  // Only the frame's load event clears this and nothing sets it again, so the veil covers the
  // first load and not later ones inside the frame.
  const [loading, setLoading] = useState(true);
  const allowed = webPageTarget(url) === 'inApp';

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton onClick={() => close()} aria-label="Close">
              <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {allowed ? (
          <div className="tovaly-webview" aria-busy={loading}>
            <iframe
              className="tovaly-webview__frame"
              src={url}
              title={title || 'Web page'}
              sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
              allow="autoplay 'none'"
              onLoad={() => setLoading(false)}
            />
            {loading && (
              <div className="tovaly-webview__veil" data-testid="webview-veil">
                <IonSpinner name="circular" aria-label="Loading" />
              </div>
            )}
          </div>
        ) : (
          <WIPWidget message="This page cannot be shown in the app." />
        )}
      </IonContent>
    </IonPage>
  );
}
