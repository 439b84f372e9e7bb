import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig(({ mode }) => ({
  define: {
    __TOVALY_FLAVOR_SETTINGS__: JSON.stringify({
      flavor: 'tovalyLocal',
      serviceHost: '127.0.0.1:4300',
      staticUrl: 'http://127.0.0.1:4300',
      privacyPolicyUrl: '/legal/privacy.html',
      mediaUrl: '',
      shortenerUrl: '',
    }),
    __TOVALY_BUILD_VERSION__: JSON.stringify('0.1.0'),
    __TOVALY_TEST_HOOKS__: JSON.stringify(false),
  },
  resolve: {
    // Ionic's React bindings need the browser build of @lit/react; a global browser condition would break `ws`.
    alias: [
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
      },
    ],
  },
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'sim/**/*.test.ts',
      'scripts/**/*.test.ts',
      'test/**/*.test.ts',
      'e2e/**/*.test.ts',
    ],
    setupFiles: ['test/setup.ts'],
    // Generous bounds: a loaded machine is slow, and a bound is no speed goal (those are benchmarks).
    testTimeout: 30_000,
    hookTimeout: 30_000,
    server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/] } },
    env: { TZ: 'America/New_York' },
    benchmark: { include: ['bench/**/*.bench.ts'] },
    // The benchmarks collect garbage before each timed call (bench/ratio.ts).
    execArgv: mode === 'benchmark' ? ['--expose-gc'] : [],
  },
}));
