import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousA11yViolations } from './a11y';
import { setupE2E } from './harness';
import { signIn } from './screens';

export async function openDashboard(page: Page): Promise<void> {
  await signIn(page);
  await page.evaluate(() => window.__tovalyTest?.dashboard?.show());
  await page.getByRole('tab', { name: 'Overview' }).waitFor();
}

const counter = (page: Page, title: string) => page.getByRole('region', { name: title }).getByTestId('counter-value');

describe('dashboard', () => {
  const e2e = setupE2E();

  it('shows the live counters and moves them every 3 s', async () => {
    const { page, control } = e2e;
    await openDashboard(page);
    const webChats = counter(page, 'Web Chats');
    // The simulator's own count first (two web chats in progress), then what the test adds.
    await expect.poll(() => webChats.textContent(), { timeout: 5000 }).toBe('2');
    await control.counters({ webChats: 5 });
    await expect.poll(() => webChats.textContent(), { timeout: 4000 }).toBe('7');
    await page.screenshot({ path: 'e2e-results/dashboard-overview.png', fullPage: true });
    const found = await seriousA11yViolations(page);
    console.log(JSON.stringify(found, null, 1));
    await page.getByText('Leads by Type').scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e-results/dashboard-pies.png' });
    expect(found).toEqual([]);
  });
});
