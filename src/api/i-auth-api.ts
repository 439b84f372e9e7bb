import type { MobileLoginParam } from '../models/auth/mobile-login-param';
import type { UserInfo } from '../models/auth/user-info';
import type { TvlnWebResponse } from '../models/tvln-web-response';

/**
 * Signing in and out; the session's token is handed in, never read from the preferences.
 *
 * One rule for answers: no method throws because of what the service answered. An HTTP or transport failure
 * comes back as the client's failure envelope. A 200 answer whose Data a method decodes but cannot (no JSON,
 * another shape, a record that its reader refuses) gives a new envelope with StatusCode 999999 and the
 * ErrorMessage `UNREADABLE_DATA_TEXT`, with no records (empty lists, none); the failure is logged under the
 * method's tag by where it happened, never with the payload. Nothing here reads a session value.
 */
export interface IAuthApi {
  /** The envelope and the profile decoded from its Data (none when Data is null), whatever the StatusCode. */
  login(param: MobileLoginParam): Promise<[TvlnWebResponse, UserInfo | null]>;
  /** True exactly when the backend answered StatusCode 0. */
  logout(userName: string, token: string): Promise<boolean>;
  /** Ends every session of the operator; true exactly when the backend answered StatusCode 0. */
  logoutAll(token: string): Promise<boolean>;
  /** Asks for a password-reset mail to the login e-mail; the envelope as the client returned it. */
  forgotPassword(loginEmail: string): Promise<TvlnWebResponse>;
}
