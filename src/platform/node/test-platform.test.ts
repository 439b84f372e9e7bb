/*
 * Checks the platform that unit tests run on: its defaults, its overrides, and the fakes that
 * tests drive and then read back. Most tests build their own platform with createTestPlatform, so
 * what one fake records does not show up in another test. The first test instead looks at the
 * configured default, and the last group writes real files through NodeDocumentsDirectory.
 */
import { describe, expect, it, vi } from 'vitest';
import { unconfiguredSqlite } from '../common/unconfigured-sqlite';
import { getPlatform } from '../platform';
import { createTestPlatform, currentTestPlatform, FakeDeviceInfo, NodeDocumentsDirectory } from './test-platform';

describe('createTestPlatform', () => {
  it('is the default platform of unit tests, in development, with no serving origin', () => {
    const platform = currentTestPlatform();
    expect(getPlatform()).toBe(platform);
    expect(platform).toMatchObject({ kind: 'node', isDevelopment: true, servingHost: null });
  });

  it('lets overrides replace single facilities', () => {
    const device = new FakeDeviceInfo('android', 'Pixel');
    const platform = createTestPlatform({ device, isDevelopment: false });
    // Overrides are spread last over the defaults, so the very object passed in is the one in use.
    expect(platform.device).toBe(device);
    expect(platform.isDevelopment).toBe(false);
  });

  it('keeps the secure store apart from the ordinary one', async () => {
    const { keyValue, secureKeyValue } = createTestPlatform();
    await keyValue.set('a', '1');
    await secureKeyValue.set('authtoken', 't');
    // Only 'a' is listed, so the secure write did not land here, and the clear() below must leave
    // the token in place.
    expect(await keyValue.keys()).toEqual(['a']);
    await keyValue.clear();
    expect(await secureKeyValue.get('authtoken')).toBe('t');
    await secureKeyValue.remove('authtoken');
    expect(await secureKeyValue.get('authtoken')).toBeNull();
  });

  it('drives connectivity changes and stops telling a listener that unsubscribed', async () => {
    const { connectivity } = createTestPlatform();
    const heard = vi.fn();
    const stop = connectivity.onChange(heard);
    connectivity.setState({ type: 'none' });
    expect(await connectivity.current()).toEqual({ connected: false, type: 'none' });
    stop();
    connectivity.setState({ type: 'cellular' });
    // One call only: 'none' was heard, and 'cellular' came after stop().
    expect(heard.mock.calls).toEqual([[{ connected: false, type: 'none' }]]);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('records sounds, launches, pushes, lifecycle events and crash reports', async () => {
    const p = createTestPlatform();
    await p.sound.play('sounds/chat_request.wav');
    expect(p.sound.played).toEqual(['sounds/chat_request.wav']);

    expect(await p.urls.launch('mailto:a@b.c')).toBe(true);
    expect(await p.urls.launch('javascript:alert(1)')).toBe(false);
    expect(p.urls.launched).toEqual(['mailto:a@b.c']);
    expect(p.urls.refused).toEqual(['javascript:alert(1)']);
    await p.urls.openInApp('https://example.com/privacy', 'Privacy Policy');
    // A mail link may be launched but not shown inside the app, so the address accepted above is
    // now added to the refused list.
    await p.urls.openInApp('mailto:a@b.c');
    expect(p.urls.openedInApp).toEqual([{ url: 'https://example.com/privacy', title: 'Privacy Policy' }]);
    expect(p.urls.refused).toEqual(['javascript:alert(1)', 'mailto:a@b.c']);

    p.push.launch = { data: { msg: '{}' } };
    expect(await p.push.launchMessage()).toEqual({ data: { msg: '{}' } });
    // The launch message is handed out once; asking again gives null.
    expect(await p.push.launchMessage()).toBeNull();
    const taps = vi.fn();
    p.push.onTap(taps);
    p.push.tap({ data: { msg: 'x' } });
    expect(taps).toHaveBeenCalledWith({ data: { msg: 'x' } });

    const resumed = vi.fn();
    p.lifecycle.onResume(resumed);
    p.lifecycle.resume();
    p.lifecycle.pause();
    expect(resumed).toHaveBeenCalledTimes(1);

    expect(await p.images.pick('camera')).toBeNull();
    expect(p.images.requests).toEqual(['camera']);

    await p.crash.setUserId('op-1');
    await p.crash.recordError(new Error('boom'), 'while loading');
    await p.crash.setCollectionEnabled(false);
    await p.crash.recordError(new Error('dropped'));
    // Two errors were reported, but the second came after collection was switched off, so one
    // event remains.
    expect(p.crash.events).toHaveLength(1);
    expect(p.crash.events[0]).toMatchObject({ reason: 'while loading', fatal: false, userId: 'op-1' });
    expect(p.crash.events[0]!.error).toContain('boom');
  });

  it('refuses to open a database where no SQLite driver is plugged in', async () => {
    await expect(unconfiguredSqlite.open('x.db')).rejects.toThrow('no SQLite driver configured');
  });

  it('uses a clock that fake timers drive', () => {
    // The start time is fixed so that the clock can be checked exactly: 999 ms and then 1 ms make
    // the full 1000, which fires the timer and leaves the clock at 12:00:01.
    vi.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
    try {
      const { clock } = createTestPlatform();
      const fired = vi.fn();
      clock.setTimeout(fired, 1000);
      vi.advanceTimersByTime(999);
      expect(fired).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(fired).toHaveBeenCalled();
      expect(clock.now().toISOString()).toBe('2024-05-01T12:00:01.000Z');
    } finally {
      // Runs even when an expectation fails; otherwise later tests would be left with timers that
      // do not advance by themselves.
      vi.useRealTimers();
    }
  });
});

describe('NodeDocumentsDirectory', () => {
  it('appends to a file it creates on the first write, in a directory that did not exist', async () => {
    const documents = new NodeDocumentsDirectory();
    const file = (await documents.path()) + documents.separator + 'log.txt';
    // A missing file reads as null and not as an error, here even before its directory has been
    // made.
    expect(await documents.readText(file)).toBeNull();
    await documents.appendText(file, 'one\n');
    // The "ö" takes two bytes in UTF-8, so the text comes back intact only if writing and reading
    // use the same encoding.
    await documents.appendText(file, 'twö\n');
    expect(await documents.readText(file)).toBe('one\ntwö\n');
  });

  // With the variable set, every instance created without a directory uses that one path, so the
  // two could not differ.
  it.skipIf(process.env.TOVALY_DOCUMENTS_DIR)('gives every platform a fresh directory', async () => {
    expect(await new NodeDocumentsDirectory().path()).not.toBe(await new NodeDocumentsDirectory().path());
  });
});
