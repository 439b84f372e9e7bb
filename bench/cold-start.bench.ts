// `npm run bench`: cold loads of the app and of a bare Ionic page (see cold-start.ts); the goal lines printed at
// the end, from alternating rounds, are the figures.
import { afterAll, bench, describe } from 'vitest';
import { coldStartReport, ColdStartRig } from './cold-start';

const rig = await ColdStartRig.open();

afterAll(async () => {
  try {
    console.log(coldStartReport(await rig.measure()));
  } finally {
    await rig.close();
  }
}, 600_000);

describe('cold load in a fresh context, 4× CPU throttle', () => {
  const options = { iterations: 3, time: 0, warmupIterations: 1 };
  bench('baseline: bare Ionic React page', () => rig.loadBare().then(() => undefined), options);
  bench('the app to its first screen', () => rig.loadApp().then(() => undefined), options);
});
