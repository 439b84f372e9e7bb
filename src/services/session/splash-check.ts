// The start-up check of the stored session: with a valid token the rights and the cached profile come back
// into memory and the app goes home; otherwise it leads to sign-in, or stays with a message.
import { ApiFactory } from '../../api/api-factory';
import { Log } from '../../log';
import { getPlatform } from '../../platform/platform';
import { DatabaseFactory } from '../../storage/database/database-factory';
import { StorageTypes } from '../../storage/database/storage-types';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { UserProvider } from '../../stores/user-provider';
import { fullNameOf } from './profile-to-user-store';
import { USER_RIGHTS_KEY, UserRightsManager } from './user-rights-manager';

export const SPLASH_MAINTENANCE_TEXT = 'Server Mainteinance! Please try again later.';
export const SPLASH_SERVER_ERROR_TEXT = 'Server Error occured!\nPlease try again after some time or contact us.';
export { SPLASH_UNREACHABLE_TEXT } from './splash-unreachable-text';

const TAG = 'SplashPage - Verify Authtoken';

export type SplashOutcome =
  | { kind: 'home' }
  /** Sign-in; `message` is an error bar to show first. */
  | { kind: 'login'; message?: { text: string; seconds: number } }
  /** Stay with an error bar and no spinner. */
  | { kind: 'stay'; message: { text: string; seconds: number } }
  /** No usable answer: offer a retry (and retry when connectivity returns). */
  | { kind: 'unreachable' }
  /** The backend refused the token: the session-expired workflow clears, opens sign-in and says why. */
  | { kind: 'expired' };

/** One check of the stored session, and where it leads. */
export async function validateUser(): Promise<SplashOutcome> {
  const users = UserProvider.instance;
  try {
    const token = await SharedPref.instance.getValue('string', 'authtoken');
    const code = await ApiFactory.getApi('user').validateToken(token);
    switch (code) {
      case 0: {
        const stored = await SharedPref.instance.getValue('stringList', USER_RIGHTS_KEY);
        UserRightsManager.setUserRights([...stored]);
        refreshRights();
        const storage = DatabaseFactory.getStorage(StorageTypes.user);
        if (storage === null) throw new Error('No user storage');
        const profile = await storage.getUserInfo();
        users.setUserName(profile.Username ?? '');
        users.setFullName(fullNameOf(profile));
        users.setProfileImageUrl(profile.ImageURL ?? '');
        users.setSubscriberId(profile.SubscriberId ?? '');
        return { kind: 'home' };
      }
      case -32068:
      case -32004:
        Log.error(TAG, 'Server Maintenance! Error Code: ' + String(code));
        return { kind: 'stay', message: { text: SPLASH_MAINTENANCE_TEXT, seconds: 3600 } };
      case -32010:
        // The token check raised "session expired"; its one workflow signs out (a second clearing here would
        // race it and show the bar twice).
        return { kind: 'expired' };
      case -32000:
        Log.error(TAG, 'Server Error occured! Error Code: ' + String(code));
        return { kind: 'stay', message: { text: SPLASH_SERVER_ERROR_TEXT, seconds: 5 } };
      default:
        Log.error(TAG, 'No usable answer. Code: ' + String(code));
        return { kind: 'unreachable' };
    }
  } catch (error) {
    Log.debug('SplashPage', 'Authtoken not found in Preference. Error: ' + textOf(error));
    return { kind: 'login' };
  }
}

/** The rights as the backend has them now; a failure keeps the stored ones and reaches crash reporting. */
function refreshRights(): void {
  ApiFactory.getApi('user')
    .getUserRights()
    .then(([response, rights]) => {
      if (response.StatusCode === 0) UserRightsManager.setUserRights(rights);
    })
    .catch((error: unknown) => {
      void getPlatform().crash.recordError(error, 'Refreshing the rights');
    });
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
