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
import { SOUND_GAP_MS } from '../src/ui/notification-service';
import { OverlayManager } from '../src/ui/overlay-manager';
import { hubConsole } from './hub-console';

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

async function absorb(payloads: readonly string[]): Promise<void> {
  for (const payload of payloads) connection.emitMessage(payload);
  await client.dispatcher.idle();
}

/** Empties the list, the banners and the cache, as after a quiet spell (not timed). */
async function quiet(): Promise<void> {
  store.clear();
  const overlay = OverlayManager.instance;
  for (const entry of [...overlay.entries]) overlay.dismiss(entry.id);
  await ChatStorage.instance.deleteAllChats();
  // A new burst rings again.
  await new Promise((resolve) => setTimeout(resolve, SOUND_GAP_MS));
}

/** The time of one burst of `count` waiting chats, and the sounds it asked for. */
async function timedBurst(count: number): Promise<{ ms: number; sounds: number }> {
  const payloads = nextBurst(count);
  await quiet();
  const before = platform.sound.played.length;
  const start = performance.now();
  await absorb(payloads);
  const ms = performance.now() - start;
  return { ms, sounds: platform.sound.played.length - before };
}

const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

afterAll(async () => {
  try {
    await timedBurst(SMALL);
    await timedBurst(LARGE);
    const small: number[] = [];
    const large: number[] = [];
    const ratios: number[] = [];
    let sounds = 0;
    for (let i = 0; i < 5; i++) {
      // Alternating which runs first keeps a slow start or end of a round from favouring either.
      const first = i % 2 === 0 ? await timedBurst(SMALL) : await timedBurst(LARGE);
      const second = i % 2 === 0 ? await timedBurst(LARGE) : await timedBurst(SMALL);
      const [s, l] = i % 2 === 0 ? [first, second] : [second, first];
      small.push(s.ms / SMALL);
      large.push(l.ms / LARGE);
      ratios.push(l.ms / LARGE / (s.ms / SMALL));
      sounds = l.sounds;
    }
    const perChat = median(ratios);
    const us = (ms: number) => (ms * 1000).toFixed(0);
    console.log(
      [
        `Waiting chats, a burst of ${LARGE.toLocaleString('en-US')} against one of ${SMALL} (dispatch → handler → sound, banner → store → cache)`,
        `  a chat in a burst of ${SMALL}: ${us(median(small))} µs; of ${LARGE.toLocaleString('en-US')}: ${us(median(large))} µs, with ${sounds} sound(s) asked for`,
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
