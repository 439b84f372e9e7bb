// The session values an endpoint reads from the preferences before (or after) its request. A key that was
// never stored fails the read with "Key not found", which fails the call unless the method guards it.
import { SharedPref } from '../storage/shared-preference/shared-pref';

export const PREF_AUTH_TOKEN = 'authtoken';
export const PREF_SUBSCRIBER_ID = 'subscriberid';
export const PREF_USER_NAME = 'username';

export class SessionValues {
  static token(): Promise<string> {
    return SharedPref.instance.getValue('string', PREF_AUTH_TOKEN);
  }

  static subscriberId(): Promise<string> {
    return SharedPref.instance.getValue('string', PREF_SUBSCRIBER_ID);
  }

  static userName(): Promise<string> {
    return SharedPref.instance.getValue('string', PREF_USER_NAME);
  }

  /** The user name, or null when none is stored; for filters that then keep only what is for everyone. */
  static async userNameOrNull(): Promise<string | null> {
    try {
      return await SessionValues.userName();
    } catch {
      return null;
    }
  }
}
