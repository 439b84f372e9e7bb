// Waiting for a screen to stand still instead of sleeping: no transition or other finite animation runs, the
// overlays and pages keep their boxes and the charts' canvases stopped changing, for a few frames in a row.
import type { Page } from 'playwright-core';

/** Frames in a row the screen must hold still: an animation that starts a frame after a click is still seen. */
const STILL_FRAMES = 3;

// Page code as text: the runners' transforms (tsx names inner functions with a helper) must not touch it.
// Spinners and indeterminate bars loop for ever: they are not movement to wait for. Ionic's overlays animate
// inside their shadow roots, and a sheet may be moved by script: their boxes count as well as their animations.
const STAND_STILL = `async ({ stillFrames, timeoutMs }) => {
  const deadline = performance.now() + timeoutMs;
  const overlays = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-toast, ion-menu, .ion-page, [role="dialog"], [role="alertdialog"]';
  const finiteRunning = (root) =>
    root.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
  const snapshot = () => {
    const boxes = Array.from(document.querySelectorAll(overlays))
      .flatMap((el) => [el, ...(el.shadowRoot ? Array.from(el.shadowRoot.children) : [])])
      .map((el) => {
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map((n) => n.toFixed(1)).join(',');
      });
    const canvases = Array.from(document.querySelectorAll('canvas'), (c) => (c.width * c.height > 0 ? c.toDataURL() : ''));
    return boxes.join(';') + '|' + canvases.join('|');
  };
  const moving = () =>
    finiteRunning(document) ||
    Array.from(document.querySelectorAll(overlays)).some((el) => el.shadowRoot !== null && finiteRunning(el.shadowRoot));
  let last = snapshot();
  for (let still = 0; still < stillFrames; ) {
    if (performance.now() > deadline) throw new Error('the screen still moved after ' + timeoutMs + ' ms');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = snapshot();
    still = moving() || now !== last ? 0 : still + 1;
    last = now;
  }
}`;

export async function settle(page: Page, timeoutMs = 15_000): Promise<void> {
  await page.evaluate(`(${STAND_STILL})(${JSON.stringify({ stillFrames: STILL_FRAMES, timeoutMs })})`);
}
