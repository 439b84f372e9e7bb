// @vitest-environment jsdom
// The adapter over the real legacy client, against the simulator's hub.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startSimServer, type SimServer } from '../../../sim/server';
import { CHAT } from '../../../sim/data/demo-chats';
import { simHub } from '../../../sim/hub/index';
import type { SimHub } from '../../../sim/hub/sim-hub';
import { HubRefusedError, type HubConnection, type HubStatus } from '../ports';
import { refusedStatusOf, SignalRHubClient } from './hub-signalr';

let sim: SimServer;
let hub: SimHub;
/**
 * Every connection a test creates must be added here, or it outlives its test and shows up in the
 * next one's hub.connections().
 */
const open: HubConnection[] = [];

beforeAll(async () => {
  // jsdom's own WebSocket clashes with Vitest's Event class; the client takes the one it finds on window.
  globalThis.WebSocket = window.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
  // Port 0 lets the system pick a free port, so the address is known only from sim.url once this
  // has resolved.
  sim = await startSimServer({ port: 0 });
  hub = simHub(sim.context);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // Stopping also suits connections that failed to connect or were stopped already.
  for (const c of open.splice(0)) await c.stop();
  // The client's abort is a fire-and-forget fetch; let it land before the reset.
  await new Promise((r) => setTimeout(r, 50));
  for (const reset of sim.context.onReset) reset();
  sim.context.state.reset();
});
afterAll(() => sim.close());

/**
 * Creates a connection without opening it. The default token is issued on each call, not once for
 * the suite, because the state is reset between tests.
 */
function connection(token = sim.context.state.issueToken('alex.admin').token) {
  // Refusals go into the same list as the statuses, so a single comparison also proves their
  // order.
  const statuses: (HubStatus | `refused ${number}`)[] = [];
  const messages: { method: string; payload: unknown }[] = [];
  const c = new SignalRHubClient().create({
    baseUrl: `${sim.url}/tvlnrealtime`,
    hubName: 'consolehub',
    queryString: 'auth=' + encodeURIComponent(token),
    methods: ['NewMessage'],
    onStatus: (s) => statuses.push(s),
    onMessage: (method, payload) => messages.push({ method, payload }),
    onRefused: (status) => statuses.push(`refused ${status}`),
  });
  open.push(c);
  return { c, statuses, messages };
}

describe('SignalRHubClient', () => {
  it('connects over WebSockets, receives NewMessage texts, and returns invocation results and errors', async () => {
    const { c, statuses, messages } = connection();
    // Nothing has been built before the first connect, so the adapter's connection is still null
    // and its state compares as not connected.
    await expect(c.isConnected()).resolves.toBe(false);
    const id = await c.connect();
    expect(id).toBe(hub.connections()[0]?.connectionId);
    expect(statuses).toEqual(['connecting', 'connected']);
    expect(hub.connections()[0]?.transport).toBe('webSockets');
    await expect(c.isConnected()).resolves.toBe(true);

    hub.pushContract({}, { cc: 'CHAT_MESSAGE', ci: 'c1' });
    // The push arrives over the socket some time later, hence the polling. The contract is pushed
    // as an object but must reach the app as JSON text.
    await vi.waitFor(() =>
      expect(messages).toEqual([{ method: 'NewMessage', payload: '{"cc":"CHAT_MESSAGE","ci":"c1"}' }]),
    );

    const messageId = await c.invoke('OperatorChatMessageMobile', [CHAT.alexWeb, '{"text":"hi"}']);
    expect(messageId).toMatch(/^[0-9a-f-]{36}$/);
    expect(hub.calls.at(-1)).toMatchObject({
      method: 'OperatorChatMessageMobile',
      args: [CHAT.alexWeb, '{"text":"hi"}'],
    });

    // The rule covers one call only. That call completes without a value, which the adapter turns
    // into null; the next rule then applies to the next call.
    hub.rules.push({ mode: 'noResult', times: 1 });
    await expect(c.invoke('OperatorChatMessageMobile', [CHAT.alexWeb, '{}'])).resolves.toBeNull();
    hub.rules.push({ mode: 'fail', error: 'chat is closed', times: 1 });
    // The library's error is passed on as the same object, so its source field survives beside the
    // message.
    await expect(c.invoke('OperatorChatMessageMobile', [CHAT.alexWeb, '{}'])).rejects.toMatchObject({
      message: 'chat is closed',
      source: 'HubException',
    });
  });

  it('reports a dropped socket as an error, then reconnects by itself and gets what was pushed meanwhile', async () => {
    const { c, statuses, messages } = connection();
    await c.connect();
    hub.drop({});
    hub.pushContract({}, { cc: 'NONE', n: 1 });
    // slice(2) skips the 'connecting' and 'connected' of the first connect. The longer timeout is
    // needed because the client waits about two seconds before it retries, beyond waitFor's
    // default of one second.
    await vi.waitFor(() => expect(statuses.slice(2)).toEqual(['connectionError', 'reconnecting', 'connected']), {
      timeout: 6000,
    });
    await vi.waitFor(() => expect(messages.map((m) => m.payload)).toEqual(['{"cc":"NONE","n":1}']));
  });

  it('stops: disconnected, no invocations; reconnect opens a fresh connection', async () => {
    const { c, statuses } = connection();
    await c.connect();
    await c.stop();
    expect(statuses.at(-1)).toBe('disconnected');
    await expect(c.isConnected()).resolves.toBe(false);
    // The library throws synchronously here; since that happens inside the promise's executor, the
    // caller sees a rejection.
    await expect(c.invoke('OperatorChatMessageMobile', [CHAT.alexWeb, '{}'])).rejects.toThrow(/must be started/);
    // Waiting for zero makes the later count of one meaningful: it can then only be the connection
    // that reconnect opened.
    await vi.waitFor(() => expect(hub.connections()).toHaveLength(0)); // the abort reached the hub

    await c.reconnect();
    await expect(c.isConnected()).resolves.toBe(true);
    expect(hub.connections()).toHaveLength(1);
    // Connected already: nothing more happens.
    await c.reconnect();
    expect(hub.connections()).toHaveLength(1);
  });

  it('fails to connect with a refused token, reporting the refusal, the error and the disconnect', async () => {
    const { c, statuses } = connection('not-a-session');
    // Catching the rejection as a value allows several checks on the same error without connecting
    // twice.
    const failure: unknown = await c.connect().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HubRefusedError);
    expect(failure).toMatchObject({ httpStatus: 401, message: expect.stringMatching(/negotiat/i) as string });
    // The refusal has to come before 'connectionError', as the port promises, so that a listener
    // already knows the cause when the error status arrives.
    expect(statuses).toEqual(['connecting', 'refused 401', 'connectionError', 'disconnected']);
  });

  it('a failure that is no refusal reports no refusal', async () => {
    const statuses: string[] = [];
    // A hub the server does not know: negotiate answers 400.
    const c = new SignalRHubClient().create({
      baseUrl: `${sim.url}/tvlnrealtime`,
      hubName: 'otherhub',
      queryString: 'auth=' + encodeURIComponent(sim.context.state.issueToken('alex.admin').token),
      methods: ['NewMessage'],
      onStatus: (s) => statuses.push(s),
      onMessage: () => undefined,
      onRefused: (status) => statuses.push(`refused ${status}`),
    });
    open.push(c);
    const failure: unknown = await c.connect().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(HubRefusedError);
    expect(statuses).toEqual(['connecting', 'connectionError', 'disconnected']);
  });

  // Source is looked at before context, and only 401 and 403 count. In the third row the source is
  // a text without a status, so the 401 comes from the context; in the fourth, 500 and 404 are
  // both passed over and the result is null.
  it.each([
    [{ source: { status: 401 } }, 401],
    [{ context: { status: 403 } }, 403],
    [{ source: 'Unauthorized', context: { status: 401 } }, 401],
    [{ source: { status: 500 }, context: { status: 404 } }, null],
    [{ source: 'TimeoutException' }, null],
    [null, null],
  ])('reads the refused status of a library error %j as %s', (error, status) => {
    expect(refusedStatusOf(error)).toBe(status);
  });

  it('falls back to long polling when WebSockets are off', async () => {
    // Both settings must be in place before connect, since the client learns them when it
    // negotiates. With the 'auto' transport it then moves on by itself until one works.
    hub.config.tryWebSockets = false;
    hub.config.transportConnectTimeout = 1;
    const { c, messages } = connection();
    await c.connect();
    expect(hub.connections()[0]?.transport).toBe('longPolling');
    hub.pushContract({}, { cc: 'NONE', n: 2 });
    await vi.waitFor(() => expect(messages.map((m) => m.payload)).toEqual(['{"cc":"NONE","n":2}']));
    await expect(c.invoke('OperatorChatMessageMobile', [CHAT.alexWeb, '{}'])).resolves.toEqual(expect.any(String));
  }, 10_000);

  it('hands a non-text argument over as it came', async () => {
    const { c, messages } = connection();
    await c.connect();
    // The pushed argument is an object instead of JSON text. The adapter neither parses nor
    // converts it, so checking the type is up to whoever handles onMessage.
    hub.push({}, [{ cc: 'NONE' }]);
    await vi.waitFor(() => expect(messages).toEqual([{ method: 'NewMessage', payload: { cc: 'NONE' } }]));
  });
});
