/*
 * Checks how build settings become a configuration, and how the values read from the platform
 * behave when a service answers, fails or is replaced. The production and local flavours go
 * through `fromSettings` with plain objects, so those cases need no platform. The later cases
 * install a test platform first and then read the static getters, which look the platform up at
 * the time of the call. The current configuration and the package information are kept at module
 * level, so a platform reset is what separates one state from the next.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, Flavor } from './app-config';
import { Log } from './log';
import { createTestPlatform, FakeDeviceInfo, FakePackageInfo } from './platform/node/test-platform';
import { configurePlatform, resetPlatform } from './platform/platform';

/**
 * The trailing slashes on the static and media addresses are there to be cut, and the missing
 * `flagUrl` shows that an absent setting becomes "".
 */
const PROD = {
  flavor: 'tovalyProd',
  serviceHost: 'console.example.com',
  staticUrl: 'https://static.example.com/',
  privacyPolicyUrl: 'https://example.com/privacy',
  mediaUrl: 'https://media.example.com/',
  shortenerUrl: 'https://s.example.com',
};

describe('AppConfig', () => {
  it('holds the production flavour with https and the hub on port 443', () => {
    // The serving host is passed to show that the production flavour never falls back to it.
    const config = AppConfig.fromSettings(PROD, 'ignored:1');
    // Spreading copies own fields only; `scheme`, `hubUrl` and the other getters live on the
    // prototype and stay out of the comparison.
    expect({ ...config }).toEqual({
      flavor: Flavor.tovalyProd,
      serviceHost: 'console.example.com',
      staticUrl: 'https://static.example.com',
      privacyPolicyUrl: 'https://example.com/privacy',
      hubPath: ':443/tvlnrealtime',
      appName: 'Tovaly',
      mediaUrl: 'https://media.example.com',
      shortenerUrl: 'https://s.example.com',
      flagUrl: '',
    });
    // `toEqual` does not look at key order, so the order of the fields is pinned separately.
    expect(Object.keys(config)).toEqual([
      'flavor',
      'serviceHost',
      'staticUrl',
      'privacyPolicyUrl',
      'hubPath',
      'appName',
      'mediaUrl',
      'shortenerUrl',
      'flagUrl',
    ]);
    expect(config.scheme).toBe('https');
    expect(config.serviceBaseUrl).toBe('https://console.example.com');
    // The production hub path starts with its port, so it joins the host directly:
    // "console.example.com" + ":443/tvlnrealtime".
    expect(config.hubUrl).toBe('https://console.example.com:443/tvlnrealtime');
    expect(config.defaultProfilePicture).toBe(
      'https://static.example.com/ProfilePhotos/ProfilePhotos/blankProfile.png',
    );
    expect(config.imagesFolder).toBe('assets/images/tovaly/');
    expect(String(config.flavor)).toBe('Flavor.tovalyProd');
  });

  it.each([
    ['the host setting', { serviceHost: '127.0.0.1:4311', staticUrl: '' }, 'origin:9', '127.0.0.1:4311'],
    [
      'the serving origin when the setting is empty',
      { serviceHost: '', staticUrl: '' },
      'localhost:5123',
      'localhost:5123',
    ],
    ['the default simulator port when neither is known', { serviceHost: '', staticUrl: '' }, null, '127.0.0.1:4300'],
  ])('makes the local flavour on plain http from %s', (_name, settings, servingHost, host) => {
    const config = AppConfig.fromSettings(
      { flavor: 'tovalyLocal', privacyPolicyUrl: '/legal/privacy.html', ...settings },
      servingHost,
    );
    expect(config.flavor).toBe(Flavor.tovalyLocal);
    expect(String(config.flavor)).toBe('Flavor.tovalyLocal');
    expect(config.serviceHost).toBe(host);
    expect(config.serviceBaseUrl).toBe(`http://${host}`);
    expect(config.hubUrl).toBe(`http://${host}/tvlnrealtime`);
    expect(config.staticUrl).toBe(`http://${host}`);
    expect([config.mediaUrl, config.shortenerUrl, config.flagUrl]).toEqual([
      `http://${host}`,
      `http://${host}`,
      `http://${host}`,
    ]);
    // A privacy address starting with "/" is put after the static base, which has itself fallen
    // back to the serving origin here.
    expect(config.privacyPolicyUrl).toBe(`http://${host}/legal/privacy.html`);
    expect(config.appName).toBe('Tovaly');
  });

  it('refuses an unknown flavour', () => {
    expect(() => AppConfig.fromSettings({ ...PROD, flavor: 'tovalyBeta' })).toThrow('Unknown flavour "tovalyBeta"');
  });

  it('gives the build configuration as current until a test replaces it, and again after a reset', () => {
    expect(AppConfig.current.serviceHost).toBe('127.0.0.1:4300');
    // Identity, not equality: the getter builds the configuration on first use and hands out that
    // same object afterwards.
    expect(AppConfig.current).toBe(AppConfig.current);
    const prod = AppConfig.fromSettings(PROD);
    AppConfig.configure(prod);
    expect(AppConfig.current).toBe(prod);
    // The reset runs the callback that clears the kept configuration, so the next read builds it
    // from the build settings again.
    resetPlatform();
    expect(AppConfig.current.flavor).toBe(Flavor.tovalyLocal);
  });

  it('joins version and build number, reading the package information once', async () => {
    const packageInfo = new FakePackageInfo('2.1.0', '45');
    configurePlatform(createTestPlatform({ packageInfo }));
    expect(await AppConfig.versionNumberString).toBe('2.1.0.45');
    expect(await AppConfig.versionNumberString).toBe('2.1.0.45');
    // One read asks for the version and the build number, which makes two; the second getter call
    // reused the kept promise.
    expect(packageInfo.reads).toBe(2);
  });

  it('fails the version text only while the package information fails, and asks again later', async () => {
    const packageInfo = new FakePackageInfo('2.1.0', '45');
    packageInfo.failure = new Error('no package info');
    configurePlatform(createTestPlatform({ packageInfo }));
    await expect(AppConfig.versionNumberString).rejects.toThrow('no package info');
    // The rejected promise was dropped when it failed, so the next call reaches the service again
    // instead of repeating the old error.
    packageInfo.failure = null;
    expect(await AppConfig.versionNumberString).toBe('2.1.0.45');
  });

  it('gives 6000 as the version number whatever the package version', async () => {
    configurePlatform(createTestPlatform({ packageInfo: new FakePackageInfo('9.9.9', '1234') }));
    expect(await AppConfig.versionNumber).toBe(6000);
  });

  it.each([
    ['android', 'Pixel 8', 'Pixel 8'],
    ['ios', 'iPhone15,2', 'iPhone15,2'],
    ['android', null, ''],
  ])('gives the model on %s (%s)', async (os, model, expected) => {
    configurePlatform(createTestPlatform({ device: new FakeDeviceInfo(os, model) }));
    const events = Log.capture();
    expect(await AppConfig.modelName).toBe(expected);
    expect(events).toEqual([]);
  });

  // An unsupported system is thrown inside the same `try` that catches device errors, so both
  // cases end in one log line and "".
  it.each([
    ['another platform', new FakeDeviceInfo('web', 'X11'), 'App_Config -> Unsupported Platform: web'],
    [
      'a failing device service',
      Object.assign(new FakeDeviceInfo('ios'), { failure: new Error('no device') }),
      'App_Config -> no device',
    ],
  ])('gives "" and logs an error on %s', async (_name, device, line) => {
    configurePlatform(createTestPlatform({ device }));
    const events = Log.capture();
    expect(await AppConfig.modelName).toBe('');
    expect(events).toEqual([{ level: 'error', line }]);
  });

  it('names the upload server', () => {
    expect(AppConfig.uploadServerName).toBe('Tovalon');
  });
});
