// A flood of waiting chats (READY_TO_CHAT) through the whole live path: the hub client's dispatch, the contract
// read, the new-chat handler with its sound and banner, the chat state store and the cache (a SQLite file). The
// figure is the cost of one chat in a burst of 5,000 over its cost in a burst of 500, same run: a chat's arrival
// should cost the same whatever the length of the list it joins.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { readyToChat } from '../test/fixtures/hub-payloads';
import { Log } from '../src/log';
import { createTestPlatform, NodeDocumentsDirectory, type TestPlatform } from '../src/platform/node/test-platform';
import { configurePlatform } from '../src/platform/platform';
import { ChatStorage } from '../src/storage/database/chat/chat-storage';
import { OverlayManager } from '../src/ui/overlay-manager';
import { hubConsole } from './hub-console';
import { ratioOf } from './ratio';

const SMALL = 500;
const LARGE = 5_000;
const GOAL = 1.2;

const dir = mkdtempSync(join(tmpdir(), 'tovaly-waiting-burst-bench-'));
const platform: TestPlatform = createTestPlatform({ documents: new NodeDocumentsDirectory(join(dir, 'app')) });
configurePlatform(platform);
Log.capture(); // the handlers' log lines stay out of the figures' output

const { client, connection, store } = await hubConsole(platform);

const START = Date.UTC(2024, 4, 1, 9);
let round = 0;

/** Payloads of one burst: fresh chat ids, request times rising a second apart with every tenth one late. */
function burst(count: number): string[] {
  round += 1;
  return Array.from({ length: count }, (_, i) => {
    const at = START + (i % 10 === 9 ? i - 30 : i) * 1000;
    return JSON.stringify(
      readyToChat(`burst-${round}-${i}`, {
        vn: `Visitor ${i}`,
        rt: new Date(at).toISOString().slice(0, 23),
      }),
    );
  });
}

const bursts = new Map<number, string[][]>();
/** Bursts are built ahead, so that building them is not timed. */
function nextBurst(count: number): string[] {
  let ready = bursts.get(count);
  if (!ready || ready.length === 0) {
    ready = Array.from({ length: 4 }, () => burst(count));
    bursts.set(count, ready);
  }
  return ready.pop()!;
}

let sounds = 0;
async function absorb(payloads: readonly string[]): Promise<void> {
  for (const payload of payloads) connection.emitMessage(payload);
  await client.dispatcher.idle();
}

/** One burst on an empty list and an empty cache, as after a quiet spell. */
function run(count: number): () => Promise<void> {
  return async () => {
    const payloads = nextBurst(count);
    store.chats = null;
    for (const entry of OverlayManager.instance.entries) OverlayManager.instance.dismiss(entry.id);
    await ChatStorage.instance.deleteAllChats();
    const before = platform.sound.played.length;
    await absorb(payloads);
    sounds = platform.sound.played.length - before;
  };
}

afterAll(async () => {
  try {
    const small = run(SMALL);
    const large = run(LARGE);
    const timeOf = async (work: () => Promise<void>) => {
      const start = performance.now();
      await work();
      return performance.now() - start;
    };
    const smallMs = await timeOf(small);
    const largeMs = await timeOf(large);
    const largeSounds = sounds;
    // The large burst holds ten times the chats: its time over the small one's, over ten, is the figure.
    const perChat = (await ratioOf(small, large, 5)) / (LARGE / SMALL);
    console.log(
      [
        `Waiting chats, a burst of ${LARGE.toLocaleString('en-US')} against one of ${SMALL} (dispatch → handler → store → cache)`,
        `  ${SMALL}: ${((smallMs / SMALL) * 1000).toFixed(0)} µs a chat; ${LARGE.toLocaleString('en-US')}: ${((largeMs / LARGE) * 1000).toFixed(0)} µs a chat, ${largeSounds} sound(s) asked for`,
        `  cost per chat, ${LARGE.toLocaleString('en-US')} over ${SMALL}: ${perChat.toFixed(2)}× (goal ≤ ${GOAL}×, ${perChat <= GOAL ? 'meets' : 'MISSES'})`,
      ].join('\n'),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 600_000);

describe('a burst of waiting chats', () => {
  bench('measured after the run (see the goal lines)', () => undefined, { iterations: 1, time: 0 });
});
