// The signed-in operator's screen: the four tabs with the bottom bar, the proactive-message button on the
// Chats tab, the exit dialog when the same user signed in elsewhere, and the back button's second press.
import { IonAlert, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import { chatbubbleEllipses } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { getPlatform } from '../../platform/platform';
import { BACK_AGAIN_MESSAGE, BackPressGuard, HomeSession } from '../../services/home/home-session';
import { othersChatOptionsDeps } from '../../services/others-chat/others-chat-deps';
import { UserRightsManager } from '../../services/session/user-rights-manager';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { pushBackHandler } from '../../ui/navigation/back-button';
import { appNavigator } from '../../ui/navigation/navigator';
import { preloadConversationPages } from '../../ui/navigation/route-preloads';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { BottomNavBar } from '../../widgets/bottom-nav-bar';
import { AnalyticsPage } from '../analytics/analytics-page';
import { ChatsPage } from '../chats/chats-page';
import { openQuickActions } from '../message/actions/chat-options-menu-widget';
import { DashboardPage } from '../dashboard/dashboard-page';
import { OthersChatOptionsSheet } from '../others-message/others-chat-options-sheet';
import { AccountPage } from '../profile/account-page';
import './home-page.css';

const HOME_ROUTE = '/home';
const CHATS_TAB = 1;
const PROFILE_TAB = 3;

export function HomePage() {
  const [tab, setTab] = useState(0);
  const [exitOpen, setExitOpen] = useState(false);
  const [othersOptions, setOthersOptions] = useState<OthersChatContract | null>(null);
  const navigator = appNavigator();
  const session = useMemo(() => new HomeSession({ navigator, showChatsTab: () => setTab(CHATS_TAB) }), [navigator]);
  const exitOverlay = useRef<{ close: () => void } | null>(null);

  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);

  // A conversation opens from here: its page is fetched while the operator looks at the home screen.
  useEffect(() => void preloadConversationPages(), []);

  // The back button: only while the home screen is on top; a second press within 2 seconds leaves the app.
  useEffect(() => {
    const guard = new BackPressGuard();
    return pushBackHandler(() => {
      if (!navigator.isCurrentRoute(HOME_ROUTE)) {
        navigator.pop();
        return;
      }
      if (guard.press(getPlatform().clock.now().getTime())) {
        getPlatform()
          .systemBack.exitApp()
          .catch(() => undefined);
      } else {
        SnackBarHelper.instance.showInfoSnackBar(BACK_AGAIN_MESSAGE, { duration: 2, showAction: false });
      }
    });
  }, [navigator]);

  // The hub sets the contract for a sign-in of the same user elsewhere; each event shows the dialog once.
  useEffect(() => {
    const store = SignalRMessageProvider.instance;
    const check = () => {
      if (store.exitConsole === null) return;
      store.setExitConsole(null);
      exitOverlay.current ??= navigator.openOverlay();
      setExitOpen(true);
    };
    const unsubscribe = store.addListener(check);
    check();
    return unsubscribe;
  }, [navigator]);

  const showProfile = () => setTab(PROFILE_TAB);
  const pages = [
    <DashboardPage key="dashboard" onProfilePictureClick={showProfile} />,
    <ChatsPage
      key="chats"
      onProfilePictureClick={showProfile}
      ownChatOptions={openQuickActions}
      othersChatOptions={setOthersOptions}
    />,
    <AnalyticsPage key="analytics" onProfilePictureClick={showProfile} />,
    <AccountPage key="profile" />,
  ];
  const proactive = tab === CHATS_TAB && UserRightsManager.canReceiveChat && UserRightsManager.canDoProactiveSms;

  return (
    <IonPage data-testid="home-page" className="tovaly-home">
      <div className="tovaly-home__body">
        {/* Keyed by tab: each tab's page starts afresh when it is shown, and fades through. */}
        <div key={tab} className="tovaly-home__tab" data-testid={'home-tab-' + String(tab)}>
          {pages[tab]}
        </div>
        {proactive && (
          <IonFab vertical="bottom" horizontal="end" slot="fixed" className="tovaly-home__fab">
            <IonFabButton
              title="Proactive Message"
              aria-label="Proactive Message"
              onClick={() => void navigator.push('/proactive').catch(() => undefined)}
            >
              <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </div>
      <BottomNavBar currentIndex={tab} onTap={setTab} />
      <IonAlert
        isOpen={exitOpen}
        backdropDismiss={false}
        header="Attention!!"
        message="Someone just logged in with the same user. You need to login again to continue."
        cssClass="tovaly-dialog"
        buttons={[
          {
            text: 'Login',
            cssClass: 'tovaly-dialog__strong',
            handler: () => {
              session
                .exitConsoleLogin()
                .then(() => {
                  exitOverlay.current = null;
                  setExitOpen(false);
                })
                .catch(() => undefined);
              // The dialog stays until the clearing is done; a failed clearing keeps it up.
              return false;
            },
          },
        ]}
      />
      <OthersChatOptionsSheet
        contract={othersOptions}
        deps={othersChatOptionsDeps(navigator)}
        onClose={() => setOthersOptions(null)}
      />
    </IonPage>
  );
}

export default HomePage;
