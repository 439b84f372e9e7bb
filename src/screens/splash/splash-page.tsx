// The first screen of every start: checks the stored session while the logo shows over the panning picture.
import { IonButton, IonContent, IonPage, IonSpinner, useIonViewDidEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../error-text';
import { Log } from '../../log';
import { afterNextPaint } from '../../platform/web/page-shell';
import { ConnectionStatus } from '../../services/connectivity/connection-status';
import type { SplashOutcome } from '../../services/session/splash-check';
import { SPLASH_UNREACHABLE_TEXT } from '../../services/session/splash-unreachable-text';
import { servicesStarted } from '../../services/start/services-started';
import { appNavigator } from '../../ui/navigation/navigator';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { StartBackground, StartLogo } from '../common/start-screen-frame';

type Phase = 'checking' | 'stopped' | 'unreachable';

// The check and what it needs (endpoints, storages, the session-expiry workflow) load once the splash is shown;
// when they cannot be loaded the splash offers a retry.
async function checkSession(): Promise<SplashOutcome> {
  try {
    await servicesStarted();
    const { validateUser } = await import('../../services/session/splash-check');
    return await validateUser();
  } catch (error) {
    Log.error('SplashPage', 'The session check could not be loaded: ' + errorText(error));
    return { kind: 'unreachable' };
  }
}

export function SplashPage() {
  const [phase, setPhase] = useState<Phase>('checking');
  const running = useRef(false);

  const check = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    const navigator = appNavigator();
    const outcome = await checkSession();
    running.current = false;
    if (!navigator.isCurrentRoute('/splash')) return;
    const bars = SnackBarHelper.instance;
    switch (outcome.kind) {
      case 'home':
        void navigator.pushAndRemoveAll('/home');
        break;
      case 'login':
        if (outcome.message) bars.showErrorSnackBar(outcome.message.text, { duration: outcome.message.seconds });
        void navigator.pushAndRemoveAll('/login');
        break;
      case 'stay':
        bars.showErrorSnackBar(outcome.message.text, { duration: outcome.message.seconds });
        setPhase('stopped');
        break;
      case 'unreachable':
        setPhase('unreachable');
        break;
      case 'expired':
        // The session-expired workflow clears the data, opens sign-in and shows why.
        break;
    }
  }, []);

  // Once the splash is shown and painted: the check's code is not on the path of its first drawing.
  useIonViewDidEnter(() => {
    afterNextPaint(() => void check());
  }, [check]);

  // Without an answer, try again by itself as soon as the connection is back.
  useEffect(() => {
    if (phase !== 'unreachable') return;
    return ConnectionStatus.getInstance().connectionChange.listen((online) => {
      if (!online) return;
      setPhase('checking');
      void check();
    });
  }, [phase, check]);

  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <StartBackground splash>
          <div className="tovaly-start__center" data-testid="splash">
            <StartLogo />
          </div>
          {phase === 'checking' && (
            <div className="tovaly-start__status" role="status">
              <IonSpinner name="circular" className="tovaly-start__spinner" aria-hidden="true" />
              <p className="tovaly-start__caption">Validating User...</p>
            </div>
          )}
          {phase === 'unreachable' && (
            <div className="tovaly-start__status" role="alert" data-testid="splash-unreachable">
              <p className="tovaly-start__caption">{SPLASH_UNREACHABLE_TEXT}</p>
              <IonButton
                color="light"
                onClick={() => {
                  setPhase('checking');
                  void check();
                }}
              >
                Retry
              </IonButton>
            </div>
          )}
        </StartBackground>
      </IonContent>
    </IonPage>
  );
}
