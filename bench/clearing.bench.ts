// What the sign-out pays to leave no text of the session in the cache file: emptying the chat tables after a
// session of 10,000 chat messages, against the same emptying followed by the rebuild of the file (VACUUM).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { message } from '../test/fixtures/cache-records';
import { createTestPlatform, NodeDocumentsDirectory } from '../src/platform/node/test-platform';
import { configurePlatform } from '../src/platform/platform';
import { ChatStorage } from '../src/storage/database/chat/chat-storage';
import { cacheFile } from '../src/storage/database/database-helper';
import { reportRatios } from './ratio';

const COUNT = 10_000;
const dir = mkdtempSync(join(tmpdir(), 'tovaly-clearing-bench-'));
configurePlatform(createTestPlatform({ documents: new NodeDocumentsDirectory(join(dir, 'app')) }));

const messages = Array.from({ length: COUNT }, (_, i) =>
  message(`m-${i}`, `chat-${i % 40}`, { text: `Visitor question ${i} `.repeat(1 + ((i * 13) % 30)) }),
);
const storage = ChatStorage.instance;

async function session(): Promise<void> {
  await storage.storeChatMessages(messages);
}

async function empty(): Promise<void> {
  await storage.deleteAllChatMessages();
  await storage.deleteAllChats();
}

afterAll(async () => {
  try {
    await session();
    const start = performance.now();
    await empty();
    const emptied = performance.now();
    await cacheFile().compact();
    const compacted = performance.now();
    console.log(
      `Clearing after ${COUNT.toLocaleString('en-US')} chat messages: emptying ${(emptied - start).toFixed(1)} ms, ` +
        `rebuilding the file ${(compacted - emptied).toFixed(1)} ms`,
    );
    // Each round stores a session's rows again, so both sides pay that alike.
    await reportRatios(
      `Clearing, ${COUNT.toLocaleString('en-US')} chat messages`,
      [
        {
          name: 'emptying the tables, then rebuilding the file',
          baseline: async () => {
            await session();
            await empty();
          },
          subject: async () => {
            await session();
            await empty();
            await cacheFile().compact();
          },
          goal: 1.3,
        },
      ],
      9,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 300_000);

describe('clearing', () => {
  bench('rebuilding an emptied cache file', async () => {
    await cacheFile().compact();
  });
});
