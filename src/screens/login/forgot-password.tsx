// Password recovery: the login e-mail is checked, the backend mails a reset link, a confirmation follows.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, mailOpenOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAppConfig } from '../../app-config-context';
import {
  checkRecoveryInput,
  recoveryRefusedText,
  recoverySentText,
  requestPasswordReset,
} from '../../services/session/password-recovery';
import { openWebPage } from '../../services/web/open-web-page';
import { useShownRoute } from '../../ui/navigation/route-context';
import { appNavigator } from '../../ui/navigation/navigator';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { SubmitButton } from '../../widgets/submit-button';
import { StartBackground, StartFooter, StartLogo } from '../common/start-screen-frame';
import { UserNameField, blurFocus } from './user-name-field';

/**
 * Shows one page with two faces, chosen by `sent`: first the form for the login e-mail, then the
 * confirmation. Both the Submit button and the keyboard's action key lead to `sendEmail`, which
 * checks the text locally, asks for the reset and either flips `sent` or shows a refusal in the
 * snack bar. `busy` is true only while the request runs; it drives the button's loading look and
 * holds back the action key. Once `sent` is set, the round back button is gone, and the page's way
 * to the login screen is "Back to Login", which clears the navigation stack.
 */
export default function ForgotPassword() {
  const config = useAppConfig();
  const { close } = useShownRoute();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);

  const sendEmail = async () => {
    // The check, the request and the refusal message all work on this one value, even if the field
    // is edited while the request runs.
    const typed = text;
    const check = checkRecoveryInput(typed);
    const bars = SnackBarHelper.instance;
    // A failed check ends here, before `busy` is touched and before anything is sent. The check
    // supplies its own message and how long the bar stays up.
    if (!check.ok) {
      bars.showErrorSnackBar(check.message, { duration: check.seconds });
      return;
    }
    setBusy(true);
    let accepted = false;
    try {
      accepted = await requestPasswordReset(typed);
    } finally {
      // Runs after a throw as well as after an answer; otherwise a failed request would leave the
      // button loading and the action key blocked.
      setBusy(false);
    }
    // Nothing sets `sent` back to false, so another request needs the page to be opened anew.
    if (accepted) setSent(true);
    else bars.showErrorSnackBar(recoveryRefusedText(typed));
  };

  return (
    <IonPage data-testid="forgot-password-page">
      <IonContent fullscreen>
        <StartBackground>
          {!sent && (
            <button
              type="button"
              className="tovaly-round-button tovaly-recovery__back"
              aria-label="Back"
              onClick={() => close()}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          )}
          <form
            className="tovaly-start__column"
            onSubmit={(event) => event.preventDefault()}
            onClick={(event) => {
              // Taps on the fields and buttons bubble up to the form too, but with themselves as
              // the target. The comparison lets only a tap on the form's bare area drop the focus,
              // so a tap into the field keeps the keyboard.
              if (event.target === event.currentTarget) blurFocus();
            }}
            aria-label="Password recovery"
          >
            <div className="tovaly-start__gap1" />
            <StartLogo />
            <div className="tovaly-start__gap2" />
            {sent ? (
              <>
                <IonIcon icon={mailOpenOutline} className="tovaly-recovery__icon" aria-hidden="true" />
                <p className="tovaly-recovery__sent" role="status">
                  {recoverySentText(text)}
                </p>
                <SubmitButton
                  text="Back to Login"
                  backgroundColor="#ffffff"
                  textColor="var(--ion-color-primary)"
                  onPressed={() => void appNavigator().pushAndRemoveAll('/login')}
                />
              </>
            ) : (
              <>
                <p className="tovaly-recovery__intro">
                  Please enter your login email. The password reset link will be sent to this email.
                </p>
                <div className="tovaly-recovery__space" />
                {/* The action key sends as "Submit" does, once: not again while a request runs. */}
                <UserNameField
                  value={text}
                  onChange={setText}
                  onGo={() => {
                    // The key calls `sendEmail` directly and does not pass through the button, so
                    // the loading state has to be tested here as well.
                    if (!busy) void sendEmail();
                  }}
                />
                <div className="tovaly-recovery__space" />
                <SubmitButton
                  text="Submit"
                  backgroundColor="#ffffff"
                  textColor="var(--ion-color-primary)"
                  isLoading={busy}
                  onPressed={() => void sendEmail()}
                />
              </>
            )}
            <div className="tovaly-start__gap1" />
          </form>
          <StartFooter onPrivacy={() => void openWebPage('Privacy Policy', config.privacyPolicyUrl)} />
        </StartBackground>
      </IonContent>
    </IonPage>
  );
}
