// `npm run gallery`: builds the app (unless GALLERY_SKIP_BUILD=1), starts a fresh simulator, reaches every screen
// listed in e2e/screens.ts with demo data in the light and the dark theme at 390×844, and writes one PNG per
// screen and theme into gallery/. Screen names as arguments pick some; only their shots are rewritten.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { applyTheme } from '../e2e/a11y';
import { MOBILE_CONTEXT, launchBrowser, newMobilePage, startSim } from '../e2e/harness';
import { PASSING_BARS, SCREENS, type ScreenEntry } from '../e2e/screens';
import { settle } from '../e2e/settle';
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

const THEMES = ['light', 'dark'] as const;
const shotName = (screen: ScreenEntry, theme: string) => `${screen.name}-${theme}.png`;
// Passing bars cover the screen for a moment after most steps (the "Server Connected" toast of every sign-in):
// a shot keeps only those its entry is about.
const hiddenBars = (screen: ScreenEntry) => {
  const hidden = PASSING_BARS.filter((bar) => !screen.shows?.includes(bar));
  return hidden.map((id) => `[data-testid="${id}"]`).join(', ') + ' { visibility: hidden !important; }';
};

const only = process.argv.slice(2);
const unknown = only.filter((name) => !SCREENS.some((s) => s.name === name));
if (unknown.length > 0) {
  console.error(`gallery: no screen named ${unknown.map((n) => `"${n}"`).join(', ')} in e2e/screens.ts`);
  process.exit(2);
}
const chosen = only.length === 0 ? SCREENS : SCREENS.filter((s) => only.includes(s.name));
mkdirSync(OUT, { recursive: true });
// A full run starts from an empty folder (no shots of screens since removed); a pick rewrites only its own.
const stale = only.length === 0 ? readdirSync(OUT) : chosen.flatMap((s) => THEMES.map((t) => shotName(s, t)));
for (const file of stale) rmSync(join(OUT, file), { recursive: true, force: true });
const sim = await startSim();
const browser = await launchBrowser();
let failures = 0;
try {
  for (const screen of chosen) {
    for (const theme of THEMES) {
      await sim.control.reset();
      const { page, context } = await newMobilePage(browser, sim.url);
      try {
        await applyTheme(page, theme);
        await screen.reach(page, sim.control, context);
        await settle(page);
        const file = join(OUT, shotName(screen, theme));
        await page.screenshot({ path: file, style: hiddenBars(screen) });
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
