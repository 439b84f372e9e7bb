// The accessibility scans of the screen list, cut into shards: each shard is its own browser-test file
// (e2e/a11y-<n>.e2e.ts), with its own simulator and Chromium, so the scans run beside the rest of the suite.
import { describe, expect, it } from 'vitest';
import { seriousA11yViolations, applyTheme } from './a11y';
import { setupE2E } from './harness';
import { SCREENS } from './screens';
import { settle } from './settle';

export const A11Y_SHARDS = 6;

/** Every scanned screen in both themes, dealt round the shards in turn. */
export function a11yCases(shard: number): (readonly [string, 'light' | 'dark'])[] {
  return SCREENS.filter((s) => s.scan)
    .flatMap((s) => (['light', 'dark'] as const).map((t) => [s.name, t] as const))
    .filter((_, i) => i % A11Y_SHARDS === shard - 1);
}

export function scanShard(shard: number): void {
  describe(`accessibility of the screens (${shard} of ${A11Y_SHARDS})`, () => {
    const e2e = setupE2E();
    it.each(a11yCases(shard))('%s in the %s theme has no serious or critical violation', async (name, theme) => {
      const entry = SCREENS.find((s) => s.name === name)!;
      await applyTheme(e2e.page, theme);
      await entry.reach(e2e.page, e2e.control, e2e.context);
      await settle(e2e.page);
      await expect(seriousA11yViolations(e2e.page)).resolves.toEqual([]);
    });
  });
}
