/*
 * Exercises the rights list held in memory and its copy in the preferences. Setting a list changes
 * the getters at once, while the write runs in the background, so the tests that look at storage
 * or the log first let pending work finish. The last one swaps in a store that refuses writes to
 * show that memory and storage can then differ.
 */
import { describe, expect, it } from 'vitest';
import { Log } from '../../log';
import { resetPlatform } from '../../platform/platform';
import { createTestPlatform, MemoryKeyValueStore } from '../../platform/node/test-platform';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { UserRightsManager } from './user-rights-manager';

/**
 * Each getter is wrapped in a function so that it is read anew after every change of the list, not
 * once when the table is built.
 */
const TESTS = [
  ['CAN_RECEIVE_CHAT', () => UserRightsManager.canReceiveChat],
  ['CAN_JOIN_IN_CHAT', () => UserRightsManager.canJoinInChat],
  ['CAN_WHISPER_IN_CHAT', () => UserRightsManager.canWhisperInChat],
  ['CAN_TAKE_OVER_CHAT', () => UserRightsManager.canTakeOverChat],
  ['CAN_TRANSFER_CHAT', () => UserRightsManager.canTransferChat],
  ['CAN_INVITE_OTHERS_TO_CHAT', () => UserRightsManager.canInviteOthersToChat],
  ['CAN_BE_INVITED_TO_CHAT', () => UserRightsManager.canBeInvitedToChat],
  ['CAN_DO_PROACTIVE_SMS', () => UserRightsManager.canDoProactiveSms],
  ['CAN_VIEW_OTHERS_REPORT', () => UserRightsManager.canViewOthersReport],
] as const;

/**
 * The write's promise is not handed to the caller, so a zero timer is awaited instead: promise
 * callbacks already queued run before it fires.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserRightsManager', () => {
  it('answers false for every right before any list is set', () => {
    expect(TESTS.map(([, test]) => test())).toEqual(TESTS.map(() => false));
  });

  it.each(TESTS)('holds %s exactly when the list has that exact name', (right, test) => {
    // Near misses: lower case and a leading space must not count. The list after it holds the
    // right twice, which does no harm.
    UserRightsManager.setUserRights([right.toLowerCase(), ` ${right}`, 'SOMETHING_ELSE']);
    expect(test()).toBe(false);
    UserRightsManager.setUserRights(['SOMETHING_ELSE', right, right]);
    expect(test()).toBe(true);
    // Catches a getter that looks up another right's name: exactly one of the table's entries may
    // answer true.
    expect(TESTS.filter(([, t]) => t()).map(([name]) => name)).toEqual([right]);
  });

  it('keeps the list itself and writes it to "userRights" without being awaited', async () => {
    const rights = ['CAN_RECEIVE_CHAT'];
    UserRightsManager.setUserRights(rights);
    // Identity, not equality: no copy is made, so a caller changing its array later would change
    // the rights too.
    expect(UserRightsManager.userRights).toBe(rights);
    await flush();
    expect(await SharedPref.instance.getValue('stringList', 'userRights')).toEqual(rights);
  });

  it('stores an empty list as an empty string list', async () => {
    UserRightsManager.setUserRights([]);
    await flush();
    // An empty list must read back as a list, because validateUser treats a failed read of the
    // rights as a reason to sign in again.
    expect(await SharedPref.instance.getValue('stringList', 'userRights')).toEqual([]);
    expect(TESTS.some(([, test]) => test())).toBe(false);
  });

  it('keeps the new list in memory when the write fails, and the failure goes to the log, not the caller', async () => {
    const broken = new MemoryKeyValueStore();
    broken.set = () => Promise.reject(new Error('disk full'));
    // The failing store has to be installed before the rights are set, or the write would go to
    // the working one.
    resetPlatform(createTestPlatform({ keyValue: broken }));
    const log = Log.capture();
    UserRightsManager.setUserRights(['CAN_TAKE_OVER_CHAT']);
    await flush();
    expect(UserRightsManager.canTakeOverChat).toBe(true);
    expect(log.map((e) => e.line)).toEqual(['UserRightsManager -> Storing the rights failed: disk full']);
  });
});
