// Stand-ins for the session workflows until the sign-out and chat-list services are connected (see
// home-workflows.ts): both logouts ask the backend, then clear the local data, play the logout sound and open
// the sign-in alone; a refusal shows "Logout Failed!" and the session stays. The first list loads do nothing.
import { ApiFactory } from '../../api/api-factory';
import { SignalRClient } from '../../hub/signalr-client';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { appNavigator, type Navigator } from '../../ui/navigation/navigator';
import { NotificationService } from '../../ui/notification-service';
import { NotificationType } from '../../ui/notification-type';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { DashboardMonitoringService } from '../monitors/dashboard-monitoring-service';
import { SiteMonitoringService } from '../monitors/site-monitoring-service';
import { clearAllLocalData as clearStandIn } from '../session/clear-local-data';
import type { HomeWorkflows } from './home-workflows';

async function clearAllLocalData(): Promise<void> {
  // Nothing may refill the emptied cache: the hub and the polls stop first.
  DashboardMonitoringService.instance.stop();
  SiteMonitoringService.instance.stop();
  const client = SignalRClient.instance;
  client.cancelReconnectTimer();
  const connection = client.signalR;
  client.signalR = null;
  await connection?.stop().catch(() => undefined);
  await clearStandIn();
}

async function finish(done: boolean, navigator: Navigator): Promise<void> {
  if (!done) {
    SnackBarHelper.instance.showErrorSnackBar('Logout Failed!');
    return;
  }
  await clearAllLocalData();
  void NotificationService.instance.playNotification(NotificationType.logout).catch(() => undefined);
  navigator.pushAndRemoveAll('/login').catch(() => undefined);
}

export const interimWorkflows: HomeWorkflows = {
  async processLogout(navigator = appNavigator()) {
    const prefs = SharedPref.instance;
    const userName = await prefs.getValue('string', 'username');
    const token = await prefs.getValue('string', 'authtoken');
    await finish(await ApiFactory.getApi('auth').logout(userName, token), navigator);
  },
  async processForceLogout(navigator = appNavigator()) {
    const token = await SharedPref.instance.getValue('string', 'authtoken');
    await finish(await ApiFactory.getApi('auth').logoutAll(token), navigator);
  },
  clearAllLocalData,
  getEndedChatsAndStore: () => Promise.resolve(),
  getAllOperatorsAndStore: () => Promise.resolve(),
  getOperatorsChatAndStore: () => Promise.resolve(),
};
