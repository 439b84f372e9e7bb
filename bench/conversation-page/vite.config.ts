// The conversation benchmark page, built as the app is built (same Vite, React plugin, production mode and chunk
// groups) with the local flavour's settings, so the list and its bubbles run as they ship.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { CODE_SPLITTING } from '../../scripts/build-plugins.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  define: {
    __TOVALY_FLAVOR_SETTINGS__: JSON.stringify({
      flavor: 'tovalyLocal',
      serviceHost: '127.0.0.1:4300',
      staticUrl: 'http://127.0.0.1:4300',
      privacyPolicyUrl: '/legal/privacy.html',
      mediaUrl: '',
      shortenerUrl: '',
    }),
    __TOVALY_BUILD_VERSION__: JSON.stringify('bench'),
    __TOVALY_DEV_LOG__: JSON.stringify(false),
    __TOVALY_TEST_HOOKS__: JSON.stringify(false),
  },
  build: { rolldownOptions: { output: { codeSplitting: CODE_SPLITTING } } },
});
