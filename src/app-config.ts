// The build's compiled-in configuration: its flavour, the backend's addresses, the hub path and the app's name.
import { Log } from './log';
import { getPlatform, onPlatformReset } from './platform/platform';
import { errorText } from './error-text';

export type FlavorName = 'tovalyProd' | 'tovalyLocal';

export class Flavor {
  static readonly tovalyProd = new Flavor('tovalyProd');
  /** The local simulator: plain http on loopback, the hub on the same port. */
  static readonly tovalyLocal = new Flavor('tovalyLocal');
  static readonly values: readonly Flavor[] = [Flavor.tovalyProd, Flavor.tovalyLocal];

  private constructor(readonly name: FlavorName) {}

  static byName(name: string): Flavor {
    const flavor = Flavor.values.find((f) => f.name === name);
    if (flavor === undefined) throw new Error(`Unknown flavour "${name}"`);
    return flavor;
  }

  toString(): string {
    return `Flavor.${this.name}`;
  }
}

/** The build settings as injected by the build (see scripts/flavor-settings.ts). */
export interface BuildFlavorSettings {
  flavor: string;
  serviceHost: string;
  staticUrl: string;
  privacyPolicyUrl: string;
  /** The chat media host's base URL; "" for the local flavour means the serving origin. */
  mediaUrl?: string;
  /** The URL shortener's base URL; "" for the local flavour means the serving origin. */
  shortenerUrl?: string;
  /** The country-flag picture host's base URL; "" for the local flavour means the serving origin. */
  flagUrl?: string;
}

const APP_NAME = 'Tovaly';
const PROD_HUB_PATH = ':443/tvlnrealtime';
const LOCAL_HUB_PATH = '/tvlnrealtime';
/** Where the simulator listens by default, for a local build that has neither a host setting nor a serving origin. */
const LOCAL_FALLBACK_HOST = '127.0.0.1:4300';
const CONSOLE_VERSION_NUMBER = '6000';

let current: AppConfig | null = null;
let packageInfo: Promise<{ version: string; buildNumber: string }> | null = null;

onPlatformReset(() => {
  current = null;
  packageInfo = null;
});

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function readPackageInfo(): Promise<{ version: string; buildNumber: string }> {
  if (packageInfo === null) {
    const service = getPlatform().packageInfo;
    const pending = Promise.all([service.version(), service.buildNumber()]).then(([version, buildNumber]) => ({
      version,
      buildNumber,
    }));
    packageInfo = pending;
    // A failed read is not kept, so a later call asks the service again.
    pending.catch(() => {
      if (packageInfo === pending) packageInfo = null;
    });
  }
  return packageInfo;
}

export class AppConfig {
  readonly flavor: Flavor;
  /** Host (and, for the local flavour, port) without scheme. */
  readonly serviceHost: string;
  /** Base URL of the static-content server, with scheme. */
  readonly staticUrl: string;
  readonly privacyPolicyUrl: string;
  /** Port and path of the real-time hub, appended to the host. */
  readonly hubPath: string;
  readonly appName: string;
  /** Base URL, with scheme, of the chat media host; a link under it is a picture ("" where there is none). */
  readonly mediaUrl: string;
  /** Base URL, with scheme, of the service's URL shortener; a link under it is a picture too. */
  readonly shortenerUrl: string;
  /** Base URL, with scheme, of the country-flag pictures ("" where there are none). */
  readonly flagUrl: string;

  constructor(fields: {
    flavor: Flavor;
    serviceHost: string;
    staticUrl: string;
    privacyPolicyUrl: string;
    mediaUrl?: string;
    shortenerUrl?: string;
    flagUrl?: string;
    hubPath: string;
    appName: string;
  }) {
    this.flavor = fields.flavor;
    this.serviceHost = fields.serviceHost;
    this.staticUrl = fields.staticUrl;
    this.privacyPolicyUrl = fields.privacyPolicyUrl;
    this.hubPath = fields.hubPath;
    this.appName = fields.appName;
    this.mediaUrl = fields.mediaUrl ?? '';
    this.shortenerUrl = fields.shortenerUrl ?? '';
    this.flagUrl = fields.flagUrl ?? '';
  }

  /** The configuration for build settings; the local flavour falls back to the origin that served the app. */
  static fromSettings(settings: BuildFlavorSettings, servingHost: string | null = null): AppConfig {
    const flavor = Flavor.byName(settings.flavor);
    if (flavor === Flavor.tovalyProd) {
      return new AppConfig({
        flavor,
        serviceHost: settings.serviceHost,
        staticUrl: withoutTrailingSlash(settings.staticUrl),
        privacyPolicyUrl: settings.privacyPolicyUrl,
        mediaUrl: withoutTrailingSlash(settings.mediaUrl ?? ''),
        shortenerUrl: withoutTrailingSlash(settings.shortenerUrl ?? ''),
        flagUrl: withoutTrailingSlash(settings.flagUrl ?? ''),
        hubPath: PROD_HUB_PATH,
        appName: APP_NAME,
      });
    }
    const serviceHost = settings.serviceHost || servingHost || LOCAL_FALLBACK_HOST;
    const servingOrigin = `http://${serviceHost}`;
    const staticUrl = withoutTrailingSlash(settings.staticUrl || servingOrigin);
    const privacyPolicyUrl = settings.privacyPolicyUrl.startsWith('/')
      ? staticUrl + settings.privacyPolicyUrl
      : settings.privacyPolicyUrl;
    return new AppConfig({
      flavor,
      serviceHost,
      staticUrl,
      privacyPolicyUrl,
      // The simulator serves the uploads it stores from the origin that served the app.
      mediaUrl: withoutTrailingSlash(settings.mediaUrl || servingOrigin),
      shortenerUrl: withoutTrailingSlash(settings.shortenerUrl || servingOrigin),
      // The simulator serves the flag pictures under the same paths as the flag host.
      flagUrl: withoutTrailingSlash(settings.flagUrl || servingOrigin),
      hubPath: LOCAL_HUB_PATH,
      appName: APP_NAME,
    });
  }

  /** The configuration of this build, made once from the build settings (tests replace it with `configure`). */
  static get current(): AppConfig {
    current ??= AppConfig.fromSettings(__TOVALY_FLAVOR_SETTINGS__, getPlatform().servingHost);
    return current;
  }

  /** Replaces the current configuration (tests; the platform reset drops it again). */
  static configure(config: AppConfig | null): void {
    current = config;
  }

  get scheme(): 'https' | 'http' {
    return this.flavor === Flavor.tovalyLocal ? 'http' : 'https';
  }

  /** The REST base, e.g. "https://host". */
  get serviceBaseUrl(): string {
    return `${this.scheme}://${this.serviceHost}`;
  }

  /** The real-time hub's address: scheme, host and hub path. */
  get hubUrl(): string {
    return `${this.scheme}://${this.serviceHost}${this.hubPath}`;
  }

  /**
   * The base URLs whose links are pictures: the service's URL shortener and the chat media host. The REST service
   * host is not one of them: it serves data, not pictures.
   */
  get mediaOrigins(): string[] {
    return [this.shortenerUrl, this.mediaUrl].filter((base) => base !== '');
  }

  get defaultProfilePicture(): string {
    return this.staticUrl + '/ProfilePhotos/ProfilePhotos/blankProfile.png';
  }

  get imagesFolder(): string {
    return 'assets/images/' + this.appName.toLowerCase() + '/';
  }

  /** The package version, "." and the build number, e.g. "2.1.0.45". */
  static get versionNumberString(): Promise<string> {
    return readPackageInfo().then((info) => `${info.version}.${info.buildNumber}`);
  }

  /** The console version number the backend expects. */
  static get versionNumber(): Promise<number> {
    return Promise.resolve(Number.parseInt(CONSOLE_VERSION_NUMBER, 10));
  }

  /** The device's model name on Android and iOS; "" elsewhere or when the device cannot tell. Never fails. */
  static get modelName(): Promise<string> {
    return AppConfig.readModelName();
  }

  /** The server name sent with a picture upload. */
  static get uploadServerName(): string {
    return 'Tovalon';
  }

  private static async readModelName(): Promise<string> {
    try {
      const device = getPlatform().device;
      const os = await device.operatingSystem();
      if (os === 'android' || os === 'ios') return (await device.model()) ?? '';
      throw new Error('Unsupported Platform: ' + os);
    } catch (error) {
      Log.error('App_Config', errorText(error));
      return '';
    }
  }
}
