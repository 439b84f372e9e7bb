// Opening a conversation on a full cache: a file of 100,000 chat messages over 400 chats, written interleaved as
// they arrive, opened through the cache (which adds the chat-id index on open), and the newest 50 lines of one chat
// read as a conversation opens them (ChatStorage.getChatMessagesPage, no cursor) against the same query by raw
// better-sqlite3 on the same file.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, bench, describe } from 'vitest';
import { messageJson } from '../test/fixtures/cache-records';
import { ChatMessage } from '../src/models/chat/chat-message';
import { createTestPlatform, NodeDocumentsDirectory } from '../src/platform/node/test-platform';
import { configurePlatform } from '../src/platform/platform';
import type { SqlValue } from '../src/platform/ports';
import { ChatStorage } from '../src/storage/database/chat/chat-storage';
import { DATABASE_NAME } from '../src/storage/database/database-helper';
import { CREATE_TABLE_STATEMENTS, SCHEMA_VERSION } from '../src/storage/database/schema';
import { reportRatios } from './ratio';

const COUNT = 100_000;
const CHATS = 400;
const PAGE = 50;
const CHAT_ID = 'chat-217';
const dir = mkdtempSync(join(tmpdir(), 'tovaly-conversation-bench-'));
const appDir = join(dir, 'app');
mkdirSync(appDir, { recursive: true });
const path = join(appDir, DATABASE_NAME);

// The file as an earlier version left it: the twelve tables, version 1, no index; texts of varied length.
{
  const file = new Database(path);
  for (const statement of CREATE_TABLE_STATEMENTS) file.exec(statement);
  file.pragma(`user_version = ${SCHEMA_VERSION}`);
  const { columns } = ChatMessage.codec;
  const insert = file.prepare<SqlValue[]>(
    `INSERT INTO "ChatMessages" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  const start = Date.UTC(2024, 0, 1);
  file.transaction(() => {
    for (let i = 0; i < COUNT; i++) {
      const at = new Date(start + i * 37_000).toISOString();
      const text = 'word '.repeat(1 + ((i * 7) % 60));
      const record = ChatMessage.fromJson(
        messageJson(`m-${i}`, `chat-${i % CHATS}`, { text, dateTime: at, isSent: i % 3, senderName: `S${i % 9}` }),
      );
      insert.run(...ChatMessage.codec.toRowValues(record));
    }
  })();
  file.close();
}

configurePlatform(createTestPlatform({ documents: new NodeDocumentsDirectory(appDir) }));
const storage = ChatStorage.instance;
const openStart = performance.now();
await storage.database;
const openMs = performance.now() - openStart;

const raw = new Database(path, { readonly: true });
const rawPage = raw.prepare<[string, number]>(
  'SELECT rowid, * FROM "ChatMessages" WHERE chatId = ? ORDER BY "rowid" DESC LIMIT ?',
);
let sink = 0;

afterAll(async () => {
  try {
    console.log(
      `Conversation, ${COUNT.toLocaleString('en-US')} messages: first open (with the index made) ${openMs.toFixed(0)} ms`,
    );
    await reportRatios(`Conversation, newest ${PAGE} lines of one chat among ${COUNT.toLocaleString('en-US')}`, [
      {
        name: 'ChatStorage.getChatMessagesPage (records) over the raw query (rows)',
        baseline: () => rawPage.all(CHAT_ID, PAGE),
        subject: () => storage.getChatMessagesPage(CHAT_ID, { limit: PAGE, before: null }),
        goal: 1.5,
      },
    ]);
  } finally {
    raw.close();
    rmSync(dir, { recursive: true, force: true });
  }
}, 300_000);

describe(`newest ${PAGE} lines of one chat among ${COUNT.toLocaleString('en-US')} messages`, () => {
  bench('baseline: raw better-sqlite3, the same query', () => {
    sink += rawPage.all(CHAT_ID, PAGE).length;
  });

  bench('ChatStorage.getChatMessagesPage', async () => {
    sink += (await storage.getChatMessagesPage(CHAT_ID, { limit: PAGE, before: null })).messages.length;
  });
});

export { sink };
