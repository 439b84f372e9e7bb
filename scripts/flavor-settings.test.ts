import { describe, expect, it } from 'vitest';
import { FlavorSettingsError, resolveFlavorSettings } from './flavor-settings';

const PROD_ENV = {
  TOVALY_FLAVOR: 'tovalyProd',
  TOVALY_SERVICE_HOST: ' console.example.com ',
  TOVALY_STATIC_URL: 'https://static.example.com',
  TOVALY_PRIVACY_POLICY_URL: 'https://example.com/privacy',
};

describe('resolveFlavorSettings', () => {
  it('defaults to the local flavour, whose host may stay empty (the serving origin)', () => {
    expect(resolveFlavorSettings({})).toEqual({
      flavor: 'tovalyLocal',
      serviceHost: '',
      staticUrl: '',
      privacyPolicyUrl: '/legal/privacy.html',
    });
  });

  it('reads the production settings, trimmed', () => {
    expect(resolveFlavorSettings(PROD_ENV)).toEqual({
      flavor: 'tovalyProd',
      serviceHost: 'console.example.com',
      staticUrl: 'https://static.example.com',
      privacyPolicyUrl: 'https://example.com/privacy',
    });
  });

  it('refuses an unknown flavour, naming it and the known ones', () => {
    expect(() => resolveFlavorSettings({ TOVALY_FLAVOR: 'tovalyStaging' })).toThrow(
      new FlavorSettingsError(
        'Unknown flavour "tovalyStaging" in TOVALY_FLAVOR; expected one of: tovalyProd, tovalyLocal',
      ),
    );
  });

  it.each([
    [['TOVALY_SERVICE_HOST'], 'TOVALY_SERVICE_HOST'],
    [['TOVALY_STATIC_URL', 'TOVALY_PRIVACY_POLICY_URL'], 'TOVALY_STATIC_URL, TOVALY_PRIVACY_POLICY_URL'],
  ])('refuses production without %j, naming what is missing', (missing, named) => {
    const env: Record<string, string | undefined> = { ...PROD_ENV };
    for (const key of missing) env[key] = key === 'TOVALY_SERVICE_HOST' ? '   ' : undefined;
    expect(() => resolveFlavorSettings(env)).toThrow(
      `The tovalyProd flavour needs the deployment setting(s): ${named}`,
    );
  });
});
