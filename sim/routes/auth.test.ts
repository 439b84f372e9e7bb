/*
 * Sends log-in, logout, forced logout and password recovery requests over HTTP, then looks into
 * the server's state, which lives in the same process, to see whose token still counts. Refusals
 * by the service arrive as HTTP 200 with a StatusCode in the envelope, while a malformed body is
 * an HTTP 400. Most tests first log in to get a token and then act with it, so the order of calls
 * inside a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { simServerForTests } from '../../test/fixtures/sim-server';
import type { SimServer } from '../server';
import { onSessionsEnded, type SessionsEnded } from './auth';

const BASE = '/WebServices/TvlnUserService/json';
const fixture = simServerForTests();
let sim: SimServer;
// Read again before each test, so that the helpers below use the server the fixture holds at that
// moment.
beforeEach(() => {
  sim = fixture.server;
});

/**
 * Data is JSON text inside the JSON answer and must be parsed a second time; the refused log-ins
 * below have null there.
 */
interface Envelope {
  Data: string | null;
  ErrorMessage: string | null;
  StatusCode: number;
}

/**
 * The envelope is parsed for status 200 alone, so tests of a 400 look at the status and nothing
 * else.
 */
async function call(method: 'GET' | 'POST', path: string, body?: string) {
  const res = await fetch(sim.url + path, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body,
  });
  const text = await res.text();
  return { status: res.status, envelope: res.status === 200 ? (JSON.parse(text) as Envelope) : null };
}

/**
 * A complete, valid log-in that is not forced. `fields` is spread last, so a test states just what
 * differs: the user, the device or the forced flag.
 */
function login(fields: Record<string, unknown>) {
  return call(
    'POST',
    `${BASE}/Mobile/Login/`,
    JSON.stringify({
      username: 'alex.admin',
      password: 'Tovaly#Demo1',
      machineName: '',
      consoleVersion: '0.1.0.1',
      consoleVersionNumber: 6000,
      deviceId: '5C1E9B07-D2F8-4E63-9A1B-7E20C4D8F615',
      deviceIdentityNumber: '',
      forceLogin: false,
      authToken: '00000000-0000-0000-0000-000000000000',
      ...fields,
    }),
  );
}

/**
 * Works for a status 10 answer too, which offers its token under the same key as a successful
 * log-in.
 */
function tokenOf(envelope: Envelope | null): string {
  return (JSON.parse(envelope!.Data!) as { AuthToken: string }).AuthToken;
}

/**
 * Encoded twice on purpose: the route expects a JSON string whose content is itself JSON. Encoded
 * once, it would be a plain object, which a test below expects to be refused with 400.
 */
const FORCE_LOGOUT_BODY = JSON.stringify(JSON.stringify({ isConsole: true, isBusinessWeb: false }));

describe('sim: log-in', () => {
  it('signs a demo operator in with a fresh random token and the profile the app reads', async () => {
    const a = await login({});
    expect(a.envelope!.StatusCode).toBe(0);
    const info = JSON.parse(a.envelope!.Data!) as { UserInfo: Record<string, unknown>; AuthToken: string };
    expect(info.AuthToken).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(info.UserInfo).toMatchObject({
      Username: 'alex.admin',
      SubscriberId: sim.context.state.operators[0]!.subscriberId,
      XmppStatus: 2,
      UserType: 1,
      SubscriberType: 3,
    });
    // The name is one more layer of JSON text, inside UserInfo, inside Data.
    expect(JSON.parse(info.UserInfo.Name as string)).toEqual({
      FirstName: 'Alex',
      MiddleName: null,
      LastName: 'Morgan',
      Title: null,
    });
    expect(sim.context.state.operatorForToken(info.AuthToken)?.userName).toBe('alex.admin');
    // A log-in after a reset must not hand out the earlier token again, as a sequence restarted by
    // the reset would.
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
    expect(tokenOf((await login({})).envelope)).not.toBe(info.AuthToken);
  });

  // An unknown user and a wrong password share one code, so the answer does not tell which was
  // wrong. A user name of blanks counts as missing and gets 20.
  it.each([
    ['a wrong password', { password: 'nope' }, -1007],
    ['an unknown user', { username: 'nobody' }, -1007],
    ['a password in the wrong case', { password: 'tovaly#demo1' }, -1007],
    ['no user name', { username: '  ' }, 20],
    ['no password', { password: '' }, 20],
  ])('refuses %s', async (_what, fields, code) => {
    const { envelope } = await login(fields);
    expect(envelope).toMatchObject({ StatusCode: code, Data: null });
    // Counts the sessions of all operators, so it needs a state in which no earlier test has left
    // one open.
    expect(sim.context.state.sessions.size).toBe(0);
  });

  // The body is valid JSON, but a string and not an object.
  it('answers 400 for a body that is not a JSON object', async () => {
    expect((await call('POST', `${BASE}/Mobile/Login/`, '"x"')).status).toBe(400);
  });

  it('answers status 10 with a token when a session is open on another device, then the forced log-in ends it', async () => {
    const ended: SessionsEnded[] = [];
    // Listens from before the first log-in, so the comparison at the end would also show an event
    // raised too early.
    const stop = onSessionsEnded(sim.context, (e) => ended.push(e));
    const first = tokenOf((await login({ deviceIdentityNumber: 'push-A' })).envelope);
    const second = await login({ deviceIdentityNumber: 'push-B' });
    expect(second.envelope).toMatchObject({ StatusCode: 10 });
    const offered = tokenOf(second.envelope);
    expect(sim.context.state.operatorForToken(offered)).toBeUndefined(); // not a session until forced

    // Forcing takes two steps: the refused log-in offers a token, and the forced one must send
    // that token back.
    const forced = await login({ deviceIdentityNumber: 'push-B', forceLogin: true, authToken: offered });
    expect(forced.envelope!.StatusCode).toBe(0);
    const token = tokenOf(forced.envelope);
    expect(sim.context.state.operatorForToken(first)).toBeUndefined();
    expect(sim.context.state.operatorForToken(token)?.userName).toBe('alex.admin');
    // Exactly one event, naming just the first session's token: neither the refused attempt nor
    // the new session was reported as ended.
    expect(ended).toEqual([{ userName: 'alex.admin', tokens: [first], reason: 'forcedLogin' }]);
    stop();
  });

  it.each([
    ['the nil GUID', '00000000-0000-0000-0000-000000000000'],
    ['a token offered to another user', 'other'],
    ['an active session token', 'active'],
  ])('answers status 10 again for a forced log-in with %s', async (_what, which) => {
    const active = tokenOf((await login({ deviceIdentityNumber: 'push-A' })).envelope);
    // A second log-in from another device is refused with an offer, which gives a genuine offered
    // token that belongs to a different user.
    const samOffer = await (async () => {
      await login({ username: 'sam.sales', password: 'Tovaly#Demo2', deviceIdentityNumber: 'x' });
      return tokenOf(
        (await login({ username: 'sam.sales', password: 'Tovaly#Demo2', deviceIdentityNumber: 'y' })).envelope,
      );
    })();
    // "other" and "active" are labels for tokens that exist only once the test runs; the remaining
    // row carries its value directly.
    const authToken = which === 'other' ? samOffer : which === 'active' ? active : which;
    const forced = await login({ deviceIdentityNumber: 'push-B', forceLogin: true, authToken });
    expect(forced.envelope!.StatusCode).toBe(10);
    // The failed attempt must not have cost the operator the session that was already open.
    expect(sim.context.state.operatorForToken(active)?.userName).toBe('alex.admin');
  });

  // The same deviceIdentityNumber marks the same device, so there is no status 10 and no offer,
  // and the old token stops working at once.
  it('replaces the session of the same device without asking', async () => {
    const first = tokenOf((await login({ deviceIdentityNumber: 'push-A' })).envelope);
    const again = await login({ deviceIdentityNumber: 'push-A' });
    expect(again.envelope!.StatusCode).toBe(0);
    expect(sim.context.state.operatorForToken(first)).toBeUndefined();
  });
});

describe('sim: logout, forced logout, recovery', () => {
  it('logs out only with the token of that user', async () => {
    const alex = tokenOf((await login({})).envelope);
    const sam = tokenOf((await login({ username: 'sam.sales', password: 'Tovaly#Demo2' })).envelope);
    // A valid token under another user's name is refused and must leave its session alone; the
    // next call proves that by logging out with it. Using the token again after that gives the
    // same refusal.
    expect((await call('POST', `${BASE}/User/Logout/sam.sales/${alex}`)).envelope!.StatusCode).toBe(-16005);
    expect((await call('POST', `${BASE}/User/Logout/alex.admin/${alex}`)).envelope!.StatusCode).toBe(0);
    expect(sim.context.state.operatorForToken(alex)).toBeUndefined();
    expect(sim.context.state.operatorForToken(sam)?.userName).toBe('sam.sales');
    expect((await call('POST', `${BASE}/User/Logout/alex.admin/${alex}`)).envelope!.StatusCode).toBe(-16005);
  });

  it('ends every session of the user on a forced logout with the JSON-string body', async () => {
    const a = tokenOf((await login({ deviceIdentityNumber: 'A' })).envelope);
    // Issued directly on the state, because a log-in from a second device would be answered with
    // status 10 instead of opening a second session.
    const { token: b } = sim.context.state.issueToken('alex.admin', 'B');
    const res = await call('POST', `${BASE}/User/ForceLogout/${a}`, FORCE_LOGOUT_BODY);
    expect(res.envelope!.StatusCode).toBe(0);
    // The request carried just the first token, yet the second session of that user ended with it.
    expect([a, b].map((t) => sim.context.state.operatorForToken(t))).toEqual([undefined, undefined]);
    expect((await call('POST', `${BASE}/User/ForceLogout/${a}`, FORCE_LOGOUT_BODY)).envelope!.StatusCode).toBe(-16005);
  });

  // The last body is a valid JSON string, but its content, the bare word isConsole, does not parse
  // as JSON.
  it.each([
    ['an object instead of a JSON string', JSON.stringify({ isConsole: true, isBusinessWeb: false })],
    ['no body', undefined],
    ['a string that is not JSON', '"isConsole"'],
  ])('answers 400 to a forced logout with %s', async (_what, body) => {
    const a = tokenOf((await login({})).envelope);
    expect((await call('POST', `${BASE}/User/ForceLogout/${a}`, body)).status).toBe(400);
    // A bad body must be refused before any session is ended.
    expect(sim.context.state.operatorForToken(a)).toBeDefined();
  });

  // Recovery takes an e-mail address or a user name; %40 is the "@" encoded for the path.
  it.each([
    ['alex.admin%40mapleridge.example', 0],
    ['sam.sales', 0],
    ['nobody%40example.com', -20001],
  ])('answers a password recovery for %s with %i', async (user, code) => {
    expect((await call('GET', `${BASE}/User/Password/Recovery/${user}`)).envelope!.StatusCode).toBe(code);
  });

  // The spies see the server's output because it runs in this process. They are set before the
  // log-in, so both the log-in and the logout are covered.
  it('prints nothing while it works', async () => {
    const spies = (['log', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m));
    const t = tokenOf((await login({})).envelope);
    await call('POST', `${BASE}/User/Logout/alex.admin/${t}`);
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});
