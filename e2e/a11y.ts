// The accessibility scan of one screen: axe's findings of serious or critical impact, with what they hit.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface A11yFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Serious and critical violations on the page as it stands (empty when it passes). */
export async function seriousA11yViolations(page: Page): Promise<A11yFinding[]> {
  // Axe scans the whole document; Ionic keeps covered pages in the DOM but hidden, which axe skips.
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}

/** Switches the app's theme the way the saved mode does (before the first load). */
export async function applyTheme(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await page.addInitScript((m) => localStorage.setItem('tovaly.themeMode', m), mode);
}
