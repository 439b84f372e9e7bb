// Waiting for a screen to stand still instead of sleeping: no transition or other finite animation runs and the
// charts' canvases stopped changing, for a few frames in a row.
import type { Page } from 'playwright-core';

/** Frames in a row the screen must hold still: an animation that starts a frame after a click is still seen. */
const STILL_FRAMES = 3;

// Page code as text: the runners' transforms (tsx names inner functions with a helper) must not touch it.
// Spinners and indeterminate bars loop for ever: they are not movement to wait for.
const STAND_STILL = `async ({ stillFrames, timeoutMs }) => {
  const deadline = performance.now() + timeoutMs;
  const canvases = () =>
    Array.from(document.querySelectorAll('canvas'), (c) => (c.width * c.height > 0 ? c.toDataURL() : '')).join('|');
  let last = canvases();
  for (let still = 0; still < stillFrames; ) {
    if (performance.now() > deadline) throw new Error('the screen still moved after ' + timeoutMs + ' ms');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    const now = canvases();
    still = moving || now !== last ? 0 : still + 1;
    last = now;
  }
}`;

export async function settle(page: Page, timeoutMs = 15_000): Promise<void> {
  await page.evaluate(`(${STAND_STILL})(${JSON.stringify({ stillFrames: STILL_FRAMES, timeoutMs })})`);
}
