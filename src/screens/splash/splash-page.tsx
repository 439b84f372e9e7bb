// The first screen of every start: checks the stored session while the logo shows over the panning picture.
import { IonButton, IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { errorText } from '../../error-text';
import { Log } from '../../log';
import { afterNextPaint } from '../../platform/web/page-shell';
import { ConnectionStatus } from '../../services/connectivity/connection-status';
import type { SplashOutcome } from '../../services/session/splash-check';
import { SPLASH_UNREACHABLE_TEXT } from '../../services/session/splash-unreachable-text';
import { servicesStarted } from '../../services/start/services-started';
import { appNavigator } from '../../ui/navigation/navigator';
import { FirstScreen } from '../../ui/first-screen';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { SplashChecking, SplashView } from '../common/splash-view';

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

  // The start's stand-in splash draws this page until the page has entered; then this page draws it.
  const standIn = useSyncExternalStore(FirstScreen.subscribe, () => FirstScreen.pending);

  // Once the splash is shown and painted: the check's code is not on the path of its first drawing.
  useIonViewDidEnter(() => {
    FirstScreen.handOver();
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
        {!standIn && (
          <SplashView>
            {phase === 'checking' && <SplashChecking />}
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
          </SplashView>
        )}
      </IonContent>
    </IonPage>
  );
}
