/*
 * Pins down how environment variables become the settings of a build flavour.
 * `resolveFlavorSettings` is given a plain object in each case, so the tests neither read nor
 * change the environment of the process. The cases cover the defaults, trimming, missing settings
 * and malformed values, and they show where production is stricter than the local flavour.
 */
import { describe, expect, it } from 'vitest';
import { FlavorSettingsError, resolveFlavorSettings } from './flavor-settings';

/**
 * A complete, valid production environment from which the refusal cases change a setting or two.
 * The blanks around the host and the shortener URL are what the trimming case relies on.
 */
const PROD_ENV = {
  TOVALY_FLAVOR: 'tovalyProd',
  TOVALY_SERVICE_HOST: ' console.example.com ',
  TOVALY_STATIC_URL: 'https://static.example.com',
  TOVALY_PRIVACY_POLICY_URL: 'https://example.com/privacy',
  TOVALY_MEDIA_URL: 'https://media.example.com',
  TOVALY_SHORTENER_URL: ' https://s.example.com ',
};

describe('resolveFlavorSettings', () => {
  it('defaults to the local flavour, whose host may stay empty (the serving origin)', () => {
    expect(resolveFlavorSettings({})).toEqual({
      flavor: 'tovalyLocal',
      serviceHost: '',
      staticUrl: '',
      privacyPolicyUrl: '/legal/privacy.html',
      mediaUrl: '',
      shortenerUrl: '',
      flagUrl: '',
    });
  });

  // `flagUrl` comes out empty because the environment above sets nothing for it: production does
  // not require that one.
  it('reads the production settings, trimmed', () => {
    expect(resolveFlavorSettings(PROD_ENV)).toEqual({
      flavor: 'tovalyProd',
      serviceHost: 'console.example.com',
      staticUrl: 'https://static.example.com',
      privacyPolicyUrl: 'https://example.com/privacy',
      mediaUrl: 'https://media.example.com',
      shortenerUrl: 'https://s.example.com',
      flagUrl: '',
    });
  });

  it('refuses an unknown flavour, naming it and the known ones', () => {
    // An Error as the expectation compares the full message, whereas the string expectations
    // further down match a part of it.
    expect(() => resolveFlavorSettings({ TOVALY_FLAVOR: 'tovalyStaging' })).toThrow(
      new FlavorSettingsError(
        'Unknown flavour "tovalyStaging" in TOVALY_FLAVOR; expected one of: tovalyProd, tovalyLocal',
      ),
    );
  });

  it.each([
    [['TOVALY_SERVICE_HOST'], 'TOVALY_SERVICE_HOST'],
    [['TOVALY_STATIC_URL', 'TOVALY_PRIVACY_POLICY_URL'], 'TOVALY_STATIC_URL, TOVALY_PRIVACY_POLICY_URL'],
    [['TOVALY_MEDIA_URL', 'TOVALY_SHORTENER_URL'], 'TOVALY_MEDIA_URL, TOVALY_SHORTENER_URL'],
  ])('refuses production without %j, naming what is missing', (missing, named) => {
    // Works on a copy, because the rows share `PROD_ENV`.
    const env: Record<string, string | undefined> = { ...PROD_ENV };
    // The host is set to blanks and the others to undefined, so both a blank and an absent value
    // must count as missing.
    for (const key of missing) env[key] = key === 'TOVALY_SERVICE_HOST' ? '   ' : undefined;
    expect(() => resolveFlavorSettings(env)).toThrow(
      `The tovalyProd flavour needs the deployment setting(s): ${named}`,
    );
  });
});

describe('resolveFlavorSettings refuses malformed deployment settings', () => {
  // Each row spoils one setting of a valid environment, so the error can come only from that
  // setting.
  it.each([
    ['a host with a scheme', { TOVALY_SERVICE_HOST: 'https://console.example.com' }, 'TOVALY_SERVICE_HOST must be'],
    ['a host with a path', { TOVALY_SERVICE_HOST: 'console.example.com/api' }, 'TOVALY_SERVICE_HOST must be'],
    ['a host with a blank', { TOVALY_SERVICE_HOST: 'console example.com' }, 'TOVALY_SERVICE_HOST must be'],
    ['a static URL without scheme', { TOVALY_STATIC_URL: 'static.example.com' }, 'TOVALY_STATIC_URL must be'],
    ['a plain-http static URL', { TOVALY_STATIC_URL: 'http://static.example.com' }, 'TOVALY_STATIC_URL must be'],
    ['a script privacy URL', { TOVALY_PRIVACY_POLICY_URL: 'javascript:alert(1)' }, 'TOVALY_PRIVACY_POLICY_URL must'],
    ['a plain-http media URL', { TOVALY_MEDIA_URL: 'http://media.example.com' }, 'TOVALY_MEDIA_URL must be'],
    ['a shortener host without scheme', { TOVALY_SHORTENER_URL: 's.example.com' }, 'TOVALY_SHORTENER_URL must be'],
  ])('production: %s', (_name, change, message) => {
    expect(() => resolveFlavorSettings({ ...PROD_ENV, ...change })).toThrow(message);
  });

  // No row names a flavour, so the local one applies. Settings that may stay empty there are still
  // checked once they have a value.
  it.each([
    ['a host with a scheme', { TOVALY_SERVICE_HOST: 'http://127.0.0.1:4300' }, 'TOVALY_SERVICE_HOST must be'],
    ['a static URL without scheme', { TOVALY_STATIC_URL: '127.0.0.1:4300' }, 'TOVALY_STATIC_URL must be'],
    ['a media URL without scheme', { TOVALY_MEDIA_URL: '127.0.0.1:4300' }, 'TOVALY_MEDIA_URL must be'],
  ])('local: %s', (_name, change, message) => {
    expect(() => resolveFlavorSettings(change)).toThrow(message);
  });

  // The privacy page may use plain http in production, unlike the static and media URLs refused
  // above.
  it.each([
    ['a host with a port', { TOVALY_SERVICE_HOST: 'console.example.com:8443' }],
    ['an IPv6 host', { TOVALY_SERVICE_HOST: '[::1]:4300' }],
    ['an http privacy page', { TOVALY_PRIVACY_POLICY_URL: 'http://example.com/privacy' }],
  ])('production accepts %s', (_name, change) => {
    expect(() => resolveFlavorSettings({ ...PROD_ENV, ...change })).not.toThrow();
  });

  // A plain-http static URL passes here, though production refuses one.
  it('lets the local flavour name a simulator host and origin of its own', () => {
    expect(
      resolveFlavorSettings({ TOVALY_SERVICE_HOST: '127.0.0.1:4311', TOVALY_STATIC_URL: 'http://127.0.0.1:4311' }),
    ).toMatchObject({ serviceHost: '127.0.0.1:4311', staticUrl: 'http://127.0.0.1:4311' });
  });
});
