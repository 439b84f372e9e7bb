// Signing out and forgetting everything kept for the session. The two sign-outs ask the backend first and
// change nothing when it refuses; the clearing itself stops every source that could write (hub, reconnect
// timer, monitors) before it empties the stores, the preferences and the cache, and each of its steps runs even
// when an earlier one failed, so nothing of one operator survives into the next sign-in on this device.
import { ApiFactory } from '../../api/api-factory';
import type { IAuthApi } from '../../api/i-auth-api';
import { errorText } from '../../error-text';
import { SignalRClient } from '../../hub/signalr-client';
import { SignalRStatusProvider } from '../../hub/signalr-status-provider';
import { Log } from '../../log';
import { getPlatform, onPlatformReset } from '../../platform/platform';
import type { Unsubscribe } from '../../platform/ports';
import { cacheFile } from '../../storage/database/database-helper';
import { DatabaseFactory } from '../../storage/database/database-factory';
import { StorageTypes } from '../../storage/database/storage-types';
import { SessionEpoch } from '../../storage/session-epoch';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { AnalyticsProvider } from '../../stores/analytics-provider';
import { DashboardProvider } from '../../stores/dashboard-provider';
import { LeadsProvider } from '../../stores/leads-provider';
import { OnlineScheduleProvider } from '../../stores/online-schedule-provider';
import { OperatorsProvider } from '../../stores/operators-provider';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { SiteMonitoringProvider } from '../../stores/site-monitoring-provider';
import { UserProvider } from '../../stores/user-provider';
import { ConnectionBanner } from '../../ui/connection-banner';
import { appNavigator, type Navigator } from '../../ui/navigation/navigator';
import { NotificationService } from '../../ui/notification-service';
import { OverlayManager } from '../../ui/overlay-manager';
import { NotificationType } from '../../models/notification-type';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { chatTimeZone } from '../chat/chat-utils';
import { DashboardMonitoringService } from '../monitors/dashboard-monitoring-service';
import { SiteMonitoringService } from '../monitors/site-monitoring-service';
import { SessionService, type SessionExpiredEvent } from './session-service';
import { UserRightsManager } from './user-rights-manager';

export const LOGIN_ROUTE = '/login';
export const LOGOUT_FAILED = 'Logout Failed!';
export const SESSION_EXPIRED_TEXT = 'Invalid Authtoken! Please login again.';
const TAG = 'Logout';
const TAG_CLEAR = 'Clear Local Data';
export const clearingTimings = {
  /** How long the clearing waits for hub handlers already running before it empties the cache anyway. */
  handlerDrainMs: 3000,
};

/** One clearing step that failed: its name and the failure's text. */
export interface ClearingFailure {
  step: string;
  error: string;
}

let clearing: Promise<ClearingFailure[]> | null = null;
let signingOut: Promise<void> | null = null;
onPlatformReset(() => {
  clearing = null;
  signingOut = null;
});

/** Grows with every clearing: a background load that began under an older value must not store what it got. */
export function signOutGeneration(): number {
  return SessionEpoch.current;
}

async function step(failures: ClearingFailure[], name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    const text = errorText(error);
    failures.push({ step: name, error: text });
    Log.error(TAG_CLEAR, name + ' failed: ' + text);
  }
}

/** Resolves when `work` has, or after `ms`; answers whether it did in time. */
function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  const clock = getPlatform().clock;
  return new Promise<boolean>((resolve) => {
    const timer = clock.setTimeout(() => resolve(false), ms);
    work.then(
      () => {
        clock.clearTimeout(timer);
        resolve(true);
      },
      () => {
        clock.clearTimeout(timer);
        resolve(true);
      },
    );
  });
}

/** The twelve cache tables, each emptied by its storage (a missing storage skips its tables). */
function tableSteps(): [string, () => Promise<boolean> | undefined][] {
  const user = DatabaseFactory.getStorage(StorageTypes.user);
  const operators = DatabaseFactory.getStorage(StorageTypes.operators);
  const chat = DatabaseFactory.getStorage(StorageTypes.chat);
  const opChat = DatabaseFactory.getStorage(StorageTypes.operatorChat);
  const subscriber = DatabaseFactory.getStorage(StorageTypes.subscriber);
  const lead = DatabaseFactory.getStorage(StorageTypes.lead);
  const visit = DatabaseFactory.getStorage(StorageTypes.visit);
  return [
    ['UserInfo', () => user?.deleteUserInfo()],
    ['Operators', () => operators?.deleteOperators()],
    ['Chats', () => chat?.deleteAllChats()],
    ['OthersChat', () => chat?.deleteAllOthersChat()],
    ['ChatMessages', () => chat?.deleteAllChatMessages()],
    ['StartChatResponse', () => chat?.deleteAllStartChatResponse()],
    ['OpToOpMessage', () => opChat?.deleteAllOpMessages()],
    ['SubscriberData', () => subscriber?.deleteAllSubscriberData()],
    ['CannedResponse', () => subscriber?.deleteAllCannedResponses()],
    ['KnowledgeBase', () => subscriber?.deleteAllKnowledgeBase()],
    ['LeadInfo', () => lead?.deleteAllLeadInfo()],
    ['Visits', () => visit?.deleteAllVisits()],
  ];
}

async function emptyTables(failures: ClearingFailure[]): Promise<void> {
  for (const [table, run] of tableSteps()) await step(failures, 'Emptying ' + table, run);
  // Emptied rows stay readable in the file's free pages until it is rebuilt.
  await step(failures, 'Compacting the cache file', () => cacheFile().compact());
  await step(failures, 'Removing damaged cache copies', () => cacheFile().removeDamagedCopies());
}

/**
 * A stopped hub reports no status again, so its no-connection banner would stay over the sign-in; a chat
 * banner still up would show a visitor's words there and open their chat when tapped. The session's message
 * bars go too: a bar still on screen or waiting would tell the sign-in of the ended session's troubles.
 */
function hideSessionBanners(): void {
  ConnectionBanner.instance.clear('noServer');
  SnackBarHelper.instance.clear();
  const overlays = OverlayManager.instance;
  for (const entry of overlays.entries) if (entry.kind === 'banner') overlays.dismiss(entry.id);
}

async function clearOnce(): Promise<ClearingFailure[]> {
  // From here on nothing the ended session still writes reaches the cache, and its bars are not shown.
  SessionEpoch.end();
  const failures: ClearingFailure[] = [];
  const hub = SignalRClient.instance;
  // Every source that could write again goes first: the hub (with its reconnect timer) and both monitors.
  await step(failures, 'Stopping the hub', () => hub.disconnect());
  await step(failures, 'Stopping the dashboard monitor', () => DashboardMonitoringService.instance.stop());
  await step(failures, 'Stopping the site monitor', () => SiteMonitoringService.instance.stop());
  // Handlers that were already running finish (bounded), and the chat lines they queued are written, so that
  // nothing lands in the tables after they are emptied.
  const drained = await within(hub.dispatcher.idle(), clearingTimings.handlerDrainMs);
  await step(failures, 'Writing queued chat lines', () => hub.chatMessageWrites.flush());
  await step(failures, 'Hiding the banners', hideSessionBanners);
  // The stores, reset without notifying: a screen still shown keeps its picture until it rebuilds.
  await step(failures, 'Resetting the chat store', () => SignalRMessageProvider.instance.clear());
  await step(failures, 'Resetting the analytics store', () => AnalyticsProvider.instance.clear());
  await step(failures, 'Resetting the leads store', () => LeadsProvider.instance.clear());
  await step(failures, 'Resetting the site-monitoring store', () => SiteMonitoringProvider.instance.clear());
  await step(failures, 'Resetting the user store', () => UserProvider.instance.clear());
  await step(failures, 'Resetting the dashboard store', () => DashboardProvider.instance.clear());
  await step(failures, 'Resetting the operators store', () => OperatorsProvider.instance.clear());
  await step(failures, 'Resetting the online-schedule store', () => OnlineScheduleProvider.instance.reset());
  await step(failures, 'Resetting the connection store', () => SignalRStatusProvider.instance.reset());
  await step(failures, 'Forgetting the rights', () => {
    UserRightsManager.userRights = [];
  });
  await step(failures, 'Forgetting the time-zone offset', () => {
    chatTimeZone.offset = null;
  });
  await step(failures, 'Forgetting the session', () => SessionService.instance.reset());
  await step(failures, 'Clearing the preferences', () => SharedPref.instance.deleteAllValues());
  await emptyTables(failures);
  if (!drained) {
    // A handler still waiting (a slow backend call) may write once it ends: empty the cache again then,
    // unless someone has signed in meanwhile.
    Log.info(TAG_CLEAR, 'Hub handlers still running; the cache is emptied again when they end');
    const at = SessionEpoch.current;
    void hub.dispatcher.idle().then(async () => {
      if (!SessionEpoch.isCurrent(at) || SessionService.instance.session !== null) return;
      await emptyTables([]);
    });
  }
  return failures;
}

/**
 * Forgets the session and everything kept for it. Never fails: each step is tried, and a failing one is logged
 * and listed in the answer while the others still run. Two calls at once share one clearing.
 */
export function clearAllLocalData(): Promise<ClearingFailure[]> {
  clearing ??= clearOnce().finally(() => {
    clearing = null;
  });
  return clearing;
}

function toLogin(navigator: Navigator): void {
  // The sign-in screen is left alone on the navigator; its route completes only when it is popped.
  navigator.pushAndRemoveAll(LOGIN_ROUTE).catch((error: unknown) => {
    Log.error(TAG, 'Opening the sign-in screen failed: ' + errorText(error));
  });
}

function playLogoutSound(): void {
  NotificationService.instance.playNotification(NotificationType.logout).catch((error: unknown) => {
    Log.error(TAG, 'The logout sound failed: ' + errorText(error));
  });
}

async function finishSignOut(navigator: Navigator): Promise<void> {
  await clearAllLocalData();
  playLogoutSound();
  toLogin(navigator);
}

function authApi(): IAuthApi {
  return ApiFactory.getApi('auth');
}

/**
 * Signs the operator out of this device. A missing "username" or "authtoken" preference fails this with the
 * preference store's failure (no bar, nothing cleared); a refused sign-out shows "Logout Failed!" and nothing
 * changes. Completes once the sign-in screen has been opened.
 */
export function processLogout(navigator: Navigator = appNavigator()): Promise<void> {
  return once(() => logout(navigator));
}

/** Signs the operator out of every device: as `processLogout`, with only the token and the forced logout. */
export function processForceLogout(navigator: Navigator = appNavigator()): Promise<void> {
  return once(() => forceLogout(navigator));
}

// A second tap while a sign-out runs joins it: the ended token must not be sent again (the backend would call
// it invalid and the operator would read "Invalid Authtoken!").
function once(signOut: () => Promise<void>): Promise<void> {
  signingOut ??= signOut().finally(() => {
    signingOut = null;
  });
  return signingOut;
}

/** A refused sign-out stays signed in, unless the refusal was the dead token: the expiry then ends the session. */
function refused(): void {
  if (!SessionService.instance.expired) SnackBarHelper.instance.showErrorSnackBar(LOGOUT_FAILED);
}

async function logout(navigator: Navigator): Promise<void> {
  const prefs = SharedPref.instance;
  const userName = await prefs.getValue('string', 'username');
  const token = await prefs.getValue('string', 'authtoken');
  if (userName === null || userName === '' || token === null || token === '') {
    SnackBarHelper.instance.showErrorSnackBar(LOGOUT_FAILED);
    return;
  }
  if (!(await authApi().logout(userName, token))) {
    refused();
    return;
  }
  await finishSignOut(navigator);
}

async function forceLogout(navigator: Navigator): Promise<void> {
  const token = await SharedPref.instance.getValue('string', 'authtoken');
  if (token === null || token === '') {
    SnackBarHelper.instance.showErrorSnackBar(LOGOUT_FAILED);
    return;
  }
  if (!(await authApi().logoutAll(token))) {
    refused();
    return;
  }
  await finishSignOut(navigator);
}

async function storedToken(): Promise<string | null> {
  try {
    return await SharedPref.instance.getValue('string', 'authtoken');
  } catch {
    return null;
  }
}

/**
 * The backend no longer takes the session (a REST answer, the token check, the hub): the local data goes
 * whatever the backend says, the sign-in screen opens alone and the bar says why. Ending the backend's
 * sessions is tried on the way out; its refusal changes nothing.
 */
export async function handleSessionExpired(
  event: SessionExpiredEvent,
  navigator: Navigator = appNavigator(),
): Promise<void> {
  if (signingOut !== null) {
    // The operator is signing out already: the backend closing the old session's hub is expected. When the
    // sign-out fails on the dead token itself, the session is still held and is ended below.
    Log.info(TAG, 'Session expired during sign-out (' + event.cause + ')');
    await signingOut.catch(() => undefined);
  }
  const token = await storedToken();
  if (token === null || token === '') {
    // Already signed out: a late answer of a call made with the old token has nothing left to end.
    Log.info(TAG, 'Session expired after sign-out (' + event.cause + '); nothing to clear');
    SessionService.instance.reset();
    return;
  }
  Log.info(TAG, 'Session expired (' + event.cause + '): ' + event.detail);
  authApi()
    .logoutAll(token)
    .catch((error: unknown) => Log.error(TAG, 'The backend logout failed: ' + errorText(error)));
  await clearAllLocalData();
  toLogin(navigator);
  SnackBarHelper.instance.showErrorSnackBar(SESSION_EXPIRED_TEXT);
}

/** Listens for "session expired" for the life of the app (the entry calls this once). */
export function listenForSessionExpiry(navigator?: () => Navigator): Unsubscribe {
  return SessionService.instance.onExpired((event) => handleSessionExpired(event, navigator?.() ?? appNavigator()));
}
