declare const __TOVALY_FLAVOR_SETTINGS__: {
  flavor: 'tovalyProd' | 'tovalyLocal';
  serviceHost: string;
  staticUrl: string;
  privacyPolicyUrl: string;
  mediaUrl: string;
  shortenerUrl: string;
  /** Absent in builds made before the flag host setting. */
  flagUrl?: string;
};
declare const __TOVALY_BUILD_VERSION__: string;
/** Set by the build (TOVALY_DEV_LOG=1) to keep development logging in a production build. */
declare const __TOVALY_DEV_LOG__: boolean;
/** Set by the browser-test build (TOVALY_TEST_HOOKS=1): the entry loads src/test-hooks/. */
declare const __TOVALY_TEST_HOOKS__: boolean;
