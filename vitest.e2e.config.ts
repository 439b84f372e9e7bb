import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own simulator and Chromium, so few files run at once and the
// time limits are generous. No platform reset here: the app runs in the browser, not in this process.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: Number(process.env.E2E_WORKERS ?? 2),
    env: { TZ: 'America/New_York' },
  },
});
