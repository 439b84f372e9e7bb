// `npm run bench`: a conversation of 5,000 lines opened in the app's list and as plain divs (see
// conversation-render.ts); the goal lines printed at the end, from alternating rounds, are the figures.
import { afterAll, bench, describe } from 'vitest';
import { conversationRenderReport, ConversationRenderRig } from './conversation-render';

const rig = await ConversationRenderRig.open();

afterAll(async () => {
  try {
    console.log(conversationRenderReport(await rig.measure()));
  } finally {
    await rig.close();
  }
}, 600_000);

describe('a conversation of 5,000 lines opened in a fresh context, 4× CPU throttle', () => {
  const options = { iterations: 3, time: 0, warmupIterations: 1 };
  bench('baseline: the same lines as plain divs', () => rig.openPlain().then(() => undefined), options);
  bench('the conversation list', () => rig.openList().then(() => undefined), options);
});
