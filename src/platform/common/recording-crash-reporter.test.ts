/*
 * Checks that a crash report reaches both `events` and the log in masked form, and that a report
 * made while collection is off is dropped, not queued. Each test builds its own reporter, but
 * registered secrets are shared through `Secrets`, so they are cleared after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Log } from '../../log';
import { Secrets } from '../../secrets';
import { RecordingCrashReporter } from './recording-crash-reporter';

afterEach(() => Secrets.clear());

describe('RecordingCrashReporter', () => {
  it('records errors with the user id and custom keys, logs them under "Crashlytics", and masks secrets', async () => {
    const log = Log.capture();
    const crash = new RecordingCrashReporter();
    Secrets.register('tok-1234-5678');
    await crash.setUserId('operator-7');
    await crash.setCustomKey('lastUrl', 'https://h/chats/tok-1234-5678');
    // `abc` is not a registered secret; it is masked as the value of an `auth` query parameter,
    // while the reason is masked through the registered token.
    await crash.recordError(new Error('GET https://h/x?auth=abc failed'), 'hub start tok-1234-5678', true);
    await crash.recordError('plain text');
    expect(crash.events).toHaveLength(2);
    expect(crash.events[0]).toMatchObject({
      reason: 'hub start ***',
      fatal: true,
      userId: 'operator-7',
      customKeys: { lastUrl: 'https://h/chats/***' },
    });
    // The recorded text can be the whole stack, with frames after the message, so only a part of
    // it is compared.
    expect(crash.events[0]!.error).toContain('GET https://h/x?auth=*** failed');
    expect(crash.events[1]).toMatchObject({ error: 'plain text', reason: null, fatal: false });
    expect(log.filter((e) => e.line.startsWith('Crashlytics -> ')).map((e) => e.level)).toEqual(['error', 'error']);
    expect(log.map((e) => e.line).join('\n')).not.toMatch(/tok-1234|auth=abc/);
  });

  it('records nothing while collection is off, and again once it is back on', async () => {
    const crash = new RecordingCrashReporter();
    await crash.setCollectionEnabled(false);
    await crash.recordError(new Error('lost'));
    expect(crash.events).toEqual([]);
    await crash.setCollectionEnabled(true);
    await crash.recordError(new Error('kept'));
    expect(crash.events.map((e) => e.error)).toEqual([expect.stringContaining('kept')]);
  });
});
