// Opening a conversation in the real app, measured from outside: the app built for production with its browser
// test handles, served by the simulator, signed in, the chat's lines stored in the app's own cache (sqlite-wasm),
// then "/message" pushed through the navigator under a 4× CPU throttle. Chats of 5,000 and of 50 cached lines, in
// alternating rounds with plain divs of the same lines (bench/conversation-page, "?mode=plain"). Per opening: the
// time until the newest line is in view, the rows in the document and the JavaScript heap after a collection.
// Then scrolling, 300 px a frame from top to bottom under the same throttle: the 5,000-line conversation (all its
// pages read in first), the Chats tab holding 500 chats, and the plain divs; the share of frames over 50 ms.
// `npx tsx bench/conversation-open.ts [rounds]` runs it alone; `npx tsx bench/conversation-open.ts profile` (or
// `trace`) takes one CPU profile (or trace) of each measured step instead (bench/cpu-profile.ts); BENCH_REUSE_BUILD=1
// keeps the last build, BENCH_TASK_MS=1 prints the main thread's busy time per frame of each scroll.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startConsoleAs } from '../e2e/console-session';
import { launchBrowser, MOBILE_CONTEXT, SimControl } from '../e2e/harness';
import { chatJson } from '../e2e/screens';
import { localBuildEnv } from '../scripts/local-build-env.mjs';
import { startSimServer, type SimServer } from '../sim/server';
import { messageJson } from '../test/fixtures/cache-records';
import { median } from './cold-start';
import { startProfile, summariseTrace } from './cpu-profile';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.tmp', 'conversation-open');
const CHAT_ID = 'bench-chat-open';

export const GOALS = { openMs: 300, openRatio: 1.2, rows: 150, heapMb: 60, slowFramesPct: 5 } as const;
export const SIZES = { long: 5000, short: 50 } as const;
const CHATS = 500;

export interface OpenFigures {
  openMs: number;
  rows: number;
  heapMb: number;
}

function build(args: string[], env: NodeJS.ProcessEnv): void {
  // Under Vitest NODE_ENV is "test", which would build React's development bundle.
  const vite = join(ROOT, 'node_modules', '.bin', 'vite');
  const r = spawnSync(vite, args, { cwd: ROOT, env: { ...env, NODE_ENV: 'production' }, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`vite ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
}

function buildPages(): { app: string; plain: string } {
  const app = join(OUT, 'app');
  const plain = join(OUT, 'plain');
  if (process.env.BENCH_REUSE_BUILD === '1') return { app, plain };
  build(['build', '--logLevel', 'warn', '--outDir', app, '--emptyOutDir'], localBuildEnv({ testHooks: true }));
  build(
    [
      'build',
      '--logLevel',
      'warn',
      '--config',
      'bench/conversation-page/vite.config.ts',
      '--outDir',
      plain,
      '--emptyOutDir',
    ],
    process.env,
  );
  return { app, plain };
}

/** The chat's lines as the cache holds them: visitor and operator in turn, a minute and a half apart. */
function cachedLines(count: number): Record<string, unknown>[] {
  const start = Date.UTC(2026, 10, 1, 9);
  return Array.from({ length: count }, (_, i) => {
    const visitor = i % 3 !== 0;
    return messageJson(`bench-line-${i}`, CHAT_ID, {
      text: `Line ${i}: ` + 'about the blue sedan and the test drive on Saturday '.repeat(1 + (i % 4)),
      dateTime: new Date(start + i * 97_000).toISOString(),
      senderName: visitor ? 'Priya Nair' : 'Alex Morgan',
      senderType: visitor ? 'Visitor' : 'Operator',
      operatorUserName: visitor ? '' : 'alex.admin',
      messageReceiverList: '[]',
    });
  });
}

// Page-side code as text: a transpiler's helpers (such as esbuild's __name) do not exist in the page.
/** Runs `open` and resolves with the ms until the line whose text starts with `newest` is on screen. */
const UNTIL_NEWEST = `(newest, open) => new Promise((resolve) => {
  const t0 = performance.now();
  const check = () => {
    const el = [...document.querySelectorAll(${JSON.stringify('.tovaly-line__text, [data-line] div:last-child')})]
      .find((e) => (e.textContent || '').startsWith(newest));
    const r = el && el.getBoundingClientRect();
    if (r && r.height > 0 && r.top < innerHeight && r.bottom > 0) resolve(performance.now() - t0);
    else requestAnimationFrame(check);
  };
  open();
  requestAnimationFrame(check);
})`;

/** Scrolls the element from its top to its bottom, 300 px a frame; the frame times (ms) on the way. */
const SCROLL_DOWN = `(el) => new Promise((resolve) => {
  const frames = [];
  let last = 0;
  let still = 0;
  el.scrollTop = 0;
  const step = (now) => {
    if (last > 0) frames.push(now - last);
    last = now;
    const before = el.scrollTop;
    el.scrollTop = before + 300;
    // At the end once the position stops moving for a few frames (a list may still grow as it measures).
    still = el.scrollTop === before ? still + 1 : 0;
    if (still >= 5 || frames.length > 5000) resolve(frames);
    else requestAnimationFrame(step);
  };
  requestAnimationFrame((t) => { last = t; requestAnimationFrame(step); });
})`;

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return heap.usedSize / 1024 / 1024;
}

const slowShare = (frames: readonly number[]) =>
  frames.length === 0 ? NaN : (100 * frames.filter((f) => f > 50).length) / frames.length;

/** Both pages built and served, and one Chromium to open them in. */
export class ConversationOpenRig {
  /** Set by `profile`: each measured step is sampled (or traced) and summarised under this name. */
  private profiling: string | null = null;
  private tracing = false;

  private constructor(
    private readonly browser: Browser,
    private readonly servers: { app: SimServer; plain: SimServer },
  ) {}

  static async open(): Promise<ConversationOpenRig> {
    const dirs = buildPages();
    // The simulator's state is the last one started: the app's, so the plain page's server comes first.
    const plain = await startSimServer({ port: 0, staticDir: dirs.plain });
    const app = await startSimServer({ port: 0, staticDir: dirs.app });
    return new ConversationOpenRig(await launchBrowser(), { app, plain });
  }

  /** Samples `step` when profiling; prints where its time went. */
  private async measured<T>(page: Page, cdp: CDPSession, step: () => Promise<T>): Promise<T> {
    if (this.profiling === null && process.env.BENCH_TASK_MS === '1') return this.withTaskTime(cdp, step);
    if (this.profiling === null) return step();
    const dir = join(OUT, 'profiles');
    mkdirSync(dir, { recursive: true });
    const name = this.profiling;
    const stop = this.tracing
      ? await this.browser
          .startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
          .then(() => async () => {
            const json = (await this.browser.stopTracing()).toString('utf8');
            writeFileSync(join(dir, `${name}.trace.json`), json);
            return summariseTrace(json);
          })
      : await startProfile(cdp, join(OUT, 'app-maps'), dir, name);
    try {
      return await step();
    } finally {
      console.log(`--- ${this.profiling}\n${await stop()}`);
    }
  }

  /** Prints the main thread's busy time over the step (per frame when the step gives frame times). */
  private async withTaskTime<T>(cdp: CDPSession, step: () => Promise<T>): Promise<T> {
    await cdp.send('Performance.enable');
    const read = async (name: string) =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? NaN;
    const before = await read('TaskDuration');
    const result = await step();
    const ms = ((await read('TaskDuration')) - before) * 1000;
    const frames = Array.isArray(result) ? result.length : 1;
    console.log(`main thread ${(ms / frames).toFixed(1)} ms${frames > 1 ? ` a frame over ${frames} frames` : ''}`);
    return result;
  }

  /** One CPU profile of each measured step of the app (see bench/cpu-profile.ts). */
  async profile(trace: boolean): Promise<void> {
    this.tracing = trace;
    await this.openApp(SIZES.short);
    const steps: [string, () => Promise<unknown>][] = [
      ['open-5000', () => this.openApp(SIZES.long)],
      ['open-50', () => this.openApp(SIZES.short)],
      ['scroll-conversation', () => this.scrollConversation()],
      ['scroll-chats', () => this.scrollChats()],
    ];
    for (const [name, step] of steps) {
      this.profiling = name;
      try {
        console.log(name, JSON.stringify(await step()).slice(0, 300));
      } finally {
        this.profiling = null;
      }
    }
  }

  private async session<T>(server: SimServer, run: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
    // Each opening signs in afresh: the simulator forgets the previous session (one device per operator).
    await new SimControl(server.url).reset();
    const context = await this.browser.newContext({ ...MOBILE_CONTEXT, baseURL: server.url });
    try {
      const page = await context.newPage();
      return await run(page, await context.newCDPSession(page));
    } finally {
      await context.close();
    }
  }

  /** Signs in and stores the chat with `count` lines in the app's cache (unthrottled: this is not measured). */
  private async signedInWithChat(page: Page, count: number): Promise<void> {
    await startConsoleAs(page, 'alex.admin');
    await page.waitForFunction('window.__tovalyTest?.conversation !== undefined');
    const chat = chatJson(CHAT_ID, 'Priya Nair', 3);
    await page.evaluate(
      async ({ chat, lines }) => {
        const hooks = window.__tovalyTest!;
        await hooks.cache!.storeChat(chat as never, lines as never);
        await hooks.conversation!.addChat(chat as never);
      },
      { chat, lines: cachedLines(count) },
    );
    // As an operator looks at the list before a tap: what the sign-in and the new card set moving has ended.
    await page.waitForTimeout(500);
  }

  /** The app's "/message" for a chat of `count` cached lines. */
  openApp(count: number): Promise<OpenFigures> {
    return this.session(this.servers.app, async (page, cdp) => {
      await this.signedInWithChat(page, count);
      await throttle(cdp, 4);
      const openMs = await this.measured(page, cdp, () =>
        page.evaluate<number>(
          `(${UNTIL_NEWEST})(${JSON.stringify(`Line ${count - 1}:`)}, () => window.__tovalyTest.conversation.open(${JSON.stringify(CHAT_ID)}))`,
        ),
      );
      const rows = await page.evaluate(() => document.querySelectorAll('.tovaly-conversation__row').length);
      return { openMs, rows, heapMb: await heapMb(cdp) };
    });
  }

  /** The same lines as plain divs. */
  openPlain(count: number): Promise<OpenFigures> {
    return this.session(this.servers.plain, async (page, cdp) => {
      await page.goto(`/?mode=plain&count=${count}`);
      await page.waitForFunction(() => window.__open !== undefined && document.querySelector('ion-icon.hydrated'));
      await throttle(cdp, 4);
      const openMs = await page.evaluate<number>(
        `(${UNTIL_NEWEST})(${JSON.stringify(`Line ${count - 1}:`)}, () => window.__open())`,
      );
      const rows = await page.evaluate(() => document.querySelectorAll('[data-line]').length);
      return { openMs, rows, heapMb: await heapMb(cdp) };
    });
  }

  /** Frame times scrolling the 5,000-line conversation top to bottom, once all its pages are read in. */
  scrollConversation(): Promise<number[]> {
    return this.session(this.servers.app, async (page, cdp) => {
      await this.signedInWithChat(page, SIZES.long);
      await page.evaluate(`window.__tovalyTest.conversation.open(${JSON.stringify(CHAT_ID)})`);
      await page.locator('.tovaly-conversation__scroller').waitFor();
      // The operator scrolling up reads the older pages in, page by page.
      for (let i = 0; i < 200; i++) {
        const held = Number(await page.evaluate('window.__tovalyTest.conversation.lines().length'));
        if (held >= SIZES.long) break;
        await page.locator('.tovaly-conversation__scroller').evaluate((el) => void (el.scrollTop = 0));
        await page.waitForTimeout(100);
      }
      await throttle(cdp, 4);
      return this.measured(page, cdp, () =>
        page.evaluate<number[]>(`(${SCROLL_DOWN})(document.querySelector('.tovaly-conversation__scroller'))`),
      );
    });
  }

  /** Frame times scrolling the Chats tab with 500 chats top to bottom. */
  scrollChats(): Promise<number[]> {
    return this.session(this.servers.app, async (page, cdp) => {
      await startConsoleAs(page, 'alex.admin');
      await page.waitForFunction('window.__tovalyTest?.conversation !== undefined');
      const chats = Array.from({ length: CHATS }, (_, i) =>
        chatJson(`bench-chat-${i}`, `Visitor ${i}`, i % 5 === 0 ? 1 : 2),
      );
      await page.evaluate(async (list) => {
        for (const chat of list) await window.__tovalyTest!.conversation!.addChat(chat as never);
      }, chats);
      await page.getByRole('button', { name: 'Chats', exact: true }).click();
      const list = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="virtuoso-item-list"]').first();
      await list.waitFor();
      await page.waitForTimeout(500);
      await throttle(cdp, 4);
      return this.measured(page, cdp, () =>
        page.evaluate<number[]>(`(async () => {
          const list = document.querySelector('.ion-page:not(.ion-page-hidden) [data-testid="virtuoso-item-list"]');
          return (${SCROLL_DOWN})(await list.closest('ion-content').getScrollElement());
        })()`),
      );
    });
  }

  /** Frame times scrolling the plain divs of 5,000 lines top to bottom. */
  scrollPlain(): Promise<number[]> {
    return this.session(this.servers.plain, async (page, cdp) => {
      await page.goto(`/?mode=plain&count=${SIZES.long}`);
      await page.waitForFunction(() => window.__open !== undefined && document.querySelector('ion-icon.hydrated'));
      await page.evaluate(() => window.__open?.());
      await page.locator('[data-scroller]').waitFor();
      await throttle(cdp, 4);
      return page.evaluate<number[]>(`(${SCROLL_DOWN})(document.querySelector('[data-scroller]'))`);
    });
  }

  /** `rounds` alternating rounds after a warm-up; then one scroll of each. */
  async measure(rounds = 5): Promise<ConversationOpenFigures> {
    await this.openApp(SIZES.short);
    await this.openPlain(SIZES.short);
    const runs = { appLong: [] as OpenFigures[], appShort: [] as OpenFigures[], plainLong: [] as OpenFigures[] };
    const plainShort: OpenFigures[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < rounds; i++) {
      // Alternating which goes first keeps a slow start or end of a round from favouring either.
      const order: (() => Promise<void>)[] = [
        async () => void runs.appLong.push(await this.openApp(SIZES.long)),
        async () => void runs.plainLong.push(await this.openPlain(SIZES.long)),
        async () => void runs.appShort.push(await this.openApp(SIZES.short)),
        async () => void plainShort.push(await this.openPlain(SIZES.short)),
      ];
      for (const step of i % 2 === 0 ? order : [...order].reverse()) await step();
      ratios.push(runs.appLong.at(-1)!.openMs / runs.appShort.at(-1)!.openMs);
    }
    const mid = (list: OpenFigures[]): OpenFigures => ({
      openMs: median(list.map((f) => f.openMs)),
      rows: median(list.map((f) => f.rows)),
      heapMb: median(list.map((f) => f.heapMb)),
    });
    return {
      rounds,
      appLong: mid(runs.appLong),
      appShort: mid(runs.appShort),
      plainLong: mid(runs.plainLong),
      plainShort: mid(plainShort),
      longOverShort: median(ratios),
      scroll: {
        conversation: slowShare(await this.scrollConversation()),
        chats: slowShare(await this.scrollChats()),
        plain: slowShare(await this.scrollPlain()),
      },
    };
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.servers.app.close();
    await this.servers.plain.close();
  }
}

export interface ConversationOpenFigures {
  rounds: number;
  appLong: OpenFigures;
  appShort: OpenFigures;
  plainLong: OpenFigures;
  plainShort: OpenFigures;
  /** Median of the per-round ratios: the app with 5,000 lines over the app with 50. */
  longOverShort: number;
  /** Percent of frames over 50 ms. */
  scroll: { conversation: number; chats: number; plain: number };
}

/** The goal lines: these, not Vitest's summary, are the figures. */
export function conversationOpenReport(f: ConversationOpenFigures): string {
  const verdict = (ok: boolean) => (ok ? 'meets' : 'MISSES');
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const pct = (v: number) => `${v.toFixed(1)} %`;
  const { appLong, appShort, plainLong, plainShort, scroll } = f;
  return [
    `The app's "/message" over its cache, 5,000 and 50 lines, against plain divs (Chromium, 4× CPU throttle, median of ${f.rounds} alternating rounds)`,
    `  newest line in view, 5,000 lines: app ${ms(appLong.openMs)}, plain ${ms(plainLong.openMs)} (goal ≤ ${GOALS.openMs} ms, ${verdict(appLong.openMs <= GOALS.openMs)})`,
    `  5,000 lines over 50: app ${ms(appLong.openMs)} / ${ms(appShort.openMs)} → ${f.longOverShort.toFixed(2)}×; plain ${ms(plainLong.openMs)} / ${ms(plainShort.openMs)} (goal ≤ ${GOALS.openRatio}×, ${verdict(f.longOverShort <= GOALS.openRatio)})`,
    `  rows in the document, 5,000 lines: app ${appLong.rows}, plain ${plainLong.rows} (goal ≤ ${GOALS.rows}, ${verdict(appLong.rows <= GOALS.rows)})`,
    `  heap after a collection, 5,000 lines: app ${appLong.heapMb.toFixed(1)} MB, plain ${plainLong.heapMb.toFixed(1)} MB (goal ≤ ${GOALS.heapMb} MB, ${verdict(appLong.heapMb <= GOALS.heapMb)})`,
    `  frames over 50 ms scrolling top to bottom at 300 px a frame: conversation of 5,000 lines ${pct(scroll.conversation)}, plain divs ${pct(scroll.plain)} (goal ≤ ${GOALS.slowFramesPct} %, ${verdict(scroll.conversation <= GOALS.slowFramesPct)})`,
    `  frames over 50 ms scrolling the Chats tab of ${CHATS} chats: ${pct(scroll.chats)}, plain divs ${pct(scroll.plain)} (goal ≤ ${GOALS.slowFramesPct} %, ${verdict(scroll.chats <= GOALS.slowFramesPct)})`,
  ].join('\n');
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  const rig = await ConversationOpenRig.open();
  try {
    if (process.argv[2] === 'profile' || process.argv[2] === 'trace') await rig.profile(process.argv[2] === 'trace');
    else console.log(conversationOpenReport(await rig.measure(Number(process.argv[2] ?? 5))));
  } finally {
    await rig.close();
  }
}
