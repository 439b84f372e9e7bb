// The build settings of the local flavour, shared by `npm start` and the browser tests: the app talks to the
// origin that served it (the simulator, which also serves the uploaded pictures), so the hosts stay empty
// whatever the shell has set.
// `devLog` keeps development logging (and the test hooks that come with it) in the production build.
export function localBuildEnv({ devLog = false } = {}, base = process.env) {
  return {
    // Vite's notice about its future config loader says nothing about this build.
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
    ...base,
    TOVALY_FLAVOR: 'tovalyLocal',
    TOVALY_SERVICE_HOST: '',
    TOVALY_STATIC_URL: '',
    TOVALY_MEDIA_URL: '',
    TOVALY_SHORTENER_URL: '',
    ...(devLog ? { TOVALY_DEV_LOG: '1' } : {}),
  };
}
