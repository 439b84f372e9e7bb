// The session service against the simulator: the REST client and the token check notice a dead session
// themselves, and listeners hear "session expired" once per session whoever noticed it.
import { describe, expect, it, vi } from 'vitest';
import { endpointFixture } from '../../../test/fixtures/endpoint-session';
import { ApiFactory, ApiType } from '../../api/api-factory';
import { Log } from '../../log';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { SessionService, type SessionExpiredEvent } from './session-service';

const sim = endpointFixture();
const users = () => ApiFactory.getApi(ApiType.user);
/**
 * Looked up on each call, because a platform reset drops the instance and a kept reference would
 * then point at the old service.
 */
const session = () => SessionService.instance;

/**
 * Collects events into an array that keeps filling after the return. Call it before the report
 * under test: an event already raised is not replayed to a later listener.
 */
function listen(): SessionExpiredEvent[] {
  const heard: SessionExpiredEvent[] = [];
  session().onExpired((event) => {
    heard.push(event);
  });
  return heard;
}

/** A REST call whose token the backend no longer knows: the answer is an envelope with -16005. */
async function restWithDeadToken(): Promise<number> {
  // Writes the preferences directly instead of calling open(), which would re-arm the event and
  // let a second call raise it again.
  await sim.storePrefs({ token: 'ended-session-token', subscriberId: 's', userName: 'u' });
  const [response] = await users().getUserRights();
  return response.StatusCode;
}

describe('SessionService: who notices a dead session', () => {
  it.each([
    ['a REST envelope with -16005', restWithDeadToken, 'invalidToken', -16005],
    ['the token check answering -32010', () => users().validateToken('ended-session-token'), 'tokenRefused', -32010],
  ] as const)(
    '%s raises "session expired" once, and the caller still gets its answer',
    async (_what, call, cause, code) => {
      const heard = listen();
      expect(await call()).toBe(code);
      // The second call finds the expiry already set, so nothing more is raised, yet the status
      // code still reaches the caller.
      expect(await call()).toBe(code);
      expect(heard).toEqual([{ cause, detail: expect.any(String) as string }]);
      expect(session().expired).toBe(true);
    },
  );

  // The token check comes first and sets the expiry; the REST answer and the hub report that
  // follow are both discarded, so 'tokenRefused' stays as the kept event.
  it('two causes in a row raise it once, with the first cause', async () => {
    const heard = listen();
    await users().validateToken('ended-session-token');
    await restWithDeadToken();
    expect(session().reportExpired('hubRefused', 'the hub answered 401')).toBe(false);
    expect(heard.map((e) => e.cause)).toEqual(['tokenRefused']);
    expect(session().expiredEvent?.cause).toBe('tokenRefused');
  });

  it('a live session raises nothing, and no log line or event text carries the token', async () => {
    const log = Log.capture();
    const heard = listen();
    const prefs = await sim.signIn();
    expect(await users().validateToken(prefs.token)).toBe(0);
    const [rights] = await users().getUserRights();
    expect(rights.StatusCode).toBe(0);
    expect(heard).toEqual([]);
    // The dead token is used so that there is an event to search; without it the check for the
    // token's text below would pass on an empty list.
    await restWithDeadToken();
    expect(heard).toHaveLength(1);
    expect(JSON.stringify(heard) + log.map((e) => e.line).join('\n')).not.toContain('ended-session-token');
  });
});

describe('SessionService: the session and its end', () => {
  it('open stores the three preferences, holds the session and arms the event again', async () => {
    const heard = listen();
    // Raised before open() so that the test can see the expiry being cleared, not merely absent.
    session().reportExpired('hubInvalidAuth', 'x');
    await session().open({ token: 'tok-2', userName: 'alex.admin', subscriberId: 'sub-1' });
    expect(session().expired).toBe(false);
    expect(session().session).toEqual({ token: 'tok-2', userName: 'alex.admin', subscriberId: 'sub-1' });
    expect(await SharedPref.instance.getValue('string', 'authtoken')).toBe('tok-2');
    expect(await SharedPref.instance.getValue('string', 'username')).toBe('alex.admin');
    expect(await SharedPref.instance.getValue('string', 'subscriberid')).toBe('sub-1');
    // Heard only because open() set the expiry back to null; the listener itself was registered
    // once, before the sign-in.
    session().reportExpired('hubRefused', 'y');
    expect(heard.map((e) => e.cause)).toEqual(['hubInvalidAuth', 'hubRefused']);
  });

  it('restore reads the kept session (null without a token) and does not re-arm an expiry', async () => {
    expect(await session().restore()).toBeNull();
    // No subscriberId is stored, which is why the restored session carries null for it.
    await sim.storePrefs({ token: 'tok-3', userName: 'u3' });
    session().reportExpired('tokenRefused', 'token check');
    expect(await session().restore()).toEqual({ token: 'tok-3', userName: 'u3', subscriberId: null });
    // restore() replaces the held session but leaves the expiry alone, so the report made before
    // it still counts.
    expect(session().expired).toBe(true);
  });

  it('reset forgets the session and re-arms; listeners stay', async () => {
    const heard = listen();
    // Null names are allowed: open() skips the preference write for each of them and stores just
    // the token.
    await session().open({ token: 'tok-4', userName: null, subscriberId: null });
    session().reportExpired('invalidToken', 'a');
    session().reset();
    expect(session().session).toBeNull();
    expect(session().expired).toBe(false);
    // Reaches the same listener as 'a' did, since reset() clears the session and the expiry but
    // not the listener set.
    session().reportExpired('invalidToken', 'b');
    expect(heard.map((e) => e.detail)).toEqual(['a', 'b']);
  });

  it('a failing listener (thrown or rejected) is logged; the others and the reporter carry on', async () => {
    const log = Log.capture();
    const after = vi.fn();
    session().onExpired(() => {
      throw new Error('boom');
    });
    session().onExpired(() => Promise.reject(new Error('async boom')));
    // Registered last on purpose: a Set is walked in insertion order, so this one is reached only
    // if the loop survives the two failures before it.
    session().onExpired(after);
    expect(session().reportExpired('hubRefused', 'z')).toBe(true);
    // The rejected promise is logged from its catch callback, which runs after reportExpired has
    // returned; the timer lets it run before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(after).toHaveBeenCalledTimes(1);
    expect(log.map((e) => e.line)).toEqual(
      expect.arrayContaining([
        'Session -> A session-expired listener failed: boom',
        'Session -> A session-expired listener failed: async boom',
      ]),
    );
  });

  it('an unsubscribed listener hears nothing', () => {
    const heard = vi.fn();
    const unsubscribe = session().onExpired(heard);
    unsubscribe();
    // The report still marks the session as expired; only the delivery to the removed listener is
    // gone.
    session().reportExpired('hubRefused', 'z');
    expect(heard).not.toHaveBeenCalled();
  });
});
