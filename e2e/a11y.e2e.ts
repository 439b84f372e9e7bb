/*
 * Scans the marked screens in both themes for serious or critical axe findings, all in one file
 * with one shared setup.
 */
import { describe, expect, it } from 'vitest';
import { seriousA11yViolations, applyTheme } from './a11y';
import { setupE2E } from './harness';
import { SCREENS } from './screens';

describe('accessibility of the entry screens', () => {
  const e2e = setupE2E();
  const cases = SCREENS.filter((s) => s.scan).flatMap((s) =>
    (['light', 'dark'] as const).map((t) => [s.name, t] as const),
  );

  it.each(cases)('%s in the %s theme has no serious or critical violation', async (name, theme) => {
    const entry = SCREENS.find((s) => s.name === name)!;
    // The theme is stored by an init script, which takes effect on later page loads, so it must
    // come before reach.
    await applyTheme(e2e.page, theme);
    await entry.reach(e2e.page, e2e.control, e2e.context);
    await expect(seriousA11yViolations(e2e.page)).resolves.toEqual([]);
  });
});
