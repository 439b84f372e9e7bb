// A burst of 200 hub events in one second against the open chats tab, with the operator pressing keys all the
// while: the page must keep answering. Its longest task and its slowest key are printed as the closing note's
// figures; the bounds are loose enough for a loaded machine and still fail a page that freezes under the burst.
import { describe, expect, it } from 'vitest';
import { setupE2E } from './harness';
import { openChatsTab } from './chats-tab';

const ALEX_WEB = 'c4a70000-0000-4000-8000-000000000011';
const ALEX_WHATSAPP = 'c4a70000-0000-4000-8000-000000000012';
/** A task this long leaves the operator's taps unanswered for a moment anyone notices. */
const LONGEST_TASK_MS = 500;
/** From a key's press to its handler running. */
const INPUT_DELAY_MS = 500;

interface Responsiveness {
  longTasks: number[];
  inputDelays: number[];
}

describe('chats tab under a hub burst', () => {
  const e2e = setupE2E();

  it('stays responsive through 200 events in one second', async () => {
    const { page, control } = e2e;
    await openChatsTab(e2e.sim, page);
    await page
      .getByRole('button', { name: /^Priya Nair/ })
      .first()
      .waitFor();
    await page.evaluate(`(() => {
      const seen = { longTasks: [], inputDelays: [] };
      window.__burst = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      // Event timing reports only events of 16 ms or more: a quicker key counts as no delay.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.inputDelays.push(entry.processingStart - entry.startTime);
      }).observe({ type: 'event', durationThreshold: 16, buffered: false });
    })()`);
    const started = Date.now();
    let sending = true;
    const sends: Promise<unknown>[] = [];
    // Key presses the whole time the burst arrives (Shift: the page does nothing with it).
    const typing = (async () => {
      let presses = 0;
      while (sending || presses < 5) {
        await page.keyboard.press('Shift');
        presses += 1;
      }
      return presses;
    })();
    for (let i = 0; i < 200; i++) {
      const chatId = i % 2 === 0 ? ALEX_WEB : ALEX_WHATSAPP;
      sends.push(control.visitorLine(chatId, `Burst line ${i}`));
      await new Promise((resolve) => setTimeout(resolve, 4));
    }
    await Promise.all(sends);
    const sentIn = Date.now() - started;
    await expect
      .poll(
        () =>
          page
            .getByRole('button', { name: /^Priya Nair/ })
            .first()
            .innerText(),
        { timeout: 15_000 },
      )
      .toContain('Burst line 198');
    // The other chat's last line was sent last: it may be drawn a moment after the first chat's.
    await expect
      .poll(() => page.getByRole('button', { name: /^Marcus Webb/ }).innerText(), { timeout: 15_000 })
      .toContain('Burst line 199');
    sending = false;
    const presses = await typing;
    // Observers hear of the last tasks a frame later.
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))');
    const seen = await page.evaluate<Responsiveness>('window.__burst');
    const longest = Math.max(0, ...seen.longTasks);
    const slowestKey = Math.max(0, ...seen.inputDelays);
    console.log(
      `chats tab burst: 200 hub events sent in ${sentIn} ms; long tasks ${seen.longTasks.length}, longest ` +
        `${longest.toFixed(0)} ms; ${presses} key presses, slowest input delay ${slowestKey.toFixed(0)} ms`,
    );
    expect(longest).toBeLessThan(LONGEST_TASK_MS);
    expect(slowestKey).toBeLessThan(INPUT_DELAY_MS);
  });
});
