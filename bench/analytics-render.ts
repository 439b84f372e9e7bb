// Report rendering in Chromium with a 4× CPU throttle: a chat report page of 25 chats and an operator report of
// 50 operators (the first card open with its three bar charts), each against a plain list of the same rows' texts,
// from the store write to the painted frame. Also checks that a store change without new rows keeps the chart
// objects. `npx tsx bench/analytics-render.ts [rounds]` runs it alone; `npm run bench` runs it too.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, MOBILE_CONTEXT } from '../e2e/harness';
import { startSimServer, type SimServer } from '../sim/server';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.tmp', 'analytics-render');
const vite = join(ROOT, 'node_modules', '.bin', 'vite');

export const GOAL = 3.0;

type Screen = 'chat' | 'operator' | 'plain-chat' | 'plain-operator';

interface BenchWindow {
  __bench: { render(s: Screen): Promise<number>; chartIds(): string[]; touchStore(): Promise<void> };
}

export interface RenderFigures {
  rounds: number;
  chat: number;
  plainChat: number;
  operator: number;
  plainOperator: number;
  /** Chart objects alive before and after a store change without new rows, and whether they are the same. */
  chartsKept: boolean;
  charts: number;
}

function build(): void {
  const r = spawnSync(
    vite,
    ['build', '--config', 'bench/analytics-render/vite.config.ts', '--outDir', OUT, '--emptyOutDir'],
    {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: 'production' },
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error(`vite build failed:\n${r.stdout}\n${r.stderr}`);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

const render = (page: Page, screen: Screen) =>
  page.evaluate((s) => (window as unknown as BenchWindow).__bench.render(s), screen);

export async function measureRendering(rounds = 9): Promise<RenderFigures> {
  build();
  const server: SimServer = await startSimServer({ port: 0, staticDir: OUT });
  const browser: Browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...MOBILE_CONTEXT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(server.url + '/');
    await page.waitForFunction(() => '__bench' in window);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: Record<Screen, number[]> = { chat: [], 'plain-chat': [], operator: [], 'plain-operator': [] };
    // One warm-up of each, then alternating rounds.
    for (const s of Object.keys(times) as Screen[]) await render(page, s);
    for (let i = 0; i < rounds; i++) {
      const order: Screen[] =
        i % 2 === 0
          ? ['chat', 'plain-chat', 'operator', 'plain-operator']
          : ['plain-chat', 'chat', 'plain-operator', 'operator'];
      for (const s of order) times[s].push(await render(page, s));
    }
    await render(page, 'operator');
    const before = await page.evaluate(() => (window as unknown as BenchWindow).__bench.chartIds());
    await page.evaluate(() => (window as unknown as BenchWindow).__bench.touchStore());
    const after = await page.evaluate(() => (window as unknown as BenchWindow).__bench.chartIds());
    return {
      rounds,
      chat: median(times.chat),
      plainChat: median(times['plain-chat']),
      operator: median(times.operator),
      plainOperator: median(times['plain-operator']),
      chartsKept: before.length > 0 && before.join() === after.join(),
      charts: before.length,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function renderingReport(f: RenderFigures): string {
  const line = (name: string, subject: number, base: number) => {
    const ratio = subject / base;
    return `  ${name}: ${subject.toFixed(0)} ms, plain list ${base.toFixed(0)} ms → ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×, ${ratio <= GOAL ? 'meets' : 'MISSES'})`;
  };
  return [
    `Report rendering, store write to painted frame (Chromium, 4× CPU throttle, median of ${f.rounds} alternating rounds)`,
    line('chat report, a page of 25 chats', f.chat, f.plainChat),
    line('operator report, 50 operators (first card open, 3 charts)', f.operator, f.plainOperator),
    `  charts after a store change without new rows: ${f.chartsKept ? 'the same' : 'MADE ANEW'} ${f.charts} chart objects`,
  ].join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(renderingReport(await measureRendering(Number(process.argv[2] ?? 9))));
}
