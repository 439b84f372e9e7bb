// `npx tsx scripts/check-build.ts [dir]`: proves that a build folder is fit to ship — no
// source map and no map reference, no browser-test hook, and for a production flavour no stand-in page of the
// simulator. Prints one line per problem and exits 1 when there is any.
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { localPageNames } from './build-plugins.ts';
import { filesUnder } from './files-under.ts';

/** Window names of the browser-test hooks: none may appear in a shipped script. */
export const TEST_HOOK_MARKERS = ['__tovalyTest', '__tovalyPlatform', '__tovalySounds'];

/** What is wrong with the build in `dir` (empty when nothing is); `flavor` as TOVALY_FLAVOR names it. */
export function checkBuild(dir: string, { flavor = 'tovalyLocal' }: { flavor?: string } = {}): string[] {
  if (!existsSync(dir)) return [`${dir} is not a build folder (run "npm run build")`];
  const files = filesUnder(dir);
  const problems: string[] = [];
  const name = (f: string) => relative(dir, f).split('\\').join('/');
  if (!files.some((f) => name(f) === 'index.html')) problems.push('index.html is missing');
  for (const f of files) {
    if (f.endsWith('.map')) problems.push(`${name(f)}: a source map in the shipped folder`);
    if (!/\.(m?js|html)$/.test(f)) continue;
    const text = readFileSync(f, 'utf8');
    if (/[#@] sourceMappingURL=/.test(text)) problems.push(`${name(f)}: refers to a source map`);
    for (const marker of TEST_HOOK_MARKERS) {
      if (text.includes(marker)) problems.push(`${name(f)}: contains the test hook "${marker}"`);
    }
  }
  if (flavor !== 'tovalyLocal') {
    const standIns = new Set(localPageNames());
    for (const f of files.filter((f) => standIns.has(name(f)))) {
      problems.push(`${name(f)}: the simulator's stand-in page in a ${flavor} build`);
    }
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const flavor = process.env.TOVALY_FLAVOR?.trim() || 'tovalyLocal';
  const problems = checkBuild(dir, { flavor });
  if (problems.length > 0) {
    for (const p of problems) console.error(`Build check: ${p}`);
    process.exit(1);
  }
  console.log(`Build check: ${relative(process.cwd(), dir) || dir} ships no source map and no test hook.`);
}
