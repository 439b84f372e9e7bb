import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own simulator and Chromium, so few files run at once and the
// time limits are generous. No platform reset here: the app runs in the browser, not in this process.
export default defineConfig({
  // The build settings the unit tests see, for test code that reuses app modules (codecs, fixtures).
  define: {
    __TOVALY_FLAVOR_SETTINGS__: JSON.stringify({
      flavor: 'tovalyLocal',
      serviceHost: '',
      staticUrl: '',
      privacyPolicyUrl: '/legal/privacy.html',
      mediaUrl: '',
      shortenerUrl: '',
    }),
    __TOVALY_BUILD_VERSION__: JSON.stringify('0.1.0'),
    __TOVALY_TEST_HOOKS__: JSON.stringify(true),
    __TOVALY_DEV_LOG__: JSON.stringify(true),
  },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: Number(process.env.E2E_WORKERS ?? 4),
    // The simulator runs in this process: its zone is E2E_SIM_TZ (New York unless the time matrix says otherwise).
    env: { TZ: process.env.E2E_SIM_TZ || 'America/New_York' },
  },
});
