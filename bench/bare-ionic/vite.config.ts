// Builds the bare Ionic page exactly as the app is built: same Vite, React plugin, production mode and chunk
// groups, so the comparison measures what the app adds, not how the toolkit happens to be cut.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { CODE_SPLITTING, TOOLKIT_SIDE_EFFECTS } from '../../scripts/build-plugins.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    rolldownOptions: {
      output: { codeSplitting: CODE_SPLITTING },
      treeshake: { moduleSideEffects: TOOLKIT_SIDE_EFFECTS },
    },
  },
});
