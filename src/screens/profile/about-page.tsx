// The About screen: the logo and version, the terms of use and the privacy policy, and a feedback mail.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppConfig } from '../../app-config';
import { useAppConfig } from '../../app-config-context';
import { Log } from '../../log';
import { getPlatform } from '../../platform/platform';
import { openWebPage } from '../../services/web/open-web-page';
import { PRIVACY_PATH, TERMS_PATH, productPageUrl } from '../../services/web/web-page-policy';
import { useShownRoute } from '../../ui/navigation/route-context';
import { SubmitButton } from '../../widgets/submit-button';
import './profile.css';
import { BackHeader } from '../../widgets/back-header';

/** Deployment text of the About screen. */
export const SUPPORT_EMAIL = 'support@tovalon.example';

/**
 * Asks the platform to open a new mail to the support address. A launch that answers false is
 * logged; one that throws rejects this promise, and the button's handler swallows that. In neither
 * case does the page show a message.
 */
async function sendFeedbackMail(): Promise<void> {
  const link = 'mailto:' + SUPPORT_EMAIL;
  const opened = await getPlatform().urls.launch(link);
  if (!opened) Log.error('About Page', 'Could not launch ' + SUPPORT_EMAIL);
}

/**
 * All but the version is there at the first render. The logo's folder is the app name in lower
 * case: "Demo" gives "/assets/images/demo/full_logo.png", so the asset folders must be named in
 * lower case too.
 */
export function AboutPage() {
  const config = useAppConfig();
  const { close } = useShownRoute();
  // Shown until the real version arrives, and kept if reading it fails.
  const [version, setVersion] = useState('0.0.0.0');

  useEffect(() => {
    // A promise cannot be called off, so this flag makes a version that arrives after the page has
    // closed go unused. The effect has no dependencies and therefore reads the version once per
    // mount.
    let live = true;
    AppConfig.versionNumberString
      .then((v) => {
        if (live) setVersion(v);
      })
      .catch(() => undefined);
    return () => {
      // Each run of the effect has its own `live`, so this silences only the request started by
      // that run.
      live = false;
    };
  }, []);

  return (
    <IonPage data-testid="about-page">
      <BackHeader onBack={() => close()} title="About" />
      <IonContent>
        <div className="tovaly-about">
          <div className="tovaly-about__top">
            <img
              className="tovaly-about__logo"
              src={'/assets/images/' + config.appName.toLowerCase() + '/full_logo.png'}
              alt={config.appName}
            />
            <p data-testid="about-version">{'Version ' + version}</p>
          </div>
          <button
            type="button"
            className="tovaly-about__link"
            onClick={() => void openWebPage('Terms of use', productPageUrl(TERMS_PATH))}
          >
            Terms of use
          </button>
          <button
            type="button"
            className="tovaly-about__link"
            onClick={() => void openWebPage('Privacy Policy', productPageUrl(PRIVACY_PATH))}
          >
            Privacy Policy
          </button>
          <div className="tovaly-about__feedback">
            <SubmitButton
              text="SEND FEEDBACK"
              icon={<IonIcon icon={mailOutline} aria-hidden="true" />}
              onPressed={() => sendFeedbackMail().catch(() => undefined)}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default AboutPage;
