/*
 * Checks which addresses may leave the app, which count as web pages and which may be loaded as
 * pictures.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchableUrl, isWebUrl, pictureAddress } from './launchable-url';

describe('isLaunchableUrl', () => {
  it.each([
    ['https://example.com/page?x=1', true],
    ['http://127.0.0.1:4300/legal/privacy.html', true],
    ['mailto:sales@example.com?subject=Chat', true],
    ['tel:+15551234567', true],
    ['  HTTPS://EXAMPLE.COM  ', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['data:text/html,<b>x</b>', false],
    ['http://', false],
    ['mailto:', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });

  it('tells web pages from other links', () => {
    expect([isWebUrl('https://a.b'), isWebUrl('mailto:a@b.c'), isWebUrl('tel:1')]).toEqual([true, false, false]);
  });

  // The trimmed address comes back. A blob: address is refused even with https inside it, because
  // the scheme is matched at the start.
  it.each([
    [' https://static.example/p.png ', 'https://static.example/p.png'],
    ['tel:+1555', null],
    ['data:image/png;base64,AAAA', null],
    ['blob:https://a.example/1', null],
    ['', null],
    [null, null],
  ])('the picture address of %j is %j', (url, expected) => {
    expect(pictureAddress(url)).toBe(expected);
  });
});
