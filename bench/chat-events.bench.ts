// A burst of 10,000 CHAT_MESSAGE events through the whole live path: the hub client's dispatch, the contract read,
// the chat-line handler, the chat state store and the cache (a SQLite file), against a baseline of the same
// payload texts decoded with JSON.parse and inserted with one prepared statement in one transaction, same run.
// The operator is on an open conversation ("/message") of one of 20 accepted chats; lines go to all 20, with
// texts of mixed lengths, times spread over weeks and optional keys left out. Every round gets fresh message ids.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, bench, describe } from 'vitest';
import { hubConsole } from './hub-console';
import { chat } from '../test/fixtures/cache-records';
import { Log } from '../src/log';
import { ChatDetails } from '../src/models/chat/chat-details';
import { ChatParticipation } from '../src/models/enums/chat-participation';
import { ChatStatus } from '../src/models/enums/chat-status';
import { TranslationLanguage } from '../src/models/enums/translation-language';
import { createTestPlatform, NodeDocumentsDirectory, type TestPlatform } from '../src/platform/node/test-platform';
import { configurePlatform } from '../src/platform/platform';
import type { SqlValue } from '../src/platform/ports';
import { ChatStorage } from '../src/storage/database/chat/chat-storage';
import { CREATE_TABLE_STATEMENTS } from '../src/storage/database/schema';

const COUNT = 10_000;
const CHATS = 20;
const SETS = 24;
const GOAL_RATE = 10_000;
const GOAL_RATIO = 2;

const dir = mkdtempSync(join(tmpdir(), 'tovaly-chat-events-bench-'));
const platform: TestPlatform = createTestPlatform({ documents: new NodeDocumentsDirectory(join(dir, 'app')) });
configurePlatform(platform);
Log.capture(); // the handlers' log lines stay out of the figures' output

// ---------- payloads: fresh ids every set, varied content
const WORDS = [
  'sedan',
  'lease',
  'trade-in',
  'test drive',
  'financing',
  'warranty',
  'mileage',
  'Saturday',
  'VIN',
  'price',
];
const WEEK_MS = 7 * 24 * 3600 * 1000;
const START = Date.UTC(2024, 0, 1);

function payloadSet(set: number): string[] {
  const texts: string[] = [];
  for (let i = 0; i < COUNT; i++) {
    const n = set * COUNT + i;
    const words = 2 + ((n * 7) % 40);
    let text = '';
    for (let w = 0; w < words; w++) text += (w === 0 ? '' : ' ') + WORDS[(n + w * 3) % WORDS.length];
    const payload: Record<string, unknown> = {
      cc: n % 5 === 0 ? 'OPERATOR_CHAT_MESSAGE' : 'CHAT_MESSAGE',
      ci: `chat-${n % CHATS}`,
      mi: `msg-${set}-${i}`,
      se: n % 4 === 0 ? 'Guest' : `Visitor ${n % CHATS}`,
      ts: 'Completed',
      t: n % 97 === 0 ? text + ' &#128077;' : text,
      sety: n % 3 === 0 ? 'Operator' : 'Visitor',
      ti: START + ((n * 7919) % (12 * WEEK_MS)),
      cmrt: n % 3 === 0 ? 'OperatorToOperator' : 'OperatorToVisitor',
      mt: n % 11 === 0 ? 'Url' : 'PlainText',
    };
    if (n % 2 === 0) payload.trnst = null;
    if (n % 3 === 0) payload.oun = `op-${n % 4}`;
    if (n % 5 === 0) payload.orn = 'Sam';
    if (n % 6 === 0) payload.u = '';
    if (n % 7 === 0) payload.cmrl = '[]';
    texts.push(JSON.stringify(payload));
  }
  return texts;
}
const sets = Array.from({ length: SETS }, (_, s) => payloadSet(s));
let subjectSet = 0;
let baselineSet = 0;
const nextSet = (which: 'subject' | 'baseline'): string[] =>
  sets[(which === 'subject' ? subjectSet++ : baselineSet++) % SETS]!;

// ---------- the console: signed in, 20 accepted chats, one conversation open
const { store, navigator, client, connection } = await hubConsole(platform);
const ownChats = Array.from({ length: CHATS }, (_, i) =>
  chat(`chat-${i}`, { status: 2, requestTime: new Date(START + i * 3600_000).toISOString().slice(0, 23) }),
);
await ChatStorage.instance.storeOrUpdateChats(ownChats);
store.addChats(ownChats);
void navigator.push('/message', ownChats[0]);
const details = new ChatDetails({
  chatId: 'chat-0',
  chatStatus: ChatStatus.inChat,
  operatorLanguage: TranslationLanguage.english,
  visitorLanguage: TranslationLanguage.english,
  isTranslationEnabled: false,
  participationMode: ChatParticipation.none,
});

async function subject(): Promise<void> {
  const payloads = nextSet('subject');
  // The conversation screen opens afresh each round, so the open list does not grow across rounds.
  store.addChatMessages(null);
  store.setChatDetails(details);
  for (const payload of payloads) connection.emitMessage(payload);
  await client.dispatcher.idle();
  await client.chatMessageWrites.flush();
}

// ---------- the baseline: JSON.parse and one prepared statement in one transaction
const raw = new Database(join(dir, 'raw.db'));
for (const statement of CREATE_TABLE_STATEMENTS) raw.exec(statement);
const insert = raw.prepare<SqlValue[]>(
  'INSERT OR REPLACE INTO "ChatMessages" ("id", "chatId", "isSent", "text", "translatedText", "dateTime", ' +
    '"senderName", "sourceLanguage", "targetLanguage", "filename", "url", "displayMethod", "messageType", ' +
    '"chatType", "senderType", "typingStatus", "operatorRandomName", "operatorUserName", "messageReceiverList", ' +
    '"isVideoChatRequested") VALUES (?, ?, 1, ?, ?, ?, ?, 0, 13, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)',
);
type Parsed = Record<string, string | number | null | undefined>;
const insertAll = raw.transaction((payloads: readonly string[]) => {
  for (const text of payloads) {
    const p = JSON.parse(text) as Parsed;
    insert.run(
      p.mi ?? null,
      p.ci ?? null,
      p.t ?? '',
      p.trnst ?? '',
      p.ti ?? null,
      p.se ?? 'Guest',
      p.fn ?? '',
      p.u ?? '',
      p.dm ?? '',
      p.mt ?? 'PlainText',
      p.cmrt ?? null,
      p.sety ?? 'Visitor',
      p.ts ?? 'Completed',
      p.orn ?? '',
      p.oun ?? '',
      p.cmrl ?? '[]',
    );
  }
});
function baseline(): void {
  insertAll(nextSet('baseline'));
}

// ---------- figures
async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}
const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

afterAll(async () => {
  try {
    for (let i = 0; i < 3; i++) {
      await timed(baseline);
      await timed(subject);
    }
    const subjectTimes: number[] = [];
    const baselineTimes: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < 15; i++) {
      // Alternating which runs first keeps a slow start or end of a round from favouring either.
      const first = i % 2 === 0 ? await timed(baseline) : await timed(subject);
      const second = i % 2 === 0 ? await timed(subject) : await timed(baseline);
      const [b, s] = i % 2 === 0 ? [first, second] : [second, first];
      baselineTimes.push(b);
      subjectTimes.push(s);
      ratios.push(s / b);
    }
    const rate = (ms: number) => Math.round(COUNT / (ms / 1000));
    const subjectRate = rate(median(subjectTimes));
    const ratio = median(ratios);
    console.log(
      [
        `Chat events, ${COUNT.toLocaleString('en-US')} CHAT_MESSAGE through dispatch → handler → store → cache`,
        `  live path: ${subjectRate.toLocaleString('en-US')} events/s (goal ≥ ${GOAL_RATE.toLocaleString('en-US')}, ${subjectRate >= GOAL_RATE ? 'meets' : 'MISSES'})`,
        `  baseline (JSON.parse + one prepared INSERT in one transaction): ${rate(median(baselineTimes)).toLocaleString('en-US')} events/s`,
        `  live path over baseline: ${ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO}×, ${ratio <= GOAL_RATIO ? 'meets' : 'MISSES'})`,
      ].join('\n'),
    );
  } finally {
    raw.close();
    rmSync(dir, { recursive: true, force: true });
  }
}, 600_000);

describe(`${COUNT.toLocaleString('en-US')} CHAT_MESSAGE events`, () => {
  bench('baseline: JSON.parse and one prepared statement in one transaction', baseline, { iterations: 3 });
  bench('live path: dispatch → handler → store → cache', subject, { iterations: 3 });
});
