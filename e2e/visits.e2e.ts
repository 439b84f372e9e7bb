/*
 * Follows the live visits list from the simulator's traffic to the cards on screen, through its
 * filters, a long press and the visit page. The list is opened on a stage the tests put up
 * themselves, and the app's test hook reports which visits were passed on to be blocked. Filters
 * work in two steps: ticking items in a picker changes only the filter form, and APPLY brings the
 * result to the list. Many reads here return at once without waiting, so they come after a wait or
 * sit inside a poll.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AnalyticsTestHook } from '../src/test-hooks/analytics-test-hook';
import { seriousA11yViolations } from './a11y';
import { hideStage, stage } from './analytics-screens';
import { demoData } from '../sim/data/demo-data';
import { visibleVisits } from '../sim/data/visit-traffic';
import { dealershipClock } from './dealership-clock';
import { setupE2E } from './harness';

// Only the cards on screen: the dashboard's own visits tab stays in the document beside the test's stage.
const cards = (page: Page) => page.getByTestId('visit-card').filter({ visible: true });
/**
 * Gives the names in card order as they are at this moment, and an empty array when no card is
 * shown. Callers wait for a card first or poll.
 */
const names = (page: Page) => cards(page).locator('.visit-card__visitor').allInnerTexts();

/**
 * Opens one picker, ticks the items and confirms with the button that counts them, such as "Select
 * 1 items". The list is not filtered yet: the caller still has to press APPLY. Items match
 * exactly, so "All" cannot hit a longer name that contains it.
 */
async function tick(page: Page, picker: RegExp, items: string[]): Promise<void> {
  await page.getByRole('button', { name: picker }).click();
  const dialog = page.locator('ion-modal.tovaly-multi__dialog');
  for (const item of items) await dialog.getByRole('checkbox', { name: item, exact: true }).click();
  await dialog.getByRole('button', { name: /^Select \d+ items$/ }).click();
}

describe('live visits', () => {
  const e2e = setupE2E();

  it('lists the visits, narrows them by location and status with a badge, and undo brings every visit back', async () => {
    const { page } = e2e;
    await stage(page, 'visits');
    await cards(page).first().waitFor();
    const all = await names(page);
    // A lower bound and not an exact number, so further demo visits do not break the test.
    expect(all.length).toBeGreaterThanOrEqual(6);
    expect(all).toContain('John smith');
    // The entry time reads on the dealership's clock, whatever the zones of the phone and the simulator.
    const john = visibleVisits(
      e2e.sim.server.context.state,
      Date.now(),
      demoData(e2e.sim.server.context.state).chats.chats,
    ).find((v) => v.visitorName === 'JOHN SMITH');
    // A live visit's entry time is counted back from when the list was answered, a little before this reading.
    const entered = Date.parse(String(john?.siteEntryTime));
    // Accepts the computed minute and the two before it. If the reading here gives 10:05, the card
    // may say 10:05, 10:04 or 10:03, because the list was answered earlier. The replace escapes
    // characters such as a dot, so that each reading matches literally inside the pattern built
    // below.
    const readings = [0, 1, 2].map((m) => dealershipClock(entered - m * 60_000).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    await cards(page)
      .filter({ hasText: 'John smith' })
      .getByText(new RegExp(`^(${readings.join('|')})$`))
      .waitFor();
    // The flag comes from the flag host once loaded.
    const flagPicture = cards(page).filter({ hasText: 'Maria lopez' }).locator('img.visit-flag');
    await flagPicture.waitFor();
    // Only the path is compared, which leaves the flag host free to change. Maria's visit comes
    // from Toronto, hence ca.
    expect(new URL((await flagPicture.getAttribute('src'))!).pathname).toBe('/w40/ca.png');
    expect(await seriousA11yViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByText('Visit Filter').waitFor();
    expect(await seriousA11yViolations(page)).toEqual([]);
    await tick(page, /^Select Location/, ['Canada']);
    await page.getByRole('button', { name: 'APPLY' }).click();
    await page.getByRole('button', { name: 'Filter (filter set)' }).waitFor();
    // Asks only that Maria is among the names, as other visits from Canada may stay too; the loop
    // after it makes sure John is gone.
    expect(await names(page)).toEqual(expect.arrayContaining(['Maria lopez']));
    for (const text of await cards(page).allInnerTexts()) expect(text).not.toContain('John smith');

    // Status filters on the visit status or the chat status.
    await page.getByRole('button', { name: 'Filter (filter set)' }).click();
    await tick(page, /^Select Status/, ['Invited']);
    await page.getByRole('button', { name: 'APPLY' }).click();
    // Both filters hold together now: Canada from the step before and Invited from this one. The
    // comparison is exact, so one remaining card too many fails it.
    await expect.poll(() => names(page)).toEqual(['Maria lopez']);

    await page.getByRole('button', { name: 'Filter (filter set)' }).click();
    await page.getByRole('button', { name: 'Undo filter' }).click();
    await page.getByRole('button', { name: 'Filter', exact: true }).waitFor();
    // Polled because the cards come back after the button has already changed its name.
    await expect.poll(async () => (await names(page)).length).toBeGreaterThanOrEqual(6);

    // "All" ticked narrows nothing, also for visits whose status or country is not among the items.
    const every = await names(page);
    // The names were taken just before the filter opens, so the comparison further down covers the
    // same visits in the same order.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await tick(page, /^Select Status/, ['All']);
    await tick(page, /^Select Location/, ['All']);
    await page.getByRole('button', { name: 'APPLY' }).click();
    // The count on the next line does not wait. Without this step it could read zero while the
    // form is still open and prove nothing.
    await page.getByText('Visit Filter').waitFor({ state: 'hidden' });
    expect(await page.getByRole('button', { name: 'Filter (filter set)' }).count()).toBe(0);
    expect(await names(page)).toEqual(every);

    // A subscriber alone lights the badge at once.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByLabel('Select Subscriber', { exact: true }).selectOption('Maple Ridge Motors');
    await page.getByRole('button', { name: 'APPLY' }).click();
    await page.getByRole('button', { name: 'Filter (filter set)' }).waitFor();
    // The badge shows that a filter is set, not that the list got shorter: choosing this
    // subscriber leaves the same visits.
    expect(await names(page)).toEqual(every);
  });

  it('a long press asks the block sheet for the visit with no chat', async () => {
    const { page } = e2e;
    await stage(page, 'visits');
    const card = cards(page).filter({ hasText: 'John smith' });
    // The box is null for a card that is not visible, in which case the next line throws. The
    // press lands 40 px right and 20 px down from the card's top left corner.
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 20);
    // Pressed and released by hand, because a click would let go at once and count as a tap.
    await page.mouse.down();
    const asked = () => page.evaluate(() => (window.__tovalyTest?.analytics as AnalyticsTestHook).blockTargets.length);
    // Held until the sheet is asked for, however long the machine takes.
    await expect.poll(asked).toBe(1);
    await page.mouse.up();
    const targets = await page.evaluate(() => (window.__tovalyTest?.analytics as AnalyticsTestHook).blockTargets);
    // Compared as a whole after the release, so letting go must not have asked a second time
    // either.
    expect(targets).toEqual([
      {
        chatId: '00000000-0000-0000-0000-000000000000',
        sessionId: '5e551000-0000-4000-8000-000000000002',
        subscriberId: '6f1c2b3a-4d5e-4f60-8a7b-9c0d1e2f3a4b',
      },
    ]);
    // The long press did not open the visit.
    expect(await page.evaluate(() => window.__tovalyTest?.nav?.stack())).toEqual(['/home']);
  });

  it('a tap opens the visit page with its rows; its current page opens outside the app', async () => {
    const { page, context } = e2e;
    await stage(page, 'visits');
    await cards(page).filter({ hasText: 'Maria lopez' }).click();
    await hideStage(page);
    const info = page.getByTestId('visit-info-page');
    await info.getByText('Current Page').waitFor();
    const text = await info.innerText();
    for (const part of [
      'Visit Info',
      'Maria lopez',
      '203.0.113.88',
      'Invited',
      'Subscriber Name',
      'Maple Ridge Motors',
      'Maple Ridge Used Cars',
      'Site Entry Time',
      '3 Pages',
      'Toronto, Ontario, Canada',
    ]) {
      // Looks for each part anywhere in the page's text; the order of the rows and their labels is
      // not checked.
      expect(text).toContain(part);
    }
    expect(await seriousA11yViolations(page)).toEqual([]);
    // The dealer site is not on this machine; answer it here to see where the page went.
    await context.route('https://used.mapleridge.example/**', (route) => route.fulfill({ body: 'dealer page' }));
    // Listening starts before the click and is awaited after it. Begun afterwards, it could miss a
    // page that had already opened and wait until the timeout.
    const opened = context.waitForEvent('page');
    await info.getByRole('link', { name: 'https://used.mapleridge.example/used/trucks' }).click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://used.mapleridge.example/used/trucks');
    await info.getByRole('button', { name: 'Block visitor' }).click();
    const targets = await page.evaluate(() => (window.__tovalyTest?.analytics as AnalyticsTestHook).blockTargets);
    // The button on the visit page reports through the same hook as the long press in the list,
    // and here exactly one target is expected.
    expect(targets.map((t) => t.chatId)).toEqual(['00000000-0000-0000-0000-000000000000']);
  });
});
