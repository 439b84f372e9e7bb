/*
 * Checks that the shards together deal out each scanned screen in both themes exactly once, and
 * that the shard files on disk match the shard count.
 */
import { describe, expect, it } from 'vitest';
import { A11Y_SHARDS, a11yCases } from './a11y-scan';
import { SCREENS } from './screens';

describe('the accessibility shards', () => {
  it('scan every scanned screen in both themes once, in one of the shard files', async () => {
    const cases = Array.from({ length: A11Y_SHARDS }, (_, i) => a11yCases(i + 1)).flat();
    const wanted = SCREENS.filter((s) => s.scan).flatMap((s) => [`${s.name} light`, `${s.name} dark`]);
    expect(cases.map(([name, theme]) => `${name} ${theme}`).sort()).toEqual(wanted.sort());
    const { readdirSync } = await import('node:fs');
    const files = readdirSync(new URL('.', import.meta.url)).filter((f) => /^a11y-\d+\.e2e\.ts$/.test(f));
    // With A11Y_SHARDS raised to 7 and no a11y-7.e2e.ts added, this fails; otherwise the seventh
    // share would go unscanned.
    expect(files.sort()).toEqual(Array.from({ length: A11Y_SHARDS }, (_, i) => `a11y-${i + 1}.e2e.ts`).sort());
  });
});
