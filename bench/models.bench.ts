// The record codecs on realistic hub and REST payloads: times spread over six weeks, every member of the
// enumerations, texts from a word to a paragraph, optional keys left out now and then. Reads are timed against
// JSON.parse alone (the least any reader must do); writes against JSON.stringify of a plain copy, each round on
// records read afresh (a record printed once keeps its printed time, which must not be what a round times).
import { afterAll, bench, describe } from 'vitest';
import { ChatMessageData } from '../src/models/chat/chat-message-data';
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
import { ChatMessageContract } from '../src/models/signalr/chat-message-contract';
import { freshSets } from './fresh';
import { reportRatios } from './ratio';

const COUNT = 10_000;
/** Fresh record sets for the write rounds: the warm-up and timed rounds of the summary, with a few to spare. */
const FRESH_SETS = 24;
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
];

function member<M extends string>(
  members: readonly M[],
  table: WireTable<M, string | number>,
  i: number,
): string | number {
  return table.encode(members[(i * 7 + 3) % members.length] as M);
}

function text(i: number): string {
  const length = 1 + ((i * 37) % 5 === 0 ? 80 + (i % 120) : (i * 13) % 24);
  const words: string[] = [];
  for (let w = 0; w < length; w++) words.push(WORDS[(i + w * 5) % WORDS.length] as string);
  return words.join(' ');
}

function at(i: number): number {
  return START + Math.floor((SPAN_MS / COUNT) * i) + ((i * 7919) % 50_000);
}

/** Drops a few optional keys from some payloads, as the backend leaves them out. */
function thin(json: Record<string, unknown>, i: number, optional: readonly string[]): Record<string, unknown> {
  if (i % 3 !== 0) return json;
  for (let k = 0; k < optional.length; k++) if ((i + k) % 2 === 0) delete json[optional[k] as string];
  return json;
}

function messageDataJson(i: number): string {
  const time = new Date(at(i)).toISOString().slice(0, 23);
  return JSON.stringify(
    thin(
      {
        id: `7d3c1f2e-0b1a-11ef-9a3b-${String(i).padStart(12, '0')}`,
        xmppSessionId: i % 4 === 0 ? `xmpp-${i}` : null,
        time,
        senderName: i % 2 === 0 ? `Visitor ${i}` : 'Alex Operator',
        text: text(i),
        translatedText: i % 5 === 0 ? text(i + 1) : null,
        sourceLanguage: member(TranslationLanguage.$members, translationLanguageCodes, i),
        translatedLanguage: member(TranslationLanguage.$members, translationLanguageCodes, i + 1),
        chatRouteType: member(ChatRoutingType.$members, chatRoutingTypeCodes, i),
        chatMsgType: member(ChatMessageType.$members, chatMessageTypeIndexes, i),
        filename: i % 11 === 0 ? `photo-${i}.jpg` : null,
        url: i % 11 === 0 ? `https://media.example/${i}.jpg` : null,
        displayMethod: null,
        msgSenderType: member(ChatMessageSender.$members, chatMessageSenderIndexes, i),
        thumbnail: null,
        isVisitor: i % 2,
        senderUserName: i % 2 === 0 ? '' : 'alex',
        messageReceiverList: i % 6 === 0 ? ['alex', 'sam'] : [],
        additionalConsoleData: null,
      },
      i,
      ['xmppSessionId', 'translatedText', 'filename', 'url', 'displayMethod', 'thumbnail', 'additionalConsoleData'],
    ),
  );
}

function contractJson(i: number): string {
  return JSON.stringify(
    thin(
      {
        cc: 'CHAT_MESSAGE',
        ci: `5b1f0c3a-0b1a-11ef-9a3b-${String(i % 97).padStart(12, '0')}`,
        mi: `7d3c1f2e-0b1a-11ef-9a3b-${String(i).padStart(12, '0')}`,
        se: i % 2 === 0 ? `Visitor ${i}` : 'Alex',
        ts: member(TypingStatus.$members, typingStatusTexts, i),
        t: text(i),
        sety: member(ChatMessageSender.$members, chatMessageSenderTexts, i),
        trnst: i % 5 === 0 ? text(i + 2) : null,
        ti: at(i),
        u: i % 11 === 0 ? `https://media.example/${i}.jpg` : null,
        vcs: null,
        cmrt: ['OperatorToVisitor', 'OperatorToOperator', 'OperatorToSelectedOperator'][i % 3],
        orn: 'Alex',
        oun: 'alex',
        cmrl: i % 6 === 0 ? '["alex","sam"]' : '[]',
        mt: member(ChatMessageType.$members, chatMessageTypeTexts, i),
        dm: null,
        fn: i % 11 === 0 ? `photo-${i}.jpg` : null,
      },
      i,
      ['trnst', 'u', 'vcs', 'dm', 'fn', 'orn'],
    ),
  );
}

const dataTexts = Array.from({ length: COUNT }, (_, i) => messageDataJson(i));
const contractTexts = Array.from({ length: COUNT }, (_, i) => contractJson(i));
const dataObjects = dataTexts.map((t) => JSON.parse(t) as Record<string, unknown>);
const contractObjects = contractTexts.map((t) => JSON.parse(t) as Record<string, unknown>);

const dataRecords = freshSets(FRESH_SETS, () => dataObjects.map((o) => ChatMessageData.fromJson(o)));
const contractRecords = freshSets(FRESH_SETS, () => contractObjects.map((o) => ChatMessageContract.fromJson(o)));

let sink: unknown;

const parseData = (): void => {
  for (const t of dataTexts) sink = JSON.parse(t);
};
const readData = (): void => {
  for (const t of dataTexts) sink = ChatMessageData.fromJson(JSON.parse(t));
};
const writeDataBaseline = (): void => {
  for (const o of dataObjects) sink = JSON.stringify({ ...o });
};
const writeData = (): void => {
  for (const r of dataRecords()) sink = JSON.stringify(r.toJson());
};
const parseContract = (): void => {
  for (const t of contractTexts) sink = JSON.parse(t);
};
const readContract = (): void => {
  for (const t of contractTexts) sink = ChatMessageContract.fromJson(JSON.parse(t));
};
const writeContractBaseline = (): void => {
  for (const o of contractObjects) sink = JSON.stringify({ ...o });
};
const writeContract = (): void => {
  for (const r of contractRecords()) sink = JSON.stringify(r.toJson());
};

afterAll(
  () =>
    reportRatios(`Models, ${COUNT.toLocaleString('en-US')} varied payloads`, [
      { name: 'read ChatMessageData over JSON.parse', baseline: parseData, subject: readData, goal: 2 },
      { name: 'write fresh ChatMessageData', baseline: writeDataBaseline, subject: writeData, goal: 2 },
      { name: 'read ChatMessageContract over JSON.parse', baseline: parseContract, subject: readContract, goal: 2 },
      { name: 'write fresh ChatMessageContract', baseline: writeContractBaseline, subject: writeContract, goal: 2 },
    ]),
  180_000,
);

describe(`read ${COUNT.toLocaleString('en-US')} ChatMessageData`, () => {
  bench('baseline: JSON.parse', parseData);
  bench('JSON.parse + ChatMessageData.fromJson', readData);
});

describe(`write ${COUNT.toLocaleString('en-US')} fresh ChatMessageData`, () => {
  bench('baseline: plain object copy + JSON.stringify', writeDataBaseline);
  bench('ChatMessageData.toJson + JSON.stringify', writeData);
});

describe(`read ${COUNT.toLocaleString('en-US')} ChatMessageContract`, () => {
  bench('baseline: JSON.parse', parseContract);
  bench('JSON.parse + ChatMessageContract.fromJson', readContract);
});

describe(`write ${COUNT.toLocaleString('en-US')} fresh ChatMessageContract`, () => {
  bench('baseline: plain object copy + JSON.stringify', writeContractBaseline);
  bench('ChatMessageContract.toJson + JSON.stringify', writeContract);
});

export { sink };
