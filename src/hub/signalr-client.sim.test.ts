// @vitest-environment jsdom
// The hub client over the real legacy client against the simulator's hub: a refused session, an invocation the
// server never answers, and one connection however often connect is called.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { simHub } from '../../sim/hub/index';
import type { SimHub } from '../../sim/hub/sim-hub';
import { startSimServer, type SimServer } from '../../sim/server';
import { WebApiClient } from '../api/web-api-client';
import { AppConfig } from '../app-config';
import { ConsoleCommand } from '../models/signalr/console-command';
import { resetPlatform } from '../platform/platform';
import { createTestPlatform } from '../platform/node/test-platform';
import { HubRefusedError } from '../platform/ports';
import { SignalRHubClient } from '../platform/web/hub-signalr';
import { SessionService, type SessionExpiredEvent } from '../services/session/session-service';
import { SharedPref } from '../storage/shared-preference/shared-pref';
import { HubConnectionNotices } from '../ui/hub-connection-notices';
import { hubConnectionSource } from '../start-up/hub-connection-source';
import { OverlayManager } from '../ui/overlay-manager';
import { SignalRClient } from './signalr-client';
import { SignalRStatusProvider } from './signalr-status-provider';
import { CHAT } from '../../sim/data/demo-chats';

/**
 * One server runs for the whole suite; its state is reset after each test instead of starting it
 * anew.
 */
let sim: SimServer;
let hub: SimHub;
/**
 * Kept so that afterEach can undo the short timeout one of the tests sets.
 */
const timeoutMs = WebApiClient.timeoutMs;

beforeAll(async () => {
  // jsdom's own WebSocket clashes with Vitest's Event class; the client takes the one it finds on window.
  // A browser's socket that fails with nobody listening stays quiet; Node's throws, so every socket listens.
  class QuietWebSocket extends NodeWebSocket {
    constructor(...args: ConstructorParameters<typeof NodeWebSocket>) {
      super(...args);
      this.on('error', () => undefined);
    }
  }
  globalThis.WebSocket = window.WebSocket = QuietWebSocket as unknown as typeof WebSocket;
  // Port 0 lets the system pick a free port; the settings below read the real one from sim.port.
  sim = await startSimServer({ port: 0 });
  hub = simHub(sim.context);
});
beforeEach(() => {
  // The test platform gets the real web hub client in place of its fake, so connecting goes over
  // the network to the simulator.
  resetPlatform(createTestPlatform({ hub: new SignalRHubClient() }));
  AppConfig.configure(
    AppConfig.fromSettings({
      flavor: 'tovalyLocal',
      serviceHost: `127.0.0.1:${sim.port}`,
      staticUrl: '',
      privacyPolicyUrl: '/p',
    }),
  );
  // No frames are drawn here, so a zero timeout stands in for the next one.
  OverlayManager.instance.attachHost({ afterNextFrame: (cb) => setTimeout(cb, 0) });
  HubConnectionNotices.instance.start(hubConnectionSource());
});
afterEach(async () => {
  WebApiClient.timeoutMs = timeoutMs;
  // The client is a singleton: a connection or a reconnect timer left over from one test would go
  // on working in the next.
  await SignalRClient.instance.signalR?.stop();
  SignalRClient.instance.cancelReconnectTimer();
  // The client's abort is a fire-and-forget fetch; let it land before the reset.
  await new Promise((r) => setTimeout(r, 50));
  for (const reset of sim.context.onReset) reset();
  sim.context.state.reset();
});
afterAll(() => sim.close());

/**
 * The default token is issued anew on each call, which matters because the simulator's state is
 * reset between tests. Passing any other text gives a token the simulator did not issue.
 */
async function signIn(token = sim.context.state.issueToken('alex.admin').token): Promise<void> {
  await SharedPref.instance.storeOrUpdateValue('string', 'authtoken', token);
}

describe('SignalRClient against the simulator', () => {
  it('a negotiate refused with 401: connect fails, session expired once, no retries, no no-connection banner', async () => {
    const heard: SessionExpiredEvent[] = [];
    SessionService.instance.onExpired((e) => {
      heard.push(e);
    });
    await signIn('not-a-session');
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    // Had the connect succeeded, the class check would fail.
    const failure: unknown = await SignalRClient.instance.connectToServer().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HubRefusedError);
    expect(failure).toMatchObject({ httpStatus: 401 });
    expect(heard).toEqual([{ cause: 'hubRefused', detail: 'the hub answered 401' }]);
    expect(SignalRStatusProvider.instance.status).toBe('disconnected');
    expect(SignalRClient.instance.reconnecting).toBe(false);
    expect(OverlayManager.instance.entries.filter((e) => e.kind === 'noConnection')).toEqual([]);
  });

  it('an invocation the hub stalls resolves as no result after the REST timeout', async () => {
    // Shortens the wait, since the stalled invocation has to run into the real timeout here.
    WebApiClient.timeoutMs = 300;
    await signIn();
    await SignalRClient.instance.connectToServer();
    // With times set to 1 only the first invocation stalls; the second one below gets a normal
    // answer.
    hub.rules.push({ method: 'OperatorChatMessageMobile', mode: 'stall', times: 1 });
    const started = Date.now();
    await expect(SignalRClient.instance.invoke('OperatorChatMessageMobile', [CHAT.alexWeb, '{}'])).resolves.toBeNull();
    // The bound is 290 and not 300, which leaves 10 ms for rounding between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // Shows that the call did reach the hub. An invocation without a connection also resolves to
    // null, so the null alone would not prove a timeout.
    expect(hub.calls.at(-1)).toMatchObject({ method: 'OperatorChatMessageMobile', outcome: 'stall' });
    // The connection still answers what comes next.
    await expect(SignalRClient.instance.invoke('OperatorChatMessageMobile', [CHAT.alexWeb, '{}'])).resolves.toEqual(
      expect.any(String),
    );
  });

  it('two connects in a row leave one connection on the server, and one push is handled once', async () => {
    const handler = vi.fn();
    SignalRClient.instance.dispatcher.observe((_message, command) => {
      if (command === ConsoleCommand.chatMessage) handler();
    });
    await signIn();
    await SignalRClient.instance.connectToServer();
    await SignalRClient.instance.connectToServer();
    // The server may take a moment to drop the first connection, so the count is polled.
    await vi.waitFor(() => expect(hub.connections()).toHaveLength(1));
    expect(hub.pushContract({}, { cc: 'CHAT_MESSAGE', ci: 'c1' })).toBe(1);
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    // The wait above ends at the first call. Another 100 ms gives a duplicate delivery time to
    // show up before the count is checked again.
    await new Promise((r) => setTimeout(r, 100));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(SignalRStatusProvider.instance.status).toBe('connected');
  });

  it('back online while the client retries a connection the server forgot: a fresh start at once, still one connection', async () => {
    await signIn();
    await SignalRClient.instance.connectToServer();
    await vi.waitFor(() => expect(hub.connections()).toHaveLength(1));
    const provider = SignalRStatusProvider.instance;
    // Its retries can never succeed: only a fresh start brings the hub back.
    hub.drop({}, true);
    // The client notices after its reconnect delay, then retries in vain.
    const connection = SignalRClient.instance.signalR!;
    // Waits until the client itself knows the connection is down, as reconnectNow is to be tested
    // in that state. The default limit of one second could end before the reconnect delay does,
    // hence 5000 ms.
    await vi.waitFor(async () => expect(await connection.isConnected()).toBe(false), { timeout: 5000 });
    await SignalRClient.instance.reconnectNow();
    await vi.waitFor(() => expect(provider.status).toBe('connected'));
    expect(hub.connections()).toHaveLength(1);
    // The fresh start reuses the same connection object; connectToServer would have replaced it.
    expect(SignalRClient.instance.signalR).toBe(connection);
  });
});
