// `npm run gallery`: builds the app (unless GALLERY_SKIP_BUILD=1), starts a fresh simulator, reaches every screen
// listed in e2e/screens.ts with demo data in the light and the dark theme at 390×844, and writes one PNG per
// screen and theme into gallery/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { applyTheme } from '../e2e/a11y';
import { MOBILE_CONTEXT, launchBrowser, newMobilePage, startSim } from '../e2e/harness';
import { SCREENS } from '../e2e/screens';
import { E2E_DIST, localBuildEnv } from './local-build-env.mjs';

// The simulator writes wall times in its own zone; it shares the browser's, as in the browser tests.
process.env.TZ = MOBILE_CONTEXT.timezoneId;

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'gallery');

if (process.env.GALLERY_SKIP_BUILD !== '1') {
  const build = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--outDir', E2E_DIST], {
    stdio: 'inherit',
    cwd: ROOT,
    // The browser tests' build: the gallery reaches screens through the same test hooks.
    env: localBuildEnv({ devLog: true, testHooks: true }),
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
const only = process.argv.slice(2);
const sim = await startSim();
const browser = await launchBrowser();
let failures = 0;
try {
  for (const screen of SCREENS.filter((s) => only.length === 0 || only.includes(s.name))) {
    for (const theme of ['light', 'dark'] as const) {
      await sim.control.reset();
      const { page, context } = await newMobilePage(browser, sim.url);
      try {
        await applyTheme(page, theme);
        await screen.reach(page, sim.control, context);
        const file = join(OUT, `${screen.name}-${theme}.png`);
        await page.screenshot({ path: file });
        console.log('gallery: wrote', file);
      } catch (error) {
        failures += 1;
        console.error(`gallery: ${screen.name} (${theme}) failed:`, error instanceof Error ? error.message : error);
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await sim.close();
}
process.exit(failures === 0 ? 0 : 1);
