// The real `vite build`, run as a user would: what a production build ships, and how a bad setting is told.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { mapsDirOf, screenChunkOf, vendorChunkOf } from './build-plugins';
import { checkBuild } from './check-build';
import { filesUnder } from './files-under';
import { envWithoutBuildSettings, PROD_BUILD_ENV } from '../test/fixtures/prod-build-env';

const root = fileURLToPath(new URL('..', import.meta.url));
const vite = join(root, 'node_modules', '.bin', 'vite');
/**
 * The process id keeps two test runs on one machine out of each other's folders. The maps folder
 * of a build, such as prod-maps beside prod, also falls inside this one, so a single removal
 * clears both.
 */
const work = join(root, '.tmp', `build-test-${process.pid}`);

const PROD = PROD_BUILD_ENV;

/**
 * Runs the build synchronously and returns the finished process, with its output as text. The
 * caller's `env` is spread last, so a case can override anything set before it. A build stopped by
 * the timeout has a null status, which fails the status checks below.
 */
function build(outDir: string, env: Record<string, string>) {
  // Other tests build the project meanwhile, each into its own folder.
  return spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
    cwd: root,
    // NODE_ENV is "test" under Vitest; a user's build runs without it.
    env: { ...envWithoutBuildSettings(), NODE_ENV: 'production', ...env },
    encoding: 'utf8',
    timeout: 120_000,
  });
}

// With `force`, this passes even when no test got as far as creating the folder.
afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

describe('a production build', () => {
  it('ships no map, no test hook and no stand-in page, keeps the maps apart, and splits the main chunk', () => {
    const out = join(work, 'prod');
    const run = build(out, PROD);
    // The build's stderr is the assertion message, so a failed build shows its own error.
    expect(run.status, run.stderr).toBe(0);
    expect(checkBuild(out, { flavor: 'tovalyProd' })).toEqual([]);
    expect(`${run.stdout}\n${run.stderr}`).not.toMatch(/larger than|configLoader/);

    const maps = filesUnder(mapsDirOf(out)).filter((f) => f.endsWith('.map'));
    const scripts = filesUnder(out).filter((f) => f.endsWith('.js'));
    // Without this check, a build that wrote no maps would pass the loop below without testing
    // anything.
    expect(maps.length).toBeGreaterThan(0);
    for (const map of maps) {
      // Maps keep their relative paths, so prod-maps/assets/a.js.map has to lead back to
      // prod/assets/a.js.
      const script = map.replace(mapsDirOf(out), out).replace(/\.map$/, '');
      expect(existsSync(script), `${map} names no shipped script`).toBe(true);
    }
    const names = scripts.map((f) => f.replace(/^.*[\\/]/, ''));
    // File names carry more after the chunk name, hence the prefix tests. The prefix here also
    // fits chunks of the `ui-toolkit-rest` group.
    expect(names.some((n) => n.startsWith('ui-toolkit-'))).toBe(true);
    expect(names.some((n) => n.startsWith('react-'))).toBe(true);
    expect(names.some((n) => n.startsWith('native-platform-') || n.startsWith('create-native-platform-'))).toBe(true);
  }, 120_000);

  it('with the test hooks is refused by the check, which names them', () => {
    const out = join(work, 'hooks');
    const run = build(out, { ...PROD, TOVALY_TEST_HOOKS: '1' });
    // The build itself succeeds with the hooks in it; it is `checkBuild` that reports them.
    expect(run.status, run.stderr).toBe(0);
    const problems = checkBuild(out, { flavor: 'tovalyProd' });
    expect(problems.some((p) => p.includes('__tovalyTest'))).toBe(true);
  }, 120_000);

  it.each([
    ['an unknown flavour', { TOVALY_FLAVOR: 'nope' }, 'Unknown flavour "nope"'],
    ['a missing setting', { TOVALY_FLAVOR: 'tovalyProd' }, 'needs the deployment setting(s)'],
    ['a host with a scheme', { ...PROD, TOVALY_SERVICE_HOST: 'https://x.example.com' }, 'TOVALY_SERVICE_HOST'],
  ])(
    'stops on %s with one line and no stack trace',
    (_case, env, text) => {
      const run = build(join(work, 'bad'), env);
      expect(run.status).toBe(1);
      // The newline that ends the output leaves an empty string after the split, so blank lines
      // are dropped before counting.
      const lines = run.stderr.split('\n').filter((l) => l.trim() !== '');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(text);
      expect(run.stderr).not.toMatch(/^\s+at /m);
    },
    60_000,
  );
});

describe('the build check', () => {
  const dir = join(work, 'fixture');
  // Empties the folder before writing, so no case sees files of the one before. Joining '..' to a
  // name gives its parent: 'assets/a.js' needs assets/, and 'index.html' needs the folder itself.
  const put = (files: Record<string, string>) => {
    rmSync(dir, { recursive: true, force: true });
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
  };

  // Each row gives the extra files, the flavour and the exact list of problems expected. A.js.map
  // yields one problem, not two, because the check reads the text of scripts and HTML pages only.
  it.each([
    ['a clean local build', {}, 'tovalyLocal', []],
    ['a local build with its stand-in page', { 'legal/privacy.html': '<p>' }, 'tovalyLocal', []],
    ['a map file', { 'assets/a.js.map': '{}' }, 'tovalyLocal', ['assets/a.js.map: a source map in the shipped folder']],
    [
      'a map reference',
      { 'assets/a.js': 'x()\n//# sourceMappingURL=a.js.map' },
      'tovalyLocal',
      ['assets/a.js: refers to a source map'],
    ],
    [
      'a hook name',
      { 'assets/a.js': 'window.__tovalyPlatform=1' },
      'tovalyLocal',
      ['assets/a.js: contains the test hook "__tovalyPlatform"'],
    ],
    [
      'the stand-in pages in production',
      { 'legal/privacy.html': '<p>', 'terms-of-use/index.html': '<p>' },
      'tovalyProd',
      [
        "legal/privacy.html: the simulator's stand-in page in a tovalyProd build",
        "terms-of-use/index.html: the simulator's stand-in page in a tovalyProd build",
      ],
    ],
  ])('%s', (_case, files: Record<string, string>, flavor, problems) => {
    // An index.html goes into every case, since the check would otherwise add "index.html is
    // missing" to each list.
    put({ 'index.html': '<div id="root"></div>', ...files });
    expect(checkBuild(dir, { flavor })).toEqual(problems);
  });

  it('says so when the folder is not there', () => {
    expect(checkBuild(join(work, 'none'))[0]).toMatch(/is not a build folder/);
  });
});

describe('chunk groups', () => {
  // Rows give a module path, its vendor chunk and its screen chunk. A path inside a package gets
  // no screen chunk even when it contains src/screens/, as the row for package x shows, and a
  // style sheet under src/screens/ gets none either.
  it.each([
    ['/r/node_modules/@ionic/core/components/ion-app.js', 'ui-toolkit', null],
    ['/r/node_modules/ionicons/icons/index.mjs', 'ui-toolkit', null],
    ['/r/node_modules/react-dom/cjs/react-dom-client.production.js', 'react', null],
    ['/r/node_modules/@remix-run/router/dist/router.js', 'react', null],
    ['/r/node_modules/date-fns/format.js', null, null],
    ['/r/node_modules/x/src/screens/a/b.js', null, null],
    ['/r/src/screens/login/login-page.tsx', null, 'screen-login'],
    ['/r/src/screens/common/start-screen.css', null, null],
    ['/r/src/app-config.ts', null, null],
  ])('%s → %s, %s', (id, vendor, screen) => {
    expect(vendorChunkOf(id)).toBe(vendor);
    expect(screenChunkOf(id)).toBe(screen);
  });
});
