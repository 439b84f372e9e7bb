// The build settings of the local flavour, shared by `npm start` and the browser tests: the app talks to the
// origin that served it (the simulator), so the hosts stay empty whatever the shell has set.
export function localBuildEnv(base = process.env) {
  return { ...base, TOVALY_FLAVOR: 'tovalyLocal', TOVALY_SERVICE_HOST: '', TOVALY_STATIC_URL: '' };
}
