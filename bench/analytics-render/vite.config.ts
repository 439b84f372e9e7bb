// The report-rendering page, built as the app is built (same Vite, React plugin, production mode, chunk groups).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { CODE_SPLITTING } from '../../scripts/build-plugins.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  define: { __TOVALY_DEV_LOG__: 'false' },
  build: { rolldownOptions: { output: { codeSplitting: CODE_SPLITTING } } },
});
