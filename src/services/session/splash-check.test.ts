// The start-up check against the simulator: every answer of the token check and the failures before it.
import { beforeEach, describe, expect, it } from 'vitest';
import { simServerForTests } from '../../../test/fixtures/sim-server';
import { ApiFactory } from '../../api/api-factory';
import { QjUserInfo } from '../../models/auth/qj-user-info';
import { Name } from '../../models/auth/name';
import { DatabaseFactory } from '../../storage/database/database-factory';
import { StorageTypes } from '../../storage/database/storage-types';
import { SessionService } from './session-service';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { userStoreNotes } from '../../../test/fixtures/user-store-notes';
import { SPLASH_MAINTENANCE_TEXT, SPLASH_SERVER_ERROR_TEXT, validateUser } from './splash-check';
import { UserRightsManager } from './user-rights-manager';

/**
 * The pattern is anchored at the start only, so it matches the token check whatever follows "V2/".
 * Spread into a fault, it limits that fault to this one call and leaves the rest of the simulator
 * answering normally.
 */
const CHECK = { path: '^/WebServices/TvlnUserService/json/SubscriberId/V2/', regex: true };
const fixture = simServerForTests();

// The simulator's port is known only while it runs, so the API is pointed at it before each test.
beforeEach(() => {
  const { port, url } = fixture.server;
  ApiFactory.configure({ serviceHost: `127.0.0.1:${port}`, staticUrl: url, scheme: 'http' });
});

/**
 * Lays down the three things validateUser reads, in the order it reads them: a token issued by the
 * simulator, the rights list and the cached profile. Rights and profile are stored unless switched
 * off with an explicit false, so a bare call gives a complete session.
 */
async function storeSession(options: { rights?: boolean; profile?: boolean } = {}): Promise<void> {
  const res = await fetch(`${fixture.server.url}/__sim/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const { token } = (await res.json()) as { token: string };
  await SharedPref.instance.storeOrUpdateValue('string', 'authtoken', token);
  if (options.rights !== false)
    await SharedPref.instance.storeOrUpdateValue('stringList', 'userRights', ['CAN_RECEIVE_CHAT']);
  if (options.profile !== false) {
    await DatabaseFactory.getStorage(StorageTypes.user)!.storeUserInfo(
      new QjUserInfo({ Username: 'alex.admin', Name: new Name({ FirstName: 'Alex' }), SubscriberId: 'sub-1' }),
    );
  }
}

const checks = () => fixture.server.context.requests.filter((r) => r.path.includes('/SubscriberId/V2/'));

describe('validateUser', () => {
  it('goes home with the stored rights and the cached profile in memory, each value set with a notification', async () => {
    await storeSession();
    const notes = userStoreNotes();
    await expect(validateUser()).resolves.toEqual({ kind: 'home' });
    const none = '00000000-0000-0000-0000-000000000000';
    // One row per setter: user name, full name, image URL, subscriber id. The profile has no
    // ImageURL, so the third setter stores an empty string and the row repeats, yet it still
    // notifies. "Alex " keeps its trailing space because the name has no last part.
    expect(notes).toEqual([
      ['alex.admin', '', '', none],
      ['alex.admin', 'Alex ', '', none],
      ['alex.admin', 'Alex ', '', none],
      ['alex.admin', 'Alex ', '', 'sub-1'],
    ]);
    expect(UserRightsManager.canReceiveChat).toBe(true);
  });

  it.each([
    ['no token', { token: false }],
    ['no stored rights', { rights: false }],
    ['no cached profile', { profile: false }],
  ])('with %s leads to sign-in and keeps local data', async (_case, what) => {
    // The token case skips storeSession altogether, so the preference read fails before a request
    // is made, which the empty checks() proves. The other two pass the token check and fail
    // afterwards, on the rights or the profile; the token must still be stored then, because a
    // login outcome clears nothing.
    if (!('token' in what)) await storeSession(what);
    await expect(validateUser()).resolves.toEqual({ kind: 'login' });
    if ('token' in what) expect(checks()).toEqual([]);
    else await expect(SharedPref.instance.getValue('string', 'authtoken')).resolves.toBeTruthy();
  });

  // The first two codes share one branch; 12345 and 999999 have no case of their own and fall to
  // the default.
  it.each([
    [-32068, { kind: 'stay', message: { text: SPLASH_MAINTENANCE_TEXT, seconds: 3600 } }],
    [-32004, { kind: 'stay', message: { text: SPLASH_MAINTENANCE_TEXT, seconds: 3600 } }],
    [-32000, { kind: 'stay', message: { text: SPLASH_SERVER_ERROR_TEXT, seconds: 5 } }],
    [12345, { kind: 'unreachable' }],
    [999999, { kind: 'unreachable' }],
  ])('status %i answers %j', async (statusCode, outcome) => {
    await storeSession();
    await fixture.fault({ ...CHECK, statusCode });
    await expect(validateUser()).resolves.toEqual(outcome);
  });

  it('an HTTP failure or no answer offers the retry', async () => {
    await storeSession();
    // Here status is the HTTP status, unlike statusCode above, which sets the code validateUser
    // switches on. Each fault serves one request, so the two calls meet one failure each.
    await fixture.fault({ ...CHECK, status: 503, times: 1 });
    await fixture.fault({ ...CHECK, drop: true, times: 1 });
    await expect(validateUser()).resolves.toEqual({ kind: 'unreachable' });
    await expect(validateUser()).resolves.toEqual({ kind: 'unreachable' });
  });

  it('status -32010 leaves the sign-out to the session-expired workflow, raised once', async () => {
    await storeSession();
    await fixture.fault({ ...CHECK, statusCode: -32010 });
    // The listener must be in place before the check runs, since the event is raised during it. It
    // only records the cause; a single entry shows that validateUser adds no second event.
    const heard: string[] = [];
    SessionService.instance.onExpired((e) => {
      heard.push(e.cause);
    });
    await expect(validateUser()).resolves.toEqual({ kind: 'expired' });
    expect(heard).toEqual(['tokenRefused']);
  });
});
