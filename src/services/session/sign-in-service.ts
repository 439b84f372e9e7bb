// Signing in: one attempt with the typed user name and password, the session stored on success, and the
// forced sign-in when a session is open on another device. The token and profile of such an unconfirmed
// attempt stay in memory; only a confirmed forced sign-in stores a session.
import { ApiFactory } from '../../api/api-factory';
import { Log } from '../../log';
import { loginParam } from './login-param';
import type { UserInfo } from '../../models/auth/user-info';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import { getPlatform, onPlatformReset } from '../../platform/platform';
import { DatabaseFactory } from '../../storage/database/database-factory';
import { StorageTypes } from '../../storage/database/storage-types';
import { SessionEpoch } from '../../storage/session-epoch';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { UserProvider } from '../../stores/user-provider';
import { fullNameOf } from './profile-to-user-store';
import { USER_RIGHTS_KEY, UserRightsManager } from './user-rights-manager';

const TAG = 'LoginPage';

/** The error bar for each answer of the log-in; any other code reads as "Server Maintenance". */
export const SIGN_IN_TEXTS: ReadonlyMap<number, string> = new Map([
  [20, 'Username or Password is not given'],
  [20032, 'You do not have proper permission to log in'],
  [TvlnWebResponse.noConnectivityCode, 'No Internet! Please check your connection.'],
  [-20095, 'The user is blocked'],
  [-16072, 'Subscription is invalid'],
  [-9004, 'Subscriber is invalid'],
  [-1007, 'Username or Password is incorrect'],
]);
export const SIGN_IN_FALLBACK_TEXT = 'Server Maintenance';

export type SignInOutcome =
  | { kind: 'home' }
  | { kind: 'error'; message: string }
  /** A session is open elsewhere: ask whether to force the sign-in. */
  | { kind: 'confirmForce' };

interface Unconfirmed {
  userName: string;
  password: string;
  token: string;
}

let instance: SignInService | null = null;
onPlatformReset(() => {
  instance = null;
});

export class SignInService {
  private unconfirmed: Unconfirmed | null = null;

  static get instance(): SignInService {
    instance ??= new SignInService();
    return instance;
  }

  /** Whether a status-10 answer waits for "Force Login" or "Cancel". */
  get awaitingForce(): boolean {
    return this.unconfirmed !== null;
  }

  /** One ordinary attempt. Never rejects: every failure comes back as an error text. */
  verifyLogin(userName: string, password: string): Promise<SignInOutcome> {
    this.unconfirmed = null;
    return this.attempt(userName, password, null);
  }

  /** The forced attempt with the token of the status-10 answer; the dialog's "Force Login". */
  forceLogin(): Promise<SignInOutcome> {
    const pending = this.unconfirmed;
    this.unconfirmed = null;
    if (pending === null) return Promise.resolve({ kind: 'error', message: SIGN_IN_FALLBACK_TEXT });
    return this.attempt(pending.userName, pending.password, pending.token);
  }

  /** The dialog's "Cancel": the unconfirmed sign-in is forgotten, nothing was stored. */
  cancelForce(): void {
    this.unconfirmed = null;
  }

  private async attempt(userName: string, password: string, forceToken: string | null): Promise<SignInOutcome> {
    try {
      const param = await loginParam(userName.trim(), password);
      param.deviceIdentityNumber = await pushToken();
      param.forceLogin = forceToken !== null;
      if (forceToken !== null) param.authToken = forceToken;

      let answer: [TvlnWebResponse, UserInfo | null] = [
        new TvlnWebResponse({ statusCode: TvlnWebResponse.noConnectivityCode }),
        null,
      ];
      const connectivity = await getPlatform().connectivity.current();
      if (connectivity.connected) {
        const api = ApiFactory.getApi('auth');
        answer = await api.login(param);
      }
      const [response, info] = answer;
      switch (response.StatusCode) {
        case 0:
          // A success without a profile has no session to keep: a server fault.
          if (info?.UserInfo == null || !info.AuthToken) return { kind: 'error', message: SIGN_IN_FALLBACK_TEXT };
          await completeSession(info);
          return { kind: 'home' };
        case 10:
          this.unconfirmed = { userName, password, token: info?.AuthToken ?? '' };
          return { kind: 'confirmForce' };
        default:
          return { kind: 'error', message: SIGN_IN_TEXTS.get(response.StatusCode) ?? SIGN_IN_FALLBACK_TEXT };
      }
    } catch (error) {
      // The answer or the request may hold the password or a token: only the kind of failure is logged.
      Log.error(TAG, 'The sign-in failed: ' + (error instanceof Error ? error.name : 'unknown failure'));
      return { kind: 'error', message: SIGN_IN_FALLBACK_TEXT };
    }
  }
}

async function pushToken(): Promise<string> {
  try {
    return (await getPlatform().push.token()) ?? '';
  } catch {
    return '';
  }
}

/** Stores the signed-in session: profile, user store, the five preferences, then rights and crash identity. */
async function completeSession(info: UserInfo): Promise<void> {
  await saveUserData(info);
  let rights: string[] = [];
  try {
    const [response, list] = await ApiFactory.getApi('user').getUserRights();
    if (response.StatusCode === 0) rights = list;
  } catch (error) {
    Log.error(TAG, 'Loading the rights failed: ' + (error instanceof Error ? error.message : String(error)));
  }
  // A failed fetch leaves an empty list, so no earlier operator's rights survive into this session.
  UserRightsManager.userRights = rights;
  SharedPref.instance.storeOrUpdateValue('stringList', USER_RIGHTS_KEY, rights).catch((error: unknown) => {
    Log.error(TAG, 'Storing the rights failed: ' + (error instanceof Error ? error.message : String(error)));
  });
  const crash = getPlatform().crash;
  void crash.setUserId(info.UserInfo?.SubscriberId ?? '').catch(() => undefined);
  void crash.setCustomKey('User Name', info.UserInfo?.Username ?? '').catch(() => undefined);
}

export async function saveUserData(info: UserInfo): Promise<void> {
  const users = UserProvider.instance;
  const profile = info.UserInfo;
  if (profile === null) throw new Error('The sign-in answer has no profile');
  const storage = DatabaseFactory.getStorage(StorageTypes.user);
  // A new session: the cache, closed to the last one since its clearing, takes this one's rows.
  SessionEpoch.begin();
  await storage?.deleteUserInfo();
  await storage?.storeUserInfo(profile);
  users.setFullName(fullNameOf(profile));
  users.setProfileImageUrl(profile.ImageURL ?? '');
  users.setSubscriberId(profile.SubscriberId ?? '');
  users.setUserName(profile.Username ?? '');
  const prefs = SharedPref.instance;
  await prefs.storeOrUpdateValue('string', 'authtoken', info.AuthToken ?? '');
  await prefs.storeOrUpdateValue('string', 'subscriberid', profile.SubscriberId ?? '');
  await prefs.storeOrUpdateValue('string', 'username', profile.Username ?? '');
  await prefs.storeOrUpdateValue('bool', 'siteMonitoring', false);
  await prefs.storeOrUpdateValue('bool', 'delayedScriptedMessage', true);
}
