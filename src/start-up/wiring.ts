// The composition root's wiring: where a lower layer must tell or ask a higher one (a refused token, the hub's
// navigator, signals and session), the port it holds is connected here, once, at start-up (and by the unit
// tests' set-up). Everything is looked up when used, so a platform reset's fresh singletons are the ones reached.
import { onTokenRefused } from '../api/token-refusals';
import { wireHubClient } from '../hub/hub-client-wiring';
import { SessionService } from '../services/session/session-service';
import { UserRightsManager } from '../services/session/user-rights-manager';
import { SharedPref } from '../storage/shared-preference/shared-pref';
import { appNavigator } from '../ui/navigation/navigator';
import { NotificationService } from '../ui/notification-service';

export function wireLayers(): void {
  onTokenRefused((cause, detail) => SessionService.instance.reportExpired(cause, detail));
  wireHubClient(() => ({
    signals: NotificationService.instance,
    session: {
      userName: () => SharedPref.instance.getValue('string', 'username'),
      subscriberId: () => SharedPref.instance.getValue('string', 'subscriberid'),
      canBeInvitedToChat: () => UserRightsManager.canBeInvitedToChat,
    },
    navigator: appNavigator,
    sessionRefused: (cause, detail) => void SessionService.instance.reportExpired(cause, detail),
  }));
}
