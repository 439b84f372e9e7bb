// `npm run bench`: the app's conversation page opened over its cache with 5,000 and 50 lines, and scrolled, against
// plain divs of the same lines (see conversation-open.ts); the goal lines printed at the end are the figures.
import { afterAll, bench, describe } from 'vitest';
import { conversationOpenReport, ConversationOpenRig, SIZES } from './conversation-open';

const rig = await ConversationOpenRig.open();

afterAll(async () => {
  try {
    console.log(conversationOpenReport(await rig.measure()));
  } finally {
    await rig.close();
  }
}, 1_200_000);

describe('the app\'s "/message" opened over its cache in a fresh context, 4× CPU throttle', () => {
  const options = { iterations: 2, time: 0, warmupIterations: 0 };
  bench('baseline: the same 5,000 lines as plain divs', () => rig.openPlain(SIZES.long).then(() => undefined), options);
  bench('the app, 5,000 cached lines', () => rig.openApp(SIZES.long).then(() => undefined), options);
  bench('the app, 50 cached lines', () => rig.openApp(SIZES.short).then(() => undefined), options);
});
