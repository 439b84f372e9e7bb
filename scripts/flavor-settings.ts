// Build-time choice of the flavour and its deployment settings. Shared by the Vite build and by tests.

export type FlavorName = 'tovalyProd' | 'tovalyLocal';

export interface FlavorSettings {
  flavor: FlavorName;
  /** Host (and port for the local flavour) without scheme. Empty for the local flavour means "the origin that served the app". */
  serviceHost: string;
  /** Base URL with scheme; empty for the local flavour means the serving origin. */
  staticUrl: string;
  privacyPolicyUrl: string;
}

const FLAVORS: readonly FlavorName[] = ['tovalyProd', 'tovalyLocal'];

export class FlavorSettingsError extends Error {
  override name = 'FlavorSettingsError';
}

/** Reads TOVALY_* settings; throws FlavorSettingsError with a message naming what is wrong. */
export function resolveFlavorSettings(env: Record<string, string | undefined>): FlavorSettings {
  const flavor = (env.TOVALY_FLAVOR ?? 'tovalyLocal').trim();
  if (!FLAVORS.includes(flavor as FlavorName)) {
    throw new FlavorSettingsError(
      `Unknown flavour "${flavor}" in TOVALY_FLAVOR; expected one of: ${FLAVORS.join(', ')}`,
    );
  }
  if (flavor === 'tovalyProd') {
    const missing = ['TOVALY_SERVICE_HOST', 'TOVALY_STATIC_URL', 'TOVALY_PRIVACY_POLICY_URL'].filter(
      (k) => !env[k]?.trim(),
    );
    if (missing.length > 0) {
      throw new FlavorSettingsError(`The tovalyProd flavour needs the deployment setting(s): ${missing.join(', ')}`);
    }
    return {
      flavor: 'tovalyProd',
      serviceHost: env.TOVALY_SERVICE_HOST!.trim(),
      staticUrl: env.TOVALY_STATIC_URL!.trim(),
      privacyPolicyUrl: env.TOVALY_PRIVACY_POLICY_URL!.trim(),
    };
  }
  return {
    flavor: 'tovalyLocal',
    serviceHost: env.TOVALY_SERVICE_HOST?.trim() ?? '',
    staticUrl: env.TOVALY_STATIC_URL?.trim() ?? '',
    privacyPolicyUrl: env.TOVALY_PRIVACY_POLICY_URL?.trim() || '/legal/privacy.html',
  };
}
