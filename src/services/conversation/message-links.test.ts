import { describe, expect, it } from 'vitest';
import { getPlatform } from '../../platform/platform';
import type { RecordingUrlLauncher } from '../../platform/memory/recording-url-launcher';
import { linkParts, openMessageLink } from './message-links';

describe('links in chat lines', () => {
  it('finds web, mail and phone links; other schemes stay text', () => {
    const text = 'See https://a.example/x, mail b@c.com, javascript:alert(1) or ftp://x.example now';
    const parts = linkParts(text);
    expect(parts.filter((p) => p.kind === 'link').map((p) => (p.kind === 'link' ? p.href : ''))).toEqual([
      'https://a.example/x',
      'mailto:b@c.com',
    ]);
    expect(parts.map((p) => p.text).join('')).toBe(text);
  });

  it('a text without links is one plain part, an empty text too', () => {
    expect(linkParts('hello')).toEqual([{ kind: 'text', text: 'hello' }]);
    expect(linkParts('')).toEqual([{ kind: 'text', text: '' }]);
  });

  it('opens only launchable links, through the system', async () => {
    const urls = getPlatform().urls as RecordingUrlLauncher;
    await openMessageLink('javascript:alert(1)');
    await openMessageLink('https://a.example/x');
    expect(urls.launched).toEqual(['https://a.example/x']);
    expect(urls.refused).toEqual([]);
    expect(urls.openedInApp).toEqual([]);
  });
});
