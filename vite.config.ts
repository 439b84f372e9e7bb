import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolveFlavorSettings } from './scripts/flavor-settings';

// The flavour and its deployment settings are build settings: an unknown flavour or a missing
// setting stops the build with a clear message instead of shipping an app that cannot reach its backend.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'TOVALY_'), ...process.env };
  const settings = resolveFlavorSettings(env);
  return {
    plugins: [react()],
    define: {
      __TOVALY_FLAVOR_SETTINGS__: JSON.stringify(settings),
      __TOVALY_BUILD_VERSION__: JSON.stringify(packageVersion()),
      // TOVALY_DEV_LOG=1 keeps development logging in a production build (the browser tests use it).
      __TOVALY_DEV_LOG__: JSON.stringify(env.TOVALY_DEV_LOG === '1'),
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 3000 },
  };
});

/** The build's own version, whether or not npm started the build. */
function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version?: string };
  return pkg.version ?? '0.0.0';
}
