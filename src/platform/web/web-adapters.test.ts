// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioSoundPlayer } from './audio-sound-player';
import { VisibilityAppLifecycle } from './visibility-app-lifecycle';
import { WebUrlLauncher } from './web-url-launcher';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AudioSoundPlayer', () => {
  it('plays the asset from the site root and never rejects when the browser refuses', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'));
    await expect(new AudioSoundPlayer().play('sounds/chat_request.wav')).resolves.toBeUndefined();
    // The mock records the `this` of each call, which is the audio element; its `src` reads back
    // as an absolute URL, so the relative asset path must have been resolved against the site
    // root.
    expect((play.mock.contexts[0] as HTMLAudioElement).src).toBe(`${window.location.origin}/sounds/chat_request.wav`);
  });
});

describe('WebUrlLauncher', () => {
  it('opens only web, mail and phone links, without handing over the opener', async () => {
    // With `noopener` a browser's window.open returns null even when it succeeds, so the true
    // expected from `launch` cannot be based on the return value.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new WebUrlLauncher();
    expect(await launcher.launch('mailto:a@b.c')).toBe(true);
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    await launcher.openInApp('https://example.com/privacy');
    await launcher.openInApp('tel:123');
    // The whole call list is compared, so it also proves that neither the javascript: link nor the
    // tel: link given to `openInApp` reached window.open.
    expect(open.mock.calls).toEqual([
      ['mailto:a@b.c', '_blank', 'noopener,noreferrer'],
      ['https://example.com/privacy', '_blank', 'noopener,noreferrer'],
    ]);
  });
});

describe('VisibilityAppLifecycle', () => {
  it('reports a hidden page as paused and a visible one as resumed, until unsubscribed', () => {
    const lifecycle = new VisibilityAppLifecycle();
    const events: string[] = [];
    const stopPause = lifecycle.onPause(() => events.push('pause'));
    const stopResume = lifecycle.onResume(() => events.push('resume'));
    // The event carries no state; the lifecycle reads `document.visibilityState` when it arrives,
    // so the getter has to be mocked before the dispatch.
    const setVisibility = (state: DocumentVisibilityState) => {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    stopPause();
    stopResume();
    // Both listeners are gone by now, so this third change must add nothing to the two events.
    setVisibility('hidden');
    expect(events).toEqual(['pause', 'resume']);
  });
});
