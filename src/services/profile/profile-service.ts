// The Profile tab's work: the operator's status on the server, the two switches kept as preferences (site
// monitoring also starts and stops its monitor), and the four preferences the tab shows.
import { ApiFactory } from '../../api/api-factory';
import type { IUserApi } from '../../api/i-user-api';
import { errorText } from '../../error-text';
import { Log } from '../../log';
import { XmppStatus } from '../../models/enums/xmpp-status';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { UserProvider } from '../../stores/user-provider';
import { NotificationService } from '../../ui/notification-service';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { SiteMonitoringService } from '../monitors/site-monitoring-service';

const TAG = 'Profile';
export const STATUS_CHANGE_FAILED = 'Failed to change your status.';

/** The choices of the status row, in order; "Server Offline" shows but cannot be chosen. */
export const STATUS_CHOICES: readonly { label: string; status: XmppStatus; selectable: boolean }[] = [
  { label: 'Online', status: XmppStatus.online, selectable: true },
  { label: 'Busy', status: XmppStatus.busy, selectable: true },
  { label: 'Offline', status: XmppStatus.offline, selectable: true },
  { label: 'Server Offline', status: XmppStatus.serverOffline, selectable: false },
];

export interface ProfilePreferences {
  username: string;
  subscriberId: string;
  siteMonitoring: boolean;
  delayedScripted: boolean;
}

export class ProfileService {
  constructor(private readonly userApi: IUserApi | null = ApiFactory.getApi('user')) {}

  /**
   * Reads the four preferences one after the other; a failed read stops there and the rest keep their starting
   * values (empty texts, switches off). `onValue` hears each value as it is read.
   */
  async loadPreferences(onValue: (values: ProfilePreferences) => void): Promise<ProfilePreferences> {
    const values: ProfilePreferences = { username: '', subscriberId: '', siteMonitoring: false, delayedScripted: false };
    const prefs = SharedPref.instance;
    try {
      values.username = (await prefs.getValue('string', 'username')) ?? '';
      values.subscriberId = (await prefs.getValue('string', 'subscriberid')) ?? '';
      values.siteMonitoring = (await prefs.getValue('bool', 'siteMonitoring')) ?? false;
      onValue({ ...values });
      values.delayedScripted = (await prefs.getValue('bool', 'delayedScriptedMessage')) ?? false;
    } catch (error) {
      Log.error(TAG, 'Preferences not read: ' + errorText(error));
    }
    onValue({ ...values });
    return values;
  }

  /**
   * Asks the server for the status; StatusCode 0 or 1 is success and the store takes it. A refusal or failure
   * changes nothing and says so; the progress bar goes either way.
   */
  async setOperatorStatus(status: XmppStatus): Promise<boolean> {
    const notifications = NotificationService.instance;
    notifications.showProgressIndicator();
    try {
      const answer = await this.userApi?.changeOperatorStatus(status);
      const code = answer?.StatusCode ?? 999999;
      if (code === 0 || code === 1) {
        UserProvider.instance.setStatus(status);
        return true;
      }
      Log.error(TAG, 'Status change refused. Statuscode: ' + String(code));
    } catch (error) {
      Log.error(TAG, 'Status change failed: ' + errorText(error));
    } finally {
      notifications.hideProgressIndicator();
    }
    SnackBarHelper.instance.showErrorSnackBar(STATUS_CHANGE_FAILED);
    return false;
  }

  /** Stores the switch, then starts or stops the 1-second visit poll; a failed store leaves the monitor as it is. */
  async setSiteMonitoring(on: boolean): Promise<void> {
    await SharedPref.instance.storeOrUpdateValue('bool', 'siteMonitoring', on);
    SiteMonitoringService.instance.switchTo(on);
  }

  async setDelayedScripted(on: boolean): Promise<void> {
    await SharedPref.instance.storeOrUpdateValue('bool', 'delayedScriptedMessage', on);
  }
}
