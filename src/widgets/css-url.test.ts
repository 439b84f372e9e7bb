/*
 * Compares cssUrl's whole output for four addresses: a double quote, code 34, must become a
 * backslash, 22 and a space, keeping the string open.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from './css-url';

describe('cssUrl', () => {
  it.each([
    ['https://flags.test/w80/us.png', 'url("https://flags.test/w80/us.png")'],
    ['https://x.test/a"),url(https://evil.test/b', 'url("https://x.test/a\\22 ),url(https://evil.test/b")'],
    ['https://x.test/a\\b', 'url("https://x.test/a\\5c b")'],
    ['https://x.test/a\nb', 'url("https://x.test/a\\a b")'],
  ])('keeps %j one quoted address', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
