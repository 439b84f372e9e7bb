// Sign-in against the simulator on loopback: what is stored, what is sent, and what stays in memory only.
import { beforeEach, describe, expect, it } from 'vitest';
import { simServerForTests } from '../../../test/fixtures/sim-server';
import { ApiFactory } from '../../api/api-factory';
import { Log } from '../../log';
import { currentTestPlatform } from '../../platform/node/test-platform';
import { DatabaseFactory } from '../../storage/database/database-factory';
import { StorageTypes } from '../../storage/database/storage-types';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { UserProvider } from '../../stores/user-provider';
import { SIGN_IN_FALLBACK_TEXT, SignInService } from './sign-in-service';
import { clearAllLocalData } from './sign-out';
import { UserRightsManager } from './user-rights-manager';

/**
 * These cases drive SignInService through real HTTP requests to the simulator and then read back
 * what each layer holds: the request bodies, both key-value stores, the profile row, the user
 * store, the rights and the crash identity. Failures are checked from both sides, by the outcome
 * returned and by the absence of stored data. The forced sign-in depends on call order: a
 * verifyLogin that ends in confirmForce must come before forceLogin, and cancelForce or a new
 * attempt drops what was pending.
 */
const LOGIN = '/WebServices/TvlnUserService/json/Mobile/Login/';
const PASSWORD = 'Tovaly#Demo1';
const fixture = simServerForTests();

beforeEach(() => {
  const { port, url } = fixture.server;
  ApiFactory.configure({ serviceHost: `127.0.0.1:${port}`, staticUrl: url, scheme: 'http' });
});

/**
 * Looked up on each call, since a platform reset drops the instance and a kept reference would go
 * stale.
 */
const service = () => SignInService.instance;
/**
 * Bodies come back in order of arrival, and the cases below pick attempts by position.
 */
const logins = () =>
  fixture.server.context.requests
    .filter((r) => r.path === LOGIN)
    .map((r) => JSON.parse(r.body) as { username: string; password: string; forceLogin: boolean; authToken: string });

/**
 * Joins the plain and the secure store, so an empty list rules out a token left in either one.
 */
async function storedKeys(): Promise<string[]> {
  return (await currentTestPlatform().keyValue.keys()).concat(await currentTestPlatform().secureKeyValue.keys()).sort();
}

/**
 * Any throw reads as null, so a read that fails for another reason looks the same as no profile.
 */
async function storedProfileName(): Promise<string | null> {
  try {
    return (await DatabaseFactory.getStorage(StorageTypes.user)!.getUserInfo()).Username;
  } catch {
    return null;
  }
}

describe('SignInService', () => {
  it('after a sign-out, the next sign-in stores its profile again', async () => {
    await expect(service().verifyLogin('alex.admin', PASSWORD)).resolves.toEqual({ kind: 'home' });
    await clearAllLocalData();
    await expect(storedProfileName()).resolves.toBeNull();
    // The clearing closes the cache to further rows. This sign-in gets its profile stored only
    // because saveUserData begins a new session epoch before it writes.
    await expect(service().verifyLogin('sam.sales', 'Tovaly#Demo2')).resolves.toEqual({ kind: 'home' });
    await expect(storedProfileName()).resolves.toBe('sam.sales');
  });

  it('stores the session: profile row, user store, five preferences, rights and crash identity', async () => {
    // The user name is trimmed but the password is sent as typed, so the leading space makes this
    // attempt fail while the padded name does no harm.
    await expect(service().verifyLogin('  alex.admin ', ' ' + PASSWORD)).resolves.toEqual({
      kind: 'error',
      message: 'Username or Password is incorrect',
    });
    await expect(service().verifyLogin('  alex.admin ', PASSWORD)).resolves.toEqual({ kind: 'home' });
    const [wrong, right] = logins();
    expect(wrong?.username).toBe('alex.admin');
    expect(wrong?.password).toBe(' ' + PASSWORD);
    expect(right?.authToken).toBe('00000000-0000-0000-0000-000000000000');
    const prefs = SharedPref.instance;
    await expect(prefs.getValue('string', 'username')).resolves.toBe('alex.admin');
    // This value and the next are fixed defaults that every completed sign-in writes; they do not
    // come from the answer.
    await expect(prefs.getValue('bool', 'siteMonitoring')).resolves.toBe(false);
    await expect(prefs.getValue('bool', 'delayedScriptedMessage')).resolves.toBe(true);
    const token = await prefs.getValue('string', 'authtoken');
    // Asking the simulator who owns the stored token shows that it is a working one, not merely
    // some text.
    expect(fixture.server.context.state.operatorForToken(token)?.userName).toBe('alex.admin');
    await expect(storedProfileName()).resolves.toBe('alex.admin');
    const users = UserProvider.instance;
    expect([users.userName, users.fullName, users.subscriberId]).toEqual([
      'alex.admin',
      'Alex ' + (fixture.server.context.state.operator('alex.admin')?.lastName ?? ''),
      await prefs.getValue('string', 'subscriberid'),
    ]);
    expect(UserRightsManager.canViewOthersReport).toBe(true);
    const crash = currentTestPlatform().crash;
    // The sign-in starts the crash calls without awaiting them, so a failure there cannot hold up
    // or fail the session.
    expect(crash.userId).toBe(users.subscriberId);
    expect(crash.customKeys.get('User Name')).toBe('alex.admin');
  });

  it('keeps an unconfirmed sign-in in memory: "Cancel" leaves nothing stored, "Force Login" sends its token', async () => {
    // A session open on another device.
    await fetch(`${fixture.server.url}/__sim/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"userName":"alex.admin"}',
    });
    await expect(service().verifyLogin('alex.admin', PASSWORD)).resolves.toEqual({ kind: 'confirmForce' });
    expect(await storedKeys()).toEqual([]);
    await expect(storedProfileName()).resolves.toBeNull();
    service().cancelForce();
    expect(service().awaitingForce).toBe(false);

    // Cancelling dropped the pending token, so a fresh attempt is needed; forceLogin without one
    // would return the "Server Maintenance" error.
    await expect(service().verifyLogin('alex.admin', PASSWORD)).resolves.toEqual({ kind: 'confirmForce' });
    await expect(service().forceLogin()).resolves.toEqual({ kind: 'home' });
    // Three log-ins were sent: the cancelled one, skipped here, the second offer and the forced
    // one.
    const [, offer, forced] = logins();
    expect(offer?.forceLogin).toBe(false);
    expect(forced?.forceLogin).toBe(true);
    expect(forced?.authToken).not.toBe('00000000-0000-0000-0000-000000000000');
    // The token kept is the one from the forced answer, not the unconfirmed one sent along to
    // obtain it.
    await expect(SharedPref.instance.getValue('string', 'authtoken')).resolves.not.toBe(forced?.authToken);
    await expect(storedProfileName()).resolves.toBe('alex.admin');
  });

  it.each([
    ['a success without a profile', { statusCode: 0, errorMessage: null }],
    ['a malformed answer', { body: '{"StatusCode":0,"Data":"{broken ' + PASSWORD + '"}' }],
    ['an HTTP failure', { status: 502 }],
    ['an unlisted code', { statusCode: 4242 }],
  ])('%s reads as "Server Maintenance" and stores nothing', async (_case, answer) => {
    const events = Log.capture();
    await fixture.fault({ path: LOGIN, ...answer });
    await expect(service().verifyLogin('alex.admin', PASSWORD)).resolves.toEqual({
      kind: 'error',
      message: SIGN_IN_FALLBACK_TEXT,
    });
    expect(await storedKeys()).toEqual([]);
    // The malformed body carries the password, and a parse error may quote its input. The service
    // therefore logs only the error's name.
    expect(events.map((e) => e.line).join('\n')).not.toContain(PASSWORD);
  });

  it('sends nothing while offline', async () => {
    // The attempt starts out with the no-connectivity answer and replaces it only when connected,
    // so this text appears without any request.
    currentTestPlatform().connectivity.setState({ type: 'none' });
    await expect(service().verifyLogin('alex.admin', PASSWORD)).resolves.toEqual({
      kind: 'error',
      message: 'No Internet! Please check your connection.',
    });
    expect(logins()).toEqual([]);
  });

  it('stores an empty rights list when the rights fetch fails, so no earlier rights survive', async () => {
    // Rights planted as if from an earlier operator; without them an empty list afterwards would
    // prove nothing.
    UserRightsManager.setUserRights(['CAN_VIEW_OTHERS_REPORT']);
    await fixture.fault({ path: '^/WebServices/TvlnUserService/json/Mobile/User/Rights/', regex: true, status: 500 });
    await expect(service().verifyLogin('alex.admin', PASSWORD)).resolves.toEqual({ kind: 'home' });
    expect(UserRightsManager.userRights).toEqual([]);
    await expect(SharedPref.instance.getValue('stringList', 'userRights')).resolves.toEqual([]);
  });
});
