// `npm run test:e2e [-- vitest args]`: makes sure Chromium is there (Debian's package, installed when we can),
// builds the app in the local flavour with the test hooks into dist-e2e/ (never dist/, which a running `npm start`
// may be serving), then runs the browser tests. Exits with the tests' code. E2E_SKIP_BUILD=1 reuses dist-e2e/.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { E2E_DIST, localBuildEnv } from './local-build-env.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => join(root, 'node_modules', '.bin', name);

function executable(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && executable(join(dir, name)));
}

function run(cmd, args, env = process.env) {
  console.log(`$ ${[cmd, ...args].join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env, cwd: root });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

function fail(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

function ensureChromium() {
  const explicit = process.env.CHROMIUM_PATH?.trim();
  if (explicit) {
    if (!executable(explicit)) fail(`CHROMIUM_PATH is set to "${explicit}", which is not an executable file.`);
    return;
  }
  if (onPath('chromium') || onPath('chromium-browser')) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log('Browser tests need Chromium, which is missing: installing Debian\'s "chromium" package with apt-get.');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update'], env) !== 0 || run('apt-get', ['install', '-y', 'chromium'], env) !== 0) {
      fail('Installing Chromium with apt-get failed (see above).');
    }
    if (onPath('chromium')) return;
    fail('apt-get finished but "chromium" is still not on PATH.');
  }
  fail(
    [
      'Browser tests need Chromium, and none was found.',
      "Install Debian's package:   sudo apt-get update && sudo apt-get install -y chromium",
      'or point CHROMIUM_PATH at a Chromium (or Chrome) binary:   CHROMIUM_PATH=/path/to/chromium npm run test:e2e',
    ].join('\n'),
  );
}

ensureChromium();

const buildArgs = ['build', '--logLevel', 'warn', '--outDir', E2E_DIST];
if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(root, E2E_DIST, 'index.html'))) {
  console.log(`E2E_SKIP_BUILD=1: using the existing ${E2E_DIST}/`);
} else if (run(bin('vite'), buildArgs, localBuildEnv({ devLog: true, testHooks: true })) !== 0) {
  fail('The app build failed (see above).');
}

const args = process.argv.slice(2);
const status = run(bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts', ...args]);
if (status !== 0 || args.length > 0 || process.env.E2E_MATRIX === '0') process.exit(status);

// The browser tests that touch times run again with the simulator (TZ) and the browser (E2E_TIMEZONE) in pairs of
// zones that differ from each other, from the first run's New York and from the demo dealership's UTC-8.
const TIME_FILES = [
  'e2e/clock.e2e.ts',
  'e2e/conversation.e2e.ts',
  'e2e/chat-lists.e2e.ts',
  'e2e/dashboard.e2e.ts',
  'e2e/visits.e2e.ts',
  'e2e/lead.e2e.ts',
];
const TIME_PAIRS = [
  ['UTC', 'America/Chicago'],
  ['America/New_York', 'Asia/Kolkata'],
  ['Pacific/Auckland', 'UTC'],
];
for (const [simZone, browserZone] of TIME_PAIRS) {
  console.log(`\nTimes with the simulator on ${simZone} and the browser on ${browserZone}:`);
  const env = { ...process.env, E2E_SIM_TZ: simZone, E2E_TIMEZONE: browserZone };
  const code = run(bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts', ...TIME_FILES], env);
  if (code !== 0) process.exit(code);
}
process.exit(0);
