/*
 * Checks where an address opens: in the app only when it equals a legal page in full, in the
 * system browser for other web addresses, and nowhere for the rest.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../app-config';
import { webPageTarget } from './web-page-policy';

describe('webPageTarget', () => {
  // The match covers the whole address, so the same page with `#cookies` added goes outside.
  const legal = 'https://tovalon.example/privacy-policy/';
  it.each([
    [legal, 'inApp'],
    ['https://tovalon.example/privacy-policy/#cookies', 'external'],
    ['https://dealer.example/inventory?id=7', 'external'],
    ['http://dealer.example/', 'external'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<p>x</p>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['tovaly://open', 'refused'],
    ['mailto:a@b.example', 'refused'],
    ['not a url', 'refused'],
  ])('%s opens %s', (url, target) => {
    expect(webPageTarget(url, [legal])).toBe(target);
  });

  it("opens the flavour's own privacy policy in the app", () => {
    // No page list is given, so this uses the built-in one.
    expect(webPageTarget(AppConfig.current.privacyPolicyUrl)).toBe('inApp');
  });
});
