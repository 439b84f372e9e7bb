/*
 * Checks the two steps from a chat to its avatar: avatarContent picks a glyph, flag or initials
 * from the connection, and flagUrl turns a country code into a picture address or null.
 */
import { describe, expect, it } from 'vitest';
import { VisitorConnection } from '../models/enums/visitor-connection';
import { avatarContent, flagUrl } from './chat-avatar';

describe('chat avatar', () => {
  // The country counts only for signalR and polling: facebook with 'us' keeps its glyph, and call
  // with 'us' shows initials. Without a country, signalR falls back to the globe.
  it.each([
    [VisitorConnection.facebook, 'us', { kind: 'glyph', glyph: 'facebook', background: 'primary' }],
    [VisitorConnection.sms, 'us', { kind: 'glyph', glyph: 'sms', background: 'primary' }],
    [VisitorConnection.googleBusinessChat, '', { kind: 'glyph', glyph: 'google', background: 'primary' }],
    [VisitorConnection.instagram, 'us', { kind: 'glyph', glyph: 'instagram', background: 'instagram' }],
    [VisitorConnection.whatsApp, '', { kind: 'glyph', glyph: 'whatsApp', background: 'green' }],
    [VisitorConnection.signalR, 'us', { kind: 'flag', countryCode: 'us' }],
    [VisitorConnection.polling, 'ca', { kind: 'flag', countryCode: 'ca' }],
    [VisitorConnection.signalR, '', { kind: 'glyph', glyph: 'globe', background: 'primary' }],
    [VisitorConnection.none, '', { kind: 'initials', initials: 'JA', imageUrl: 'https://x/p.png' }],
    [VisitorConnection.call, 'us', { kind: 'initials', initials: 'JA', imageUrl: 'https://x/p.png' }],
  ] as const)('a %s chat with country %j', (connection, code, content) => {
    expect(avatarContent(connection, code, 'https://x/p.png', 'JA')).toEqual(content);
  });

  it('builds flag paths from the codes of the country table alone', () => {
    // The trailing slash of the base is cut, so the path has no double slash; the width is 80
    // unless given.
    expect(flagUrl('http://127.0.0.1:4300/', 'us')).toBe('http://127.0.0.1:4300/w80/us.png');
    expect(flagUrl('https://flags.example', 'de', 40)).toBe('https://flags.example/w40/de.png');
    expect(flagUrl('https://f', 'gb-eng')).toBe('https://f/w80/gb-eng.png');
    expect(flagUrl('https://f', 'us-tx', 40)).toBe('https://f/w40/us-tx.png');
    // The first five are refused because the table lacks the code, matched exactly as written; the
    // last has a known code but no flag host.
    expect([
      flagUrl('https://f', '../x'),
      flagUrl('https://f', 'USA'),
      flagUrl('https://f', 'zz'),
      flagUrl('https://f', 'es-ct'),
      flagUrl('https://f', ''),
      flagUrl('', 'us'),
    ]).toEqual([null, null, null, null, null, null]);
  });
});
