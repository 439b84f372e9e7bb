// Opening a conversation of 5,000 lines, measured from outside: the app's list (virtualised, day chips, bubbles)
// against the same lines as plain divs, each page built for production, served by the simulator and opened in a
// fresh Chromium context with a 4× CPU throttle, in alternating rounds. Per page: the time from opening the
// conversation (the page loaded) until the newest line is in view, the rows in the document, the JavaScript heap after a collection, and whether one appended line
// (at the bottom) is in view once settled. `npx tsx bench/conversation-render.ts [rounds]` runs it alone.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchBrowser, MOBILE_CONTEXT } from '../e2e/harness';
import { median } from './cold-start';
import { startSimServer, type SimServer } from '../sim/server';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.tmp', 'conversation-render');

export const GOALS = { openMs: 300, rows: 150, heapMb: 60 } as const;

export interface RenderFigures {
  openMs: number;
  rows: number;
  heapMb: number;
  /** The appended line was wholly in view 600 ms after it was added. */
  appendInView: boolean;
  /** How far the previous newest line moved (px) when the line was appended: it moves up by about one row. */
  appendShiftPx: number;
}

function build(): string {
  const r = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--config', 'bench/conversation-page/vite.config.ts', '--outDir', OUT, '--emptyOutDir'],
    { cwd: ROOT, env: { ...process.env, NODE_ENV: 'production' }, encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`vite build failed:\n${r.stdout}\n${r.stderr}`);
  return OUT;
}

const APPEND = `async () => {
  // Long enough for the list to measure the new row and for its entrance to end.
  const frames = () => new Promise((r) => setTimeout(r, 600));
  const count = document.querySelectorAll('[data-line]').length;
  const lastId = (n) => 'line-' + n;
  const total = Number(document.querySelector('[data-line]:last-of-type')?.dataset.line?.slice(5) ?? 0);
  const before = document.querySelector('[data-line="line-4999"]')?.getBoundingClientRect().top ?? NaN;
  window.__appendLine();
  await frames();
  const added = document.querySelector('[data-line="line-5000"]')?.getBoundingClientRect();
  const after = document.querySelector('[data-line="line-4999"]')?.getBoundingClientRect().top ?? NaN;
  return {
    inView: !!added && added.bottom <= window.innerHeight + 1 && added.top >= 0,
    shift: before - after,
    count, total, last: lastId(total),
  };
}`;

async function openOnce(browser: Browser, server: SimServer, mode: 'list' | 'plain'): Promise<RenderFigures> {
  const context = await browser.newContext({ ...MOBILE_CONTEXT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${server.url}/?mode=${mode}`);
    await page.waitForFunction(
      () => window.__open !== undefined && document.querySelector('ion-icon.hydrated') !== null,
    );
    await page.evaluate(() => window.__open?.());
    const shown = await page.waitForFunction(
      () => (window.__newestShownAt === undefined ? false : window.__newestShownAt - (window.__openedAt ?? 0)),
      null,
      { polling: 'raf', timeout: 120_000 },
    );
    const openMs = (await shown.jsonValue()) as number;
    const rows = await page.evaluate(() => document.querySelectorAll('[data-line]').length);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const append = await page.evaluate<{ inView: boolean; shift: number }>(`(${APPEND})()`);
    return {
      openMs,
      rows,
      heapMb: heap.usedSize / (1024 * 1024),
      appendInView: append.inView,
      appendShiftPx: append.shift,
    };
  } finally {
    await context.close();
  }
}

function medianFigures(all: readonly RenderFigures[]): RenderFigures {
  return {
    openMs: median(all.map((f) => f.openMs)),
    rows: median(all.map((f) => f.rows)),
    heapMb: median(all.map((f) => f.heapMb)),
    appendInView: all.every((f) => f.appendInView),
    appendShiftPx: median(all.map((f) => f.appendShiftPx)),
  };
}

export class ConversationRenderRig {
  private constructor(
    private readonly browser: Browser,
    private readonly server: SimServer,
  ) {}

  static async open(): Promise<ConversationRenderRig> {
    const dir = build();
    return new ConversationRenderRig(await launchBrowser(), await startSimServer({ port: 0, staticDir: dir }));
  }

  openList(): Promise<RenderFigures> {
    return openOnce(this.browser, this.server, 'list');
  }

  openPlain(): Promise<RenderFigures> {
    return openOnce(this.browser, this.server, 'plain');
  }

  async measure(rounds = 5): Promise<{ rounds: number; list: RenderFigures; plain: RenderFigures }> {
    const list: RenderFigures[] = [];
    const plain: RenderFigures[] = [];
    for (let i = 0; i < rounds; i++) {
      // Every other round opens the list first, so a slow start or end of a round favours neither side.
      if (i % 2 === 0) {
        plain.push(await this.openPlain());
        list.push(await this.openList());
      } else {
        list.push(await this.openList());
        plain.push(await this.openPlain());
      }
    }
    return { rounds, list: medianFigures(list), plain: medianFigures(plain) };
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.server.close();
  }
}

export function conversationRenderReport(f: { rounds: number; list: RenderFigures; plain: RenderFigures }): string {
  const { list, plain } = f;
  const verdict = (ok: boolean) => (ok ? 'meets' : 'MISSES');
  return [
    `Conversation of 5,000 lines against plain divs (Chromium, 4× CPU throttle, median of ${f.rounds} alternating rounds)`,
    `  newest line in view: list ${list.openMs.toFixed(0)} ms, plain ${plain.openMs.toFixed(0)} ms → ${(list.openMs / plain.openMs).toFixed(2)}× (goal ≤ ${GOALS.openMs} ms, ${verdict(list.openMs <= GOALS.openMs)})`,
    `  rows in the document: list ${list.rows}, plain ${plain.rows} (goal ≤ ${GOALS.rows}, ${verdict(list.rows <= GOALS.rows)})`,
    `  heap after a collection: list ${list.heapMb.toFixed(1)} MB, plain ${plain.heapMb.toFixed(1)} MB → ${(list.heapMb / plain.heapMb).toFixed(2)}× (goal ≤ ${GOALS.heapMb} MB, ${verdict(list.heapMb <= GOALS.heapMb)})`,
    `  a line appended at the bottom in view once settled: list ${list.appendInView ? 'yes' : 'NO'} (previous newest moved up ${list.appendShiftPx.toFixed(0)} px), plain ${plain.appendInView ? 'yes' : 'no'}`,
  ].join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const rig = await ConversationRenderRig.open();
  try {
    console.log(conversationRenderReport(await rig.measure(Number(process.argv[2] ?? 5))));
  } finally {
    await rig.close();
  }
}
