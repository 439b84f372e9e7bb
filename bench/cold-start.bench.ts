// `npm run bench`: cold loads of the app and of two bare Ionic pages (see cold-start.ts); the goal lines printed at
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
}, 900_000);

describe('cold load in a fresh context, 4× CPU throttle', () => {
  const options = { iterations: 3, time: 0, warmupIterations: 1 };
  bench('baseline: bare Ionic React page', () => rig.load('bare').then(() => undefined), options);
  bench('baseline: bare page behind IonReactRouter', () => rig.load('routed').then(() => undefined), options);
  bench('the app to its first screen', () => rig.load('app').then(() => undefined), options);
});
