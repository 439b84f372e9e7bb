import { afterAll, bench, describe } from 'vitest';
import { ChatMessageData } from '../src/models/chat/chat-message-data';
import { ChatMessageContract } from '../src/models/signalr/chat-message-contract';
import { reportRatios } from './ratio';

const COUNT = 10_000;

function messageDataJson(i: number): string {
  return JSON.stringify({
    id: `7d3c1f2e-0b1a-11ef-9a3b-${String(i).padStart(12, '0')}`,
    xmppSessionId: null,
    time: '2024-03-07T21:05:00.123',
    senderName: 'Visitor ' + i,
    text: 'Hello, I would like to know more about the blue sedan on your lot, number ' + i,
    translatedText: null,
    sourceLanguage: 13,
    translatedLanguage: 13,
    chatRouteType: 1,
    chatMsgType: 1,
    filename: null,
    url: null,
    displayMethod: null,
    msgSenderType: 3,
    thumbnail: null,
    isVisitor: 1,
    senderUserName: '',
    messageReceiverList: [],
    additionalConsoleData: null,
  });
}

function contractJson(i: number): string {
  return JSON.stringify({
    cc: 'CHAT_MESSAGE',
    ci: '5b1f0c3a-0b1a-11ef-9a3b-0242ac120002',
    mi: `7d3c1f2e-0b1a-11ef-9a3b-${String(i).padStart(12, '0')}`,
    se: 'Visitor ' + i,
    ts: 'Completed',
    t: 'Hello, I would like to know more about the blue sedan on your lot, number ' + i,
    sety: 'Visitor',
    trnst: null,
    ti: 1709863500123 + i,
    u: null,
    vcs: null,
    cmrt: 'OperatorToVisitor',
    orn: 'Alex',
    oun: 'alex',
    cmrl: '["alex","sam"]',
    mt: 'PlainText',
    dm: null,
    fn: null,
  });
}

const dataTexts = Array.from({ length: COUNT }, (_, i) => messageDataJson(i));
const contractTexts = Array.from({ length: COUNT }, (_, i) => contractJson(i));
const dataRecords = dataTexts.map((t) => ChatMessageData.fromJson(JSON.parse(t)));
const contractRecords = contractTexts.map((t) => ChatMessageContract.fromJson(JSON.parse(t)));
const dataObjects = dataTexts.map((t) => JSON.parse(t) as Record<string, unknown>);
const contractObjects = contractTexts.map((t) => JSON.parse(t) as Record<string, unknown>);

let sink: unknown;

// The paths and their baselines, shared by the benches and the summary.
const readDataBaseline = (): void => {
  for (const t of dataTexts) sink = { ...(JSON.parse(t) as object) };
};
const readData = (): void => {
  for (const t of dataTexts) sink = ChatMessageData.fromJson(JSON.parse(t));
};
const writeDataBaseline = (): void => {
  for (const o of dataObjects) sink = JSON.stringify({ ...o });
};
const writeData = (): void => {
  for (const r of dataRecords) sink = JSON.stringify(r.toJson());
};
const readContractBaseline = (): void => {
  for (const t of contractTexts) sink = { ...(JSON.parse(t) as object) };
};
const readContract = (): void => {
  for (const t of contractTexts) sink = ChatMessageContract.fromJson(JSON.parse(t));
};
const writeContractBaseline = (): void => {
  for (const o of contractObjects) sink = JSON.stringify({ ...o });
};
const writeContract = (): void => {
  for (const r of contractRecords) sink = JSON.stringify(r.toJson());
};

afterAll(
  () =>
    reportRatios('Models, 10,000 payloads', [
      { name: 'read ChatMessageData', baseline: readDataBaseline, subject: readData, goal: 2 },
      { name: 'write ChatMessageData', baseline: writeDataBaseline, subject: writeData, goal: 2 },
      { name: 'read ChatMessageContract', baseline: readContractBaseline, subject: readContract, goal: 2 },
      { name: 'write ChatMessageContract', baseline: writeContractBaseline, subject: writeContract, goal: 2 },
    ]),
  120_000,
);

describe('read 10,000 ChatMessageData', () => {
  bench('baseline: JSON.parse + plain object copy', readDataBaseline);
  bench('JSON.parse + ChatMessageData.fromJson', readData);
});

describe('write 10,000 ChatMessageData', () => {
  bench('baseline: plain object copy + JSON.stringify', writeDataBaseline);
  bench('ChatMessageData.toJson + JSON.stringify', writeData);
});

describe('read 10,000 ChatMessageContract', () => {
  bench('baseline: JSON.parse + plain object copy', readContractBaseline);
  bench('JSON.parse + ChatMessageContract.fromJson', readContract);
});

describe('write 10,000 ChatMessageContract', () => {
  bench('baseline: plain object copy + JSON.stringify', writeContractBaseline);
  bench('ChatMessageContract.toJson + JSON.stringify', writeContract);
});

export { sink };
