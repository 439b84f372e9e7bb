// The sign-in screen: user name and password over the panning picture, the busy round button, the forced
// sign-in question when a session is open elsewhere, and the ways to recovery and the privacy policy.
import { IonAlert, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowForward, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useId, useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { useAppConfig } from '../../app-config-context';
import { SignInService } from '../../services/session/sign-in-service';
import { openWebPage } from '../../services/web/open-web-page';
import { appNavigator } from '../../ui/navigation/navigator';
import { StartBackground, StartFooter, StartLogo } from '../common/start-screen-frame';
import { applySignInOutcome } from './sign-in-outcome';
import { UserNameField, blurFocus } from './user-name-field';

/**
 * Collects the credentials and passes each sign-in attempt through `run`, which keeps the busy
 * state and hands the outcome to `applySignInOutcome`. That function navigates home or shows the
 * error itself; only when it returns true does the page open the force-login question. The answer
 * closes the question first and then either starts a second attempt through `run` or cancels the
 * pending one. The overlay handle taken from the navigator lives exactly as long as the question:
 * it is stored when the question opens and closed when the question goes.
 */
export function LoginPage() {
  const config = useAppConfig();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [askForce, setAskForce] = useState(false);
  // The same fact as `busy`, but readable at once. The state value changes only with the next
  // render, so two quick presses could both still see false; the ref already says true for the
  // second.
  const busyRef = useRef(false);
  const passwordId = useId();
  // The navigator's handle for the open question, null while none is open. It is a ref because
  // nothing drawn depends on it.
  const overlay = useRef<{ close: () => void } | null>(null);

  // Shared by the plain and the forced attempt. The argument is a function, not a promise, so that
  // the request starts only after the busy marks are set.
  const run = async (attempt: () => Promise<Parameters<typeof applySignInOutcome>[0]>) => {
    busyRef.current = true;
    setBusy(true);
    try {
      // True means only that the question must be asked. For "home" and "error" the work is
      // already done inside the call, and nothing is left to do here but clear the busy marks.
      const ask = applySignInOutcome(await attempt());
      if (ask) {
        // The handle is stored before the alert is shown, so `closeQuestion` finds it whichever
        // way the alert ends.
        overlay.current = appNavigator().openOverlay();
        setAskForce(true);
      }
    } finally {
      // In `finally`, so an attempt that throws still frees the button for another try.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const signIn = () => {
    blurFocus();
    // The focus is dropped before this test, so a press during a running attempt still closes the
    // keyboard but starts nothing.
    if (busyRef.current) return;
    void run(() => SignInService.instance.verifyLogin(userName, password));
  };

  // Can be called twice without harm: the handle is set to null after closing, and the optional
  // call then does nothing.
  const closeQuestion = () => {
    overlay.current?.close();
    overlay.current = null;
    setAskForce(false);
  };

  // Serves both copy and cut. While the password is masked the browser's default is stopped, so
  // its characters do not reach the clipboard; once the eye button shows the text, both work as
  // usual.
  const blockWhileHidden = (event: ClipboardEvent) => {
    if (hidden) event.preventDefault();
  };

  const passwordKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // The keyboard's action key ("Go", Enter) signs in as the arrow button does.
    if (event.key === 'Enter') {
      // Stops the browser's own handling of Enter, which leaves `signIn` as the one thing the key
      // does.
      event.preventDefault();
      signIn();
    }
  };

  return (
    <IonPage data-testid="login-page">
      <IonContent fullscreen>
        <StartBackground>
          <form
            className="tovaly-start__column"
            onSubmit={(event) => event.preventDefault()}
            onClick={(event) => {
              if (event.target === event.currentTarget) blurFocus();
            }}
            aria-label="Sign in"
          >
            <div className="tovaly-start__gap1" />
            <StartLogo />
            <div className="tovaly-start__gap2" />
            <UserNameField value={userName} onChange={setUserName} nextFieldId={passwordId} />
            <div className="tovaly-start__field">
              <input
                id={passwordId}
                name="password"
                type={hidden ? 'password' : 'text'}
                placeholder="Password"
                aria-label="Password"
                autoComplete="current-password"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                enterKeyHint="go"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
                onKeyDown={passwordKey}
                onCopy={blockWhileHidden}
                onCut={blockWhileHidden}
              />
              <button
                type="button"
                className="tovaly-link-button tovaly-start__eye"
                aria-label={hidden ? 'Show password' : 'Hide password'}
                aria-pressed={!hidden}
                onClick={() => setHidden((h) => !h)}
              >
                <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
              </button>
            </div>
            <div className="tovaly-start__row">
              <button
                type="button"
                className="tovaly-link-button tovaly-start__forgot"
                onClick={() => void appNavigator().push('/forgotPassword')}
              >
                Forgot Password?
              </button>
              <button
                type="button"
                className="tovaly-round-button"
                aria-label="Sign in"
                aria-busy={busy}
                data-testid="sign-in"
                onClick={signIn}
              >
                {busy ? (
                  <IonSpinner name="circular" aria-hidden="true" />
                ) : (
                  <IonIcon icon={arrowForward} aria-hidden="true" />
                )}
              </button>
            </div>
            <div className="tovaly-start__gap1" />
          </form>
          <StartFooter onPrivacy={() => void openWebPage('Privacy Policy', config.privacyPolicyUrl)} />
        </StartBackground>
        <IonAlert
          isOpen={askForce}
          header="Attention"
          message="You are logged in on another device. Do you want to continue on this device?"
          cssClass="tovaly-dialog"
          buttons={[
            { text: 'Cancel', role: 'cancel' },
            { text: 'Force Login', role: 'confirm', cssClass: 'tovaly-dialog__strong' },
          ]}
          onDidDismiss={(event) => {
            // Must come before the next attempt. A forced sign-in may itself end in the question,
            // and `run` would then store a new handle; closing first makes sure the old one is
            // released and the new one is left alone.
            closeQuestion();
            // Any role other than "confirm" counts as a refusal, so a tap on the backdrop cancels
            // just as the Cancel button does.
            if (event.detail.role === 'confirm') void run(() => SignInService.instance.forceLogin());
            else SignInService.instance.cancelForce();
          }}
        />
      </IonContent>
    </IonPage>
  );
}
