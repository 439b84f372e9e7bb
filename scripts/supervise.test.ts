import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// A script that supervises a child that would otherwise run for ever, as `npm start` supervises the simulator.
const dir = mkdtempSync(join(tmpdir(), 'tovaly-supervise-'));
const supervisor = join(dir, 'supervisor.mjs');
writeFileSync(
  supervisor,
  [
    "import { spawn } from 'node:child_process';",
    `import { superviseChild } from ${JSON.stringify(new URL('./supervise.mjs', import.meta.url).href)};`,
    "const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });",
    'superviseChild(child, { pollMs: 50 });',
    'console.log(JSON.stringify({ supervisor: process.pid, child: child.pid }));',
  ].join('\n'),
);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Gone, or a zombie nobody reaps (this machine's init may not). */
function gone(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.startsWith('Z') ?? true;
  } catch {
    return true;
  }
}

describe.runIf(process.platform === 'linux')('a supervised child', () => {
  it.each(['the shell that started the script', 'the script'] as const)(
    'stops when %s gets SIGTERM',
    async (target) => {
      // `&& :` keeps sh from exec-ing node: it stays between, as npm's `sh -c` does, and passes no signal on.
      const shell = spawn('sh', ['-c', `"${process.execPath}" "${supervisor}" && :`], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const line = await new Promise<string>((resolve) => shell.stdout.once('data', (d: Buffer) => resolve(String(d))));
      const pids = JSON.parse(line) as { supervisor: number; child: number };
      const all = [pids.supervisor, pids.child];
      try {
        expect(all.some(gone)).toBe(false);
        process.kill(target === 'the script' ? pids.supervisor : shell.pid!, 'SIGTERM');
        await expect.poll(() => all.filter((pid) => !gone(pid)), { timeout: 5_000 }).toEqual([]);
      } finally {
        for (const pid of all) if (!gone(pid)) process.kill(pid, 'SIGKILL');
      }
    },
  );
});
