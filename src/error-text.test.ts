/*
 * Checks that an error gives its bare message and other thrown values, even null and undefined,
 * their string form.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './error-text';

describe('errorText', () => {
  it.each([
    [new TypeError('bad'), 'bad'],
    ['plain', 'plain'],
    [42, '42'],
    [null, 'null'],
    [undefined, 'undefined'],
  ])('gives %o as %j', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
