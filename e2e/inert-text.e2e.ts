// Hostile visitor text in Chromium: a right-to-left override in a visitor's name turns only the name around,
// never the banner's own words after it (their glyphs stay left to right).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupE2E } from './harness';
import { openChatsTab } from './chats-tab';

/** Where each word of the banner message starts, in reading order of the lines: line top × 10⁴ + left edge. */
function wordLefts(page: Page, words: readonly string[]): Promise<number[]> {
  return page.evaluate((wanted) => {
    const message = document.querySelector('.tv-notification-message');
    if (!message) return [];
    const walker = document.createTreeWalker(message, NodeFilter.SHOW_TEXT);
    const lefts: number[] = [];
    for (const word of wanted) {
      walker.currentNode = message;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = (node.textContent ?? '').indexOf(word);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const box = range.getBoundingClientRect();
        lefts.push(Math.round(box.top) * 10_000 + box.left);
        break;
      }
    }
    return lefts;
  }, words);
}

describe('visitor text stays inert', () => {
  const e2e = setupE2E();

  it('a right-to-left override in a visitor name leaves the rest of the "New Chat" banner in order', async () => {
    const { page, control } = e2e;
    await openChatsTab(e2e.sim, page);
    await page.getByTestId('chats-page').waitFor();
    await control.readyToChat({ name: 'Dana\u202eCruz', question: 'Any Prius left?', city: 'Bend' });
    const message = page.locator('.tv-notification-message').first();
    await message.waitFor();
    expect(await message.innerText()).toMatch(/^Dana\u202eCruz from Bend.* wants to chat\.\.\.$/);
    const lefts = await wordLefts(page, ['from', 'Bend', 'wants', 'chat...']);
    expect(lefts).toHaveLength(4);
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
  });
});
