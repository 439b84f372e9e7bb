/*
 * A full signed-in console is built on the test platform, then ended by a logout, a forced logout,
 * an expiry or a direct clearing, and the cases check what is left. They look at table rows,
 * preferences, stores, monitors, the hub, routes and bars together, since a leftover in one of
 * them would reach the next operator. Much of the work races with the clearing, so many cases hold
 * an answer open or emit events around it, then wait for handlers and writes to settle before
 * counting. Cases about expiry attach the listener first, because reporting an expiry leads to the
 * clearing through it.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointFixture } from '../../../test/fixtures/endpoint-session';
import { cannedChanged, chatLine, invalidAuth, readyToChat } from '../../../test/fixtures/hub-payloads';
import { DEMO_SUBSCRIBER_ID } from '../../../sim/state';
import { SignalRClient } from '../../hub/signalr-client';
import { SignalRStatusProvider } from '../../hub/signalr-status-provider';
import { currentTestPlatform } from '../../platform/node/test-platform';
import { ChatStorage } from '../../storage/database/chat/chat-storage';
import { CREATE_TABLE_STATEMENTS } from '../../storage/database/schema';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { AnalyticsProvider } from '../../stores/analytics-provider';
import type { ChangeNotifier } from '../../stores/change-notifier';
import { DashboardProvider } from '../../stores/dashboard-provider';
import { LeadsProvider } from '../../stores/leads-provider';
import { OnlineScheduleProvider } from '../../stores/online-schedule-provider';
import { OperatorsProvider } from '../../stores/operators-provider';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { SiteMonitoringProvider } from '../../stores/site-monitoring-provider';
import { UserProvider } from '../../stores/user-provider';
import { Navigator } from '../../ui/navigation/navigator';
import { ConnectionBanner } from '../../ui/connection-banner';
import { HubConnectionNotices } from '../../ui/hub-connection-notices';
import { hubConnectionSource } from '../../start-up/hub-connection-source';
import { OverlayManager } from '../../ui/overlay-manager';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { chatTimeZone } from '../chat/chat-utils';
import { DashboardMonitoringService } from '../monitors/dashboard-monitoring-service';
import { SiteMonitoringService } from '../monitors/site-monitoring-service';
import { newChatMessage } from '../../models/chat/new-chat-message';
import { DateTime } from '../../models/date-time';
import { ChatMessageSender } from '../../models/enums/chat-message-sender';
import { SessionService } from './session-service';
import {
  LOGOUT_FAILED,
  SESSION_EXPIRED_TEXT,
  clearAllLocalData,
  clearingTimings,
  listenForSessionExpiry,
  processForceLogout,
  processLogout,
} from './sign-out';
import { UserRightsManager } from './user-rights-manager';

const api = endpointFixture();
const USER = '/WebServices/TvlnUserService/json/User';

/**
 * Names are taken from the schema itself, so a table added there is filled and counted here
 * without a change. A statement beginning "CREATE TABLE ChatMessages" gives ChatMessages.
 */
const TABLES = CREATE_TABLE_STATEMENTS.map((sql) => /^CREATE TABLE (\w+)/.exec(sql)![1]!);

/** One row in every table: the NOT NULL columns filled, the rest left null. */
async function fillEveryTable(): Promise<void> {
  const db = await ChatStorage.instance.database;
  for (const sql of CREATE_TABLE_STATEMENTS) {
    const table = /^CREATE TABLE (\w+)/.exec(sql)![1]!;
    // Finds only columns whose type is followed directly by NOT NULL. A column written with
    // something between the two would be missed, and the insert would then fail on it.
    const required = [...sql.matchAll(/"?(\w+)"? (TEXT|INTEGER|REAL) NOT NULL/g)];
    const columns = required.map((m) => `"${m[1]!}"`).join(', ');
    // Text columns get 'x' and numeric ones 0, so a table requiring one TEXT and one INTEGER
    // column receives ('x', 0).
    const values = required.map((m) => (m[2] === 'TEXT' ? `'x'` : '0')).join(', ');
    await db.rawUpdate(`INSERT INTO ${table} (${columns}) VALUES (${values})`);
  }
}

async function rowCounts(): Promise<Record<string, number>> {
  const db = await ChatStorage.instance.database;
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    counts[table] = Number((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0]!.n);
  }
  return counts;
}

/**
 * Both ends of a pending hub call, so a case can decide when and how it finishes.
 */
interface Settle {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const EMPTY = Object.fromEntries(TABLES.map((t) => [t, 0]));

/**
 * The stores whose listeners are counted. Their instances are looked up at the time of the call,
 * so this has to run within a case.
 */
function stores(): ChangeNotifier[] {
  return [
    SignalRMessageProvider.instance,
    AnalyticsProvider.instance,
    LeadsProvider.instance,
    SiteMonitoringProvider.instance,
    UserProvider.instance,
    DashboardProvider.instance,
    OperatorsProvider.instance,
    OnlineScheduleProvider.instance,
    SignalRStatusProvider.instance,
  ];
}

interface SignedIn {
  navigator: Navigator;
  token: string;
  /**
   * A function rather than a number, so that it reads the count at the time of asking and not the
   * one at set-up.
   */
  notified: () => number;
}

/** A signed-in console: session preferences, a full cache, a connected hub, both monitors, rights, offset. */
async function signedIn(): Promise<SignedIn> {
  const { token } = await api.signIn('alex.admin');
  await SharedPref.instance.storeOrUpdateValue('stringList', 'userRights', ['CAN_RECEIVE_CHAT']);
  await SharedPref.instance.storeOrUpdateValue('bool', 'siteMonitoring', true);
  UserRightsManager.userRights = ['CAN_RECEIVE_CHAT', 'CAN_DO_PROACTIVE_SMS'];
  chatTimeZone.offset = -5;
  await fillEveryTable();
  SnackBarHelper.instance.attachHost();
  const navigator = new Navigator();
  // Two routes are opened so that a sign-out has something to remove; ending with the login route
  // alone then means the stack was replaced.
  void navigator.push('/home');
  void navigator.push('/message');
  await SignalRClient.instance.connectToServer({ navigator });
  // Connecting only creates the hub here; the connected status has to be emitted by hand.
  currentTestPlatform().hub.last!.emitStatus('connected');
  DashboardMonitoringService.instance.start();
  SiteMonitoringService.instance.start();
  let notes = 0;
  // Listeners are added last, so changes made while setting up are not counted.
  for (const store of stores()) store.addListener(() => (notes += 1));
  return { navigator, token, notified: () => notes };
}

/**
 * Covers both stores, since the token and the ordinary settings need not lie in the same one.
 */
async function prefsLeft(): Promise<string[]> {
  const platform = currentTestPlatform();
  return [...(await platform.keyValue.keys()), ...(await platform.secureKeyValue.keys())];
}

beforeEach(() => {
  // An expiry left over from the case before would otherwise make the next report be ignored or a
  // session look ended.
  SessionService.instance.reset();
});

describe('sign-out', () => {
  it('logs out on the backend, then clears everything, plays the logout sound and leaves the sign-in alone', async () => {
    const console = await signedIn();
    // Kept before signing out, because the client lets go of its hub and the stop count is read
    // from this one.
    const hub = currentTestPlatform().hub.last!;
    await processLogout(console.navigator);

    const logout = api.requests().find((r) => r.path.startsWith(`${USER}/Logout/`))!;
    // The backend needs the user name and the token in the path, so both must be read before the
    // clearing removes them.
    expect([logout.method, logout.path, logout.body]).toEqual([
      'POST',
      `${USER}/Logout/alex.admin/${console.token}`,
      '',
    ]);
    expect(await rowCounts()).toEqual(EMPTY);
    expect(await prefsLeft()).toEqual([]);
    expect(hub.calls.stop).toBe(1);
    const client = SignalRClient.instance;
    // Stopping the hub on purpose must not start a reconnect, which would bring back a connection
    // for a session that has ended.
    expect([client.signalR, client.reconnecting]).toEqual([null, false]);
    expect([DashboardMonitoringService.instance.isRunning, SiteMonitoringService.instance.isRunning]).toEqual([
      false,
      false,
    ]);
    expect(SignalRMessageProvider.instance.chats).toBeNull();
    expect(UserRightsManager.userRights).toEqual([]);
    expect(chatTimeZone.offset).toBeNull();
    expect(SessionService.instance.session).toBeNull();
    // The stores are emptied without notifying, so nothing on screen redraws with half-cleared
    // data before the sign-in opens.
    expect(console.notified()).toBe(0);
    expect(currentTestPlatform().sound.played).toEqual(['sounds/operator_logout.wav']);
    expect(console.navigator.routes.map((r) => r.name)).toEqual(['/login']);
    expect(SnackBarHelper.instance.current).toBeNull();
  });

  it('a chat banner still up when the operator signs out goes with the session', async () => {
    const console = await signedIn();
    // Runs the frame callback at once, as there is no real screen here to draw a frame.
    const detach = OverlayManager.instance.attachHost({ afterNextFrame: (callback) => callback() });
    currentTestPlatform().hub.last!.emitMessage(JSON.stringify(readyToChat('chat-a')));
    const banners = () => OverlayManager.instance.entries.filter((e) => e.kind === 'banner');
    // The banner comes from a hub handler that runs asynchronously, so it must be up before the
    // sign-out starts or its removal would not be tested.
    await vi.waitFor(() => expect(banners()).toHaveLength(1));
    await processLogout(console.navigator);
    expect(banners()).toEqual([]);
    detach();
  });

  it('forced logout ends every session with its fixed body', async () => {
    const console = await signedIn();
    await processForceLogout(console.navigator);
    const force = api.requests().find((r) => r.path.startsWith(`${USER}/ForceLogout/`))!;
    // The body is the JSON text of the object's JSON text, as the backend reads it.
    expect([force.method, force.path, JSON.parse(force.body)]).toEqual([
      'POST',
      `${USER}/ForceLogout/${console.token}`,
      JSON.stringify({ isConsole: true, isBusinessWeb: false }),
    ]);
    expect(await rowCounts()).toEqual(EMPTY);
    expect(console.navigator.routes.map((r) => r.name)).toEqual(['/login']);
  });

  it('a second tap while signing out joins the first: the token is sent once and no expiry bar shows', async () => {
    const console = await signedIn();
    const stop = listenForSessionExpiry(() => console.navigator);
    // Both calls start before either is awaited, so the second finds the first still running. The
    // expiry reported next falls in the same window.
    const both = Promise.all([processLogout(console.navigator), processLogout(console.navigator)]);
    // The backend closing the ended session's hub while the sign-out runs is no expiry.
    SessionService.instance.reportExpired('hubRefused', 'the hub answered 401');
    await both;
    expect(api.requests().filter((r) => r.path.startsWith(`${USER}/Logout/`))).toHaveLength(1);
    expect(SnackBarHelper.instance.current).toBeNull();
    expect(SignalRStatusProvider.instance.status).toBe('disconnected');
    stop();
  });

  it('a refused logout shows "Logout Failed!" and changes nothing', async () => {
    const console = await signedIn();
    // A plain refusal: -1 does not say that the token is dead, so the session goes on. Compare
    // -16005 further down, which ends it.
    await api.cannedEnvelope(`${USER}/Logout/`, { StatusCode: -1, ErrorMessage: 'no' }, true);
    await processLogout(console.navigator);
    expect(SnackBarHelper.instance.current).toMatchObject({
      kind: 'error',
      message: LOGOUT_FAILED,
      durationSeconds: 5,
    });
    // The set-up put exactly one row in each table, so a count of 1 everywhere shows that nothing
    // was cleared.
    expect(Object.values(await rowCounts()).every((n) => n === 1)).toBe(true);
    expect(await SharedPref.instance.getValue('string', 'authtoken')).toBe(console.token);
    expect(SignalRClient.instance.signalR).not.toBeNull();
    expect(console.navigator.routes.map((r) => r.name)).toEqual(['/home', '/message']);
    expect(currentTestPlatform().sound.played).toEqual([]);
    // The session goes on after the refusal, and with it the monitors, which have to be stopped by
    // hand to keep them from running past this case.
    DashboardMonitoringService.instance.stop();
    SiteMonitoringService.instance.stop();
  });

  it('without a stored token the forced logout fails with "Key not found" and shows no bar', async () => {
    SnackBarHelper.instance.attachHost();
    // Reading the token fails before any request is built, and the error goes to the caller
    // instead of becoming a "Logout Failed!" bar.
    await expect(processForceLogout(new Navigator())).rejects.toThrow('Key not found');
    expect(SnackBarHelper.instance.current).toBeNull();
    expect(api.requests()).toEqual([]);
  });
});

describe('clearAllLocalData', () => {
  it('runs every step when one fails, and lists the failure', async () => {
    const console = await signedIn();
    // One store is made to throw in the middle of the clearing. The steps are isolated from each
    // other, so the tables, the preferences and the user store must still end up empty.
    vi.spyOn(LeadsProvider.instance, 'clear').mockImplementation(() => {
      throw new Error('leads broke');
    });
    const failures = await clearAllLocalData();
    expect(failures).toEqual([{ step: 'Resetting the leads store', error: 'leads broke' }]);
    expect(await rowCounts()).toEqual(EMPTY);
    expect(await prefsLeft()).toEqual([]);
    expect(UserProvider.instance.userName).toBe('');
    expect(console.notified()).toBe(0);
  });

  it("leaves none of the signed-out operator's texts in the file's bytes, and removes damaged copies kept aside", async () => {
    await signedIn();
    // A marker that is easy to search for in raw bytes. With 300 lines of more than 120 characters
    // each, the text comes to over 36,000 characters, far more than a few leftover bytes.
    const planted = 'PLANTED-visitor-question';
    const lines = Array.from({ length: 300 }, (_, i) =>
      newChatMessage({
        chatId: `chat-${i % 7}`,
        text: `${planted}-${i} ${'x'.repeat(120)}`,
        dateTime: DateTime.nowUtc(),
        senderName: 'Ann Visitor',
        senderType: ChatMessageSender.visitor,
      }),
    );
    await ChatStorage.instance.storeChatMessages(lines);
    const { dir, separator } = currentTestPlatform().documents;
    // The file is read directly because row counts cannot show this: deleting rows in SQLite can
    // leave their text in freed pages until these are overwritten or the file is rebuilt.
    const file = `${dir}${separator}quillon.db`;
    // A damaged copy can have a journal beside it, and both may hold the operator's texts, so both
    // must go.
    for (const aside of ['quillon.db.corrupt-1714572300000', 'quillon.db.corrupt-1714572300000-journal']) {
      writeFileSync(`${dir}${separator}${aside}`, planted);
    }
    // An unrelated file in the same folder, to show that the removal goes by name and does not
    // empty the folder.
    writeFileSync(`${dir}${separator}notes.txt`, 'kept');
    // The control for the search after the clearing: the marker does reach the file, so not
    // finding it later means it was removed.
    expect(readFileSync(file).includes(planted)).toBe(true);

    expect(await clearAllLocalData()).toEqual([]);
    expect(readFileSync(file).includes(planted)).toBe(false);
    expect(readdirSync(dir).sort()).toEqual(['notes.txt', 'quillon.db']);
  });

  it('completes before any hub connection, and again when there is nothing left', async () => {
    await fillEveryTable();
    expect(await clearAllLocalData()).toEqual([]);
    // With the tables already empty and no hub to stop, each step must still succeed, so a
    // repeated clearing reports no failures.
    expect(await clearAllLocalData()).toEqual([]);
    expect(SignalRClient.instance.signalR).toBeNull();
    expect(await rowCounts()).toEqual(EMPTY);
  });

  it('hub events arriving around the clearing leave the tables empty', async () => {
    await signedIn();
    const hub = currentTestPlatform().hub.last!;
    // Handlers already under way when the clearing starts, and events after it began.
    hub.emitMessage(JSON.stringify(readyToChat('chat-a')));
    hub.emitMessage(JSON.stringify(chatLine('chat-a', 'm-1')));
    // Not awaited yet, so the next two events arrive while the clearing is under way.
    const clearing = clearAllLocalData();
    hub.emitMessage(JSON.stringify(readyToChat('chat-b')));
    hub.emitMessage(JSON.stringify(chatLine('chat-b', 'm-2')));
    await clearing;
    // Handlers must finish first, since they may still queue message writes; the flush then waits
    // for these. Counting earlier could miss a late row.
    await SignalRClient.instance.dispatcher.idle();
    await SignalRClient.instance.chatMessageWrites.flush();
    expect(await rowCounts()).toEqual(EMPTY);
  });

  it('a handler still waiting on the backend past the bound has its late rows emptied again when it ends', async () => {
    await signedIn();
    // The clearing waits for running handlers only up to this bound. With 20 ms here and an answer
    // delayed by 300 ms, it goes on while the handler is still waiting.
    clearingTimings.handlerDrainMs = 20;
    try {
      await api.fault({ path: '/Mobile/Canned/All/', regex: true, delayMs: 300, times: 1 });
      currentTestPlatform().hub.last!.emitMessage(JSON.stringify(cannedChanged(DEMO_SUBSCRIBER_ID)));
      await clearAllLocalData();
      await SignalRClient.instance.dispatcher.idle();
      // The second emptying follows the handler's end and is not part of the awaited clearing, so
      // the counts are polled until they reach zero.
      await vi.waitFor(async () => expect(await rowCounts()).toEqual(EMPTY));
      // Shows that the handler really asked the backend; without that request the empty tables
      // would say nothing about late rows.
      expect(api.requests().some((r) => r.path.includes('/Mobile/Canned/All/'))).toBe(true);
    } finally {
      // The timings object is shared by the whole module, so the bound is put back even when an
      // expectation fails.
      clearingTimings.handlerDrainMs = 3000;
    }
  });

  it('a hub connect still reading its token when the clearing runs opens nothing', async () => {
    await api.signIn('alex.admin');
    // Left pending on purpose: the clearing starts while the connect is still reading the token.
    const connecting = SignalRClient.instance.connectToServer({ navigator: new Navigator() });
    await clearAllLocalData();
    await expect(connecting).rejects.toThrow();
    // The connect gave up before creating a hub, so there is none that would need stopping.
    expect(currentTestPlatform().hub.last).toBeUndefined();
    expect(SignalRClient.instance.signalR).toBeNull();
  });
});

describe('session expired', () => {
  const line = (text: string) =>
    newChatMessage({
      chatId: 'chat-a',
      text,
      dateTime: DateTime.nowUtc(),
      senderName: 'Alex',
      senderType: ChatMessageSender.operator,
    });

  // The three ways a hub call can end. Even an id, which would normally mean the line was sent,
  // must count as not sent once the session is gone.
  it.each([
    ['answers nothing', (settle: Settle) => settle.resolve(null)],
    ['fails', (settle: Settle) => settle.reject(new Error('connection stopped'))],
    ['answers an id', (settle: Settle) => settle.resolve('hub-id-1')],
  ])('a line still sending when the session expires, whose hub then %s, leaves no row and no bar', async (_, end) => {
    const console = await signedIn();
    const stop = listenForSessionExpiry(() => console.navigator);
    const hub = currentTestPlatform().hub.last!;
    let settle!: Settle;
    // The promise stays pending and its two ends are stored when the hub is called, which keeps
    // the line in flight for as long as the case needs.
    hub.invokeAnswer = () => new Promise((resolve, reject) => (settle = { resolve, reject }));
    const sending = SignalRClient.instance.sendMessage('chat-a', line('from the first operator'));
    // The send reaches the hub only after some asynchronous steps. Expiring before that would test
    // a line never sent, and settle would still be unset.
    await vi.waitFor(() => expect(settle).toBeDefined());
    // A bar the ended session asked for just before goes with it.
    SnackBarHelper.instance.showErrorSnackBar('Failed to send Message!');
    SessionService.instance.reportExpired('hubInvalidAuth', 'the hub sent INVALID_AUTH');
    await vi.waitFor(() => expect(console.navigator.routes.map((r) => r.name)).toEqual(['/login']));
    // Settled only after the sign-in is showing, so the answer arrives when the clearing has
    // already emptied the tables.
    end(settle);
    expect(await sending).toBe(false);
    await SignalRClient.instance.chatMessageWrites.flush();
    expect(SignalRMessageProvider.instance.chatMessages).toBeNull();
    expect((await rowCounts()).ChatMessages).toBe(0);
    // Just the expiry bar remains: the earlier failure bar is neither showing nor queued, and the
    // unsent line adds none of its own.
    expect([SnackBarHelper.instance.current?.message, SnackBarHelper.instance.queued]).toEqual([
      SESSION_EXPIRED_TEXT,
      [],
    ]);

    // The next operator's session writes again, and finds nothing of the first.
    const next = await api.signIn('alex.admin');
    // Opening the session lets the cache take rows again; without it the store call below would be
    // dropped like any late write.
    await SessionService.instance.open({ token: next.token, userName: next.userName, subscriberId: next.subscriberId });
    await ChatStorage.instance.storeChatMessages([line('from the second operator')]);
    expect((await ChatStorage.instance.getChatMessages('chat-a')).map((m) => m.text)).toEqual([
      'from the second operator',
    ]);
    stop();
  });

  it('between a clearing and the next session the cache takes no rows', async () => {
    await signedIn();
    await clearAllLocalData();
    // The write resolves as usual and stores nothing, so late callers need no error handling of
    // their own.
    await ChatStorage.instance.storeChatMessages([line('late')]);
    expect(await rowCounts()).toEqual(EMPTY);
  });

  it('INVALID_AUTH from the hub ends in the same clearing and sign-in', async () => {
    const console = await signedIn();
    const stop = listenForSessionExpiry(() => console.navigator);
    currentTestPlatform().hub.last!.emitMessage(JSON.stringify(invalidAuth()));
    await vi.waitFor(() => expect(console.navigator.routes.map((r) => r.name)).toEqual(['/login']));
    expect(await rowCounts()).toEqual(EMPTY);
    expect(SnackBarHelper.instance.current).toMatchObject({ message: SESSION_EXPIRED_TEXT });
    stop();
  });

  // Both ways of signing out must treat -16005 as the end of the session, not as a refusal that
  // keeps the operator signed in.
  it.each([
    ['Logout', processLogout],
    ['ForceLogout', processForceLogout],
  ])('a %s the backend refuses because the token is dead still ends the session', async (path, signOut) => {
    const console = await signedIn();
    const stop = listenForSessionExpiry(() => console.navigator);
    await api.cannedEnvelope(`${USER}/${path}/`, { StatusCode: -16005, ErrorMessage: 'Invalid Authtoken' }, true);
    await signOut(console.navigator);
    // The refusal hands over to the expiry workflow, which may still be running when the sign-out
    // returns, so the route is waited for.
    await vi.waitFor(() => expect(console.navigator.routes.map((r) => r.name)).toEqual(['/login']));
    expect(await rowCounts()).toEqual(EMPTY);
    expect(SnackBarHelper.instance.current).toMatchObject({ kind: 'error', message: SESSION_EXPIRED_TEXT });
    stop();
  });

  it('a session that ends while the hub is away leaves no no-connection banner over the sign-in', async () => {
    const console = await signedIn();
    const stop = listenForSessionExpiry(() => console.navigator);
    // Must start before the disconnect is emitted; the next expectation confirms that the banner
    // was up before the session ended.
    HubConnectionNotices.instance.start(hubConnectionSource());
    currentTestPlatform().hub.last!.emitStatus('disconnected');
    expect(ConnectionBanner.instance.has('noServer')).toBe(true);
    SessionService.instance.reportExpired('invalidToken', 'a dashboard poll');
    await vi.waitFor(() => expect(console.navigator.routes.map((r) => r.name)).toEqual(['/login']));
    expect(ConnectionBanner.instance.has('noServer')).toBe(false);
    // The banner's own state and its overlay entry are separate, so both are checked.
    expect(OverlayManager.instance.entries.filter((e) => e.kind === 'noConnection')).toEqual([]);
    stop();
  });

  it('clears, opens the sign-in alone with the bar, tries the backend logout, and ignores a late repeat', async () => {
    const console = await signedIn();
    const stop = listenForSessionExpiry(() => console.navigator);
    SessionService.instance.reportExpired('invalidToken', 'a REST answer');
    await vi.waitFor(() => expect(console.navigator.routes.map((r) => r.name)).toEqual(['/login']));
    expect(await rowCounts()).toEqual(EMPTY);
    expect(SnackBarHelper.instance.current).toMatchObject({ kind: 'error', message: SESSION_EXPIRED_TEXT });
    // The backend logout is only an attempt and may arrive after the sign-in has opened, so it is
    // waited for separately.
    await vi.waitFor(() => expect(api.requests().some((r) => r.path.startsWith(`${USER}/ForceLogout/`))).toBe(true));
    // The logout sound belongs to a sign-out the operator asked for; an expiry plays none.
    expect(currentTestPlatform().sound.played).toEqual([]);
    // The flag is down again once the workflow ends, otherwise the next session would count as
    // expired from its start.
    expect(SessionService.instance.expired).toBe(false);

    // A late answer of a call made with the old token: nothing left to end.
    SnackBarHelper.instance.dismiss(SnackBarHelper.instance.current!.id);
    // With the bar dismissed and another route on top, a second run of the workflow would show up
    // as a new bar or a replaced stack.
    void console.navigator.push('/other');
    SessionService.instance.reportExpired('invalidToken', 'a late REST answer');
    // Nothing is expected to happen, so there is no event to wait for; the short pause gives a
    // wrongly started workflow time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(SnackBarHelper.instance.current).toBeNull();
    expect(console.navigator.routes.map((r) => r.name)).toEqual(['/login', '/other']);
    stop();
  });
});
