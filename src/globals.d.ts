declare const __TOVALY_FLAVOR_SETTINGS__: {
  flavor: 'tovalyProd' | 'tovalyLocal';
  serviceHost: string;
  staticUrl: string;
  privacyPolicyUrl: string;
};
declare const __TOVALY_BUILD_VERSION__: string;
