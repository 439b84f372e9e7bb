// One clock in Chromium against the simulator, whatever the zones of the browser and the simulator (`npm test` runs
// this file in several pairs): waiting chats are newest first, the conversation is in send order, and every time
// reads as the dealership's (UTC-8) in US English, also on a German phone.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stage, shownTab } from './analytics-screens';
import { chatsPage, showChatsTab } from './chats-tab';
import { dealershipClock, readingsSince } from './dealership-clock';
import { setupE2E } from './harness';

const MINUTE = 60_000;

const ownCards = (page: Page) => chatsPage(page).locator('ion-content.tovaly-tab-page:not([hidden]) .tovaly-card--own');
const cardTitles = (page: Page) => ownCards(page).locator('.tovaly-card__title').allInnerTexts();
/**
 * hasText matches anywhere in the card and ignores letter case, so the names used in these tests
 * must not occur in another card's text.
 */
const cardNamed = (page: Page, name: string) => ownCards(page).filter({ hasText: name });
const lineTexts = (page: Page) => page.getByTestId('messages-page').locator('.tovaly-line__text').allInnerTexts();
/**
 * The time is the first span directly inside the footer; anything else shown there is left out.
 */
const lineTimes = (page: Page) =>
  page.getByTestId('messages-page').locator('.tovaly-line__footer > span:first-child').allInnerTexts();
const plain = (texts: string[]) => texts.map((t) => t.replace(/[\u202f\u00a0]/g, ' ').trim());

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  // Waiting for the bubble before returning fixes the send order: the next line, from either side,
  // starts after this one is shown.
  await page.getByTestId('messages-page').getByText(text, { exact: true }).waitFor();
}

describe('one clock', () => {
  const e2e = setupE2E();

  it('two waiting chats are newest first; a conversation is in send order, each time as on the card', async () => {
    const { page, control } = e2e;
    // Taken before anything is sent, so the readings built from it below can cover every bubble of
    // the conversation.
    const started = Date.now();
    await showChatsTab(page);
    const first = await control.readyToChat({ name: 'Noa Early', question: 'Trade-in value?' });
    const firstAt = Date.now();
    await cardNamed(page, 'Noa Early').waitFor();
    // The second chat is asked for once the clock has moved on by seconds, so the two request times differ.
    await expect.poll(() => Date.now() - firstAt, { timeout: 10_000 }).toBeGreaterThan(2_500);
    const second = await control.readyToChat({ name: 'Kai Later', question: 'Any hybrids?' });
    await cardNamed(page, 'Kai Later').waitFor();
    // Other own chats may follow, so the first two cards are compared. The later chat must come
    // first although it was added last.
    expect((await cardTitles(page)).slice(0, 2)).toEqual(['Kai Later', 'Noa Early']);
    // The card shows the request time on the dealership's clock.
    const cardTime = plain([await cardNamed(page, 'Kai Later').locator('.tovaly-card__time').innerText()])[0];
    // The expected text comes from the request time the simulator gave, not from the test's own
    // clock. At UTC-8 an instant of 20:05 UTC reads 12:05 PM.
    expect(cardTime).toBe(dealershipClock(Date.parse(String(second.contract.rt))));
    expect(first.chatId).not.toBe(second.chatId);

    await cardNamed(page, 'Kai Later').click();
    await page
      .getByTestId('messages-page')
      .getByText(/Pre-chat Survey:/)
      .waitFor();
    await send(page, 'Operator line one');
    await control.visitorLine(second.chatId!, 'Visitor reply one');
    await page.getByTestId('messages-page').getByText('Visitor reply one', { exact: true }).waitFor();
    await send(page, 'Operator line two');
    await control.visitorLine(second.chatId!, 'Visitor reply two');
    await page.getByTestId('messages-page').getByText('Visitor reply two', { exact: true }).waitFor();

    const texts = (await lineTexts(page)).map((t) => t.trim());
    // Lines the test did not cause are dropped, so they cannot disturb the order check. The survey
    // bubble has several lines, and the split below keeps its first.
    const ours = texts.filter((t) => /^(Operator line|Visitor reply)/.test(t) || t.startsWith('Pre-chat Survey:'));
    expect(ours.map((t) => t.split('\n')[0])).toEqual([
      'Pre-chat Survey:',
      'Operator line one',
      'Visitor reply one',
      'Operator line two',
      'Visitor reply two',
    ]);
    const times = plain(await lineTimes(page));
    // Two operator lines and two visitor replies make four. The minimum also stops the loop below
    // from passing on an empty list.
    expect(times.length).toBeGreaterThanOrEqual(4);
    const readings = readingsSince(started);
    for (const time of times) expect(readings).toContain(time);
    // Written within a minute or two: the newest bubbles read as the card, or a minute on.
    expect([cardTime, dealershipClock(Date.parse(String(second.contract.rt)) + MINUTE)]).toContain(times.at(-1));
  });
});

describe('on a German phone', () => {
  // The context's locale sets the language that pages see, and the argument sets the browser's
  // own.
  const e2e = setupE2E({ context: { locale: 'de-DE' }, browserArgs: ['--lang=de-DE'] });

  it('card times and day chips read as in US English', async () => {
    const { page, control } = e2e;
    await showChatsTab(page);
    // Without this check the test could pass in an English browser and prove nothing.
    await expect(page.evaluate(() => navigator.language)).resolves.toBe('de-DE');
    const waiting = await control.readyToChat({ name: 'Lena Vogel', question: 'Probefahrt?' });
    await cardNamed(page, 'Lena Vogel').waitFor();
    const times = plain(await ownCards(page).locator('.tovaly-card__time').allInnerTexts());
    // More than the new chat's card is needed, so that older times are checked as well.
    expect(times.length).toBeGreaterThan(1);
    // '3:05 PM' and 'Dec 27, 3:05 PM' pass; the German '15:05' and '27. Dez., 15:05' do not.
    for (const time of times) expect(time).toMatch(/^([A-Z][a-z]{2} \d{1,2}, )?\d{1,2}:\d{2} [AP]M$/);
    expect(times[0]).toBe(dealershipClock(Date.parse(String(waiting.contract.rt))));

    await cardNamed(page, 'Lena Vogel').click();
    await page
      .getByTestId('messages-page')
      .getByText(/Pre-chat Survey:/)
      .waitFor();
    // allInnerTexts does not wait, so the chips are read once the survey bubble shows that the
    // conversation is drawn.
    const chips = await page.getByTestId('messages-page').locator('.tovaly-conversation__chip').allInnerTexts();
    expect(chips.length).toBeGreaterThan(0);
    // 'Dec 27, 2026' passes, '27. Dez. 2026' does not.
    for (const chip of chips) expect(chip.trim()).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  });

  it('report counts read as in US English', async () => {
    const { page, control } = e2e;
    // The prepared answer is set before the screen opens, so the report's first load receives it.
    await control.fault({
      path: '/controlpanelapi/api/ConsoleAnalytics/GetChatAnalysisReport',
      body: JSON.stringify({
        Table: [{ TotalNumberOfRows: 1234, VisitorName: 'Kim Lee', StartTime: '2026-12-27T01:00:07' }],
      }),
      contentType: 'application/json',
    });
    await stage(page, 'analytics');
    // One row was sent, with a total of 1234. German grouping would give 1.234, so the comma shows
    // which locale formatted it.
    await expect.poll(() => shownTab(page).getByTestId('report-count').innerText()).toBe('1 out of 1,234 Item');
  });
});
