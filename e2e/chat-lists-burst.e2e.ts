// A burst of 200 hub events in one second against the open chats tab: the page's longest task, printed as the
// figure for the closing note (a measurement, not a timed test).
import { describe, expect, it } from 'vitest';
import { setupE2E } from './harness';
import { openChatsTab } from './chats-tab';

const ALEX_WEB = 'c4a70000-0000-4000-8000-000000000011';
const ALEX_WHATSAPP = 'c4a70000-0000-4000-8000-000000000012';

describe('chats tab under a hub burst', () => {
  const e2e = setupE2E();

  it('stays responsive through 200 events in one second', async () => {
    const { page, control } = e2e;
    await openChatsTab(e2e.sim, page);
    await page
      .getByRole('button', { name: /^Priya Nair/ })
      .first()
      .waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const started = Date.now();
    const sends: Promise<unknown>[] = [];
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
    await page.waitForTimeout(1000);
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    console.log(
      `chats tab burst: 200 hub events sent in ${sentIn} ms; long tasks ${tasks.length}, longest ${longest.toFixed(0)} ms`,
    );
    expect(await page.getByRole('button', { name: /^Marcus Webb/ }).innerText()).toContain('Burst line 199');
  });
});
