// Chat-message payloads as varied as real traffic, for the decode benchmark (and a profile of it): times over six
// weeks in every form the backend sends (zone-less, "Z", numeric offsets, fractions of 0 to 7 digits), nil and
// missing ids, texts from a word to a paragraph with escapes and emoji, nested additionalConsoleData, every member
// of the enumerations at random, optional keys left out now and then.
import { NIL_GUID } from '../src/models/chat/nil-guid';
import type { WireTable } from '../src/models/codec';
import {
  ChatMessageSender,
  chatMessageSenderIndexes,
  chatMessageSenderTexts,
} from '../src/models/enums/chat-message-sender';
import { ChatMessageType, chatMessageTypeIndexes, chatMessageTypeTexts } from '../src/models/enums/chat-message-type';
import { ChatRoutingType, chatRoutingTypeCodes } from '../src/models/enums/chat-routing-type';
import { TranslationLanguage, translationLanguageCodes } from '../src/models/enums/translation-language';
import { TypingStatus, typingStatusTexts } from '../src/models/enums/typing-status';

export const COUNT = 10_000;
const START = Date.UTC(2024, 2, 1, 8, 0, 0);
/** Six weeks over the payloads, with uneven gaps. */
const SPAN_MS = 42 * 24 * 3600 * 1000;
const WORDS = [
  'Hello',
  'is',
  'the',
  'blue',
  'sedan',
  'still',
  'available',
  'on',
  'your',
  'lot',
  'thanks',
  '—',
  'très',
  'bien',
  '"quoted"',
  'C:\\trade-in',
  'line\nbreak',
  'tab\there',
  '👍',
  '🚗💨',
  '<b>bold</b>',
  '&#128077;',
];

// A fixed seed: every run reads the same "random" payloads.
const SEED = 0x2f6b_1c3d;
let seed = SEED;
function random(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
}
const below = (n: number): number => Math.floor(random() * n);
const chance = (p: number): boolean => random() < p;
const pick = <T>(items: readonly T[]): T => items[below(items.length)] as T;

function member<M extends string>(members: readonly M[], table: WireTable<M, string | number>): string | number {
  return table.encode(pick(members));
}

function text(): string {
  const length = chance(0.15) ? 60 + below(120) : 1 + below(24);
  const words: string[] = [];
  for (let w = 0; w < length; w++) words.push(pick(WORDS));
  return words.join(' ');
}

function at(i: number): number {
  return START + Math.floor((SPAN_MS / COUNT) * i) + below(50_000);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** An ISO-8601 time as the backend sends it: zone-less, "Z" or an offset, a fraction of 0 to 7 digits. */
function isoTime(ms: number): string {
  const wall = new Date(ms).toISOString().slice(0, 19);
  const digits = below(8);
  let fraction = '';
  for (let d = 0; d < digits; d++) fraction += String(below(10));
  const zone = pick(['', '', '', 'Z', 'Z', '+00:00', '-05:00', '+05:30', '+0100', '-08']);
  return `${wall}${digits === 0 ? '' : '.' + fraction}${zone}`;
}

function id(i: number): string | null | undefined {
  const roll = random();
  if (roll < 0.05) return NIL_GUID;
  if (roll < 0.08) return null;
  if (roll < 0.1) return undefined;
  return `7d3c1f2e-0b1a-11ef-9a3b-${String(i).padStart(12, '0')}`;
}

/** Drops some optional keys, as the backend leaves them out. */
function thin(json: Record<string, unknown>, optional: readonly string[]): Record<string, unknown> {
  if (chance(0.6)) return json;
  for (const key of optional) if (chance(0.5)) delete json[key];
  return json;
}

function consoleData(): Record<string, unknown> | null {
  if (!chance(0.2)) return null;
  const command = { Command: pick(['SHOW_FORM', 'OPEN_URL', 'CLOSE']), Url: `https://dealer.example/${below(999)}` };
  return { VISITOR_ACTION_COMMAND: chance(0.8) ? JSON.stringify(command) : null };
}

/** The JSON text of the i-th ChatMessageData payload. */
export function messageDataJson(i: number): string {
  const visitor = chance(0.5);
  const json: Record<string, unknown> = {
    id: id(i),
    xmppSessionId: chance(0.25) ? `xmpp-${i}` : null,
    time: isoTime(at(i)),
    senderName: visitor ? `Visitor ${below(400)}` : pick(['Alex Operator', 'Sam Ortiz', 'Zoë Müller']),
    text: text(),
    translatedText: chance(0.2) ? text() : null,
    sourceLanguage: member(TranslationLanguage.$members, translationLanguageCodes),
    translatedLanguage: chance(0.9) ? member(TranslationLanguage.$members, translationLanguageCodes) : null,
    chatRouteType: member(ChatRoutingType.$members, chatRoutingTypeCodes),
    chatMsgType: member(ChatMessageType.$members, chatMessageTypeIndexes),
    filename: chance(0.1) ? `photo-${i}.jpg` : null,
    url: chance(0.1) ? `https://media.example/${i}.jpg?size=${two(below(99))}` : null,
    displayMethod: chance(0.1) ? pick(['Inline', 'Popup']) : null,
    msgSenderType: member(ChatMessageSender.$members, chatMessageSenderIndexes),
    thumbnail: chance(0.05) ? `https://media.example/${i}-thumb.jpg` : null,
    isVisitor: pick([0, 1, true, false]),
    senderUserName: visitor ? '' : pick(['alex', 'sam', 'zoe']),
    messageReceiverList: chance(0.2) ? ['alex', 'sam', 'zoe'].slice(0, 1 + below(3)) : [],
    additionalConsoleData: consoleData(),
  };
  if (json.id === undefined) delete json.id;
  return escaped(
    JSON.stringify(
      thin(json, [
        'xmppSessionId',
        'translatedText',
        'filename',
        'url',
        'displayMethod',
        'thumbnail',
        'additionalConsoleData',
      ]),
    ),
  );
}

/** Some serialisers escape every character beyond ASCII (\u00e9, an emoji as its two halves). */
function escaped(json: string): string {
  if (!chance(0.3)) return json;
  return json.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The JSON text of the i-th ChatMessageContract payload. */
export function contractJson(i: number): string {
  return escaped(
    JSON.stringify(
      thin(
        {
          cc: pick(['CHAT_MESSAGE', 'OPERATOR_CHAT_MESSAGE']),
          ci: `5b1f0c3a-0b1a-11ef-9a3b-${String(below(97)).padStart(12, '0')}`,
          mi: id(i) ?? null,
          se: chance(0.5) ? `Visitor ${below(400)}` : pick(['Alex', 'Zoë']),
          ts: member(TypingStatus.$members, typingStatusTexts),
          t: text(),
          sety: member(ChatMessageSender.$members, chatMessageSenderTexts),
          trnst: chance(0.2) ? text() : null,
          ti: at(i),
          u: chance(0.1) ? `https://media.example/${i}.jpg` : null,
          vcs: null,
          cmrt: pick(['OperatorToVisitor', 'OperatorToOperator', 'OperatorToSelectedOperator']),
          orn: 'Alex',
          oun: pick(['alex', 'sam', 'zoe']),
          cmrl: chance(0.2) ? JSON.stringify(['alex', 'sam', 'zoe'].slice(0, 1 + below(3))) : '[]',
          mt: member(ChatMessageType.$members, chatMessageTypeTexts),
          dm: null,
          fn: chance(0.1) ? `photo-${i}.jpg` : null,
        },
        ['trnst', 'u', 'vcs', 'dm', 'fn', 'orn'],
      ),
    ),
  );
}

/** The same payloads on every call: the generator is seeded afresh. */
export function payloadTexts(): { data: string[]; contract: string[] } {
  seed = SEED;
  return {
    data: Array.from({ length: COUNT }, (_, i) => messageDataJson(i)),
    contract: Array.from({ length: COUNT }, (_, i) => contractJson(i)),
  };
}
