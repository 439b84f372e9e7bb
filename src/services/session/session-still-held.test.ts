// Whether a session's late failure may still be shown, against the simulator: ended here, expired, ended on the
// backend with nothing known here yet (a forced logout elsewhere), and a check that gets no answer.
import { beforeEach, describe, expect, it } from 'vitest';
import { simServerForTests } from '../../../test/fixtures/sim-server';
import { ApiFactory } from '../../api/api-factory';
import { SessionEpoch } from '../../storage/session-epoch';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { SessionService } from './session-service';
import { sessionStillHeld } from './session-still-held';

/**
 * The cases pin down when sessionStillHeld trusts local state and when it asks the backend. Each
 * takes the epoch number first, lets something happen to the session, then passes that number in
 * and looks at the answer and, in most cases, at how many token checks reached the simulator. The
 * token goes straight into the preferences, because that is where the function reads it. Faults on
 * the check's path stand for a lost connection or a slow backend.
 */
const CHECK = '^/WebServices/TvlnUserService/json/SubscriberId/V2/';
const fixture = simServerForTests();
/**
 * Counts by path, so the session set-up and the forced logout do not add to it. The expected 0 and
 * 1 hold only while the request log starts empty for each case.
 */
const checks = () => fixture.server.context.requests.filter((r) => r.path.includes('/SubscriberId/V2/')).length;

beforeEach(async () => {
  const { port, url } = fixture.server;
  ApiFactory.configure({ serviceHost: `127.0.0.1:${port}`, staticUrl: url, scheme: 'http' });
  const res = await fetch(`${url}/__sim/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const { token } = (await res.json()) as { token: string };
  await SharedPref.instance.storeOrUpdateValue('string', 'authtoken', token);
});

/**
 * Posts to the backend directly instead of through the app's sign-out, so the epoch and the
 * expired flag here stay as they were. Only the token check can then reveal the end.
 */
async function endEverywhere(): Promise<void> {
  const token = await SharedPref.instance.getValue('string', 'authtoken');
  const res = await fetch(`${fixture.server.url}/WebServices/TvlnUserService/json/User/ForceLogout/${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(JSON.stringify({ isConsole: true, isBusinessWeb: false })),
  });
  expect(res.ok).toBe(true);
}

describe('sessionStillHeld', () => {
  it.each<[string, () => Promise<unknown> | void, boolean, number]>([
    ['the session holds', () => undefined, true, 1],
    ['the backend ended it, nothing heard here yet (a forced logout elsewhere)', endEverywhere, false, 1],
    ['the token check gets no answer (offline)', () => fixture.fault({ path: CHECK, regex: true, drop: true }), true, 1],
    ['it expired here already', () => void SessionService.instance.reportExpired('invalidToken', 'test'), false, 0],
  ])('%s', async (_, before, held, asked) => {
    // Must be read before the step below, as a caller would note it when its work begins.
    const at = SessionEpoch.current;
    await before();
    await expect(sessionStillHeld(at)).resolves.toBe(held);
    // An expiry known here answers without a request, hence 0. A dropped check still counts as 1.
    expect(checks()).toBe(asked);
  });

  it('a session cleared meanwhile is not asked about, even once the next one begins', async () => {
    const at = SessionEpoch.current;
    SessionEpoch.end();
    // The new session is live, but its epoch differs from the one noted, so the old work gets
    // false.
    SessionEpoch.begin();
    await expect(sessionStillHeld(at)).resolves.toBe(false);
    expect(checks()).toBe(0);
  });

  it('an expiry heard while the check is under way wins over its answer', async () => {
    const at = SessionEpoch.current;
    // The token itself stays valid, so the delayed answer alone would mean held. The expiry lands
    // after the first local test has passed, and only the second one, after the answer, can turn
    // the result to false.
    await fixture.fault({ path: CHECK, regex: true, delayMs: 100, times: 1 });
    const held = sessionStillHeld(at);
    SessionService.instance.reportExpired('invalidToken', 'a REST answer');
    await expect(held).resolves.toBe(false);
  });
});
