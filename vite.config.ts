import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { CODE_SPLITTING, localPages, sourceMapsApart, TOOLKIT_SIDE_EFFECTS } from './scripts/build-plugins.ts';
import { FlavorSettingsError, resolveFlavorSettings, type FlavorSettings } from './scripts/flavor-settings.ts';

// The flavour and its deployment settings are build settings: an unknown flavour or a missing
// setting stops the build with a clear message instead of shipping an app that cannot reach its backend.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'TOVALY_'), ...process.env };
  const settings = settingsOrExit(env);
  // TOVALY_TEST_HOOKS=1 (the browser-test build only) adds the window handles of src/test-hooks/.
  const testHooks = env.TOVALY_TEST_HOOKS === '1';
  return {
    plugins: [react(), localPages(settings.flavor === 'tovalyLocal'), sourceMapsApart()],
    define: {
      __TOVALY_FLAVOR_SETTINGS__: JSON.stringify(settings),
      __TOVALY_BUILD_VERSION__: JSON.stringify(packageVersion()),
      // TOVALY_DEV_LOG=1 keeps development logging in a production build (the browser tests use it).
      __TOVALY_DEV_LOG__: JSON.stringify(env.TOVALY_DEV_LOG === '1'),
      __TOVALY_TEST_HOOKS__: JSON.stringify(testHooks),
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir: 'dist',
      // Maps are written without a reference and moved to dist-maps/ (crash symbolication), never shipped.
      sourcemap: 'hidden',
      rolldownOptions: {
        output: { codeSplitting: CODE_SPLITTING },
        treeshake: { moduleSideEffects: TOOLKIT_SIDE_EFFECTS },
      },
    },
  };
});

/** The settings, or one line naming what is wrong and exit 1: a stack trace says nothing more about a setting. */
function settingsOrExit(env: Record<string, string | undefined>): FlavorSettings {
  try {
    return resolveFlavorSettings(env);
  } catch (error) {
    if (!(error instanceof FlavorSettingsError)) throw error;
    console.error(`Build settings: ${error.message}`);
    process.exit(1);
  }
}

/** The build's own version, whether or not npm started the build. */
function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version?: string };
  return pkg.version ?? '0.0.0';
}
