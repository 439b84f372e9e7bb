/*
 * Drives HomeSession from opening to closing against a simulated server and a test platform that
 * stands in for the hub, sound, push and app lifecycle. openHome signs in, sets the preference and
 * builds a session over a real Navigator, with recorded workflows in place of the real ones. The
 * tests then call open, raise platform events and look at the requests, routes, banners and calls
 * that follow. Much of that work runs on after open returns, so they poll with vi.waitFor or pause
 * with settle before checking. The last test covers BackPressGuard alone, with times passed in as
 * numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { chat, othersChat } from '../../../test/fixtures/cache-records';
import { endpointFixture } from '../../../test/fixtures/endpoint-session';
import { chatLine, invitation, readyToChat } from '../../../test/fixtures/hub-payloads';
import { ConferenceMode } from '../../models/enums/conference-mode';
import { UserRightsManager } from '../session/user-rights-manager';
import { currentTestPlatform } from '../../platform/node/test-platform';
import { ChatStorage } from '../../storage/database/chat/chat-storage';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { UserProvider } from '../../stores/user-provider';
import { HubConnectionNotices } from '../../ui/hub-connection-notices';
import { hubConnectionSource } from '../../start-up/hub-connection-source';
import { Navigator } from '../../ui/navigation/navigator';
import { OverlayManager } from '../../ui/overlay-manager';
import { ConnectionStatus } from '../connectivity/connection-status';
import { DashboardMonitoringService } from '../monitors/dashboard-monitoring-service';
import { SiteMonitoringService } from '../monitors/site-monitoring-service';
import { BackgroundMessageHelper } from '../push/background-message-helper';
import { BackPressGuard, HomeSession, NO_INTERNET_TITLE } from './home-session';
import type { HomeWorkflows } from './home-workflows';

const sim = endpointFixture();

function workflows(): HomeWorkflows & { calls: string[] } {
  const calls: string[] = [];
  // Notes the name at the moment of the call and resolves at once, so the array gives the order in
  // which the session started its workflows, not the order in which they finished.
  const call = (name: string) => () => (calls.push(name), Promise.resolve());
  return {
    calls,
    processLogout: call('processLogout'),
    processForceLogout: call('processForceLogout'),
    clearAllLocalData: call('clearAllLocalData'),
    getEndedChatsAndStore: call('getEndedChatsAndStore'),
    getAllOperatorsAndStore: call('getAllOperatorsAndStore'),
    getOperatorsChatAndStore: call('getOperatorsChatAndStore'),
  };
}

/**
 * Leaves the session built but not opened, so a test can still add cached chats or a launch
 * message first. The site-monitoring switch is stored before the session exists and is off unless
 * asked for. Callbacks meant for the next frame run at once, as no frames are drawn here.
 */
async function openHome(options: { siteMonitoring?: boolean } = {}) {
  const session = await sim.signIn('alex.admin');
  UserProvider.instance.setSubscriberId(session.subscriberId);
  await SharedPref.instance.storeOrUpdateValue('bool', 'siteMonitoring', options.siteMonitoring ?? false);
  OverlayManager.instance.attachHost({ afterNextFrame: (cb) => cb() });
  const navigator = new Navigator();
  // Gives the navigator a bottom route, so a test can tell a page opened on top from nothing
  // opened at all.
  void navigator.push('/home');
  const tabs: number[] = [];
  const flows = workflows();
  const home = new HomeSession({ navigator, showChatsTab: () => tabs.push(1), workflows: flows });
  return { home, navigator, tabs, flows };
}

/**
 * A fixed real-time pause for work that has no single condition to poll for, and for checks that
 * something did not happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('HomeSession.open', () => {
  it('starts the counters, the lists, the hub, the loaders and the log-in sound; the site poll only when on', async () => {
    const { home, flows } = await openHome();
    home.open();
    const paths = () => sim.requests().map((r) => r.path);
    const parts = ['/Mobile/Realtime/Visit/', '/User/Auto/Presence/Search/', 'GetChatAnalysisReport'];
    // The requests go out side by side and in no fixed order, so the paths are counted by group
    // rather than compared as a list. The 5 realtime and 2 performance requests make up the 7 that
    // a counter refresh sends.
    await vi.waitFor(() => {
      expect(paths().filter((p) => p.includes('/controlpanelapi/api/SubscriberMobile/Realtime/'))).toHaveLength(5);
      expect(paths().filter((p) => p.includes('/controlpanelapi/api/SubscriberMobile/Performance/'))).toHaveLength(2);
      for (const part of parts) expect(paths().some((p) => p.includes(part))).toBe(true);
    });
    expect(flows.calls).toEqual(['getEndedChatsAndStore', 'getAllOperatorsAndStore', 'getOperatorsChatAndStore']);
    expect(currentTestPlatform().hub.connections).toHaveLength(1);
    expect(currentTestPlatform().sound.played).toEqual(['sounds/operator_login.wav']);
    expect(DashboardMonitoringService.instance.isRunning).toBe(true);
    expect(SiteMonitoringService.instance.isRunning).toBe(false);
    // Closing must take the session's listeners off the platform; one left behind would go on
    // reacting to lifecycle or push events after the home screen is gone.
    home.close();
    expect(currentTestPlatform().lifecycle.listenerCount).toBe(0);
    expect(currentTestPlatform().push.listenerCount).toBe(0);
  });

  it('starts the site poll when the switch is on', async () => {
    const { home } = await openHome({ siteMonitoring: true });
    home.open();
    await settle();
    expect(SiteMonitoringService.instance.isRunning).toBe(true);
    home.close();
  });

  it('the background stops the hub and rests the polls; the foreground reconnects it', async () => {
    const { home } = await openHome();
    home.open();
    await settle();
    // The connection is picked up once the session has settled, and the same object is checked
    // after the resume: coming back must reconnect it, not build another.
    const connection = currentTestPlatform().hub.last!;
    const lifecycle = currentTestPlatform().lifecycle;
    lifecycle.pause();
    expect(connection.calls.stop).toBe(1);
    // Counted after the pause, so the difference below covers what the return to the foreground
    // caused. The bound is 7, the 5 realtime and 2 performance requests of one refresh, and leaves
    // room for other requests in the same 150 ms.
    const before = sim.requests().length;
    lifecycle.resume();
    expect(connection.calls.reconnect).toBe(1);
    await settle();
    // One immediate counter refresh on coming back.
    expect(sim.requests().length - before).toBeGreaterThanOrEqual(7);
    home.close();
  });

  it('opens the chat of the launch message and of later taps, each once; a tap on the same id is ignored', async () => {
    const { home, navigator, tabs } = await openHome();
    // The chat is cached and the launch message set before open, because opening the session is
    // what picks the message up. The c7 page can then show the stored chat.
    await ChatStorage.instance.storeOrUpdateChat(chat('c7', { status: 2 }));
    const push = currentTestPlatform().push;
    push.launch = { id: 'n1', data: { msg: JSON.stringify(chatLine('c7', 'm1')) } };
    home.open();
    await vi.waitFor(() => expect(navigator.top?.name).toBe('/message'));
    const [opened, fetchNewer] = navigator.top?.argument as [unknown, boolean];
    expect((opened as { chatId: string }).chatId).toBe('c7');
    expect(fetchNewer).toBe(true);
    expect(SignalRMessageProvider.instance.chats?.map((c) => c.chatId)).toContain('c7');
    // The chats tab is not asked for while the chat page is open; it comes once the page is
    // popped, as the next check shows.
    expect(tabs).toEqual([]);
    navigator.pop();
    await vi.waitFor(() => expect(tabs).toEqual([1]));

    // "n1" was already handled as the launch message, so this tap must do nothing, though it
    // arrives by another way. The tap on "n2" follows at once, and the page that opens must be for
    // c8.
    push.tap({ id: 'n1', data: { msg: JSON.stringify(chatLine('c7', 'm1')) } });
    push.tap({ id: 'n2', data: { msg: JSON.stringify(readyToChat('c8')) } });
    await vi.waitFor(() => expect(navigator.top?.name).toBe('/message'));
    expect((navigator.top?.argument as [{ chatId: string }])[0].chatId).toBe('c8');
    home.close();
  });

  it('opens nothing for an invitation without the right to be invited', async () => {
    const { home, navigator } = await openHome();
    const helper = BackgroundMessageHelper.instance;
    const spy = vi.spyOn(helper, 'getOthersChatFromRemoteMessage');
    // Awaited to the end, so the two checks below see the final state. The spy shows that the
    // refusal comes before the others' chat is even looked up.
    await home.handleNotificationClick({
      id: 'n3',
      data: { msg: JSON.stringify({ cc: 'OPERATOR_INVITED_TO_CHAT', ci: 'x' }) },
    });
    expect(spy).not.toHaveBeenCalled();
    expect(navigator.top?.name).toBe('/home');
  });

  it("with the right, an invitation opens the cached others' chat in add-to-chat mode and leaves the tab", async () => {
    const { home, navigator, tabs } = await openHome();
    // The right is granted before the tap, since it decides whether the invitation is followed.
    // The chat is cached for the same reason as in the launch test: the page opens with the stored
    // one.
    UserRightsManager.setUserRights(['CAN_BE_INVITED_TO_CHAT']);
    await ChatStorage.instance.storeOrUpdateOtherChat(othersChat('o9'));
    // Not awaited: the test polls for the opened page instead, so it does not depend on when the
    // handler finishes.
    void home.handleNotificationClick({ id: 'n4', data: { msg: JSON.stringify(invitation('o9')) } });
    await vi.waitFor(() => expect(navigator.top?.name).toBe('/otherMessage'));
    const [opened, mode] = navigator.top?.argument as [{ chatId: string }, string];
    expect([opened.chatId, mode]).toEqual(['o9', ConferenceMode.addToChat]);
    expect(SignalRMessageProvider.instance.othersChats?.map((c) => c.chatId)).toContain('o9');
    expect(tabs).toEqual([]);
  });

  it('the exit dialog clears the local data, then opens the sign-in alone', async () => {
    const { home, navigator, flows } = await openHome();
    await home.exitConsoleLogin();
    expect(flows.calls).toEqual(['clearAllLocalData']);
    // Comparing the whole list of routes shows that /home is gone from beneath the sign-in, so
    // going back cannot return to it.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login']);
  });
});

describe('HomeSession: the one no-connection banner', () => {
  const banner = () => OverlayManager.instance.entries.filter((e) => e.kind === 'noConnection');

  // The two causes overlap on purpose. Offline gives the internet title; the hub then drops as
  // well; when the device is back, the hub is still away, so one banner stays with its title
  // changed. Only "connected" removes it. The length check also rules out a second banner stacked
  // on the first.
  it('stays while the device is offline or the hub is away, and goes only when both are back', async () => {
    const { home } = await openHome();
    HubConnectionNotices.instance.start(hubConnectionSource());
    home.open();
    await settle();
    const connection = currentTestPlatform().hub.last!;
    const status = ConnectionStatus.getInstance();
    status.connectionChange.add(false);
    expect(banner().map((e) => (e.data as { title: string }).title)).toEqual([NO_INTERNET_TITLE]);
    connection.emitStatus('disconnected');
    status.connectionChange.add(true);
    expect(banner()).toHaveLength(1);
    expect((banner()[0]?.data as { title: string }).title).toContain('No Server Connection');
    connection.emitStatus('connected');
    expect(banner()).toEqual([]);
    home.close();
  });
});

describe('HomeSession: back online', () => {
  it('asks the hub to reconnect at once over its one connection; going offline asks nothing', async () => {
    const { home } = await openHome();
    home.open();
    await settle();
    const hub = currentTestPlatform().hub;
    const connection = hub.last!;
    connection.emitStatus('connectionError');
    const status = ConnectionStatus.getInstance();
    status.connectionChange.add(false);
    // The pause gives a wrongly sent request time to show up; checking for 0 straight away could
    // pass too early.
    await settle();
    expect(connection.calls.reconnectNow).toBe(0);
    status.connectionChange.add(true);
    await vi.waitFor(() => expect(connection.calls.reconnectNow).toBe(1));
    // Still one connection: the immediate reconnect goes through the existing one, and a second
    // would mean that the session had opened its own beside it.
    expect(hub.connections).toHaveLength(1);
    home.close();
  });
});

describe('BackPressGuard', () => {
  // The limit itself counts: 2000 ms after the first press still closes, 2001 ms does not. That
  // late press becomes the new first one, so 3500 is 1499 ms after it and closes; measured from 0
  // it would be too late.
  it('a second press within 2 s closes; a later one asks again and restarts the window', () => {
    const guard = new BackPressGuard();
    expect(guard.press(0)).toBe(false);
    expect(guard.press(2000)).toBe(true);
    const again = new BackPressGuard();
    expect(again.press(0)).toBe(false);
    expect(again.press(2001)).toBe(false);
    expect(again.press(3500)).toBe(true);
  });
});
