// `npm run bench`: the chat and operator reports against plain lists of the same rows (see analytics-render.ts);
// the goal lines printed at the end are the figures.
import { afterAll, bench, describe } from 'vitest';
import { measureRendering, renderingReport } from './analytics-render';

afterAll(async () => {
  console.log(renderingReport(await measureRendering()));
}, 600_000);

describe('report rendering, 4× CPU throttle', () => {
  bench('measured in Chromium after the run (see the goal lines)', () => undefined, { iterations: 1, time: 0 });
});
