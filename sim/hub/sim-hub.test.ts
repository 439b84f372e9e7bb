/*
 * Drives one simulator server over real HTTP requests and WebSockets, checking the realtime
 * endpoint under /tvlnrealtime together with the control routes under /__sim. A typical test gets
 * a session token, negotiates a connection with it and opens that connection as a socket or a long
 * poll. Control requests then push contracts, drop or stall sockets or shape answers, and the
 * assertions read the frames the client collected. The server is shared by the whole file, so the
 * reset after each test is what keeps settings, rules and connections from leaking into the next
 * one. Where a session must end without the hub being told, a test changes the server's state
 * object directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  HUBS,
  hasMessages,
  simHubClient,
  type Client,
  type Conn,
  type Frame,
} from '../../test/fixtures/sim-hub-client';
import { CHAT } from '../data/demo-chats';
import { startSimServer, type SimServer } from '../server';

let sim: SimServer;
let base: string;

// Port 0 lets the operating system pick a free port, so the address is known only once the server
// has started.
beforeAll(async () => {
  sim = await startSimServer({ port: 0 });
  base = sim.url;
});
afterAll(() => sim.close());
// Runs even after a failed test, so a leftover stall rule or shortened timeout cannot change the
// outcome of later tests.
afterEach(async () => {
  await control('POST', '/__sim/reset');
});

/**
 * The helper takes a function because this line runs while the tests are being collected, before
 * beforeAll has assigned the base address; passing the value itself would hand over undefined.
 */
const { control, token, negotiate, negotiated, qs, wsUrl, open, connected } = simHubClient(() => base);

/** The "n" of each pushed contract in a frame. */
const numbers = (f: Frame) => (f.M ?? []).map((m) => (JSON.parse(m.A[0] as string) as { n: number }).n);

/**
 * Resolves with the HTTP status the server gives instead of upgrading to a WebSocket. An upgrade
 * that succeeds resolves as 101, so a connection that was wrongly accepted fails the caller's
 * status assertion instead of leaving the promise pending.
 */
function refusedUpgrade(url: string): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    // Once this event has a listener, ws leaves the request to that listener, so the socket has to
    // be ended here.
    ws.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.on('open', () => resolve(101));
    // Terminating a socket that is still connecting emits an error event, and an error event
    // without a listener would be thrown. The status has already been resolved by then.
    ws.on('error', () => undefined);
  });
}

describe('negotiate', () => {
  it('announces what the legacy client needs', async () => {
    const res = await negotiate(await token());
    expect(res.status).toBe(200);
    const n = await res.json();
    expect(n).toMatchObject({ Url: '/tvlnrealtime', ProtocolVersion: '2.1', TryWebSockets: true });
    expect(n.TransportConnectTimeout).toBeGreaterThan(0);
    expect(n.DisconnectTimeout).toBeGreaterThan(0);
    expect(n.KeepAliveTimeout).toBeGreaterThan(0);
    expect(typeof n.ConnectionToken).toBe('string');
    // This field belongs to the negotiate answer of ASP.NET Core SignalR; its absence keeps the
    // answer in the older protocol's form.
    expect(n).not.toHaveProperty('availableTransports');
  });

  it.each([
    ['an unknown token', 'not-a-token', HUBS, 401],
    ['no token', '', HUBS, 401],
    ['another hub', null, encodeURIComponent(JSON.stringify([{ name: 'chathub' }])), 400],
    ['malformed connection data', null, '%5Bnot-json', 400],
  ])('refuses %s', async (_what, auth, hubs, status) => {
    // A null in the table means a fresh valid token, so those rows fail on the connection data
    // alone. The empty string is not null, so it passes through ?? unchanged and tests the request
    // without a token.
    const res = await negotiate(auth ?? (await token()), hubs);
    expect(res.status).toBe(status);
  });

  it('refuses a token whose session has ended, and a token of another operator on the connection', async () => {
    const c = await negotiated('alex.admin');
    const other = await token('sam.sales');
    const start = await fetch(`${base}/tvlnrealtime/start?${qs({ ...c, auth: other }, 'webSockets')}`);
    // Both sessions are live here, so the answer is 403 for a token that does not fit the
    // connection. Once the session itself has ended, the same connection's own token gets 401
    // below.
    expect(start.status).toBe(403);
    sim.context.state.endSession(c.auth);
    expect(await refusedUpgrade(wsUrl(c, 'connect'))).toBe(401);
    expect((await fetch(`${base}/tvlnrealtime/ping?auth=${c.auth}`)).status).toBe(401);
  });
});

describe('WebSockets', () => {
  it('sends the init frame, pushes NewMessage with the contract text, and answers invocations', async () => {
    const { c, client } = await connected();
    const contract = { cc: 'CHAT_MESSAGE', ci: 'chat-1', t: 'hello' };
    expect((await control('POST', '/__sim/hub/push', { contract })).body).toEqual({ delivered: 1 });
    const pushed = await client.next(hasMessages);
    expect(pushed.C).toMatch(/^d-\d+$/);
    // The contract travels as JSON text inside the argument list, not as an object, so the
    // comparison also fixes the order of its keys.
    expect(pushed.M?.[0]).toEqual({ H: 'ConsoleHub', M: 'NewMessage', A: [JSON.stringify(contract)] });

    const sent = await client.invoke('OperatorChatMessageMobile', [CHAT.alexWeb, JSON.stringify({ text: 'hi' })], 0);
    expect(sent.R).toMatch(/^[0-9a-f-]{36}$/);
    const calls = (await control('GET', '/__sim/hub/calls')).body;
    expect(calls).toEqual([
      expect.objectContaining({ method: 'OperatorChatMessageMobile', userName: 'alex.admin', result: sent.R }),
    ]);
    // The logged call carries the id from negotiate, which ties an invocation to one connection
    // and not just to an operator.
    expect(calls[0].connectionId as string).toBe(c.connectionId);
  });

  // The last column holds the extra fields expected in the answer. H marks an error raised by a
  // hub method itself; for names that are no hub method the row is empty, and the test then
  // requires H to be absent.
  it.each([
    ['a missing chat id', 'OperatorChatMessageMobile', [null, '{}'], { H: true }],
    ['a message that is not JSON', 'OperatorChatMessageMobile', ['c1', 'not json'], { H: true }],
    ['an operator message without receiver', 'SendSimpleChatMsg', ['{"message":"x"}'], { H: true }],
    ['an unknown method', 'NoSuchMethod', [], {}],
    // Names every object inherits are no hub methods: "constructor" would hand back the caller's operator record.
    ['an inherited member as method', 'constructor', [], {}],
    ['the prototype as method', '__proto__', [], {}],
  ])('answers %s with an error', async (_what, method, args, extra) => {
    const { client } = await connected();
    const answer = await client.invoke(method, args, 7);
    // The invocation id is sent as the number 7 and comes back as the string '7'.
    expect(answer).toMatchObject({ I: '7', E: expect.any(String), ...extra });
    if (!('H' in extra)) expect(answer).not.toHaveProperty('H');
  });

  it('delivers an operator message to the receiver as OPERATOR_SIMPLE_MESSAGE and echoes it to the sender', async () => {
    const alex = await connected('alex.admin');
    const sam = await connected('sam.sales');
    const answer = await alex.client.invoke(
      'SendSimpleChatMsg',
      [JSON.stringify({ sendTo: 'sam.sales', message: 'lunch?', messageType: 1 })],
      0,
    );
    const got = await sam.client.next(hasMessages);
    const contract = JSON.parse(got.M?.[0]?.A[0] as string);
    // The sender's invocation result is the very contract that the receiver was pushed, so both
    // sides agree on its time and type.
    expect(answer).toEqual({ I: '0', R: contract });
    expect(contract).toMatchObject({
      cc: 'OPERATOR_SIMPLE_MESSAGE',
      re: 'sam.sales',
      se: 'alex.admin',
      msgt: 'lunch?',
    });
    // The type goes in as the number 1 and comes out as a name, whereas the time stays a number.
    expect(contract.ty).toBe('PlainText');
    expect(typeof contract.ti).toBe('number');
    // The sender's consoles get the same contract, so their conversation shows the line.
    const [echo] = await alex.client.contracts(1);
    expect(echo).toEqual(contract);
  });

  it('shapes invocation answers by rule: fail, no result, stall; `times` limits a rule', async () => {
    const { client } = await connected();
    // The rule's method is in lower case while the invocation uses mixed case, so this also checks
    // that matching ignores case. With times set to 1, call 0 uses the rule up and call 1 gets a
    // normal result.
    await control('POST', '/__sim/hub/invocations', {
      method: 'operatorchatmessagemobile',
      mode: 'fail',
      error: 'nope',
      times: 1,
    });
    const args = [CHAT.alexWeb, '{}'];
    expect(await client.invoke('OperatorChatMessageMobile', args, 0)).toEqual({ I: '0', E: 'nope', H: true });
    expect((await client.invoke('OperatorChatMessageMobile', args, 1)).R).toEqual(expect.any(String));

    // Without a method the rule is not tied to a name. The answer then holds only the id, with
    // neither R nor E.
    await control('POST', '/__sim/hub/invocations', { mode: 'noResult', times: 1 });
    expect(await client.invoke('OperatorChatMessageMobile', args, 2)).toEqual({ I: '2' });

    // No times is given, so this rule stays in force until the DELETE below removes it.
    await control('POST', '/__sim/hub/invocations', { mode: 'stall' });
    // Sent as a raw frame because no answer is expected that could be awaited; the pause after it
    // gives a wrong answer time to show up.
    client.ws.send(JSON.stringify({ H: 'consolehub', M: 'OperatorChatMessageMobile', A: args, I: 3 }));
    await new Promise((r) => setTimeout(r, 100));
    expect(client.frames.some((f) => f.I === '3')).toBe(false);
    await control('DELETE', '/__sim/hub/invocations');
    expect((await client.invoke('OperatorChatMessageMobile', args, 5)).R).toEqual(expect.any(String));

    await control('POST', '/__sim/hub/invocations', { mode: 'delay', delayMs: 150, times: 1 });
    const started = Date.now();
    expect((await client.invoke('OperatorChatMessageMobile', args, 6)).R).toEqual(expect.any(String));
    // The bound is 10 ms under the configured 150 ms, so timer rounding does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('after a drop, a reconnect that names its last message id gets what it missed', async () => {
    const { c, client } = await connected();
    await control('POST', '/__sim/hub/push', { contract: { cc: 'NONE', n: 1 } });
    // The C value of this frame is the client's position in the message stream, which the
    // reconnect sends back as messageId.
    const first = await client.next(hasMessages);
    expect((await control('POST', '/__sim/hub/drop', {})).body).toEqual({ dropped: 1 });
    // 1006 is the code a client reports when the socket ended without a close frame, as in a lost
    // network connection.
    expect(await client.closed()).toBe(1006);

    // Pushed while no socket is open, so the hub has to keep it for the reconnect. Resuming after
    // message 1 must yield [2]: a result of [1, 2] would mean a repeat, and a wait without end a
    // loss.
    await control('POST', '/__sim/hub/push', { contract: { cc: 'NONE', n: 2 } });
    const again = await open(c, 'reconnect', `&messageId=${encodeURIComponent(first.C ?? '')}`);
    const missed = await again.next(hasMessages);
    expect(numbers(missed)).toEqual([2]);
    // S: 1 marks the init frame of a new connection; a resumed one must not send it again.
    expect(again.frames.some((f) => f.S === 1)).toBe(false);
  });

  it('refuses a reconnect after a drop that forgets the connection', async () => {
    const { c, client } = await connected();
    await control('POST', '/__sim/hub/drop', { userName: 'alex.admin', forget: true });
    await client.closed();
    // The session is still valid, so the refusal is 403 for the forgotten connection, not the 401
    // of an ended session.
    expect(await refusedUpgrade(wsUrl(c, 'reconnect'))).toBe(403);
    expect((await control('GET', '/__sim/hub/connections')).body).toEqual([]);
  });

  it('sends keep-alives until stalled; a stalled socket gets no messages either', async () => {
    // Set before connecting, so that the new connection works with the short interval of 0.3
    // seconds.
    await control('POST', '/__sim/hub/config', { keepAliveTimeout: 0.3 });
    const { client } = await connected();
    // A keep-alive is an empty JSON object, so a frame without keys is the one to wait for.
    await client.next((f) => typeof f === 'object' && Object.keys(f).length === 0);
    expect((await control('POST', '/__sim/hub/stall', {})).body).toEqual({ stalled: 1 });
    // Counted only after the stall is confirmed. The 350 ms wait then outlasts the 300 ms
    // keep-alive setting, so an unchanged count rules out both the pushed contract and a
    // keep-alive.
    const count = client.frames.length;
    await control('POST', '/__sim/hub/push', { contract: { cc: 'NONE' } });
    await new Promise((r) => setTimeout(r, 350));
    expect(client.frames.length).toBe(count);
    const [info] = (await control('GET', '/__sim/hub/connections')).body;
    expect(info).toMatchObject({ userName: 'alex.admin', transport: 'webSockets', started: true, stalled: true });
  });

  it('pushes raw arguments (a non-text payload) and targets one operator', async () => {
    const alex = await connected('alex.admin');
    const sam = await connected('sam.sales');
    const res = await control('POST', '/__sim/hub/push', { userName: 'sam.sales', args: [{ cc: 'NONE' }, 2] });
    expect(res.body).toEqual({ delivered: 1 });
    const got = await sam.client.next(hasMessages);
    // Values given as args arrive as they are, whereas a contract is turned into text first.
    expect(got.M?.[0]?.A).toEqual([{ cc: 'NONE' }, 2]);
    expect(alex.client.frames.some(hasMessages)).toBe(false);
  });

  it('abort forgets the connection; a reset closes every socket and restores the timings', async () => {
    const one = await connected();
    const abort = await fetch(`${base}/tvlnrealtime/abort?${qs(one.c, 'webSockets')}`, { method: 'POST' });
    expect(abort.status).toBe(200);
    expect(await one.client.closed()).toBe(1006);

    await control('POST', '/__sim/hub/config', { disconnectTimeout: 3 });
    const two = await connected();
    await control('POST', '/__sim/reset');
    expect(await two.client.closed()).toBe(1006);
    expect((await control('GET', '/__sim/hub/connections')).body).toEqual([]);
    // The value 3 set above is back to 30, so the reset covers timings as well as connections.
    expect((await control('GET', '/__sim/hub/config')).body.disconnectTimeout).toBe(30);
  });
});

/** A long-polling transport request. */
const post = (c: Conn, path: string, body = '', extra = '') =>
  fetch(`${base}/tvlnrealtime/${path}?${qs(c, 'longPolling', extra)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body,
  });

describe('long polling', () => {
  it('connects, starts, holds a poll until a message comes, and answers sends in the response', async () => {
    const c = await negotiated();
    const init = (await (await post(c, 'connect')).json()) as Frame;
    expect(init).toMatchObject({ S: 1, M: [] });
    const start = await fetch(`${base}/tvlnrealtime/start?${qs(c, 'longPolling')}`);
    expect(await start.json()).toEqual({ Response: 'started' });

    // Deliberately not awaited: the request has to be open while the push below happens, and
    // awaiting it here would block until the poll timed out.
    const poll = post(c, 'poll', `messageId=${encodeURIComponent(init.C ?? '')}`);
    await new Promise((r) => setTimeout(r, 50));
    await control('POST', '/__sim/hub/push', { contract: { cc: 'NONE', n: 1 } });
    const got = (await (await poll).json()) as Frame;
    expect(numbers(got)).toEqual([1]);

    const data = JSON.stringify({ H: 'consolehub', M: 'OperatorChatMessageMobile', A: [CHAT.alexWeb, '{}'], I: 0 });
    const sent = await (await post(c, 'send', `data=${encodeURIComponent(data)}`)).json();
    expect(sent).toEqual({ I: '0', R: expect.any(String) });
  });

  it('answers an idle poll with no messages after the connection timeout', async () => {
    await control('POST', '/__sim/hub/config', { connectionTimeout: 0.1 });
    const c = await negotiated();
    const init = (await (await post(c, 'connect')).json()) as Frame;
    const got = await (await post(c, 'poll', `messageId=${encodeURIComponent(init.C ?? '')}`)).json();
    // The position is unchanged from the init frame, so an idle poll does not move the client past
    // messages it has not seen.
    expect(got).toEqual({ C: init.C, M: [] });
  });

  it('refuses server-sent events and forever frames so that the client falls back', async () => {
    const c = await negotiated();
    for (const t of ['serverSentEvents', 'foreverFrame']) {
      const res = await fetch(`${base}/tvlnrealtime/connect?${qs(c, t)}`);
      expect(res.status).toBe(400);
    }
  });
});

describe('control API', () => {
  it.each([
    ['/__sim/hub/push', {}],
    ['/__sim/hub/push', { contract: 5 }],
    ['/__sim/hub/push', { args: 'x' }],
    ['/__sim/hub/push', { contract: {}, userName: 3 }],
    ['/__sim/hub/invocations', { mode: 'explode' }],
    ['/__sim/hub/invocations', { mode: 'fail', times: 0 }],
    ['/__sim/hub/config', { keepAliveTimeout: -1 }],
    ['/__sim/hub/config', { transportConnectTimeout: 0 }],
    ['/__sim/hub/config', { unknownSetting: 1 }],
  ])('refuses %s with %j', async (path, body) => {
    expect((await control('POST', path, body)).status).toBe(400);
  });

  it('answers ping with pong for a live session', async () => {
    const auth = await token();
    expect(await (await fetch(`${base}/tvlnrealtime/ping?auth=${auth}&_=1`)).json()).toEqual({ Response: 'pong' });
  });
});

describe('sessions and scope', () => {
  // Checks the full result of an ended session: the socket closes, a reconnect gets 401, the token
  // is gone from the state and the hub lists no connections. The last check means it suits only
  // tests in which no other connection should survive.
  const closedOrRefused = async (client: Client, c: Conn) => {
    await client.closed();
    expect(await refusedUpgrade(wsUrl(c, 'reconnect'))).toBe(401);
    expect(sim.context.state.sessions.has(c.auth)).toBe(false);
    expect((await control('GET', '/__sim/hub/connections')).body).toEqual([]);
  };
  const U = '/WebServices/TvlnUserService/json';
  const rest = (path: string, body?: string) =>
    fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

  it('logout closes that token’s connections and leaves the operator’s other sessions connected', async () => {
    const { c, client } = await connected('alex.admin');
    const other = await connected('sam.sales');
    await rest(`${U}/User/Logout/alex.admin/${c.auth}`);
    await client.closed();
    expect(await refusedUpgrade(wsUrl(c, 'reconnect'))).toBe(401);
    const left = (await control('GET', '/__sim/hub/connections')).body as { connectionId: string }[];
    expect(left.map((x) => x.connectionId)).toEqual([other.c.connectionId]);
  });

  it('forced logout closes every connection of the operator', async () => {
    const first = await connected('alex.admin');
    const second = await connected('alex.admin');
    // The body is encoded twice, a JSON string that itself contains JSON. Only the first session's
    // token is in the path, yet the second connection has to close too.
    await rest(`${U}/User/ForceLogout/${first.c.auth}`, JSON.stringify('{"isConsole":true,"isBusinessWeb":false}'));
    await closedOrRefused(first.client, first.c);
    await closedOrRefused(second.client, second.c);
  });

  it('an invocation after the session ended gets no result: the socket closes and the reconnect is refused', async () => {
    const { c, client } = await connected('alex.admin');
    // Ended behind the hub's back, so only the re-check can notice.
    sim.context.state.endSession(c.auth);
    client.ws.send(JSON.stringify({ H: 'consolehub', M: 'OperatorChatMessageMobile', A: [CHAT.alexWeb, '{}'], I: 1 }));
    await closedOrRefused(client, c);
    expect(client.frames.some((f) => f.I === '1')).toBe(false);
    // The empty log shows that the session is checked before the call is recorded, not merely
    // before it is answered.
    expect((await control('GET', '/__sim/hub/calls')).body).toEqual([]);
  });

  it('a held long poll ends with the session, and the next poll is refused like a negotiate', async () => {
    const c = await negotiated('alex.admin');
    const init = (await (await post(c, 'connect')).json()) as Frame;
    // Both outcomes are handled at once, because the request fails while the logout is still being
    // awaited and would otherwise count as an unhandled rejection. A status number would mean the
    // poll was answered; 'dropped' means its connection was cut.
    const poll = post(c, 'poll', `messageId=${encodeURIComponent(init.C ?? '')}`).then(
      (r) => r.status,
      () => 'dropped',
    );
    await new Promise((r) => setTimeout(r, 50));
    await rest(`${U}/User/Logout/alex.admin/${c.auth}`);
    expect(await poll).toBe('dropped');
    expect((await post(c, 'poll', 'messageId=d-0')).status).toBe(401);
  });

  it('a connection answers only the session that negotiated it', async () => {
    // Both tokens belong to the same operator, so the 403 shows that a connection is bound to its
    // session and not to the user name.
    const c = await negotiated('alex.admin');
    const second = await token('alex.admin');
    expect((await fetch(`${base}/tvlnrealtime/start?${qs({ ...c, auth: second }, 'webSockets')}`)).status).toBe(403);
    expect(await refusedUpgrade(wsUrl({ ...c, auth: second }, 'connect'))).toBe(403);
  });

  // The first two rows expect the same text, so a caller cannot tell another dealership's chat
  // from one that does not exist. A plain string is matched as a substring, a pattern as a regular
  // expression.
  it.each([
    ['a chat of another dealership', 'OperatorChatMessageMobile', [CHAT.otherActive, '{}'], 'Invalid Chat Context'],
    ['an unknown chat id', 'OperatorChatMessageMobile', ['no-such-chat', '{}'], 'Invalid Chat Context'],
    ['a chat the operator takes no part in', 'OperatorChatMessageMobile', [CHAT.rileyFacebook, '{}'], /not exists/],
    ['an operator of another dealership', 'SendSimpleChatMsg', ['{"sendTo":"casey.harbor","message":"x"}'], /Unknown/],
  ])('refuses a line to %s', async (_case, method, args, error) => {
    const { client } = await connected('alex.admin');
    const answer = await client.invoke(method, args, 3);
    expect(answer).toMatchObject({ I: '3', H: true });
    expect(answer.E).toMatch(error);
    expect(answer).not.toHaveProperty('R');
  });
});

describe('nested frames', () => {
  it('ignores an invocation nested 10^5 deep, keeps the call log readable and the connection working', async () => {
    const { client } = await connected('alex.admin');
    // Built as text because producing such nesting from real arrays with JSON.stringify could
    // exhaust the call stack in the test itself.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    for (let i = 0; i < 2; i++) {
      client.ws.send(`{"H":"consolehub","M":"OperatorChatMessageMobile","A":[${deep}],"I":${i}}`);
    }
    expect((await client.invoke('OperatorChatMessageMobile', [CHAT.alexWeb, '{}'], 9)).R).toEqual(expect.any(String));
    const calls = await control('GET', '/__sim/hub/calls');
    expect(calls.status).toBe(200);
    // Three invocations were sent, two nested and one normal, and only the normal one may appear
    // in the log.
    expect(calls.body).toHaveLength(1);
  });
});
