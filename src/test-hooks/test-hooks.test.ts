// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { getPlatform } from '../platform/platform';
import { installTestHooks } from './test-hooks';

// The tests share one jsdom window, and installTestHooks keeps a sound list it finds there, so
// sounds played in one test would otherwise show up in the next one's list.
afterEach(() => {
  delete window.__tovalyTest;
  delete window.__tovalySounds;
  delete window.__tovalyPlatform;
});

describe('installTestHooks', () => {
  it('puts every hook beside those already there, and the live platform', () => {
    window.__tovalyTest = { other: 1 };
    installTestHooks(window);
    expect(Object.keys(window.__tovalyTest).sort()).toEqual([
      'actions',
      'analytics',
      'cache',
      'chat',
      'conversation',
      'dashboard',
      'hub',
      'nav',
      'other',
      'others',
      'session',
    ]);
    // The property is a getter that asks getPlatform() on each read.
    expect(window.__tovalyPlatform).toBe(getPlatform());
  });

  it('lists every sound asked for and still plays it', async () => {
    // Taken before the install, which puts a wrapper with only `play` in this player's place; the
    // recording `played` list is reachable just through this reference afterwards.
    const inner = getPlatform().sound as unknown as { played: string[] };
    installTestHooks(window);
    await getPlatform().sound.play('sounds/chat_request.wav');
    await getPlatform().sound.play('sounds/visitor_left.wav');
    expect(window.__tovalySounds).toEqual(['sounds/chat_request.wav', 'sounds/visitor_left.wav']);
    expect(inner.played).toEqual(['sounds/chat_request.wav', 'sounds/visitor_left.wav']);
  });
});
