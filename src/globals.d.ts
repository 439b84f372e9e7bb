declare const __TOVALY_FLAVOR_SETTINGS__: {
  flavor: 'tovalyProd' | 'tovalyLocal';
  serviceHost: string;
  staticUrl: string;
  privacyPolicyUrl: string;
  mediaUrl: string;
  shortenerUrl: string;
};
declare const __TOVALY_BUILD_VERSION__: string;
/** Set by the build (TOVALY_DEV_LOG=1) to keep development logging in a production build. */
declare const __TOVALY_DEV_LOG__: boolean;

interface Window {
  /** Development builds: every sound asset asked for, for browser tests. */
  __tovalySounds?: string[];
  /** Development builds: the platform, so browser tests can read its recording layers. */
  __tovalyPlatform?: unknown;
}
