// The authentication endpoints against the simulator on loopback, with what arrived in its request log.
import { beforeEach, describe, expect, it } from 'vitest';
import type { SimServer } from '../../sim/server';
import { simServerForTests } from '../../test/fixtures/sim-server';
import { Log } from '../log';
import type { MobileLoginParam } from '../models/auth/mobile-login-param';
import { loginParam as signInParam } from '../services/session/login-param';
import { maskSecrets } from '../secrets';
import { UNREADABLE_DATA_TEXT } from './answer-data';
import { ApiFactory, ApiType } from './api-factory';
import { AuthApi } from './auth-api';
import { apiPath } from './path-segment';

/**
 * Drives the endpoint object that the factory hands out over HTTP against a local simulator, and
 * checks both ends: what a method returned, and what the simulator recorded or now holds as
 * sessions. Each test first points the factory at the running simulator and only then asks for an
 * endpoint, because a client keeps the addresses it was made with. Injected faults bring about
 * unreadable answers, error statuses and dropped connections. The last groups check the factory's
 * own rules and a chat id that tries to leave its path.
 */
const fixture = simServerForTests();
let sim: SimServer;
beforeEach(() => {
  sim = fixture.server;
  // This counts only for endpoints not made yet: getApi keeps an endpoint, with its client, until
  // a platform reset clears it.
  ApiFactory.configure({ serviceHost: `127.0.0.1:${sim.port}`, staticUrl: sim.url, scheme: 'http' });
});

/**
 * A function, not a constant, so that the endpoint is made after beforeEach has set the addresses.
 */
const auth = () => ApiFactory.getApi(ApiType.auth);
/**
 * Cut down to three fields so that a whole request list can be compared with toEqual, which also
 * fails on an extra request.
 */
const requests = () => sim.context.requests.map((r) => ({ method: r.method, rawPath: r.rawPath, body: r.body }));
const fault = (f: object) => fixture.fault(f);

/**
 * The defaults are credentials the simulator accepts, so a test passes only the value it wants to
 * differ.
 */
function loginParam(userName = 'alex.admin', password = 'Tovaly#Demo1'): Promise<MobileLoginParam> {
  return signInParam(userName, password);
}

describe('AuthApi.login', () => {
  it('posts the parameter as a JSON object and reads the profile out of Data', async () => {
    const [envelope, info] = await auth().login(await loginParam());
    expect(envelope.StatusCode).toBe(0);
    expect(info?.UserInfo?.Username).toBe('alex.admin');
    expect(info?.UserInfo?.Name?.FirstName).toBe('Alex');
    // The returned token has to belong to a session of this operator in the simulator, not merely
    // be some text.
    expect(sim.context.state.operatorForToken(info!.AuthToken!)?.userName).toBe('alex.admin');
    // Masking works here because login registers the token with Secrets before it returns; without
    // that step the token would stay readable in log lines.
    expect(maskSecrets(`token ${info!.AuthToken!}`)).toBe('token ***');
    const [r] = requests();
    expect(r!.method).toBe('POST');
    expect(r!.rawPath).toBe('/WebServices/TvlnUserService/json/Mobile/Login/');
    // Parsing keeps the order of the keys, so this fixes the order of the fields as well as their
    // names. It also shows the body is an object: a JSON string would give index keys here.
    expect(Object.keys(JSON.parse(r!.body) as object)).toEqual([
      'username',
      'password',
      'machineName',
      'consoleVersion',
      'consoleVersionNumber',
      'deviceId',
      'deviceIdentityNumber',
      'forceLogin',
      'authToken',
    ]);
  });

  it('gives the envelope and no profile for a refused log-in with null Data', async () => {
    const [envelope, info] = await auth().login(await loginParam('alex.admin', 'wrong'));
    // login returns before any decoding when Data is null, so the service's own code survives
    // instead of becoming 999999.
    expect([envelope.StatusCode, envelope.Data, info]).toEqual([-1007, null, null]);
  });

  it('gives both for status 10, and the forced log-in with that token opens the session', async () => {
    // A session open on another device is what makes the simulator answer the next log-in with
    // status 10.
    const { token: other } = sim.context.state.issueToken('alex.admin', 'other-device');
    const [envelope, info] = await auth().login(await loginParam());
    expect(envelope.StatusCode).toBe(10);
    expect(info?.AuthToken).toEqual(expect.any(String));
    const forced = await loginParam();
    forced.forceLogin = true;
    // The token from the status 10 answer goes back inside the body, together with the forceLogin
    // flag.
    forced.authToken = info!.AuthToken!;
    const [again, session] = await auth().login(forced);
    expect(again.StatusCode).toBe(0);
    expect(sim.context.state.operatorForToken(session!.AuthToken!)?.userName).toBe('alex.admin');
    // Forcing the log-in has ended the other device's session, so its token no longer leads to an
    // operator.
    expect(sim.context.state.operatorForToken(other)).toBeUndefined();
  });

  // Two cases fail in JSON.parse and two are valid JSON that the profile's reader refuses. The
  // last one holds a token because a parser's error message may quote the text it was given.
  it.each([
    ['the JSON text of a list', '[1,2]'],
    ['a text that is not JSON', 'nope'],
    ['a profile without XmppStatus', JSON.stringify({ UserInfo: { UserType: 1, SubscriberType: 3 }, AuthToken: 't' })],
    ['a token in a text that is not JSON', '{"AuthToken":"5e1f0c2a-token-in-broken-json", "UserInfo": '],
  ])('answers the unreadable envelope when status 0 carries %s in Data, logging no payload', async (_what, data) => {
    await fault({
      path: '/WebServices/TvlnUserService/json/Mobile/Login/',
      body: JSON.stringify({ Data: data, StatusCode: 0 }),
    });
    const logs = Log.capture();
    const [envelope, info] = await auth().login(await loginParam());
    expect([envelope.StatusCode, envelope.ErrorMessage, info]).toEqual([999999, UNREADABLE_DATA_TEXT, null]);
    const lines = logs.map((l) => l.line).filter((line) => line.startsWith('AuthApi'));
    // Exactly one line is expected, and the final dot in the pattern demands that a place of
    // failure follows the fixed text.
    expect(lines).toEqual([expect.stringMatching(/^AuthApi -> The answer of the service could not be read: ./)]);
    expect(lines[0]).not.toContain('token-in-broken-json');
  });

  it('gives the client failure and no profile when the call fails', async () => {
    await fault({ path: '/WebServices/TvlnUserService/json/Mobile/Login/', drop: true });
    const [envelope, info] = await auth().login(await loginParam());
    expect([envelope.StatusCode, info]).toEqual([999999, null]);
  });
});

describe('AuthApi logouts', () => {
  it('logs out with the user name and the token as the last two segments and no body', async () => {
    // The session is made directly in the simulator, so the request log holds nothing but the
    // logout.
    const { token } = sim.context.state.issueToken('alex.admin');
    expect(await auth().logout('alex.admin', token)).toBe(true);
    expect(requests()).toEqual([
      { method: 'POST', rawPath: `/WebServices/TvlnUserService/json/User/Logout/alex.admin/${token}`, body: '' },
    ]);
    expect(await auth().logout('alex.admin', token)).toBe(false); // the session is gone
  });

  it('sends the forced-logout body as a JSON string and ends every session', async () => {
    const { token } = sim.context.state.issueToken('alex.admin', 'a');
    const { token: second } = sim.context.state.issueToken('alex.admin', 'b');
    expect(await auth().logoutAll(token)).toBe(true);
    // logoutAll hands over a body that is already JSON text and the client encodes it once more,
    // hence the outer quotes and the escaped inner ones.
    expect(requests()).toEqual([
      {
        method: 'POST',
        rawPath: `/WebServices/TvlnUserService/json/User/ForceLogout/${token}`,
        body: '"{\\"isConsole\\":true,\\"isBusinessWeb\\":false}"',
      },
    ]);
    expect(sim.context.state.operatorForToken(second)).toBeUndefined();
  });

  it.each([
    ['an HTTP 500', { status: 500 }],
    ['an envelope with a failure code', { statusCode: -16005 }],
    ['a dropped connection', { drop: true }],
  ])('answers false for %s', async (_what, f) => {
    const { token } = sim.context.state.issueToken('alex.admin');
    // The optional group lets one fault answer both the plain and the forced logout.
    await fault({ path: '.*/User/(Force)?Logout/.*', regex: true, ...f });
    expect(await auth().logout('alex.admin', token)).toBe(false);
    expect(await auth().logoutAll(token)).toBe(false);
  });

  it('sends nothing for a user name or token that would walk the path', async () => {
    // Address parsers resolve dot segments: "/User/Logout/../tok-1234" would become
    // "/User/tok-1234", a different endpoint.
    expect(await auth().logout('..', 'tok-1234')).toBe(false);
    expect(await auth().logout('alex.admin', '../../Mobile/Login')).toBe(false);
    expect(await auth().logoutAll('..')).toBe(false);
    expect(requests()).toEqual([]);
  });
});

describe('AuthApi.forgotPassword', () => {
  it('GETs the typed e-mail as one encoded segment and hands the envelope back', async () => {
    const envelope = await auth().forgotPassword('alex.admin@mapleridge.example');
    expect(envelope.StatusCode).toBe(0);
    expect(requests()).toEqual([
      {
        method: 'GET',
        rawPath: '/WebServices/TvlnUserService/json/User/Password/Recovery/alex.admin%40mapleridge.example',
        body: '',
      },
    ]);
    // A refusal by the service comes back as its own code, not as an exception.
    expect((await auth().forgotPassword('nobody@example.com')).StatusCode).toBe(-20001);
  });

  it('gives the status failure for a 404', async () => {
    await fault({ path: '/WebServices/TvlnUserService/json/User/Password/Recovery/a@b.co', status: 404 });
    const envelope = await auth().forgotPassword('a@b.co');
    // For an HTTP failure the status itself becomes the StatusCode, unlike the 999999 of a dropped
    // connection.
    expect([envelope.StatusCode, envelope.ErrorMessage]).toEqual([
      404,
      'The web call failed with status 404, Reason: Not Found',
    ]);
  });
});

describe('ApiFactory', () => {
  it('hands out one object per member, made with the addresses of its first request', () => {
    const first = ApiFactory.getApi(ApiType.auth);
    ApiFactory.configure({ serviceHost: 'elsewhere.example', staticUrl: 'https://static.example', scheme: 'https' });
    const second = ApiFactory.getApi(ApiType.auth);
    expect(second).toBe(first);
    expect(second).toBeInstanceOf(AuthApi);
    // The addresses are still those of the first request. staticUrl is empty although configure
    // was given one, because the factory passes it to the user endpoint's client alone.
    expect((second as AuthApi).client).toMatchObject({
      baseUrl: `127.0.0.1:${sim.port}`,
      staticUrl: '',
      scheme: 'http',
    });
  });

  // The last value is the printed form of a member; the member itself is the bare "auth", so the
  // prefixed text is not found.
  it.each([['nope'], [null], [undefined], [0], ['ApiType.auth']])('gives null for %j', (value) => {
    expect(ApiFactory.getApi(value)).toBeNull();
  });

  it('keeps the seven members in order, printed as "ApiType." + name', () => {
    expect(ApiType.$members.map((m) => `${ApiType.$name}.${m}`)).toEqual([
      'ApiType.auth',
      'ApiType.user',
      'ApiType.chat',
      'ApiType.lead',
      'ApiType.visit',
      'ApiType.dashboard',
      'ApiType.analytics',
    ]);
  });
});

describe('a hostile chat id end to end', () => {
  it('sends no request and cannot reach the forced logout', async () => {
    const { token } = sim.context.state.issueToken('alex.admin');
    const client = (auth() as AuthApi).client;
    // Five ".." would remove End, Chat, Mobile, json and TvlnChatService from the path below,
    // leaving "/WebServices/" in front of the forced logout's address.
    const hostile = '../../../../../TvlnUserService/json/User/ForceLogout/x';
    const envelope = await client.post(apiPath`/WebServices/TvlnChatService/json/Mobile/Chat/End/${hostile}/${token}`);
    expect(envelope.StatusCode).toBe(999999);
    expect(sim.context.requests).toEqual([]);
    // The session is still alive, so the forced logout was not reached by another way either.
    expect(sim.context.state.operatorForToken(token)?.userName).toBe('alex.admin');
  });
});
