// The record codecs on payloads as varied as real traffic (bench/message-payloads.ts). Reads are timed against
// JSON.parse alone (the least any reader must do); writes against JSON.stringify of a plain copy, each round on
// records read afresh (a record printed once keeps its printed time, which must not be what a round times). Every
// timed call starts after a collection (bench/ratio.ts; `npm run bench` runs Node with --expose-gc), so one side's
// garbage is not collected in the other's time.
import { afterAll, bench, describe } from 'vitest';
import { ChatMessageData } from '../src/models/chat/chat-message-data';
import { ChatMessageContract } from '../src/models/signalr/chat-message-contract';
import { freshSets } from './fresh';
import { COUNT, payloadTexts } from './message-payloads';
import { reportRatios } from './ratio';

/** Fresh record sets for the write rounds: the warm-up and timed rounds of the summary, with a few to spare. */
const FRESH_SETS = 24;

const { data: dataTexts, contract: contractTexts } = payloadTexts();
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
      { name: 'read ChatMessageData over JSON.parse', baseline: parseData, subject: readData, goal: 1.5 },
      { name: 'write fresh ChatMessageData', baseline: writeDataBaseline, subject: writeData, goal: 2 },
      { name: 'read ChatMessageContract over JSON.parse', baseline: parseContract, subject: readContract, goal: 1.5 },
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
