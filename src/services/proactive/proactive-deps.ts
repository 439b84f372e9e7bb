// The proactive form's dependencies over the app's singletons.
import { ApiFactory } from '../../api/api-factory';
import { PROACTIVE_ROUTE } from '../chat/chat-workflows';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { UserProvider } from '../../stores/user-provider';
import type { Navigator } from '../../ui/navigation/navigator';
import { NotificationService } from '../../ui/notification-service';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import type { ProactiveDeps } from './proactive-controller';

/**
 * The chat API and the subscriber list are read once, when this runs, whereas readPreference looks
 * up its singleton at each call.
 */
export function proactiveDeps(navigator: Navigator): ProactiveDeps {
  const bars = SnackBarHelper.instance;
  const notices = NotificationService.instance;
  return {
    chatApi: ApiFactory.getApi('chat'),
    subscribers: UserProvider.instance.subscribers,
    // The type is fixed to 'string' since both keys the form may ask for hold texts.
    readPreference: (key) => SharedPref.instance.getValue('string', key),
    showProgress: () => notices.showProgressIndicator(),
    hideProgress: () => notices.hideProgressIndicator(),
    showError: (m) => bars.showErrorSnackBar(m),
    showSuccess: (m) => bars.showSuccessSnackBar(m),
    showInfo: (m) => bars.showInfoSnackBar(m, { showAction: false }),
    // An invitation's answer can arrive after the operator has left the form. Popping without the
    // route check would then close whichever page had taken its place.
    closePage: () => {
      if (navigator.isCurrentRoute(PROACTIVE_ROUTE)) navigator.pop();
    },
  };
}
