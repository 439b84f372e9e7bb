// Browser-test harness: a fresh simulator serving the built app, Debian's Chromium through playwright-core,
// a phone-sized page, the simulator's control API, and evidence (screenshot, console) kept when a test fails.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, type TestContext } from 'vitest';
import type { NewVisitor } from '../sim/hub/live-events';
import type { Fault, LoggedRequest, SimServer } from '../sim/server';
import { startSimServer } from '../sim/server';
import { EvidenceSecrets, requestDumpLines } from './evidence-mask';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The browser tests' own build (with the test hooks), apart from the dist/ that `npm start` serves. */
export const DIST_DIR = join(ROOT, 'dist-e2e');
export const RESULTS_DIR = join(ROOT, 'e2e-results');

// Chromium flags for a closed network: no background fetches, no component or sync traffic.
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The browser's time zone: New York unless E2E_TIMEZONE names another. `npm test` runs the browser tests that
 * touch times again in other (simulator TZ, browser zone) pairs (scripts/e2e.mjs).
 */
export const BROWSER_TIMEZONE = process.env.E2E_TIMEZONE || 'America/New_York';

export const MOBILE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  timezoneId: BROWSER_TIMEZONE,
  locale: 'en-US',
};

// ---------- simulator ----------

export interface SimSession {
  token: string;
  userName: string;
  subscriberId: string;
}

/** Fields every server event takes: the one operator to address (else the chat's operators or everyone). */
export interface SimEventCommon {
  userName?: string;
  /** Merged over the contract as it is sent, for malformed variants. */
  overrides?: Record<string, unknown>;
}

/** The fields of each server event of the control API. */
export interface SimEventBodies {
  /** A new visitor's details; `connection` is a VisitorConnection index, `site` 0 or 1. */
  'ready-to-chat': NewVisitor;
  'visitor-line': { chatId: string; text: string };
  'visitor-typing': { chatId: string; text?: string };
  'chat-ended': { chatId: string; text?: string };
  'rolled-over': { chatId: string };
  missed: { chatId: string };
  'others-chat': { chatId: string; mode?: string };
  invitation: { chatId: string; from?: string; note?: string };
  'participant-added': { chatId: string; participant: string; actorType?: number };
  'participant-deleted': { chatId: string; participant: string };
  'owner-changed': { chatId: string; participant: string };
  'chat-info': {
    chatId: string;
    visitorLanguage?: string;
    operatorLanguage?: string;
    message?: string | null;
    ownerUserName?: string;
  };
  presence: { operator: string; presence: number };
  'operator-message': { from: string; to: string; message?: string; messageType?: number };
  'exit-console': { userName: string; deviceId?: string };
  'canned-changed': object;
  'visitor-info': { visitorId?: string };
  'invalid-auth': object;
}

export type SimEventKind = keyof SimEventBodies;

/** What a server event did: how many connections got it, the contract sent, and the chat (and line) it made. */
export interface SimEventDelivery {
  delivered: number;
  contract: Record<string, unknown>;
  chatId?: string;
  messageId?: string;
}

/** The simulator's control API, spoken over HTTP exactly as a test outside this process would. */
export class SimControl {
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(this.baseUrl + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`sim control ${method} ${path} failed: ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }

  health(): Promise<{ ok: boolean }> {
    return this.call('GET', '/__sim/health');
  }

  /** Fresh demo data, no sessions, no faults, an empty request log. */
  async reset(): Promise<void> {
    await this.call('POST', '/__sim/reset');
  }

  /** Signs a demo operator in (the first one when no name is given) without the UI. */
  session(userName?: string): Promise<SimSession> {
    return this.call('POST', '/__sim/session', userName === undefined ? {} : { userName });
  }

  /** Sets the answer of matching requests; see `Fault` in sim/server.ts. */
  async fault(fault: Fault): Promise<void> {
    await this.call('POST', '/__sim/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__sim/faults');
  }

  /** Backend and app requests seen since the last reset or clear, oldest first (control calls are not logged). */
  requests(): Promise<LoggedRequest[]> {
    return this.call('GET', '/__sim/requests');
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__sim/requests');
  }

  // ---------- server events (each changes the simulator's data, then reaches the consoles) ----------

  /** Sends a server event; see `SimEventBodies` for each kind's fields. */
  event<K extends SimEventKind>(kind: K, body: SimEventBodies[K] & SimEventCommon): Promise<SimEventDelivery> {
    return this.call('POST', `/__sim/hub/events/${kind}`, body);
  }

  /** A visitor opens a waiting chat (a new one unless `chatId` names an existing chat): READY_TO_CHAT. */
  readyToChat(body: SimEventBodies['ready-to-chat'] & SimEventCommon = {}): Promise<SimEventDelivery> {
    return this.event('ready-to-chat', body);
  }

  /** A visitor's line in a chat, stored there and sent as CHAT_MESSAGE. */
  visitorLine(chatId: string, text: string, common: SimEventCommon = {}): Promise<SimEventDelivery> {
    return this.event('visitor-line', { chatId, text, ...common });
  }

  visitorTyping(chatId: string, text = '', common: SimEventCommon = {}): Promise<SimEventDelivery> {
    return this.event('visitor-typing', { chatId, text, ...common });
  }

  /** The visitor leaves: the chat ends (CHAT_ENDED). */
  chatEnded(chatId: string, text?: string, common: SimEventCommon = {}): Promise<SimEventDelivery> {
    return this.event('chat-ended', { chatId, text, ...common });
  }

  rolledOver(chatId: string, common: SimEventCommon = {}): Promise<SimEventDelivery> {
    return this.event('rolled-over', { chatId, ...common });
  }

  missedChat(chatId: string, common: SimEventCommon = {}): Promise<SimEventDelivery> {
    return this.event('missed', { chatId, ...common });
  }

  othersChat(chatId: string, mode?: string, common: SimEventCommon = {}): Promise<SimEventDelivery> {
    return this.event('others-chat', { chatId, mode, ...common });
  }

  /** Invites `userName` into a chat (OPERATOR_INVITED_TO_CHAT), from `from` (the owner by default). */
  invitation(chatId: string, userName: string, from?: string, note?: string): Promise<SimEventDelivery> {
    return this.event('invitation', { chatId, userName, from, note });
  }

  participantAdded(
    chatId: string,
    participant: string,
    actorType?: number,
    common: SimEventCommon = {},
  ): Promise<SimEventDelivery> {
    return this.event('participant-added', { chatId, participant, actorType, ...common });
  }

  participantDeleted(chatId: string, participant: string, common: SimEventCommon = {}): Promise<SimEventDelivery> {
    return this.event('participant-deleted', { chatId, participant, ...common });
  }

  ownerChanged(chatId: string, participant: string, common: SimEventCommon = {}): Promise<SimEventDelivery> {
    return this.event('owner-changed', { chatId, participant, ...common });
  }

  chatInfo(
    chatId: string,
    change: Omit<SimEventBodies['chat-info'], 'chatId'>,
    common: SimEventCommon = {},
  ): Promise<SimEventDelivery> {
    return this.event('chat-info', { chatId, ...change, ...common });
  }

  /** An operator's presence (XmppStatus code 0 to 8) changes; the others are told. */
  presence(operator: string, presence: number, common: SimEventCommon = {}): Promise<SimEventDelivery> {
    return this.event('presence', { operator, presence, ...common });
  }

  /** A message from one operator to another (OPERATOR_SIMPLE_MESSAGE to `to`). */
  operatorMessage(from: string, to: string, message: string, messageType?: number): Promise<SimEventDelivery> {
    return this.event('operator-message', { from, to, message, messageType });
  }

  /** `userName` signed in on another device (EXIT_CONSOLE to that operator). */
  exitConsole(userName: string, deviceId?: string): Promise<SimEventDelivery> {
    return this.event('exit-console', { userName, deviceId });
  }

  cannedChanged(common: SimEventCommon = {}): Promise<SimEventDelivery> {
    return this.event('canned-changed', common);
  }

  visitorInfo(visitorId?: string, common: SimEventCommon = {}): Promise<SimEventDelivery> {
    return this.event('visitor-info', { visitorId, ...common });
  }

  invalidAuth(common: SimEventCommon = {}): Promise<SimEventDelivery> {
    return this.event('invalid-auth', common);
  }

  /** Switches the demo traffic (visitors, answers, presence changes); off in tests unless switched on. */
  /** Adds to what the dashboard counters answer (names as the dashboard store's fields: webChats, ...). */
  counters(add: Record<string, number>): Promise<Record<string, number>> {
    return this.call('POST', '/__sim/dashboard/counters', add);
  }

  demoTraffic(on: boolean): Promise<{ on: boolean }> {
    return this.call('POST', '/__sim/hub/demo', { on });
  }
}

export interface Sim {
  url: string;
  port: number;
  /** The in-process server, for tests that need to reach its state directly. */
  server: SimServer;
  control: SimControl;
  /** Every token the simulator issued and every demo password: masked in whatever the harness keeps. */
  secrets: EvidenceSecrets;
  close(): Promise<void>;
}

/** Records every token the simulator issues, and the demo operators' passwords, as secrets of the run. */
export function watchSecrets(server: SimServer): EvidenceSecrets {
  const secrets = new EvidenceSecrets();
  const state = server.context.state;
  const issue = state.issueToken.bind(state);
  state.issueToken = (...args: Parameters<typeof issue>) => {
    const session = issue(...args);
    secrets.add(session.token);
    return session;
  };
  secrets.add(...state.operators.map((o) => o.password));
  return secrets;
}

/** A fresh simulator on a free loopback port serving the browser tests' build of the app. */
export async function startSim(options: { staticDir?: string } = {}): Promise<Sim> {
  const staticDir = options.staticDir ?? DIST_DIR;
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error(
      `The app is not built (${staticDir}/index.html is missing): run "npm run test:e2e", which builds it with the test hooks`,
    );
  }
  const server = await startSimServer({ port: 0, staticDir });
  return {
    url: server.url,
    port: server.port,
    server,
    control: new SimControl(server.url),
    secrets: watchSecrets(server),
    close: () => server.close(),
  };
}

// ---------- browser ----------

function isExecutable(p: string): boolean {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH; null when there is none. */
export function findChromium(env: Record<string, string | undefined> = process.env): string | null {
  const explicit = env.CHROMIUM_PATH?.trim();
  if (explicit) return isExecutable(explicit) ? explicit : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (isExecutable(p)) return p;
    }
  }
  return null;
}

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: install Debian\'s package ("apt-get install chromium") or set CHROMIUM_PATH to a Chromium binary',
    );
  }
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** Chromium's version line, for reports. */
export function chromiumVersion(): string {
  const p = findChromium();
  return p ? execFileSync(p, ['--version'], { encoding: 'utf8' }).trim() : 'none';
}

// ---------- pages ----------

export interface ConsoleLine {
  type: string;
  text: string;
}

/** What a page printed and threw; an uncaught page error fails the test (see `setupE2E`). */
export interface PageWatch {
  console: ConsoleLine[];
  pageErrors: Error[];
}

export function watchPage(page: Page): PageWatch {
  const watch: PageWatch = { console: [], pageErrors: [] };
  page.on('console', (m) => watch.console.push({ type: m.type(), text: m.text() }));
  page.on('pageerror', (e) => watch.pageErrors.push(e));
  return watch;
}

export interface MobilePage {
  context: BrowserContext;
  page: Page;
  watch: PageWatch;
}

/** A fresh context (phone viewport 390×844, `BROWSER_TIMEZONE`, en-US) whose relative URLs resolve against `simUrl`. */
export async function newMobilePage(
  browser: Browser,
  simUrl: string,
  options: BrowserContextOptions = {},
): Promise<MobilePage> {
  const context = await browser.newContext({ ...MOBILE_CONTEXT, baseURL: simUrl, ...options });
  const page = await context.newPage();
  return { context, page, watch: watchPage(page) };
}

// On the web the key-value store is Capacitor Preferences, which keeps each key in localStorage under this prefix.
const PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * Puts raw key-value entries (as the key-value store holds them) into the context's storage before the app's
 * first load; later reloads keep whatever the app changed since.
 */
export async function seedPreferences(context: BrowserContext, values: Record<string, string>): Promise<void> {
  await context.addInitScript(
    ({ prefix, entries }) => {
      const marker = '__e2e.seeded';
      if (localStorage.getItem(marker) !== null) return;
      for (const [k, v] of entries) localStorage.setItem(prefix + k, v);
      localStorage.setItem(marker, '1');
    },
    { prefix: PREFERENCES_PREFIX, entries: Object.entries(values) },
  );
}

/** The key-value store's raw entries as the page sees them now. */
export function readPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k) ?? '';
    }
    return out;
  }, PREFERENCES_PREFIX);
}

function safeName(s: string): string {
  return s
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 150);
}

export interface EvidenceOptions {
  /** Masked in every text kept; named secrets (auth=, token=, "Password": …) are masked without it too. */
  secrets?: EvidenceSecrets;
  /** The simulator's request log, kept beside the console as `<name>.requests.log`. */
  requests?: readonly LoggedRequest[];
}

/**
 * Keeps a full-page screenshot and the page console (and, when given, the request log) in e2e-results/, every
 * text masked; returns the screenshot's path.
 */
export async function keepEvidence(
  page: Page,
  watch: PageWatch | null,
  testName: string,
  options: EvidenceOptions = {},
): Promise<string> {
  const secrets = options.secrets ?? new EvidenceSecrets();
  mkdirSync(RESULTS_DIR, { recursive: true });
  const base = join(RESULTS_DIR, safeName(testName));
  const shot = `${base}.png`;
  await page.screenshot({ path: shot, fullPage: true, timeout: 10_000 });
  if (watch) {
    const lines = [
      ...watch.console.map((c) => `[console.${c.type}] ${c.text}`),
      ...watch.pageErrors.map((e) => `[pageerror] ${e.stack ?? e.message}`),
    ];
    writeFileSync(`${base}.log`, lines.map((line) => secrets.mask(line)).join('\n') + '\n');
  }
  if (options.requests) {
    writeFileSync(`${base}.requests.log`, requestDumpLines(options.requests, secrets).join('\n') + '\n');
  }
  return shot;
}

function testNameOf(ctx: TestContext): string {
  const file = ctx.task.file.name.replace(/^.*[\\/]/, '').replace(/\.e2e\.ts$/, '');
  return `${file}--${ctx.task.fullTestName ?? ctx.task.name}`;
}

// ---------- the usual set-up in one call ----------

export interface E2E {
  readonly sim: Sim;
  readonly browser: Browser;
  /** This test's page (a fresh context each test), created before the test runs. */
  readonly page: Page;
  readonly context: BrowserContext;
  readonly watch: PageWatch;
  /** Shorthand for sim.control. */
  readonly control: SimControl;
}

export interface SetupOptions {
  /** Extra context options for every test's page (merged over the phone defaults). */
  context?: BrowserContextOptions;
  /** Page errors matching one of these do not fail the test. */
  allowPageErrors?: RegExp[];
  /** Extra Chromium switches ("--lang=de-DE"). */
  browserArgs?: string[];
}

/**
 * Registers the hooks of a browser-test file: one simulator and one Chromium for the file; before each test
 * a simulator reset and a fresh phone page; after each test a screenshot when it failed, and a failure when
 * the page threw an uncaught error.
 */
export function setupE2E(options: SetupOptions = {}): E2E {
  let sim: Sim | null = null;
  let browser: Browser | null = null;
  let current: MobilePage | null = null;
  const need = <T>(v: T | null, what: string): T => {
    if (v === null) throw new Error(`${what} is only available inside a test of a file that called setupE2E()`);
    return v;
  };

  beforeAll(async () => {
    sim = await startSim();
    browser = await launchBrowser(options.browserArgs);
  });
  afterAll(async () => {
    await browser?.close();
    await sim?.close();
    browser = null;
    sim = null;
  });
  beforeEach(async () => {
    await need(sim, 'sim').control.reset();
    current = await newMobilePage(need(browser, 'browser'), need(sim, 'sim').url, options.context);
  });
  afterEach(async (ctx) => {
    const mp = current;
    current = null;
    if (!mp) return;
    const errors = mp.watch.pageErrors.filter((e) => !options.allowPageErrors?.some((re) => re.test(e.message)));
    try {
      if (ctx.task.result?.state === 'fail' || errors.length > 0) {
        const evidence = { secrets: need(sim, 'sim').secrets, requests: need(sim, 'sim').server.context.requests };
        const shot = await keepEvidence(mp.page, mp.watch, testNameOf(ctx), evidence).catch(
          (e: unknown) => `(none: ${String(e)})`,
        );
        console.log(`e2e: screenshot kept at ${shot}`);
      }
    } finally {
      await mp.context.close();
    }
    if (errors.length > 0) {
      const text = errors.map((e) => e.stack ?? e.message).join('\n');
      throw new Error(`Uncaught page error(s):\n${need(sim, 'sim').secrets.mask(text)}`);
    }
  });

  return {
    get sim() {
      return need(sim, 'sim');
    },
    get browser() {
      return need(browser, 'browser');
    },
    get page() {
      return need(current, 'page').page;
    },
    get context() {
      return need(current, 'page').context;
    },
    get watch() {
      return need(current, 'page').watch;
    },
    get control() {
      return need(sim, 'sim').control;
    },
  };
}
