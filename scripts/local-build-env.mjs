// The build settings of the local flavour, shared by `npm start` and the browser tests: the app talks to the
// origin that served it (the simulator, which also serves the uploaded pictures), so the hosts stay empty
// whatever the shell has set.
// `devLog` keeps development logging in the production build; `testHooks` adds the browser tests' window handles.
export function localBuildEnv({ devLog = false, testHooks = false } = {}, base = process.env) {
  return {
    ...base,
    TOVALY_FLAVOR: 'tovalyLocal',
    TOVALY_SERVICE_HOST: '',
    TOVALY_STATIC_URL: '',
    TOVALY_MEDIA_URL: '',
    TOVALY_SHORTENER_URL: '',
    TOVALY_FLAG_URL: '',
    ...(devLog ? { TOVALY_DEV_LOG: '1' } : {}),
    ...(testHooks ? { TOVALY_TEST_HOOKS: '1' } : { TOVALY_TEST_HOOKS: '' }),
  };
}

/** The browser tests' own build folder, so `npm test` never replaces what a running `npm start` serves. */
export const E2E_DIST = 'dist-e2e';
