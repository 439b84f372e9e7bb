/*
 * Checks how a card's box becomes a clip of the page, in percent insets from each edge.
 */
import { describe, expect, it } from 'vitest';
import { clipOfBox } from './container-transform';

const box = (left: number, top: number, width: number, height: number) => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});
const PHONE = { width: 400, height: 800 };

describe('the card a conversation page opens out of', () => {
  it.each([
    ['a card in the list', box(0, 200, 400, 80), 'inset(25.00% 0.00% 65.00% 0.00% round 4px)'],
    [
      'a card partly above the view is clipped at its edge',
      box(8, -40, 384, 80),
      'inset(0.00% 2.00% 95.00% 2.00% round 4px)',
    ],
    ['no card', null, 'inset(45% 45% 45% 45% round 4px)'],
    ['a card with no size', box(10, 10, 0, 0), 'inset(45% 45% 45% 45% round 4px)'],
  ])('%s', (_case, given, clip) => {
    // First row: top 200/800 = 25%, bottom (800 - 280)/800 = 65%. In the second, top -40 counts as
    // 0 and bottom is (800 - 40)/800 = 95%.
    expect(clipOfBox(given, PHONE)).toBe(clip);
  });
});
