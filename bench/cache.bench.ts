// The cache against raw better-sqlite3 on the same kind of file (the cache's tables and the index it makes on
// every open, which each insert must also update): storing 10,000 chat messages as one batch and reading them
// back. The raw baselines are the cheapest raw work: one prepared statement in one transaction for the writes, and
// for the reads the same SELECT giving each row as its array of values (`.raw()`). "access layer" sends the
// same rows through the cache's SQLite layer; "raw + row form" adds the records' row writer and reader to the raw
// statement, which is what the storage must pay on top of SQLite.
import { mkdtempSync, rmSync } from 'node:fs';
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
import { CREATE_INDEX_STATEMENTS, CREATE_TABLE_STATEMENTS } from '../src/storage/database/schema';
import { freshSets } from './fresh';
import { reportRatios } from './ratio';

const COUNT = 10_000;
const CHAT_ID = 'chat-bench';
const dir = mkdtempSync(join(tmpdir(), 'tovaly-cache-bench-'));
configurePlatform(createTestPlatform({ documents: new NodeDocumentsDirectory(join(dir, 'app')) }));

const START = Date.UTC(2024, 2, 1, 8, 0, 0);
const WEEKS_MS = 6 * 7 * 24 * 3600 * 1000;
// Varied rows: times over six weeks, texts from a word to a paragraph, some optional values missing. Each is read
// from its JSON text, as chat lines arrive: texts built by concatenation would be ropes that SQLite's binding must
// first flatten, a cost the baseline's values (flattened by its first round) no longer pay.
const messageAt = (i: number): ChatMessage =>
  messageFromText(`m-${i}`, CHAT_ID, {
    text: `Message ${i} `.repeat(1 + ((i * 13) % 30)),
    isSent: i % 3,
    dateTime: new Date(START + Math.floor((WEEKS_MS / COUNT) * i)).toISOString(),
    translatedText: i % 5 === 0 ? `Traduction ${i}` : '',
    filename: i % 11 === 0 ? `photo-${i}.jpg` : '',
    messageReceiverList: i % 4 === 0 ? null : '["op.one","op.two"]',
  });
function messageFromText(id: string, chatId: string, over: Record<string, unknown>): ChatMessage {
  return ChatMessage.codec.fromJsonText(JSON.stringify(messageJson(id, chatId, over)));
}
const messages = Array.from({ length: COUNT }, (_, i) => messageAt(i));
// The storage's write rounds store records made afresh, as new messages arrive.
const freshMessages = freshSets(24, () => Array.from({ length: COUNT }, (_, i) => messageAt(i)));
const rows = messages.map((m) => m.toRow());
const columns = Object.keys(rows[0] ?? {});
const insertSql = `INSERT OR REPLACE INTO "ChatMessages" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
const params = rows.map((row) => columns.map((c) => row[c] ?? null));

const raw = new Database(join(dir, 'raw.db'));
for (const statement of [...CREATE_TABLE_STATEMENTS, ...CREATE_INDEX_STATEMENTS]) raw.exec(statement);
const rawInsert = raw.prepare<SqlValue[]>(insertSql);
const rawInsertAll = raw.transaction((all: readonly SqlValue[][]) => {
  for (const values of all) rawInsert.run(...values);
});
const selectSql = 'SELECT * FROM "ChatMessages" WHERE chatId = ? ORDER BY "rowid"';
const rawSelect = raw.prepare<[string]>(selectSql);
const rawSelectValues = raw.prepare<[string]>(selectSql).raw(true);

const storage = ChatStorage.instance;
const db = await storage.database;
let sink = 0;

afterAll(async () => {
  try {
    rawInsertAll(params);
    await storage.storeChatMessages(messages);
    await reportRatios(`Cache, ${COUNT.toLocaleString('en-US')} chat messages`, [
      {
        name: 'ChatStorage.storeChatMessages',
        baseline: () => rawInsertAll(params),
        subject: () => storage.storeChatMessages(freshMessages()),
        goal: 1.2,
      },
      {
        name: 'ChatStorage.getChatMessages',
        baseline: () => rawSelectValues.all(CHAT_ID),
        subject: () => storage.getChatMessages(CHAT_ID),
        goal: 1.3,
      },
    ]);
  } finally {
    raw.close();
    rmSync(dir, { recursive: true, force: true });
  }
}, 300_000);

describe(`store ${COUNT.toLocaleString('en-US')} chat messages as one batch`, () => {
  bench('baseline: raw better-sqlite3, prepared statement in one transaction', () => {
    rawInsertAll(params);
  });

  bench('access layer: the same rows as one batch', async () => {
    const batch = db.batch();
    for (const row of rows) batch.insert('ChatMessages', row, ChatMessage.codec.columns);
    await batch.commit();
  });

  bench('raw + row form: records written by their row writer, then the same statement', () => {
    rawInsertAll(
      messages.map((m) => {
        const row = m.toRow();
        return columns.map((c) => row[c] ?? null);
      }),
    );
  });

  bench('ChatStorage.storeChatMessages (fresh records)', async () => {
    await storage.storeChatMessages(freshMessages());
  });
});

describe(`read ${COUNT.toLocaleString('en-US')} chat messages back`, () => {
  bench(
    'baseline: raw better-sqlite3, prepared SELECT, rows as arrays',
    () => {
      sink += rawSelectValues.all(CHAT_ID).length;
    },
    { setup: () => rawInsertAll(params) },
  );

  bench(
    'access layer: the same rows',
    async () => {
      sink += (await db.query('ChatMessages', { where: 'chatId = ?', whereArgs: [CHAT_ID], orderBy: 'rowid' })).length;
    },
    { setup: () => storage.storeChatMessages(messages).then(() => undefined) },
  );

  bench(
    'raw + row form: the same rows read by the record reader',
    () => {
      sink += rawSelect.all(CHAT_ID).map((row) => ChatMessage.fromRow(row)).length;
    },
    { setup: () => rawInsertAll(params) },
  );

  bench(
    'ChatStorage.getChatMessages',
    async () => {
      sink += (await storage.getChatMessages(CHAT_ID)).length;
    },
    { setup: () => storage.storeChatMessages(messages).then(() => undefined) },
  );
});

// Keeps the work observable so that it is not optimised away.
export { sink };
