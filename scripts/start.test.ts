/*
 * Runs start.mjs in a Node process of its own with a flavour it refuses, and checks that it exits
 * with 1, names that flavour on stderr and stops before announcing the build.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./start.mjs', import.meta.url));

describe('npm start', () => {
  it.each(['nope', 'tovalyProd'])('stops before building when TOVALY_FLAVOR is %s', (flavor) => {
    const run = spawnSync(process.execPath, [script], {
      env: { ...process.env, TOVALY_FLAVOR: flavor },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`TOVALY_FLAVOR is "${flavor}", but npm start runs the local flavour (tovalyLocal)`);
    expect(run.stdout).not.toContain('Building the app');
  });
});
