// The visits and analytics screens, reached through the analytics test hook after a real sign-in (the home
// screen that hosts them is not needed).
import type { Page } from 'playwright-core';
import type { AnalyticsTestHook, StageScreen } from '../src/test-hooks/analytics-test-hook';
import type { ScreenEntry } from './screens';

export async function stage(page: Page, screen: StageScreen): Promise<void> {
  // Loaded here: the screen list imports this file.
  const { signIn } = await import('./screens');
  await signIn(page);
  await page.evaluate(async (s) => {
    const hook = window.__tovalyTest?.analytics as AnalyticsTestHook;
    await hook.load();
    hook.show(s);
  }, screen);
}

/** Takes the stage away, so a route pushed from it is seen. */
export async function hideStage(page: Page): Promise<void> {
  await page.evaluate(() => (window.__tovalyTest?.analytics as AnalyticsTestHook).hide());
}

export async function openTab(page: Page, title: 'Chat' | 'Lead' | 'Operator'): Promise<void> {
  // Exact: the dashboard's "Leads" tab may still be in the page.
  await page.getByRole('tab', { name: title, exact: true }).click();
}

/** The stage itself: the home beneath may hold the same lists (its dashboard's visits). */
export function staged(page: Page) {
  return page.locator('#test-stage');
}

/** The report section of the tab on screen. */
export function shownTab(page: Page) {
  return staged(page).locator('ion-content.tovaly-tab-page:not([hidden])');
}

export const ANALYTICS_SCREENS: ScreenEntry[] = [
  {
    name: 'visits',
    scan: true,
    reach: async (page) => {
      await stage(page, 'visits');
      await staged(page).getByTestId('visit-card').first().waitFor();
    },
  },
  {
    name: 'visit-filter',
    scan: true,
    reach: async (page) => {
      await stage(page, 'visits');
      await page.getByRole('button', { name: /^Filter/ }).click();
      await page.getByText('Visit Filter').waitFor();
    },
  },
  {
    name: 'visit-info',
    scan: true,
    reach: async (page) => {
      await stage(page, 'visits');
      await staged(page).getByTestId('visit-card').nth(1).click();
      await hideStage(page);
      await page.getByTestId('visit-info-page').getByText('Current Page').waitFor();
    },
  },
  ...(['Chat', 'Lead', 'Operator'] as const).map((title): ScreenEntry => ({
    name: `analytics-${title.toLowerCase()}`,
    scan: true,
    reach: async (page) => {
      await stage(page, 'analytics');
      await openTab(page, title);
      if (title === 'Operator') await shownTab(page).locator('canvas').first().waitFor();
      else await shownTab(page).getByTestId('report-count').waitFor();
    },
  })),
  ...(['Chat', 'Lead', 'Operator'] as const).map((title): ScreenEntry => ({
    name: `analytics-${title.toLowerCase()}-filter`,
    scan: true,
    reach: async (page) => {
      await stage(page, 'analytics');
      await openTab(page, title);
      await page.getByRole('button', { name: /^Filter/ }).click();
      await page.getByRole('heading', { name: `${title} Filter` }).waitFor();
    },
  })),
  {
    name: 'analytics-transcript',
    scan: true,
    reach: async (page) => {
      await stage(page, 'analytics');
      await shownTab(page).locator('.ar-card__title').first().click();
      await page.getByRole('button', { name: 'View Chat Transcript' }).click();
      await page.getByTestId('transcript-text').waitFor();
    },
  },
];
