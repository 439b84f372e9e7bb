// `npx tsx scripts/cap.ts <arguments>`: the Capacitor CLI of node_modules, under the Node 22 or later that it demands.
// A machine whose Node is older runs it through the registry's `node` package at a pinned version: npx fetches that
// once into the npm cache (about 30 MB) and later runs it from there without asking the registry.
// The `node` package is never a dependency of the project: its `node` command would replace the machine's in every
// npm script.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The Node that runs the CLI when the machine's own is older than 22. */
export const CLI_NODE_PACKAGE = 'node@22.24.0';

const CLI = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));

/** The command and arguments that run the Capacitor CLI with `args` under a Node it accepts. */
export function capCommand(args: readonly string[], nodeVersion = process.versions.node): [string, string[]] {
  if (Number.parseInt(nodeVersion, 10) >= 22) return [process.execPath, [CLI, ...args]];
  return ['npx', ['--yes', `--package=${CLI_NODE_PACKAGE}`, '--', 'node', CLI, ...args]];
}

export interface CapRun {
  status: number;
  /** What the CLI printed, when its output was taken rather than shown. */
  output: string;
}

/** Runs the CLI with `args` in the project folder `cwd`; `quiet` takes its output instead of showing it. */
export function runCap(
  args: readonly string[],
  {
    cwd = process.cwd(),
    env = process.env,
    quiet = false,
  }: { cwd?: string; env?: NodeJS.ProcessEnv; quiet?: boolean } = {},
): CapRun {
  const [command, commandArgs] = capCommand(args);
  const run = spawnSync(command, commandArgs, {
    cwd,
    env,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    timeout: 300_000,
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  if (run.error) return { status: 1, output: `${output}The Capacitor CLI did not run: ${run.error.message}\n` };
  return { status: run.status ?? 1, output };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const run = runCap(process.argv.slice(2));
  if (run.output) console.error(run.output);
  process.exit(run.status);
}
