// `npm start`: builds the app in the local flavour, then runs the simulator, which serves it together with
// the backend on SIM_PORT (default 4300) and prints the address and the demo sign-in.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { localBuildEnv } from './local-build-env.mjs';
import { superviseChild } from './supervise.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => join(root, 'node_modules', '.bin', name);

// The flavour is not a choice here: say so rather than build another one than the setting names.
const flavor = process.env.TOVALY_FLAVOR?.trim();
if (flavor && flavor !== 'tovalyLocal') {
  console.error(
    `TOVALY_FLAVOR is "${flavor}", but npm start runs the local flavour (tovalyLocal) on the simulator.\n` +
      'Unset TOVALY_FLAVOR, or build another flavour with: TOVALY_FLAVOR=tovalyProd ... npm run build',
  );
  process.exit(1);
}

console.log('Building the app (local flavour)...');
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  cwd: root,
  env: localBuildEnv(),
});
if (build.error || build.status !== 0) {
  console.error(`\nThe app build failed${build.error ? `: ${build.error.message}` : ' (see above)'}.`);
  process.exit(1);
}

const sim = spawn(bin('tsx'), ['sim/main.ts'], { stdio: 'inherit', cwd: root, env: process.env });
sim.on('error', (e) => {
  console.error(`The simulator could not be started: ${e.message}`);
  process.exit(1);
});
// Ctrl+C, a SIGTERM to npm or to this script, or npm gone: the simulator stops and frees its port.
superviseChild(sim);
