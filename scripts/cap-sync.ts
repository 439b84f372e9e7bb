// `npm run cap:sync`: builds the web app for phones into dist-native/ and copies it, with the Capacitor
// configuration and the plugins, into android/ and ios/. The flavour is TOVALY_FLAVOR, production (tovalyProd)
// when unset; its deployment settings come from the environment or a .env file, as for `npm run build`.
// `--no-build` syncs the web app built last. The Gradle and Xcode builds are done with Android Studio and Xcode.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCap, type CapRun } from './cap.ts';
import { checkBuild } from './check-build.ts';

/** The web app of the native projects (capacitor.config.ts names it), apart from the `dist/` of `npm start`. */
export const NATIVE_WEB_DIR = 'dist-native';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface CapSyncOptions {
  /** The folder holding capacitor.config.ts, android/ and ios/ (the repository by default). */
  projectDir?: string;
  env?: NodeJS.ProcessEnv;
  build?: boolean;
  quiet?: boolean;
}

/** Builds the web app (unless `build` is false) and syncs both native projects. */
export function capSync({
  projectDir = root,
  env = process.env,
  build = true,
  quiet = false,
}: CapSyncOptions = {}): CapRun {
  const flavor = env.TOVALY_FLAVOR?.trim() || 'tovalyProd';
  // The configuration reads the same flavour: production gets no cleartext traffic.
  const buildEnv = { ...env, TOVALY_FLAVOR: flavor, NODE_ENV: 'production' };
  const webDir = join(projectDir, NATIVE_WEB_DIR);
  let output = '';
  if (build) {
    const vite = join(root, 'node_modules', '.bin', 'vite');
    // Its own output folder: another build of the project running meanwhile (npm start, the tests) is no conflict.
    const args = ['build', '--outDir', webDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'];
    const run = spawnSync(vite, args, {
      cwd: root,
      env: buildEnv,
      stdio: quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
      timeout: 300_000,
    });
    output += `${run.stdout ?? ''}${run.stderr ?? ''}`;
    if (run.error || run.status !== 0) {
      return {
        status: 1,
        output: `${output}The web build (${flavor}) failed${run.error ? `: ${run.error.message}` : ''}.\n`,
      };
    }
  } else if (!existsSync(webDir)) {
    return { status: 1, output: `${webDir} does not exist: run npm run cap:sync without --no-build first.\n` };
  }
  const problems = checkBuild(webDir, { flavor });
  if (problems.length > 0) return { status: 1, output: `${output}${problems.join('\n')}\n` };
  const sync = runCap(['sync'], { cwd: projectDir, env: buildEnv, quiet });
  return { status: sync.status, output: output + sync.output };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const run = capSync({ build: !process.argv.includes('--no-build') });
  if (run.output) console.error(run.output);
  process.exit(run.status);
}
