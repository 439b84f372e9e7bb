/*
 * Drives fastScroll with plain speeds and a hand-set clock, so its limits and its quiet period are
 * checked without a list or real waiting.
 */
import { describe, expect, it } from 'vitest';
import { fastScroll } from './fast-scroll';

const range = { startIndex: 0, endIndex: 10 };

describe('fastScroll', () => {
  it('blanks the rows over about a screen a tenth of a second, and draws them again once the scroll slows', () => {
    const seek = fastScroll(() => 0);
    expect(seek.enter(900, range)).toBe(false);
    expect(seek.enter(-1800, range)).toBe(true);
    expect(seek.exit(600, range)).toBe(false);
    expect(seek.exit(100, range)).toBe(true);
  });

  it('never blanks the rows while the list settles after its content changed', () => {
    let now = 5000;
    const seek = fastScroll(() => now);
    seek.settle();
    expect(seek.enter(-4000, range)).toBe(false);
    now += 999;
    expect(seek.enter(1800, range)).toBe(false);
    // The quiet period ends at 5000 + 1000 = 6000 and the comparison is >=, so at exactly 6000 a
    // fling blanks again.
    now += 1;
    expect(seek.enter(1800, range)).toBe(true);
  });
});
