/*
 * Checks how chat text is cut into links and plain runs, and which links may open. linkParts runs
 * first on fixed samples; where the samples mix links and text, the joined parts are compared with
 * the input, so no character may be lost or doubled. The quick test mayHoldLink is then held
 * against the real linkifyjs finder on random texts. Last, openMessageLink runs against the
 * platform's recording launcher.
 */
import fc from 'fast-check';
import { find } from 'linkifyjs';
import { describe, expect, it } from 'vitest';
import { getPlatform } from '../../platform/platform';
import type { RecordingUrlLauncher } from '../../platform/memory/recording-url-launcher';
import { linkParts, mayHoldLink, openMessageLink } from './message-links';

describe('links in chat lines', () => {
  it('finds web, mail and phone links; other schemes stay text', () => {
    const text = 'See https://a.example/x, mail b@c.com, javascript:alert(1) or ftp://x.example now';
    const parts = linkParts(text);
    // The finder's results pass through isLaunchableUrl, so the ftp address stays text although
    // the quick test lets its scheme through. The mail address gains the "mailto:" prefix only in
    // href; its shown text is unchanged.
    expect(parts.filter((p) => p.kind === 'link').map((p) => (p.kind === 'link' ? p.href : ''))).toEqual([
      'https://a.example/x',
      'mailto:b@c.com',
    ]);
    expect(parts.map((p) => p.text).join('')).toBe(text);
  });

  it.each([
    ['call tel:+15551234567 now', ['tel:+15551234567']],
    ['TEL:555-1234.', ['tel:555-1234']],
    ['tel:(555) 12 or tel:7', ['tel:7']],
    ['tel: or tel:+ alone', []],
    ['hotel:5551234 is no phone link', []],
    ['tel:+1555 and https://a.example', ['tel:+1555', 'https://a.example']],
  ])('makes phone links: %s', (text, hrefs) => {
    const parts = linkParts(text);
    // A digit must follow "tel:" or "tel:+" directly, so "tel:(555)" gives nothing while "tel:7"
    // does. The match must also end on a digit: "TEL:555-1234." leaves its full stop in the text,
    // and the href is rebuilt with a lower-case "tel:".
    expect(parts.flatMap((p) => (p.kind === 'link' ? [p.href] : []))).toEqual(hrefs);
    expect(parts.map((p) => p.text).join('')).toBe(text);
  });

  it('a text without links is one plain part, an empty text too', () => {
    expect(linkParts('hello')).toEqual([{ kind: 'text', text: 'hello' }]);
    expect(linkParts('')).toEqual([{ kind: 'text', text: '' }]);
  });

  it('passes over the finder only for texts in which it finds nothing', () => {
    for (const text of ['localhost', 'LOCALHOST:3000/x', 'MAILTO:a', 'Http://x', 'a@localhost', 'x.com', 'file:/etc']) {
      // The text is paired with the result so that a failure names the sample that broke.
      expect([text, mayHoldLink(text)]).toEqual([text, true]);
    }
    expect(mayHoldLink('Line 12: the blue sedan, Saturday at 10')).toBe(false);
    // Texts built from the pieces links are made of: where the quick test says no, the finder finds nothing.
    const pieces =
      'a Z 1 : / - _ ~ ? # % ( ) ・ 。 ı K ſ com http HTTPS ftp mailto file tel local host www example xn--';
    // The blank and the line break are added separately because splitting on blanks cannot yield
    // them.
    const piece = fc.constantFrom(...pieces.split(' '), ' ', '\n');
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 14 }).map((p) => p.join('')),
        (text) => {
          // Only this direction must hold. A yes without a link, as for a lone dot, just costs a
          // finder call, while a wrong no would make linkParts show a real link as plain text.
          if (!mayHoldLink(text)) expect(find(text)).toEqual([]);
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('opens only launchable links, through the system', async () => {
    const urls = getPlatform().urls as RecordingUrlLauncher;
    await openMessageLink('javascript:alert(1)');
    await openMessageLink('https://a.example/x');
    await openMessageLink('tel:+15551234');
    // The javascript address leaves no trace in any of the three lists, because openMessageLink
    // returns before it calls the launcher.
    expect(urls.launched).toEqual(['https://a.example/x', 'tel:+15551234']);
    expect(urls.refused).toEqual([]);
    expect(urls.openedInApp).toEqual([]);
  });
});
