/*
 * Checks SharedPref over in-memory stores: values round-trip by kind, unfit values are refused,
 * and failures carry the right text and log line. The token tests also look into the two stores
 * and the masking of log texts, since a secret has to be kept apart and registered both when
 * written and when read. Tests that need special stores install a new platform first and only then
 * ask for the instance.
 */
import { describe, expect, it } from 'vitest';
import { Log } from '../../log';
import { resetPlatform } from '../../platform/platform';
import { createTestPlatform, currentTestPlatform, MemoryKeyValueStore } from '../../platform/node/test-platform';
import { maskSecrets, Secrets } from '../../secrets';
import { SharedPref, type PrefKind } from './shared-pref';

/**
 * Fetched anew at each call, because a platform reset drops the instance and a kept reference
 * would still use the old stores.
 */
const pref = () => SharedPref.instance;

describe('SharedPref', () => {
  // Includes values that a plain truthiness test would lose (false, an empty text, an empty list).
  // The last row checks the tag: it is stored as s:a:b:"c", and as decoding cuts at the first
  // colon only, the later colons stay in the value.
  it.each<[PrefKind, string, unknown]>([
    ['string', 'username', 'alex.admin'],
    ['string', 'subscriberid', ''],
    ['bool', 'siteMonitoring', false],
    ['bool', 'delayedScriptedMessage', true],
    ['stringList', 'userRights', ['CAN_RECEIVE_CHAT', 'CAN_JOIN_IN_CHAT']],
    ['stringList', 'userRights', []],
    ['int', 'n', 42],
    ['double', 'x', 1.5],
    ['string', 'odd', 'a:b:"c"'],
  ])('stores a %s under %j and reads it back as stored', async (kind, key, value) => {
    expect(await pref().storeOrUpdateValue(kind, key, value as never)).toBe(true);
    expect(await pref().getValue(kind, key)).toEqual(value);
  });

  it('fails a never-stored key with "Key not found" and logs it under "Shared Preference"', async () => {
    const log = Log.capture();
    // The pattern is anchored because the key belongs in the log line only, not in the error's
    // message.
    await expect(pref().getValue('string', 'authtoken')).rejects.toThrow(/^Key not found$/);
    expect(log.map((e) => [e.level, e.line])).toEqual([['error', 'Shared Preference -> Key not found : authtoken']]);
  });

  it('reads a stored empty text as the empty text, not as missing', async () => {
    // What reaches the store is the tag and its colon, so the raw text is not null and the read
    // does not take the key for missing.
    await pref().storeOrUpdateValue('string', 'authtoken', '');
    await expect(pref().getValue('string', 'authtoken')).resolves.toBe('');
  });

  it('fails a read of another kind with a type error and no log line', async () => {
    await pref().storeOrUpdateValue('string', 'username', 'alex');
    const log = Log.capture();
    // The kinds are compared after the block that logs and wraps failures, so this error stays a
    // TypeError and leaves no log line.
    await expect(pref().getValue('bool', 'username')).rejects.toBeInstanceOf(TypeError);
    expect(log).toEqual([]);
  });

  it.each([
    ['an unhandled kind', 'map', { a: 1 }],
    ['a value not of its kind', 'bool', 'true'],
    ['a list holding a non-text', 'stringList', ['a', 1]],
    ['a real as an integer', 'int', 1.5],
  ])('answers false for %s and stores nothing', async (_what, kind, value) => {
    // Kind and value are checked at run time before a store is touched; the casts are needed to
    // get such input past the compiler.
    expect(await pref().storeOrUpdateValue(kind as PrefKind, 'k', value as never)).toBe(false);
    expect(currentTestPlatform().keyValue.values.size).toBe(0);
  });

  it('empties every key, the secure one included', async () => {
    await pref().storeOrUpdateValue('string', 'authtoken', 'tok-123456');
    await pref().storeOrUpdateValue('string', 'username', 'alex');
    await pref().storeOrUpdateValue('bool', 'siteMonitoring', true);
    // The plain store is cleared as a whole, while from the secure store only the secret keys are
    // removed, so both paths need a key here.
    expect(await pref().deleteAllValues()).toBe(true);
    for (const [kind, key] of [
      ['string', 'authtoken'],
      ['string', 'username'],
      ['bool', 'siteMonitoring'],
    ] as const) {
      await expect(pref().getValue(kind, key)).rejects.toThrow('Key not found');
    }
  });

  it('keeps the auth token in the secure store only, and masks it in log lines once stored', async () => {
    const token = 'c0ffee00-1111-2222-3333-444455556666';
    await pref().storeOrUpdateValue('string', 'authtoken', token);
    const { keyValue, secureKeyValue } = currentTestPlatform();
    expect([...keyValue.values.keys()]).toEqual([]);
    expect([...secureKeyValue.values.keys()]).toEqual(['authtoken']);
    // Storing the token also registers it as a secret, so it is masked even inside a longer text.
    expect(maskSecrets(`GET /x/${token}`)).toBe('GET /x/***');
  });

  it('registers a token read from an earlier run before it can reach a log line', async () => {
    const token = 'feed0000-aaaa-bbbb-cccc-ddddeeeeffff';
    const secure = new MemoryKeyValueStore();
    resetPlatform(createTestPlatform({ secureKeyValue: secure }));
    await SharedPref.instance.storeOrUpdateValue('string', 'authtoken', token);
    // Forgets the registration made by the store call above; the mask expected at the end can then
    // come only from getValue. The reset that follows drops the SharedPref instance, while the
    // secure store object, and the token in it, is carried over.
    Secrets.clear();
    resetPlatform(createTestPlatform({ secureKeyValue: secure })); // a new run over the same device store
    expect(await SharedPref.instance.getValue('string', 'authtoken')).toBe(token);
    expect(maskSecrets(token)).toBe('***');
  });

  it("fails with the platform store's text when it fails, logging it for reads", async () => {
    const broken = new MemoryKeyValueStore();
    broken.get = () => Promise.reject(new Error('disk gone'));
    broken.set = () => Promise.reject(new Error('disk full'));
    broken.clear = () => Promise.reject(new Error('locked'));
    // Must come before the instance is used: SharedPref picks up its stores at the first access
    // and keeps them.
    resetPlatform(createTestPlatform({ keyValue: broken }));
    const log = Log.capture();
    await expect(SharedPref.instance.getValue('string', 'username')).rejects.toThrow('disk gone');
    await expect(SharedPref.instance.storeOrUpdateValue('string', 'username', 'a')).rejects.toThrow('disk full');
    await expect(SharedPref.instance.deleteAllValues()).rejects.toThrow('locked');
    // Three operations fail but one line is logged: the write and the clear pass the text on in
    // their error alone.
    expect(log.map((e) => e.line)).toEqual(['Shared Preference -> disk gone : username']);
  });
});
