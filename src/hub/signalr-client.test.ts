/*
 * Tests the hub client over a fake connection and fake timers. A test calls connect(), then plays
 * the server by emitting statuses, messages or refusals and by scripting answers. The effects are
 * read from the status store, the overlay's banner and toast, the session service and the fake's
 * call counts. The clock moves only when a test advances it, and the async form of advancing also
 * lets pending promise steps run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../app-config';
import { Log } from '../log';
import type { FakeHubConnection } from '../platform/memory/hub-fake';
import { currentTestPlatform } from '../platform/node/test-platform';
import type { HubStatus } from '../platform/ports';
import { ConsoleCommand } from '../models/signalr/console-command';
import { SharedPref } from '../storage/shared-preference/shared-pref';
import { WebApiClient } from '../api/web-api-client';
import { HubRefusedError } from '../platform/ports';
import { SessionService, type SessionExpiredEvent } from '../services/session/session-service';
import { HubConnectionNotices, NO_SERVER_MESSAGE, NO_SERVER_TITLE } from '../ui/hub-connection-notices';
import { hubConnectionSource } from '../start-up/hub-connection-source';
import { NotificationService } from '../ui/notification-service';
import { OverlayManager } from '../ui/overlay-manager';
import { SignalRClient } from './signalr-client';
import { parseSignalRConnection, type SignalRConnection } from './signalr-connection';
import { SignalRStatusProvider } from './signalr-status-provider';

const overlay = () => OverlayManager.instance;
/**
 * Undefined when no banner is up. It finds the first match only, so the test for a single banner
 * counts the entries itself.
 */
const banner = () => overlay().entries.find((e) => e.kind === 'noConnection');

beforeEach(async () => {
  // Comes before the client makes any timer, so that the reconnect timer, the toast and the invoke
  // timeout run on the fake clock.
  vi.useFakeTimers();
  AppConfig.configure(
    AppConfig.fromSettings({
      flavor: 'tovalyLocal',
      serviceHost: 'sim.test:4300',
      staticUrl: '',
      privacyPolicyUrl: '/p',
    }),
  );
  // The token holds +, / and = on purpose: these characters must be escaped in a query string,
  // which the first test checks.
  await SharedPref.instance.storeOrUpdateValue('string', 'authtoken', 'tok+1/=');
  // A 16 ms timeout stands in for one frame.
  overlay().attachHost({ afterNextFrame: (cb) => setTimeout(cb, 16) });
  // Links the hub's status to the banner and the toast that many of the tests below look at.
  HubConnectionNotices.instance.start(hubConnectionSource());
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the newest connection, so a second call gives the replacement and not the first one. It
 * throws when there is none, which spares the tests a null check.
 */
async function connect(): Promise<FakeHubConnection> {
  await SignalRClient.instance.connectToServer();
  const c = currentTestPlatform().hub.last;
  if (!c) throw new Error('no connection was created');
  return c;
}

describe('SignalRClient.connectToServer', () => {
  it('opens consolehub at the configured hub URL with the token in the query, subscribed to NewMessage', async () => {
    const c = await connect();
    // The token tok+1/= arrives as tok%2B1%2F%3D. Unescaped, the plus sign would commonly be read
    // as a space on the server.
    expect(c.options).toMatchObject({
      baseUrl: 'http://sim.test:4300/tvlnrealtime',
      hubName: 'consolehub',
      queryString: 'auth=tok%2B1%2F%3D',
      methods: ['NewMessage'],
    });
    expect(c.calls.connect).toBe(1);
    expect(SignalRClient.instance.signalR).toBe(c);
    expect(SignalRClient.instance.statusProvider).toBe(SignalRStatusProvider.instance);
  });

  it('fails with "Key not found" before any connection exists when the token is missing', async () => {
    // Removes the token that beforeEach stored, so the connect fails while reading it and no
    // connection is created.
    await SharedPref.instance.deleteAllValues();
    await expect(SignalRClient.instance.connectToServer()).rejects.toThrow('Key not found');
    expect(currentTestPlatform().hub.connections).toHaveLength(0);
    expect(SignalRClient.instance.signalR).toBeNull();
  });

  it('keeps the connection when its connect fails; a new call stops it and replaces it', async () => {
    const hub = currentTestPlatform().hub;
    const first = await connect();
    // The connection is created inside connectToServer, so its answer can only be scripted through
    // this hook. The first connection was made before the hook was set and connects normally.
    hub.onCreate = (c) => {
      c.connectAnswer = () => Promise.reject(new Error('negotiate refused'));
    };
    await expect(SignalRClient.instance.connectToServer()).rejects.toThrow('negotiate refused');
    // The old connection is stopped even though its replacement then fails to connect.
    expect(first.calls.stop).toBe(1);
    const second = hub.last!;
    expect(SignalRClient.instance.signalR).toBe(second);
    // The client still listens to the connection whose connect failed: an error status from it
    // raises the banner.
    second.emitStatus('connectionError');
    expect(banner()).toBeDefined();
  });
});

describe('disconnect', () => {
  it('stops and forgets the connection without telling the server, whose session has ended', async () => {
    const c = await connect();
    await SignalRClient.instance.disconnect();
    // Signing out stops without notifying the server; replacing a connection, tested below, does
    // notify it.
    expect(c.stops).toEqual([{ notifyServer: false }]);
    expect(SignalRClient.instance.signalR).toBeNull();
  });
});

describe('one connection', () => {
  it('two connects in a row: the first is stopped, and one push reaches the handler once', async () => {
    const handler = vi.fn();
    SignalRClient.instance.dispatcher.observe((_message, command) => {
      if (command === ConsoleCommand.chatMessage) handler();
    });
    const first = await connect();
    const second = await connect();
    expect(first.calls.stop).toBe(1);
    expect(second.calls.stop).toBe(0);
    // The session goes on: the server hears of the replaced connection.
    expect(first.stops).toEqual([{ notifyServer: true }]);
    // The server may still push to the replaced connection before it has closed.
    first.emitMessage('{"cc":"CHAT_MESSAGE","ci":"c1"}');
    // Both connections push the same message. One handler call therefore means that the replaced
    // connection's message was dropped.
    second.emitMessage('{"cc":"CHAT_MESSAGE","ci":"c1"}');
    // Advancing by zero leaves the clock alone and only lets pending promise steps finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("drops the replaced connection's statuses: its stop shows no banner and starts no timer", async () => {
    const first = await connect();
    const second = await connect();
    // Puts the store in the connected state first, so a status leaking through from the replaced
    // connection would be visible as a change.
    second.emitStatus('connected');
    first.emitStatus('disconnected');
    first.emitStatus('connectionError');
    expect(SignalRStatusProvider.instance.status).toBe('connected');
    expect(banner()).toBeUndefined();
    expect(SignalRClient.instance.reconnecting).toBe(false);
  });
});
describe('status mapping', () => {
  // The columns are the status from the connection, the state it becomes and whether the banner
  // shows. Both reconnecting and connectionError are folded into disconnected, and the banner is
  // up exactly for the rows with that state.
  it.each<[HubStatus, SignalRConnection, boolean]>([
    ['connecting', 'connecting', false],
    ['connected', 'connected', false],
    ['reconnecting', 'disconnected', true],
    ['disconnected', 'disconnected', true],
    ['connectionSlow', 'connectionSlow', false],
    ['connectionError', 'disconnected', true],
  ])('"%s" sets %s (no-connection banner: %s)', async (status, state, bannerUp) => {
    const c = await connect();
    const heard = vi.fn();
    SignalRStatusProvider.instance.addListener(heard);
    c.emitStatus(status);
    expect(SignalRStatusProvider.instance.status).toBe(state);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(banner() !== undefined).toBe(bannerUp);
  });

  // Case is ignored, but nothing is trimmed and no prefix matches: a trailing space or an extra
  // letter is enough to fall back to disconnected, as is a name that is no state, such as
  // reconnecting.
  it.each([
    ['Connected', 'connected'],
    ['CONNECTIONSLOW', 'connectionSlow'],
    ['Disconnected', 'disconnected'],
    ['connected ', 'disconnected'],
    ['connectedX', 'disconnected'],
    ['reconnecting', 'disconnected'],
    ['', 'disconnected'],
  ])('parses "%s" as %s (lower-cased, equality only)', (name, state) => {
    expect(parseSignalRConnection(name)).toBe(state);
  });

  // Both statuses map to disconnected, yet the listener hears two calls. A listener must therefore
  // not take a call as proof that the state changed.
  it('notifies on every status, also when the state does not change', async () => {
    const c = await connect();
    const heard = vi.fn();
    SignalRStatusProvider.instance.addListener(heard);
    c.emitStatus('disconnected');
    c.emitStatus('reconnecting');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('banner and toast', () => {
  it('shows the no-server banner with its texts; connected hides it and toasts "Server Connected" for 3.5 s', async () => {
    const c = await connect();
    c.emitStatus('connectionError');
    expect(banner()?.data).toEqual({ title: NO_SERVER_TITLE, message: NO_SERVER_MESSAGE });
    c.emitStatus('connected');
    expect(banner()).toBeUndefined();
    expect(overlay().toast?.text).toBe('Server Connected');
    // Checks both sides of the limit: at 3499 ms the toast is still there, at 3500 ms it is gone.
    vi.advanceTimersByTime(3499);
    expect(overlay().toast).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(overlay().toast).toBeNull();
  });

  it('toasts on a connected status although no banner was up', async () => {
    const c = await connect();
    // The connecting status raises no banner, so the toast that follows depends on the connected
    // status and not on a banner being taken down.
    c.emitStatus('connecting');
    c.emitStatus('connected');
    expect(overlay().toast?.text).toBe('Server Connected');
  });

  it('keeps one banner through repeated disconnects', async () => {
    const c = await connect();
    c.emitStatus('connectionError');
    // Each of these statuses would raise the banner on its own; while one is up, the next adds no
    // second entry.
    c.emitStatus('reconnecting');
    c.emitStatus('disconnected');
    expect(overlay().entries.filter((e) => e.kind === 'noConnection')).toHaveLength(1);
  });

  it('after sign-out forgot the connection, a disconnected status updates the store but shows no banner', async () => {
    const c = await connect();
    // Clears the field directly instead of calling disconnect(), so the fake can still emit.
    // Unlike a replaced connection, whose statuses are dropped, a forgotten one still updates the
    // store.
    SignalRClient.instance.signalR = null;
    c.emitStatus('disconnected');
    expect(SignalRStatusProvider.instance.status).toBe('disconnected');
    expect(banner()).toBeUndefined();
  });

  it('logs each status name with tag "SignalR"', async () => {
    const events = Log.capture();
    const c = await connect();
    c.emitStatus('connectionSlow');
    expect(events.map((e) => e.line)).toContain('SignalR -> connectionSlow');
  });
});

describe('reconnect timer', () => {
  it('starts on a connection error and asks to reconnect every 5 s while not connected', async () => {
    const c = await connect();
    c.emitStatus('connectionError');
    // Stops 1 ms short of the first tick. The ticks fall at 5, 10 and 15 seconds, so the further
    // 10 seconds below bring the count from 1 to 3.
    await vi.advanceTimersByTimeAsync(4999);
    expect(c.calls.reconnect).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.calls.reconnect).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.calls.reconnect).toBe(3);
  });

  it('keeps exactly one timer through two connection errors in a row', async () => {
    const c = await connect();
    c.emitStatus('connectionError');
    await vi.advanceTimersByTimeAsync(2000);
    // The second error comes at 2000 ms. A single timer gives one reconnect by 7000 ms and two by
    // 12000 ms, whether it was kept (ticks at 5000 and 10000) or restarted (7000 and 12000). Two
    // timers side by side would already give two by 7000 ms.
    c.emitStatus('connectionError');
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.calls.reconnect).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.calls.reconnect).toBe(2);
  });

  // The banner and the timer follow different rules: reconnecting raises the banner but stops the
  // timer, while connectionSlow shows no banner and leaves the timer running.
  it.each<[HubStatus, boolean]>([
    ['connected', false],
    ['connecting', false],
    ['reconnecting', false],
    ['disconnected', true],
    ['connectionSlow', true],
  ])('"%s" after an error leaves the timer running: %s', async (status, running) => {
    const c = await connect();
    c.emitStatus('connectionError');
    c.emitStatus(status);
    // Makes a tick that does run find the hub down, so it shows up as a reconnect. A tick that
    // found it connected would cancel the timer and blur the result.
    c.connected = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.calls.reconnect).toBe(running ? 1 : 0);
    expect(SignalRClient.instance.reconnecting).toBe(running);
  });

  it('a tick that finds the hub connected cancels the timer and does not reconnect', async () => {
    const c = await connect();
    c.emitStatus('connectionError');
    c.connected = true; // the library reconnected on its own without a status we saw
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.calls.isConnected).toBe(1);
    expect(c.calls.reconnect).toBe(0);
    expect(SignalRClient.instance.reconnecting).toBe(false);
    // Another 20 seconds would hold four more ticks. The count of connection checks stays at 1, so
    // the timer is really gone and not just finding the hub connected each time.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.calls.isConnected).toBe(1);
  });

  it('does not wait for a slow reconnect: the next tick starts beside it', async () => {
    const c = await connect();
    // This reconnect never settles. Three attempts in 15 seconds show that a tick does not wait
    // for the one before it, so attempts can overlap.
    c.reconnectAnswer = () => new Promise<void>(() => undefined);
    c.emitStatus('connectionError');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(c.calls.reconnect).toBe(3);
  });

  it('logs a failing tick and keeps ticking', async () => {
    const events = Log.capture();
    const c = await connect();
    // The tick fails at its first step, the connection check. The error must stay inside the tick:
    // it is logged once per tick, and the timer survives.
    c.isConnectedAnswer = () => Promise.reject(new Error('bridge gone'));
    c.emitStatus('connectionError');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.calls.isConnected).toBe(2);
    expect(events.filter((e) => e.line === 'SignalR -> Reconnect failed: bridge gone')).toHaveLength(2);
    expect(SignalRClient.instance.reconnecting).toBe(true);
  });

  it('after sign-out forgot the connection, ticks ask nothing', async () => {
    const c = await connect();
    c.emitStatus('connectionError');
    // Clearing the field does not cancel the timer, so reconnecting stays true below. The ticks go
    // on, find no connection and do nothing.
    SignalRClient.instance.signalR = null;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.calls.isConnected).toBe(0);
    expect(c.calls.reconnect).toBe(0);
    expect(SignalRClient.instance.reconnecting).toBe(true);
  });
});

describe('back online', () => {
  it('reconnects at once, before the next tick, over the same connection', async () => {
    const c = await connect();
    c.emitStatus('connectionError');
    await vi.advanceTimersByTimeAsync(1000);
    // One second into the five-second interval, so the attempt counted here cannot come from a
    // tick.
    await SignalRClient.instance.reconnectNow();
    expect([c.calls.reconnectNow, c.calls.reconnect, currentTestPlatform().hub.connections.length]).toEqual([1, 0, 1]);
  });

  // Each case puts the client in a state where an attempt is pointless or unwanted: already
  // connected, refused by the hub, or left without a connection.
  it.each<[string, (c: FakeHubConnection) => Promise<void>]>([
    ['connected', (c) => Promise.resolve(c.emitStatus('connected'))],
    ['refused', (c) => Promise.resolve(c.emitRefused(401))],
    ['signed out', () => SignalRClient.instance.disconnect()],
  ])('asks nothing when %s', async (_case, before) => {
    const c = await connect();
    // Starts from a lost connection, in which reconnectNow would normally act; only the step that
    // follows makes it hold back.
    c.emitStatus('disconnected');
    await before(c);
    await SignalRClient.instance.reconnectNow();
    expect(c.calls.reconnectNow).toBe(0);
  });

  it('logs a failed attempt; the timer goes on', async () => {
    const events = Log.capture();
    const c = await connect();
    c.emitStatus('connectionError');
    c.reconnectAnswer = () => Promise.reject(new Error('still offline'));
    // The call resolves although the attempt was rejected: the error goes to the log, so a caller
    // has nothing to catch.
    await SignalRClient.instance.reconnectNow();
    expect(events.filter((e) => e.line === 'SignalR -> Reconnect failed: still offline')).toHaveLength(1);
    expect(SignalRClient.instance.reconnecting).toBe(true);
  });
});

describe('incoming messages', () => {
  it('hands each NewMessage text to the dispatcher with its command', async () => {
    const c = await connect();
    const seen = vi.fn();
    SignalRClient.instance.dispatcher.observe((message, command) => {
      seen(command, message.ci);
    });
    c.emitMessage('{"cc":"CHAT_MESSAGE","ci":"c1"}');
    // An unknown command is not dropped. Observers receive the message with the command none.
    c.emitMessage('{"cc":"SOMETHING_NEW","ci":"c2"}');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.mock.calls).toEqual([
      [ConsoleCommand.chatMessage, 'c1'],
      [ConsoleCommand.none, 'c2'],
    ]);
  });

  // The first four payloads are not text at all, the fifth does not parse, and the last two parse
  // to something other than an object.
  it.each<[string, unknown]>([
    ['an object', { cc: 'CHAT_MESSAGE' }],
    ['a number', 42],
    ['null', null],
    ['undefined', undefined],
    ['text that is not JSON', '{"cc":'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"CHAT_MESSAGE"'],
  ])('contains %s: logged, nothing thrown', async (_what, payload) => {
    const events = Log.capture();
    const c = await connect();
    expect(() => c.emitMessage(payload)).not.toThrow();
    // Handling may go on after emitMessage has returned, so the log is read only once the pending
    // steps have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(events.some((e) => e.level === 'error' && e.line.startsWith('SignalR New Message -> Error: '))).toBe(true);
  });
});

describe('NotificationService through the status store', () => {
  it('the offline banner that came first keeps its texts; the hub connected removes it anyway', async () => {
    const c = await connect();
    // Both notices use the same kind of banner. The first one up keeps its texts when the hub's
    // own notice follows, and the connected status removes it whoever raised it.
    NotificationService.instance.showNoConnectionNotification('No Internet Connection 🥲😭', 'offline');
    c.emitStatus('disconnected');
    expect(banner()?.data).toEqual({ title: 'No Internet Connection 🥲😭', message: 'offline' });
    c.emitStatus('connected');
    expect(banner()).toBeUndefined();
  });
});

describe('session refused by the hub', () => {
  // The returned array goes on filling after the call, so call this before the event to be heard
  // and read the array afterwards.
  function expiries(): SessionExpiredEvent[] {
    const heard: SessionExpiredEvent[] = [];
    SessionService.instance.onExpired((event) => {
      heard.push(event);
    });
    return heard;
  }

  it.each([401, 403])('%i: session expired once, no 5-second retries, no no-connection banner', async (status) => {
    const heard = expiries();
    const c = await connect();
    c.emitStatus('connected');
    c.emitRefused(status);
    // On its own this status would raise the banner and start the timer, as the tests above show.
    // After a refusal it only updates the store.
    c.emitStatus('disconnected');
    expect(heard).toEqual([{ cause: 'hubRefused', detail: `the hub answered ${status}` }]);
    expect(SignalRStatusProvider.instance.status).toBe('disconnected');
    expect(banner()).toBeUndefined();
    expect(SignalRClient.instance.reconnecting).toBe(false);
    // Long enough for four ticks, had a timer been started.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.calls.reconnect).toBe(0);
    // Refused again (the app resumed and asked to reconnect): still one event.
    c.emitRefused(status);
    expect(heard).toHaveLength(1);
  });

  it('a refusal while the banner is up from an earlier drop takes it down and stops the running timer', async () => {
    const c = await connect();
    // An ordinary drop comes first, so both the banner and the timer are already there for the
    // refusal to clear.
    c.emitStatus('connectionError');
    expect(banner()).toBeDefined();
    expect(SignalRClient.instance.reconnecting).toBe(true);
    c.emitRefused(401);
    c.emitStatus('disconnected');
    expect(banner()).toBeUndefined();
    expect(SignalRClient.instance.reconnecting).toBe(false);
  });

  it('a refused connect fails with the HTTP status; a plain connection error still retries', async () => {
    const hub = currentTestPlatform().hub;
    hub.onCreate = (c) => {
      // Plays a refusal the way the client can meet it while connecting: an event during the
      // attempt and then a rejected connect.
      c.connectAnswer = () => {
        c.emitRefused(401);
        return Promise.reject(new HubRefusedError('Error during negotiation request.', 401));
      };
    };
    await expect(SignalRClient.instance.connectToServer()).rejects.toMatchObject({ httpStatus: 401 });
    expect(SignalRClient.instance.refused).toBe(true);
    // Without clearing the hook the next connection would be refused as well.
    hub.onCreate = null;
    const c = await connect();
    // A new connect clears the refused mark. If it stayed set, the connection error below would
    // start no retries.
    expect(SignalRClient.instance.refused).toBe(false);
    c.emitStatus('connectionError');
    expect(SignalRClient.instance.reconnecting).toBe(true);
  });

  it('INVALID_AUTH from the hub raises session expired once; a refusal after it adds nothing', async () => {
    const heard = expiries();
    const c = await connect();
    c.emitMessage('{"cc":"INVALID_AUTH"}');
    // The message comes twice and a refusal follows, but one event is heard. The guard is shared
    // by both ways of ending a session, and the first cause is the one reported.
    c.emitMessage('{"cc":"INVALID_AUTH"}');
    await vi.advanceTimersByTimeAsync(0);
    c.emitRefused(401);
    expect(heard).toEqual([{ cause: 'hubInvalidAuth', detail: 'the hub sent INVALID_AUTH' }]);
  });
});

describe('invoke', () => {
  it('resolves with the hub result, and rejects with the hub error', async () => {
    const c = await connect();
    // The answer echoes the method and its arguments, so a single comparison shows that both
    // reached the connection unchanged.
    c.invokeAnswer = (method, args) => Promise.resolve(`${method}:${args.join(',')}`);
    await expect(SignalRClient.instance.invoke('OperatorChatMessageMobile', ['c1', '{}'])).resolves.toBe(
      'OperatorChatMessageMobile:c1,{}',
    );
    c.invokeAnswer = () => Promise.reject(new Error('chat is closed'));
    await expect(SignalRClient.instance.invoke('OperatorChatMessageMobile', ['c1', '{}'])).rejects.toThrow(
      'chat is closed',
    );
  });

  it('an invocation the server never answers resolves as no result after the REST timeout', async () => {
    const events = Log.capture();
    const c = await connect();
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the resolve function, so the test can answer after the timeout has already settled the
    // call.
    c.invokeAnswer = () => new Promise((resolve) => (answer = resolve));
    // The marker text tells a call that is still open from one that settled with null.
    let settled: unknown = 'pending';
    // Not awaited: the promise settles only once the fake clock moves, so awaiting it here would
    // hang the test.
    void SignalRClient.instance.invoke('OperatorChatMessageMobile', ['c1', '{}']).then((v) => (settled = v));
    // One millisecond before the limit the call is still open; the next step crosses it.
    await vi.advanceTimersByTimeAsync(WebApiClient.timeoutMs - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    expect(events.map((e) => e.line)).toContain(
      `SignalR Client -> OperatorChatMessageMobile got no answer within ${WebApiClient.timeoutMs} ms`,
    );
    // A late answer changes nothing.
    answer('late-id');
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBeNull();
  });

  it('a late failure after the timeout is not an unhandled rejection, and without a connection there is no result', async () => {
    const c = await connect();
    let fail: (error: Error) => void = () => undefined;
    c.invokeAnswer = () => new Promise((_resolve, reject) => (fail = reject));
    const result = SignalRClient.instance.invoke('SendSimpleChatMsg', ['{}']);
    await vi.advanceTimersByTimeAsync(WebApiClient.timeoutMs);
    await expect(result).resolves.toBeNull();
    // By now the caller has its null and no longer listens. If the client left this rejection
    // without a handler, Vitest would report it as an unhandled error and fail the run.
    fail(new Error('connection lost'));
    await vi.advanceTimersByTimeAsync(0);
    // Without a connection the result is null at once, the same value a timeout gives, so a caller
    // cannot tell the two apart by the result.
    SignalRClient.instance.signalR = null;
    await expect(SignalRClient.instance.invoke('SendSimpleChatMsg', ['{}'])).resolves.toBeNull();
  });
});
