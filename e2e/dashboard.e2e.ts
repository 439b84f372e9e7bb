// The dashboard against the simulator: live counters every 3 s, today's leads with the filter sheet, undo and
// pull-to-refresh, and the pies drawn in both themes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { applyTheme, seriousA11yViolations } from './a11y';
import { DAY, dealershipDayStart, dealershipYmd } from '../sim/data/clock';
import { demoData } from '../sim/data/demo-data';
import { DEMO_SUBSCRIBER_ID } from '../sim/state';
import { dealershipDateTime } from './dealership-clock';
import { setupE2E, type E2E } from './harness';
import { openDashboard } from './dashboard-reach';

/**
 * The demo dealership's leads submitted since `from` (its calendar's today, or 24 hours back): the seeded leads lie
 * at fixed distances from the seeding, so which are today's depends on the hour of the day there.
 */
function leadsSince(e2e: E2E, from: 'today' | 'day'): number {
  const now = Date.now();
  const start = from === 'today' ? dealershipDayStart(now) : now - DAY;
  return demoData(e2e.sim.server.context.state).leads.filter(
    (l) => l.info.SubscriberId === DEMO_SUBSCRIBER_ID && l.submittedAt >= start && l.submittedAt <= now,
  ).length;
}
const count = (n: number) => `${n} ${n === 1 ? 'Lead' : 'Leads'}`;

const counter = (page: Page, title: string) => page.getByRole('region', { name: title }).getByTestId('counter-value');
const leadsPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Leads' });
const header = (page: Page) => leadsPanel(page).getByTestId('leads-header');
const chips = (page: Page) => leadsPanel(page).locator('.tovaly-lead-chip').allTextContents();
const filterButton = (page: Page) => page.getByRole('button', { name: /^Filter/ });

async function applyFilter(page: Page, type: string | null, period: string | null): Promise<void> {
  await filterButton(page).click();
  const sheet = page.locator('ion-modal.tovaly-filter-sheet');
  await sheet.getByText('Lead Filter').waitFor();
  if (type) await sheet.locator('select').nth(0).selectOption(type);
  if (period) await sheet.locator('select').nth(1).selectOption(period);
  await sheet.getByRole('button', { name: 'APPLY' }).click();
}

/** Drags a sub-tab down from its top, as a finger pulling to refresh. */
async function pull(page: Page, tab = 'Leads'): Promise<void> {
  const box = (await page.getByRole('tabpanel', { name: tab }).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let dy = 0; dy <= 320; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}

/** How many pixels of each pie canvas are painted. */
function paintedPixels(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLCanvasElement>('.tovaly-performance canvas')].map((canvas) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let painted = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++;
      return painted;
    }),
  );
}

describe('dashboard', () => {
  const e2e = setupE2E();

  it('shows the live counters and moves them every 3 s', async () => {
    const { page, control } = e2e;
    await openDashboard(page);
    const webChats = counter(page, 'Web Chats');
    // The simulator's own count first (two web chats in progress), then what the test adds.
    await expect.poll(() => webChats.textContent(), { timeout: 5000 }).toBe('2');
    await control.counters({ webChats: 5, totalChats: 100 });
    await expect.poll(() => webChats.textContent(), { timeout: 4000 }).toBe('7');
    // Each counter is its own call in the round, so the total may land a round after the web chats.
    await expect
      .poll(() => page.getByText('Total Chats:').locator('..').textContent(), { timeout: 4000 })
      .toMatch(/Total Chats: 1\d\d/);
    expect(await seriousA11yViolations(page)).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('draws both pies with today’s leads (%s)', async (theme) => {
    const { page } = e2e;
    await applyTheme(page, theme);
    await openDashboard(page);
    await page.getByText('Leads by Type').scrollIntoViewIfNeeded();
    await expect(page.getByText('Total Leads:').locator('..').textContent()).resolves.toBe(
      `Total Leads: ${leadsSince(e2e, 'today')}`,
    );
    // Both pies, each painted well past its first frames.
    await expect.poll(async () => (await paintedPixels(page)).map((n) => n > 10_000)).toEqual([true, true]);
    await page.screenshot({ path: `e2e-results/dashboard-pies-${theme}.png` });
    expect(await seriousA11yViolations(page)).toEqual([]);
  });

  it('filters the leads by type and period, keeps the badge, and undo brings today back', async () => {
    const { page, control } = e2e;
    await openDashboard(page);
    await page.getByRole('tab', { name: 'Leads' }).click();
    await expect(header(page).textContent()).resolves.toBe(`Last 24 hours${count(leadsSince(e2e, 'day'))}`);
    // The newest lead's card reads its time on the dealership's clock, whatever the phone's zone.
    const newest = Math.max(
      ...demoData(e2e.sim.server.context.state)
        .leads.filter((l) => l.info.SubscriberId === DEMO_SUBSCRIBER_ID && l.submittedAt <= Date.now())
        .map((l) => l.submittedAt),
    );
    await leadsPanel(page).getByText(dealershipDateTime(newest), { exact: true }).first().waitFor();
    await expect(page.getByTestId('filter-badge').count()).resolves.toBe(0);
    await control.clearRequests();
    await applyFilter(page, 'Plead', 'Last 7 days');
    await expect.poll(() => header(page).textContent()).toBe('Last 7 days2 Leads');
    await expect(chips(page)).resolves.toEqual(['P-Lead', 'P-Lead']);
    await expect(page.getByTestId('filter-badge').count()).resolves.toBe(1);
    const asked = (await control.requests()).find((r) => r.path.endsWith('/Leads/GetAllLeads'));
    // A date of the dealership's calendar, whatever the zones of the phone and the simulator.
    const sevenDaysAgo = dealershipYmd(Date.now() - 7 * 86_400_000);
    expect(asked?.query).toMatchObject({ StartDate: sevenDaysAgo });
    // The performance card counts today's leads of every type, whatever the list shows.
    await page.getByRole('tab', { name: 'Overview' }).click();
    await expect(page.getByText('Total Leads:').locator('..').textContent()).resolves.toBe(
      `Total Leads: ${leadsSince(e2e, 'today')}`,
    );
    await page.getByRole('tab', { name: 'Leads' }).click();
    await page.screenshot({ path: 'e2e-results/dashboard-leads-filtered.png' });

    await filterButton(page).click();
    const sheet = page.locator('ion-modal.tovaly-filter-sheet');
    await expect(sheet.locator('select').nth(0).getAttribute('aria-label')).resolves.toBe('Plead');
    await expect(sheet.locator('select').nth(1).getAttribute('aria-label')).resolves.toBe('Last 7 days');
    // The sheet has slid up once its title stays put between two looks.
    let lastTop: number | null = null;
    await expect
      .poll(async () => {
        const top = (await sheet.getByText('Lead Filter').boundingBox())?.y ?? null;
        const settled = top !== null && top === lastTop;
        lastTop = top;
        return settled;
      })
      .toBe(true);
    await page.screenshot({ path: 'e2e-results/dashboard-lead-filter.png' });
    expect(await seriousA11yViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Undo filter' }).click();
    await expect.poll(() => header(page).textContent()).toBe(`Last 24 hours${count(leadsSince(e2e, 'day'))}`);
    await expect(page.getByTestId('filter-badge').count()).resolves.toBe(0);
  });

  it('shows "No Leads Found!" for a type without leads, and a failed request keeps the list with a message', async () => {
    const { page, control } = e2e;
    await openDashboard(page);
    await page.getByRole('tab', { name: 'Leads' }).click();
    await control.fault({ path: '/controlpanelapi/api/SubscriberMobile/Leads/GetAllLeads', statusCode: 500, times: 1 });
    await applyFilter(page, 'Viplead', null);
    await page.getByText('Something went wrong! Error getting Leads!').waitFor();
    await expect(header(page).textContent()).resolves.toBe(`Last 24 hours${count(leadsSince(e2e, 'day'))}`);
    await expect(page.getByTestId('filter-badge').count()).resolves.toBe(0);
    await applyFilter(page, 'Query', null);
    await expect.poll(() => header(page).textContent()).toBe('Last 24 hours1 Lead');
    await applyFilter(page, 'None', 'Last 24 hours');
    await leadsPanel(page).getByText('No Leads Found!').waitFor();
  });

  it('pull-to-refresh on Leads shows today’s leads of every type and clears the filter', async () => {
    const { page, control } = e2e;
    await openDashboard(page);
    await page.getByRole('tab', { name: 'Leads' }).click();
    await applyFilter(page, 'Elead', 'Last 30 days');
    await expect.poll(() => header(page).textContent()).toBe('Last 30 days4 Leads');
    await pull(page);
    await expect
      .poll(() => header(page).textContent(), { timeout: 5000 })
      .toBe(`Last 24 hours${count(leadsSince(e2e, 'day'))}`);
    await expect(page.getByTestId('filter-badge').count()).resolves.toBe(0);
    // On Overview a pull asks for nothing: after it, a pull on Leads makes the only request.
    await page.getByRole('tab', { name: 'Overview' }).click();
    await control.clearRequests();
    await pull(page, 'Overview');
    await page.getByRole('tab', { name: 'Leads' }).click();
    await expect.poll(() => header(page).textContent()).toBe(`Last 24 hours${count(leadsSince(e2e, 'day'))}`);
    const leadRequests = async () =>
      (await control.requests()).filter((r) => r.path.endsWith('/Leads/GetAllLeads')).length;
    // A drag that lands while the tab is still coming in is not a pull; drag again until one takes.
    await expect
      .poll(
        async () => {
          if ((await leadRequests()) === 0) await pull(page);
          return leadRequests();
        },
        { timeout: 10_000, interval: 500 },
      )
      .toBeGreaterThan(0);
    expect(await leadRequests()).toBe(1);
  });
});
