/*
 * Runs ProfileService against the app's real singletons for the user store, preferences, bars and
 * site monitor, and fakes just the user API. Each test awaits a service call and then reads the
 * outcome back from those singletons. Because they are shared, the expectations count on starting
 * values, such as an online status and no bar on show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { IUserApi } from '../../api/i-user-api';
import { XmppStatus } from '../../models/enums/xmpp-status';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { UserProvider } from '../../stores/user-provider';
import { OverlayManager } from '../../ui/overlay-manager';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { SiteMonitoringService } from '../monitors/site-monitoring-service';
import { ProfileService, STATUS_CHANGE_FAILED } from './profile-service';

/**
 * Takes a function rather than a ready promise, so a rejection comes into being when the service
 * calls the API and not while the table of cases is built. The cast keeps the mock's type, which
 * lets a test inspect its calls.
 */
const answering = (answer: () => Promise<TvlnWebResponse>) =>
  ({ changeOperatorStatus: vi.fn(answer) }) as unknown as IUserApi & { changeOperatorStatus: ReturnType<typeof vi.fn> };

beforeEach(() => {
  SnackBarHelper.instance.attachHost();
});

/**
 * The service raises its progress bar through NotificationService; here it is looked for among the
 * overlay entries. False after the call shows that the finally step took it down.
 */
const progressUp = () => OverlayManager.instance.entries.some((e) => e.kind === 'progress');

describe('ProfileService.setOperatorStatus', () => {
  it.each([0, 1])('StatusCode %d is success: the store takes the status and the bar goes', async (code) => {
    const api = answering(() => Promise.resolve(new TvlnWebResponse({ statusCode: code })));
    const user = UserProvider.instance;
    const heard = vi.fn();
    user.addListener(heard);
    expect(await new ProfileService(api).setOperatorStatus(XmppStatus.busy)).toBe(true);
    expect(api.changeOperatorStatus).toHaveBeenCalledWith(XmppStatus.busy);
    expect(user.status).toBe(XmppStatus.busy);
    // One successful change must reach listeners as one notification, not several.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(progressUp()).toBe(false);
    expect(SnackBarHelper.instance.current).toBeNull();
  });

  // The rows leave by different paths: code 20 falls past the success check, while the rejection
  // lands in the catch. Both then reach the same error bar and return false.
  it.each([
    ['a refusal', () => Promise.resolve(new TvlnWebResponse({ statusCode: 20 }))],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('%s keeps the status, hides the bar and says so', async (_n, answer) => {
    const user = UserProvider.instance;
    expect(await new ProfileService(answering(answer)).setOperatorStatus(XmppStatus.offline)).toBe(false);
    // Offline was asked for, so a store still at online proves that nothing was written.
    expect(user.status).toBe(XmppStatus.online);
    expect(progressUp()).toBe(false);
    expect(SnackBarHelper.instance.current).toMatchObject({ kind: 'error', message: STATUS_CHANGE_FAILED });
  });
});

describe('ProfileService preferences', () => {
  it('reads the four in order; a missing one stops there with the starting values', async () => {
    const prefs = SharedPref.instance;
    await prefs.storeOrUpdateValue('string', 'username', 'alex.admin');
    await prefs.storeOrUpdateValue('string', 'subscriberid', 'sub-1');
    const seen = vi.fn();
    const values = await new ProfileService(null).loadPreferences(seen);
    // Values are filled in one at a time on the same object, so the two texts read before the
    // missing switch survive.
    expect(values).toEqual({ username: 'alex.admin', subscriberId: 'sub-1', siteMonitoring: false, delayedScripted: false });
    // With both switches stored the second load gets through all four reads.
    await prefs.storeOrUpdateValue('bool', 'siteMonitoring', true);
    await prefs.storeOrUpdateValue('bool', 'delayedScriptedMessage', true);
    expect(await new ProfileService(null).loadPreferences(seen)).toMatchObject({
      siteMonitoring: true,
      delayedScripted: true,
    });
  });

  it('the site-monitoring switch is stored, then starts or stops the 1-s poll', async () => {
    const service = new ProfileService(null);
    const monitor = SiteMonitoringService.instance;
    // The preference is written before the monitor is switched, and the awaited call covers both,
    // so each can be checked at once.
    await service.setSiteMonitoring(true);
    expect(monitor.isRunning).toBe(true);
    expect(await SharedPref.instance.getValue('bool', 'siteMonitoring')).toBe(true);
    // Switching off also ends the poll this test started, which would otherwise run on.
    await service.setSiteMonitoring(false);
    expect(monitor.isRunning).toBe(false);
    await service.setDelayedScripted(true);
    expect(await SharedPref.instance.getValue('bool', 'delayedScriptedMessage')).toBe(true);
  });
});
