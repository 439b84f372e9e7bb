// The signed-in session (token, user name, subscriber) and its end by the backend. Whoever notices that the
// backend no longer takes the token (a REST answer, the token check, the hub) reports it here; listeners hear
// "session expired" once per session, however many reports and causes follow.
import { errorText } from '../../error-text';
import { Log } from '../../log';
import { onPlatformReset } from '../../platform/platform';
import type { Unsubscribe } from '../../platform/ports';
import { Secrets } from '../../secrets';
import { SessionEpoch } from '../../storage/session-epoch';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { PREF_AUTH_TOKEN, PREF_SUBSCRIBER_ID, PREF_USER_NAME } from '../../api/session-values';
import { INVALID_AUTH_TOKEN_STATUS } from '../../api/token-refusals';

/** Who noticed that the session is over. */
export type SessionExpiryCause =
  /** a REST envelope with StatusCode -16005 */
  | 'invalidToken'
  /** the token check answered -32010 */
  | 'tokenRefused'
  /** the hub sent INVALID_AUTH */
  | 'hubInvalidAuth'
  /** the hub refused negotiate or connect with 401 / 403 */
  | 'hubRefused';

export interface SessionExpiredEvent {
  cause: SessionExpiryCause;
  /** A short text for the log; never holds the token. */
  detail: string;
}

export interface Session {
  token: string;
  userName: string | null;
  subscriberId: string | null;
}

export type SessionExpiredListener = (event: SessionExpiredEvent) => void | Promise<void>;

const TAG = 'Session';

let instance: SessionService | null = null;
onPlatformReset(() => {
  instance = null;
});

export class SessionService {
  private current: Session | null = null;
  private expiry: SessionExpiredEvent | null = null;
  private readonly listeners = new Set<SessionExpiredListener>();

  static get instance(): SessionService {
    instance ??= new SessionService();
    return instance;
  }

  /** The session held in memory, or null before sign-in / restore and after reset. */
  get session(): Session | null {
    return this.current;
  }

  /** Whether "session expired" was raised for the current session. */
  get expired(): boolean {
    return this.expiry !== null;
  }

  /** The event that was raised, if any. */
  get expiredEvent(): SessionExpiredEvent | null {
    return this.expiry;
  }

  /**
   * A new sign-in: stores the three session preferences, holds the session and arms "session expired" again.
   * A failing preference write fails this (the session is then not held).
   */
  async open(session: Session): Promise<void> {
    const prefs = SharedPref.instance;
    await prefs.storeOrUpdateValue('string', PREF_AUTH_TOKEN, session.token);
    if (session.userName !== null) await prefs.storeOrUpdateValue('string', PREF_USER_NAME, session.userName);
    if (session.subscriberId !== null) {
      await prefs.storeOrUpdateValue('string', PREF_SUBSCRIBER_ID, session.subscriberId);
    }
    this.current = { ...session };
    this.expiry = null;
    SessionEpoch.begin();
  }

  /**
   * The session kept in the preferences (after a restart), held once read; null when no token is stored.
   * It does not re-arm an expiry already raised: only a new sign-in or a reset does.
   */
  async restore(): Promise<Session | null> {
    const token = await this.readOrNull(PREF_AUTH_TOKEN);
    if (token === null || token === '') return null;
    Secrets.register(token);
    this.current = {
      token,
      userName: await this.readOrNull(PREF_USER_NAME),
      subscriberId: await this.readOrNull(PREF_SUBSCRIBER_ID),
    };
    SessionEpoch.begin();
    return this.current;
  }

  /** Forgets the session and re-arms "session expired" (sign-out, tests); listeners stay. */
  reset(): void {
    this.current = null;
    this.expiry = null;
  }

  /** Hears "session expired"; a listener's failure (thrown or rejected) is logged and does not reach the reporter. */
  onExpired(listener: SessionExpiredListener): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Reports that the backend refused the session. The first report of a session raises "session expired";
   * later ones change nothing. Answers whether this report raised it. Never throws, and writes no log line
   * itself: the workflow that handles the event does (the reporters log their own failures as they always did).
   */
  reportExpired(cause: SessionExpiryCause, detail: string): boolean {
    if (this.expiry !== null) return false;
    const event: SessionExpiredEvent = { cause, detail };
    this.expiry = event;
    for (const listener of [...this.listeners]) {
      try {
        const result = listener(event);
        if (result instanceof Promise) result.catch((error: unknown) => this.listenerFailed(error));
      } catch (error) {
        this.listenerFailed(error);
      }
    }
    return true;
  }

  /** Reports an expiry when a REST envelope carries the invalid-token StatusCode; answers whether it did. */
  noteStatusCode(statusCode: number, detail: string): boolean {
    if (statusCode !== INVALID_AUTH_TOKEN_STATUS) return false;
    this.reportExpired('invalidToken', detail);
    return true;
  }

  private listenerFailed(error: unknown): void {
    Log.error(TAG, 'A session-expired listener failed: ' + errorText(error));
  }

  private async readOrNull(key: string): Promise<string | null> {
    try {
      return await SharedPref.instance.getValue('string', key);
    } catch {
      return null;
    }
  }
}
