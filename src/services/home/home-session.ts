// What the home screen starts when it opens and stops when it closes: the app's life cycle, both monitors,
// the first chat and operator loads, the hub, the start-up loaders, the offline banner, the log-in sound and
// the taps on push notifications. Framework-free: the screen hands it the navigator and its tab switch.
import { errorText } from '../../error-text';
import { SignalRClient } from '../../hub/signalr-client';
import { Log } from '../../log';
import { getPlatform } from '../../platform/platform';
import type { PushMessage, Unsubscribe } from '../../platform/ports';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { ConnectionBanner } from '../../ui/connection-banner';
import type { Navigator } from '../../ui/navigation/navigator';
import { NotificationService } from '../../ui/notification-service';
import { NotificationType } from '../../models/notification-type';
import { ConnectionStatus } from '../connectivity/connection-status';
import { DashboardMonitoringService } from '../monitors/dashboard-monitoring-service';
import { SiteMonitoringService } from '../monitors/site-monitoring-service';
import { BackgroundMessageHelper } from '../push/background-message-helper';
import { handleNotificationClick } from '../push/push-tap-handler';
import { UserRightsManager } from '../session/user-rights-manager';
import { HomeLoaders } from './home-loaders';
import { homeWorkflows, type HomeWorkflows } from './home-workflows';

const TAG = 'Home';
export const NO_INTERNET_TITLE = 'No Internet Connection 🥲😭';
export const NO_INTERNET_MESSAGE = 'Your internet connection is lost it seems!';
export const LOGIN_ROUTE = '/login';

export interface HomeSessionOptions {
  navigator: Navigator;
  /** Shows the Chats tab (after a tapped chat's conversation closes). */
  showChatsTab: () => void;
  workflows?: HomeWorkflows;
  loaders?: HomeLoaders;
  helper?: BackgroundMessageHelper;
}

function logFailure(step: string) {
  return (error: unknown) => {
    Log.error(TAG, step + ' failed: ' + errorText(error));
  };
}

export class HomeSession {
  private readonly subscriptions: Unsubscribe[] = [];
  private readonly workflows: HomeWorkflows;
  private opened = false;

  constructor(private readonly options: HomeSessionOptions) {
    this.workflows = options.workflows ?? homeWorkflows();
  }

  /** The opening, in its order; nothing is awaited, so the order fixes only which request starts first. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    const platform = getPlatform();
    const { navigator } = this.options;
    // 1. The app's life cycle.
    this.subscriptions.push(
      platform.lifecycle.onResume(() => this.appStateChanged('resumed')),
      platform.lifecycle.onPause(() => this.appStateChanged('paused')),
    );
    // 2. The counters at once, then every 3 seconds.
    const dashboard = DashboardMonitoringService.instance;
    void dashboard.refresh();
    dashboard.start();
    // 3. The first chat, operator and operator-message loads.
    const workflows = this.workflows;
    workflows.getEndedChatsAndStore().catch(logFailure('Ended chats'));
    workflows.getAllOperatorsAndStore().catch(logFailure('Operators'));
    workflows.getOperatorsChatAndStore().catch(logFailure('Operator messages'));
    // 4. The hub.
    SignalRClient.instance.connectToServer({ navigator }).catch(logFailure('Hub connection'));
    // 5. The site monitor, when its switch is on.
    SharedPref.instance
      .getValue('bool', 'siteMonitoring')
      .then((on) => {
        if (on) SiteMonitoringService.instance.switchTo(true);
      })
      .catch(logFailure('Site monitoring preference'));
    // 6. The start-up loaders.
    (this.options.loaders ?? new HomeLoaders()).startAll((loader, error) => logFailure(loader)(error));
    // 7. Connectivity.
    this.subscriptions.push(ConnectionStatus.getInstance().connectionChange.listen((o) => this.connectionChanged(o)));
    // 8. The log-in sound.
    NotificationService.instance.playNotification(NotificationType.login).catch(logFailure('Log-in sound'));
    // 9. The tap that launched the app, then 10. later taps.
    platform.push
      .launchMessage()
      .then((message) => this.handleNotificationClick(message))
      .catch(logFailure('Launch message'));
    this.subscriptions.push(platform.push.onTap((message) => void this.handleNotificationClick(message)));
  }

  /** The screen closes: its subscriptions end; monitors, hub and stores live on until sign-out. */
  close(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.opened = false;
  }

  /** Background: the hub stops and the polls rest; foreground: the hub reconnects and the polls refresh once. */
  appStateChanged(state: 'resumed' | 'paused'): void {
    Log.info('App State', state);
    const connection = SignalRClient.instance.signalR;
    if (state === 'resumed') {
      connection?.reconnect().catch(logFailure('Hub reconnect'));
      DashboardMonitoringService.instance.resume();
      SiteMonitoringService.instance.resume();
    } else {
      connection?.stop().catch(logFailure('Hub stop'));
      DashboardMonitoringService.instance.pause();
      SiteMonitoringService.instance.pause();
    }
  }

  /** Offline raises the banner; back online clears it and the hub reconnects at once. */
  connectionChanged(online: boolean): void {
    const banner = ConnectionBanner.instance;
    if (online) {
      banner.clear('offline');
      void SignalRClient.instance.reconnectNow();
    } else {
      banner.raise('offline', NO_INTERNET_TITLE, NO_INTERNET_MESSAGE);
    }
  }

  handleNotificationClick(message: PushMessage | null): Promise<void> {
    return handleNotificationClick(message, {
      helper: this.options.helper ?? BackgroundMessageHelper.instance,
      store: SignalRMessageProvider.instance,
      navigator: this.options.navigator,
      showChatsTab: this.options.showChatsTab,
      canBeInvitedToChat: () => UserRightsManager.canBeInvitedToChat,
    });
  }

  /**
   * The exit dialog's "Login": the same user signed in elsewhere. Clears the local data without asking the
   * backend, then opens the sign-in as the only route. A failed clearing leaves the dialog up.
   */
  async exitConsoleLogin(): Promise<void> {
    await this.workflows.clearAllLocalData();
    // The push settles only when the sign-in is closed again: nothing to wait for.
    this.options.navigator.pushAndRemoveAll(LOGIN_ROUTE).catch(logFailure('Opening the sign-in'));
  }
}

export const BACK_AGAIN_MESSAGE = 'Press back again to exit the app!';
export const BACK_WINDOW_MS = 2000;

/** The home screen's back button: a second press within 2 seconds leaves the app. */
export class BackPressGuard {
  private last: number | null = null;

  /** Whether this press may close the app; otherwise the caller shows the message. */
  press(nowMs: number): boolean {
    if (this.last !== null && nowMs - this.last <= BACK_WINDOW_MS) return true;
    this.last = nowMs;
    return false;
  }
}
