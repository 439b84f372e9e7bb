/*
 * Drives the chat, lead and operator reports in a browser and checks two sides of each step: what
 * the screen shows and which request bodies reached the server side. Each test starts from stage,
 * which signs in and shows the screen, then works through the small helpers for the sheet, the
 * pager and the tab. The request log runs on across steps, so a test clears it just before the
 * action it wants to count. Requests and rows arrive later than the click that causes them, so
 * results are polled before they are read.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { applyTheme, seriousA11yViolations } from './a11y';
import { openTab, shownTab, stage } from './analytics-screens';
import { setupE2E, type SimControl } from './harness';

const REPORTS = '/controlpanelapi/api/ConsoleAnalytics/';

/**
 * Matches the whole path and keeps the log's order, so index 1 is taken as the second request for
 * that report since the last clearRequests.
 */
async function bodies(control: SimControl, report: 'Chat' | 'Lead' | 'Operator'): Promise<Record<string, unknown>[]> {
  return (await control.requests())
    .filter((r) => r.path === `${REPORTS}Get${report}AnalysisReport`)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/**
 * The pattern is open at the end because the button is named "Filter" or, with choices stored,
 * "Filter (filter set)". The heading shows that the right sheet is up.
 */
async function openFilter(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: /^Filter/ }).click();
  await page.getByRole('heading', { name: title }).waitFor();
}

const sheet = (page: Page) => page.locator('ion-modal.filter-sheet');
/**
 * Without exact, a short hint such as "No" or "5" would match any label that contains it.
 */
const choose = (page: Page, hint: string, label: string) =>
  sheet(page).getByLabel(hint, { exact: true }).selectOption(label);
const count = (page: Page) => shownTab(page).getByTestId('report-count').innerText();
const pageNumber = (page: Page) => shownTab(page).getByTestId('report-page').innerText();

/**
 * Waits only for the sheet to go, so later clicks land on the report. The new rows may still be
 * loading, so callers poll for them.
 */
async function applied(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'APPLY' }).click();
  await page.locator('ion-modal.filter-sheet').waitFor({ state: 'hidden' });
}

describe('analytics', () => {
  const e2e = setupE2E();

  it('chat filter: choices light the badge and go into the request; undo sends the default body', async () => {
    const { page, control } = e2e;
    await stage(page, 'analytics');
    await shownTab(page).getByTestId('report-count').waitFor();
    expect(await seriousA11yViolations(page)).toEqual([]);
    // The count is already on screen, so the first load's request is wiped here and the filter's
    // request is the only one counted below.
    await control.clearRequests();
    await openFilter(page, 'Chat Filter');
    expect(await seriousA11yViolations(page)).toEqual([]);
    await choose(page, 'Mode', 'Web');
    await choose(page, 'Rating', '5');
    await choose(page, 'Lead Return', 'No');
    await choose(page, 'Select Date Range', 'Last 30 days');
    await applied(page);
    await page.getByRole('button', { name: 'Filter (filter set)' }).waitFor();
    await expect.poll(async () => (await bodies(control, 'Chat')).length).toBe(1);
    const [apply] = await bodies(control, 'Chat');
    // "No" must travel as false, not null, and the rating as a number. Type was left alone and
    // goes out as 99, the value Mode also returns to after undo.
    expect(apply).toMatchObject({
      chatMode: 1,
      chatType: 99,
      chatRating: 5,
      isLeadReturn: false,
      pageNumber: 1,
      numberOfRows: 25,
    });
    expect(await shownTab(page).getByText('Last 30 days').count()).toBe(1);

    // A sheet opened again shows the stored choices as hints.
    await openFilter(page, 'Chat Filter');
    for (const hint of ['Web', '5', 'No', 'Last 30 days'])
      await sheet(page).getByLabel(hint, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Undo filter' }).click();
    // The exact name proves the badge is gone: "Filter (filter set)" would not match.
    await page.getByRole('button', { name: 'Filter', exact: true }).waitFor();
    await expect.poll(async () => (await bodies(control, 'Chat')).length).toBe(2);
    // The log was not cleared after the apply, so entry 0 is still that request and entry 1 is the
    // undo.
    const undo = (await bodies(control, 'Chat'))[1]!;
    expect(undo).toMatchObject({
      subscriberId: null,
      chatMode: 99,
      chatType: 99,
      chatRating: null,
      isLeadReturn: null,
      pageNumber: 1,
    });
    await shownTab(page).getByText('Last 24 hours').waitFor();
  });

  it('chat report pages forward and back through 30 days; a failed page keeps its rows and says so', async () => {
    const { page, control } = e2e;
    await stage(page, 'analytics');
    await openFilter(page, 'Chat Filter');
    await choose(page, 'Select Date Range', 'Last 30 days');
    await applied(page);
    await expect.poll(() => count(page)).toMatch(/^25 out of \d+ Items$/);
    // Takes the figure after "out of": "25 out of 75 Items" gives 75.
    const total = Number(/out of ([\d,]+)/.exec(await count(page))![1]!.replace(/,/g, ''));
    // At 25 rows a page, 60 rows make three pages, so page 2 is full and has a page after it.
    expect(total).toBeGreaterThanOrEqual(60);
    await control.clearRequests();
    const next = shownTab(page).getByRole('button', { name: 'Next page' });
    // Two quick clicks must move one page only. If the second were not ignored during the load,
    // the list of page numbers below would hold more than the single 2.
    await next.dblclick();
    await expect.poll(() => pageNumber(page)).toBe('Page 2');
    expect((await bodies(control, 'Chat')).map((b) => b.pageNumber)).toEqual([2]);
    await shownTab(page).getByRole('button', { name: 'Previous page' }).click();
    await expect.poll(() => pageNumber(page)).toBe('Page 1');

    // Set only after page 1 is back, so the one failure is spent on the next click. That click
    // must ask the server again, although page 2 was loaded before.
    await control.fault({ path: `${REPORTS}GetChatAnalysisReport`, status: 500, times: 1 });
    await next.click();
    await page.getByTestId('snack-bar').getByText('Could not load that page. Please try again.').waitFor();
    expect(await pageNumber(page)).toBe('Page 1');
    expect(await count(page)).toMatch(/^25 out of /);
    // The pager is free again.
    await next.click();
    // The fault was good for one request, so the same click now succeeds, provided the failed load
    // released the pager.
    await expect.poll(() => pageNumber(page)).toBe('Page 2');
  });

  it('a chat card opens its rows and the transcript dialog', async () => {
    const { page } = e2e;
    await stage(page, 'analytics');
    const card = shownTab(page).locator('.ar-card').first();
    await card.locator('.ar-card__title').click();
    for (const caption of [
      'Date',
      'Subscriber Name',
      'Operator Name',
      'Chat Type',
      'Lead Type',
      'Lead Return',
      'Chat Rating',
      'Waiting Time (sec)',
    ]) {
      // The search stays inside the card, and waitFor fails if two elements in it match the same
      // caption.
      await card.getByText(`${caption}:`).waitFor();
    }
    await card.getByRole('button', { name: 'View Chat Transcript' }).click();
    const transcript = page.getByTestId('transcript-text');
    await transcript.waitFor();
    // Expects two spaces between time and name: "9:05 AM  Ann: Hello" passes, one space fails.
    // Only the first line is tested.
    expect(await transcript.innerText()).toMatch(/^\d{1,2}:\d{2} [AP]M {2}\S.*: /);
    // The app's dialogs stand over a black barrier at 54%.
    const barrier = page.locator('ion-modal.ar-dialog ion-backdrop');
    // Polled because the opacity changes while the backdrop fades in. The computed value is a
    // string.
    await expect.poll(() => barrier.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.54');
    expect(await seriousA11yViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await transcript.waitFor({ state: 'hidden' });
  });

  it('lead report: page 2 carries the lead-return choice, null when none is chosen', async () => {
    const { page, control } = e2e;
    await stage(page, 'analytics');
    await openTab(page, 'Lead');
    await openFilter(page, 'Lead Filter');
    await choose(page, 'Select Date Range', 'Last 30 days');
    await applied(page);
    await expect.poll(() => count(page)).toMatch(/out of/);
    expect(await seriousA11yViolations(page)).toEqual([]);
    const text = await count(page);
    const total = Number(/out of ([\d,]+)/.exec(text)![1]!.replace(/,/g, ''));
    await control.clearRequests();
    // The branch follows the data: 26 rows give a second page, while 25 or fewer must leave the
    // button disabled.
    if (total > 25) {
      await shownTab(page).getByRole('button', { name: 'Next page' }).click();
      await expect.poll(() => pageNumber(page)).toBe('Page 2');
      // The key has to be present as null. A body without it would give undefined, which does not
      // equal null here.
      expect((await bodies(control, 'Lead')).map((b) => [b.pageNumber, b.isLeadReturn])).toEqual([[2, null]]);
    } else {
      expect(await shownTab(page).getByRole('button', { name: 'Next page' }).isDisabled()).toBe(true);
    }
  });
});

describe.each(['light', 'dark'] as const)('operator report, %s theme', (theme) => {
  const e2e = setupE2E();

  it('shows one card per operator, the first open with its bar charts and captions', async () => {
    const { page } = e2e;
    // Set before the screen is opened, so the charts are first drawn in this theme.
    await applyTheme(page, theme);
    await stage(page, 'analytics');
    await openTab(page, 'Operator');
    const figures = shownTab(page).locator('figure.label-bar');
    await figures.first().waitFor();
    expect(await shownTab(page).locator('.ar-card').count()).toBe(3);
    // Three figures over three cards means one open card with three charts. More open cards would
    // raise the number.
    expect(await figures.count()).toBe(3);
    // nth counts from zero, so this waits for the third canvas. evaluateAll does not wait and
    // would return a short list.
    await figures.locator('canvas').nth(2).waitFor();
    // A canvas has no text to read, so the label is the only way to check its figures, as in
    // "Sales (62.50%): 5, Query (37.50%): 3".
    const captions = await figures.locator('canvas').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(captions[0]).toMatch(/^Sales \(\d+\.\d{2}%\): \d+, Query \(\d+\.\d{2}%\): \d+$/);
    expect(captions[1]).toMatch(
      /^P Lead \(\d+\.\d{2}%\): \d+, E Lead \(\d+\.\d{2}%\): \d+, VIP Lead \(\d+\.\d{2}%\): \d+$/,
    );
    expect(captions[2]).toMatch(/^< 10s: \d+, > 10s: \d+, > 15s: \d+, > 30s: \d+, > 45s: \d+$/);
    expect(await figures.first().getAttribute('data-axis-colour')).toBe(theme === 'dark' ? 'white' : 'default');
    expect(await seriousA11yViolations(page)).toEqual([]);
  });
});
