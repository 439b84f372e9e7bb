// A stream of real hub payloads with broken ones mixed in: the store and the cache must end exactly as after the
// real payloads alone, and nothing may escape as an unhandled rejection.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInHub, type HubHarness } from '../../../test/fixtures/hub-harness';
import * as hub from '../../../test/fixtures/hub-payloads';
import { UserRightsManager } from '../../services/session/user-rights-manager';
import { ChatStorage } from '../../storage/database/chat/chat-storage';
import { resetPlatform } from '../../platform/platform';

type Json = Record<string, unknown>;

const chatIds = fc.constantFrom('c1', 'c2', 'c3');
const realPayload: fc.Arbitrary<Json> = fc.oneof(
  chatIds.map((ci) => hub.readyToChat(ci)),
  fc.tuple(chatIds, fc.nat(50), fc.string({ maxLength: 12 })).map(([ci, n, t]) => hub.chatLine(ci, `m${n}`, { t })),
  chatIds.map((ci) => hub.typing(ci)),
  chatIds.map((ci) => hub.chatEnded(ci)),
  chatIds.map((ci) => hub.rolledOver(ci)),
  chatIds.map((ci) => hub.missed(ci)),
  chatIds.map((ci) => hub.othersChatEvent(ci)),
  chatIds.map((ci) => hub.invitation(ci)),
  chatIds.map((ci) => hub.participant(ci, 'ChatOwnerChanged')),
  chatIds.map((ci) => hub.chatInfo(ci)),
  fc.constantFrom(hub.presence('kim.operator', '2'), hub.exitConsole(hub.ME), hub.visitorInfo()),
);

// What the contracts refuse: a wrong kind in the texts every contract reads (each reads at least one of these),
// alone or with values outside member tables; or no JSON object at all.
const wrongTexts = (p: Json, wrong: unknown): Json => ({ ...p, ci: wrong, un: wrong, unn: wrong, vi: wrong });
const breakages: readonly ((p: Json) => unknown)[] = [
  (p) => JSON.stringify(wrongTexts(p, 42)),
  (p) => JSON.stringify(wrongTexts(p, { nested: true })),
  (p) => JSON.stringify({ ...wrongTexts(p, []), ts: 'Typing', ti: true, rt: 17, rty: 'Maybe', vct: {}, p: 9 }),
  (p) => JSON.stringify(p).slice(0, -1),
  (p) => JSON.stringify([p]),
  () => 'null',
  () => '"CHAT_MESSAGE"',
  () => 42,
];
const brokenPayload = fc.tuple(realPayload, fc.nat(breakages.length - 1)).map(([p, i]) => breakages[i]!(p));

const stream = fc.array(
  fc.oneof(
    realPayload.map((payload) => ({ real: true, payload })),
    brokenPayload.map((payload) => ({ real: false, payload })),
  ),
  { maxLength: 30 },
);

/** The store and the cache as the operator would find them (ids of lines the app made itself are fresh each run). */
async function snapshot(h: HubHarness): Promise<unknown> {
  const db = await ChatStorage.instance.database;
  const rows = async (table: string, columns: string[]) =>
    (await db.query(table, { columns, orderBy: 'rowid' })).map((r) => columns.map((c) => r[c]));
  const lines = (await rows('ChatMessages', ['id', 'chatId', 'text', 'senderType'])).map(([id, chatId, text, kind]) => [
    kind === 'System' ? 'system' : id,
    chatId,
    text,
  ]);
  const s = h.store;
  return {
    chats: s.chats?.map((c) => [c.chatId, c.status, c.question, c.unreadCount]) ?? null,
    othersChats: s.othersChats?.map((c) => [c.chatId, c.chatStatus, c.conferenceMode, c.unreadCount]) ?? null,
    chatMessages: s.chatMessages?.map((m) => [m.senderType === 'system' ? 'system' : m.id, m.text]) ?? null,
    slots: [
      s.chatEnded?.chatId,
      s.exitConsole?.userName,
      s.participantsChanged?.chatId,
      s.operatorPresenceChanged?.userName,
    ],
    cache: {
      chats: await rows('Chats', ['chatId', 'status', 'question']),
      others: await rows('OthersChat', ['ci', 'chatStatus', 'conferenceMode']),
      lines,
    },
  };
}

async function run(payloads: readonly unknown[]): Promise<unknown> {
  resetPlatform();
  UserRightsManager.setUserRights(['CAN_BE_INVITED_TO_CHAT']);
  const h = await signedInHub();
  for (const payload of payloads) await h.emit(payload);
  return snapshot(h);
}

const escaped: unknown[] = [];
const onUnhandled = (reason: unknown) => escaped.push(reason);
beforeEach(() => {
  escaped.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
});

describe('hub handlers under a fuzzed stream', () => {
  it('end as the real payloads alone leave them, with nothing escaping', async () => {
    await fc.assert(
      fc.asyncProperty(stream, async (events) => {
        const withBroken = await run(events.map((e) => e.payload));
        const realOnly = await run(events.filter((e) => e.real).map((e) => e.payload));
        expect(withBroken).toEqual(realOnly);
      }),
      { numRuns: 40 },
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(escaped).toEqual([]);
  }, 120_000);
});
