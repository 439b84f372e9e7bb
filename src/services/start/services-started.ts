// The start-up services load once the first screen is shown, not before it; work that needs them (the splash
// check) asks for them here. Where no loader is given (unit tests set things up themselves) there is nothing to
// load.

let loader: (() => Promise<void>) | null = null;
let started: Promise<void> | null = null;

/** main: how the services are loaded and started, on the first call of `servicesStarted`. */
export function loadServicesWith(load: () => Promise<void>): void {
  loader = load;
  started = null;
}

/** Loads and starts the services once; settles when they run. A failed load is tried again on the next call. */
export function servicesStarted(): Promise<void> {
  if (started === null) {
    const load = loader;
    started =
      load === null
        ? Promise.resolve()
        : load().catch((error: unknown) => {
            started = null;
            throw error;
          });
  }
  return started;
}
