// Cold start, measured from outside: the production build of the app and two bare Ionic React pages (one heading;
// the same page behind IonReactRouter with two routes), each built the same way, served by the simulator and opened
// in a fresh Chromium context with a 4× CPU throttle, in alternating rounds. Per page: first contentful paint, the
// time its first screen is drawn and ready, and the gzip size of the JavaScript the page loaded before that. `npx tsx bench/cold-start.ts [rounds]` runs it alone (COLD_START_LIST=1 also lists the
// scripts each load fetched); `npm run bench` runs it too.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, MOBILE_CONTEXT } from '../e2e/harness';
import { localBuildEnv } from '../scripts/local-build-env.mjs';
import { startSimServer, type SimServer } from '../sim/server';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.tmp', 'cold-start');
const vite = join(ROOT, 'node_modules', '.bin', 'vite');

/** The highest ratios that meet the goals: app over the bare page, and app over the routed bare page. */
export const GOALS = { firstPaint: 1.3, ready: 1.0, readyRouted: 0.9, script: 1.0 } as const;

export interface PageLoad {
  /** First contentful paint, ms after navigation start. */
  firstPaint: number;
  /** The first screen drawn with its text and the toolkit hydrated, ms after navigation start. */
  ready: number;
  /** Gzip bytes of the scripts requested before `ready`. */
  scriptGzip: number;
}

export interface ColdStartFigures {
  rounds: number;
  app: PageLoad;
  bare: PageLoad;
  routed: PageLoad;
  /** Medians of the per-round ratios app / bare. */
  ratio: PageLoad;
  /** Medians of the per-round ratios app / routed bare page. */
  routedRatio: PageLoad;
}

export type Side = 'app' | 'bare' | 'routed';
type Dirs = Record<Side, string>;

function run(args: string[], env: NodeJS.ProcessEnv): void {
  // Under Vitest NODE_ENV is "test", which would build React's development bundle.
  const r = spawnSync(vite, args, { cwd: ROOT, env: { ...env, NODE_ENV: 'production' }, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`vite ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
}

/** The app as shipped (local flavour so the simulator answers it; no development log, no test hooks). */
export function buildPages(): Dirs {
  const app = join(OUT, 'app');
  const bare = join(OUT, 'bare');
  const routed = join(OUT, 'routed');
  run(['build', '--logLevel', 'warn', '--outDir', app, '--emptyOutDir'], localBuildEnv());
  run(['build', '--config', 'bench/bare-ionic/vite.config.ts', '--outDir', bare, '--emptyOutDir'], process.env);
  run(
    ['build', '--config', 'bench/bare-ionic-router/vite.config.ts', '--outDir', routed, '--emptyOutDir'],
    process.env,
  );
  return { app, bare, routed };
}

const gzipCache = new Map<string, number>();
function gzipSizeOf(dir: string, path: string): number {
  const file = join(dir, decodeURIComponent(path));
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

// Page-side code as text: a transpiler's helpers (such as esbuild's __name) do not exist in the page.
const PAGE_TIMING = `async (until) => {
  // The paint entry is queued once the frame is presented, which can be just after the ready check ran.
  const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  const firstPaint = await new Promise((resolve) => {
    const observer = new PerformanceObserver(() => {
      if (found() !== undefined) {
        observer.disconnect();
        resolve(found());
      }
    });
    observer.observe({ type: 'paint', buffered: true });
    setTimeout(() => resolve(found() ?? NaN), 5000);
  });
  const scripts = performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime <= until && new URL(e.name).pathname.endsWith('.js'))
    .map((e) => new URL(e.name).pathname);
  return { firstPaint, scripts };
}`;

async function loadOnce(browser: Browser, server: SimServer, dir: string): Promise<PageLoad> {
  const context = await browser.newContext({ ...MOBILE_CONTEXT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    // Ready: an Ionic page that is shown, hydrated and carries text (the splash, sign-in, or the bare heading).
    // ion-app carries the page class too, and its text includes a page the outlet still holds invisible.
    const ready = await page.waitForFunction(
      () => {
        const shown = Array.from(document.querySelectorAll<HTMLElement>('.ion-page:not(ion-app)')).find(
          (p) => !p.classList.contains('ion-page-invisible') && !p.classList.contains('ion-page-hidden'),
        );
        const hydrated = document.querySelector('ion-content.hydrated, ion-content.ion-hydrated') !== null;
        return shown && hydrated && shown.innerText.trim() !== '' ? performance.now() : false;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    const readyAt = (await ready.jsonValue()) as number;
    const timing = await page.evaluate<{ firstPaint: number; scripts: string[] }>(`(${PAGE_TIMING})(${readyAt})`);
    if (process.env.COLD_START_LIST === '1')
      console.log(
        dir,
        timing.scripts.map((p) => `${p} ${gzipSizeOf(dir, p)}`),
      );
    // The entry script itself is a navigation-time module script and appears in resource timing too.
    const scriptGzip = [...new Set(timing.scripts)].reduce((sum, p) => sum + gzipSizeOf(dir, p), 0);
    return { firstPaint: timing.firstPaint, ready: readyAt, scriptGzip };
  } finally {
    await context.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

function medianLoad(loads: readonly PageLoad[]): PageLoad {
  return {
    firstPaint: median(loads.map((l) => l.firstPaint)),
    ready: median(loads.map((l) => l.ready)),
    scriptGzip: median(loads.map((l) => l.scriptGzip)),
  };
}

function ratioOf(a: PageLoad, b: PageLoad): PageLoad {
  return { firstPaint: a.firstPaint / b.firstPaint, ready: a.ready / b.ready, scriptGzip: a.scriptGzip / b.scriptGzip };
}

const SIDES: readonly Side[] = ['app', 'bare', 'routed'];

/** The three pages built and served, and one Chromium to open them in. */
export class ColdStartRig {
  private constructor(
    private readonly browser: Browser,
    private readonly servers: Record<Side, SimServer>,
    private readonly dirs: Dirs,
  ) {}

  static async open(): Promise<ColdStartRig> {
    const dirs = buildPages();
    const servers = {
      app: await startSimServer({ port: 0, staticDir: dirs.app }),
      bare: await startSimServer({ port: 0, staticDir: dirs.bare }),
      routed: await startSimServer({ port: 0, staticDir: dirs.routed }),
    };
    return new ColdStartRig(await launchBrowser(), servers, dirs);
  }

  load(side: Side): Promise<PageLoad> {
    return loadOnce(this.browser, this.servers[side], this.dirs[side]);
  }

  /** `rounds` alternating rounds of the three pages after one warm-up round. */
  async measure(rounds = 9): Promise<ColdStartFigures> {
    for (const side of SIDES) await this.load(side);
    const loads: Record<Side, PageLoad[]> = { app: [], bare: [], routed: [] };
    const ratios: PageLoad[] = [];
    const routedRatios: PageLoad[] = [];
    for (let i = 0; i < rounds; i++) {
      // Every other round runs the pages in the reverse order, so a slow start or end of a round favours none.
      const order = i % 2 === 0 ? SIDES : [...SIDES].reverse();
      const round = {} as Record<Side, PageLoad>;
      for (const side of order) round[side] = await this.load(side);
      for (const side of SIDES) loads[side].push(round[side]);
      ratios.push(ratioOf(round.app, round.bare));
      routedRatios.push(ratioOf(round.app, round.routed));
    }
    return {
      rounds,
      app: medianLoad(loads.app),
      bare: medianLoad(loads.bare),
      routed: medianLoad(loads.routed),
      ratio: medianLoad(ratios),
      routedRatio: medianLoad(routedRatios),
    };
  }

  async close(): Promise<void> {
    await this.browser.close();
    for (const side of SIDES) await this.servers[side].close();
  }
}

/** The goal lines: these, not Vitest's summary, are the cold-start figures. */
export function coldStartReport(f: ColdStartFigures): string {
  const line = (name: string, a: string, b: string, ratio: number, goal: number, base = 'bare') =>
    `  ${name}: app ${a}, ${base} ${b} → ${ratio.toFixed(2)}× (goal ≤ ${goal}×, ${ratio <= goal ? 'meets' : 'MISSES'})`;
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const kb = (v: number) => `${(v / 1024).toFixed(1)} kB`;
  return [
    `Cold start against bare Ionic React pages (Chromium, 4× CPU throttle, median of ${f.rounds} alternating rounds)`,
    line('first contentful paint', ms(f.app.firstPaint), ms(f.bare.firstPaint), f.ratio.firstPaint, GOALS.firstPaint),
    line('first screen ready', ms(f.app.ready), ms(f.bare.ready), f.ratio.ready, GOALS.ready),
    line(
      'first screen ready, against the bare page behind IonReactRouter (two routes)',
      ms(f.app.ready),
      ms(f.routed.ready),
      f.routedRatio.ready,
      GOALS.readyRouted,
      'routed bare',
    ),
    line('JavaScript before it (gzip)', kb(f.app.scriptGzip), kb(f.bare.scriptGzip), f.ratio.scriptGzip, GOALS.script),
    `  (routed bare page: first paint ${ms(f.routed.firstPaint)}, JavaScript ${kb(f.routed.scriptGzip)})`,
  ].join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const rig = await ColdStartRig.open();
  try {
    console.log(coldStartReport(await rig.measure(Number(process.argv[2] ?? 9))));
  } finally {
    await rig.close();
  }
}
