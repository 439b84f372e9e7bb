// Build-time choice of the flavour and its deployment settings. Shared by the Vite build and by tests.

export type FlavorName = 'tovalyProd' | 'tovalyLocal';

export interface FlavorSettings {
  flavor: FlavorName;
  /** Host (and port for the local flavour) without scheme. Empty for the local flavour means "the origin that served the app". */
  serviceHost: string;
  /** Base URL with scheme; empty for the local flavour means the serving origin. */
  staticUrl: string;
  privacyPolicyUrl: string;
  /** Base URL, with scheme, of the chat media host: links to it are pictures. Empty for local: the serving origin. */
  mediaUrl: string;
  /** Base URL, with scheme, of the service's URL shortener: its links are pictures too. Empty for local as above. */
  shortenerUrl: string;
  /**
   * Base URL, with scheme, of the country-flag picture host ("/w80/us.png"). Empty for local: the serving
   * origin. Empty for production: no flag pictures (web chats show the globe).
   */
  flagUrl: string;
}

const FLAVORS: readonly FlavorName[] = ['tovalyProd', 'tovalyLocal'];

export class FlavorSettingsError extends Error {
  override name = 'FlavorSettingsError';
}

/** A host name with an optional port: no scheme, no path, no blanks (the app adds the scheme and the hub path). */
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function checkHost(value: string): void {
  if (!HOST.test(value)) {
    throw new FlavorSettingsError(
      `TOVALY_SERVICE_HOST must be a host name without scheme or path, such as console.example.com; got "${value}"`,
    );
  }
}

function checkUrl(name: string, value: string, schemes: readonly string[]): void {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // reported below
  }
  if (url === null || !schemes.includes(url.protocol) || url.host === '') {
    throw new FlavorSettingsError(
      `${name} must be an absolute ${schemes.map((s) => s.slice(0, -1)).join(' or ')} URL; got "${value}"`,
    );
  }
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
    const missing = [
      'TOVALY_SERVICE_HOST',
      'TOVALY_STATIC_URL',
      'TOVALY_PRIVACY_POLICY_URL',
      'TOVALY_MEDIA_URL',
      'TOVALY_SHORTENER_URL',
    ].filter((k) => !env[k]?.trim());
    if (missing.length > 0) {
      throw new FlavorSettingsError(`The tovalyProd flavour needs the deployment setting(s): ${missing.join(', ')}`);
    }
    const settings: FlavorSettings = {
      flavor: 'tovalyProd',
      serviceHost: env.TOVALY_SERVICE_HOST!.trim(),
      staticUrl: env.TOVALY_STATIC_URL!.trim(),
      privacyPolicyUrl: env.TOVALY_PRIVACY_POLICY_URL!.trim(),
      mediaUrl: env.TOVALY_MEDIA_URL!.trim(),
      shortenerUrl: env.TOVALY_SHORTENER_URL!.trim(),
      flagUrl: env.TOVALY_FLAG_URL?.trim() ?? '',
    };
    // Production speaks https only: the app puts "https://" before the host itself.
    checkHost(settings.serviceHost);
    checkUrl('TOVALY_STATIC_URL', settings.staticUrl, ['https:']);
    checkUrl('TOVALY_PRIVACY_POLICY_URL', settings.privacyPolicyUrl, ['https:', 'http:']);
    // A link shows as a picture only from these hosts, so they must be exactly the hosts meant, over https.
    checkUrl('TOVALY_MEDIA_URL', settings.mediaUrl, ['https:']);
    checkUrl('TOVALY_SHORTENER_URL', settings.shortenerUrl, ['https:']);
    if (settings.flagUrl !== '') checkUrl('TOVALY_FLAG_URL', settings.flagUrl, ['https:']);
    return settings;
  }
  const settings: FlavorSettings = {
    flavor: 'tovalyLocal',
    serviceHost: env.TOVALY_SERVICE_HOST?.trim() ?? '',
    staticUrl: env.TOVALY_STATIC_URL?.trim() ?? '',
    privacyPolicyUrl: env.TOVALY_PRIVACY_POLICY_URL?.trim() || '/legal/privacy.html',
    mediaUrl: env.TOVALY_MEDIA_URL?.trim() ?? '',
    shortenerUrl: env.TOVALY_SHORTENER_URL?.trim() ?? '',
    flagUrl: env.TOVALY_FLAG_URL?.trim() ?? '',
  };
  if (settings.serviceHost !== '') checkHost(settings.serviceHost);
  for (const [name, value] of [
    ['TOVALY_STATIC_URL', settings.staticUrl],
    ['TOVALY_MEDIA_URL', settings.mediaUrl],
    ['TOVALY_SHORTENER_URL', settings.shortenerUrl],
    ['TOVALY_FLAG_URL', settings.flagUrl],
  ] as const) {
    if (value !== '') checkUrl(name, value, ['http:', 'https:']);
  }
  return settings;
}
