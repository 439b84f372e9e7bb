import { describe, expect, it } from 'vitest';
import { isLaunchableUrl, isWebUrl } from './launchable-url';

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
});
