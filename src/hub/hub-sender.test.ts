/*
 * Drives the hub sender through a signed-in client over a fake connection. A test scripts the
 * hub's answer, sends a line, then checks the recorded invocation, the open chat list and the
 * cached rows. The list already holds the outcome when the send resolves, but the cache writes are
 * still running then, so a test awaits h.settle() before it reads the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { message } from '../../test/fixtures/cache-records';
import { signedInHub, type HubHarness } from '../../test/fixtures/hub-harness';
import { ME } from '../../test/fixtures/hub-payloads';
import { Log } from '../log';
import { NIL_GUID } from '../models/chat/nil-guid';
import { OperatorSimpleMessage } from '../models/chat/operator-simple-message';
import { VisitorActionCommand } from '../models/chat/visitor-action-command';
import { MessageSendStatus } from '../models/enums/message-send-status';
import { TypingStatus } from '../models/enums/typing-status';
import { ChatStorage } from '../storage/database/chat/chat-storage';
import { messageIdOf } from './hub-sender';

let h: HubHarness;
beforeEach(async () => {
  h = await signedInHub();
});
// A send resolves without waiting for its cache writes; settling here keeps them out of the next
// test.
afterEach(() => h.settle());

/**
 * The order of the entries counts: the test compares arrays, so a key that moves in the wire form
 * fails it just as a missing one does.
 */
const KEYS = [
  'id',
  'xmppSessionId',
  'time',
  'senderName',
  'text',
  'translatedText',
  'sourceLanguage',
  'translatedLanguage',
  'chatRouteType',
  'chatMsgType',
  'filename',
  'url',
  'displayMethod',
  'msgSenderType',
  'thumbnail',
  'isVisitor',
  'senderUserName',
  'messageReceiverList',
  'additionalConsoleData',
];

/**
 * An operator line that has not been sent. The overrides are spread last, so they win over the
 * defaults.
 */
const pending = (id: string, over: Record<string, unknown> = {}) =>
  message(id, 'c1', {
    isSent: 0,
    text: 'The sedan is still here.',
    senderName: 'Sam',
    senderType: 'Operator',
    operatorUserName: ME,
    messageReceiverList: '[]',
    ...over,
  });
const visitorLine = (id: string) => message(id, 'c1');
/**
 * The fixed past time makes it visible when the sender renews the typing line.
 */
const typingLine = () => message('typing', 'c1', { typingStatus: 'Composing', dateTime: '2024-05-01T10:00:00.000Z' });
const answer = (result: unknown) => {
  h.connection.invokeAnswer = () => Promise.resolve(result);
};
const shown = () => h.store.chatMessages?.map((m) => [m.id, m.isSent]) ?? [];
const cachedIds = async () => (await ChatStorage.instance.getChatMessages('c1')).map((m) => [m.id, m.isSent]);
/**
 * Reads the first invocation only. Without one it parses 'null', so a test that then reads a key
 * fails instead of passing on an empty body.
 */
const body = (): Record<string, unknown> =>
  JSON.parse(h.connection.invocations[0]?.args[1] ?? 'null') as Record<string, unknown>;

describe('sendMessage', () => {
  it('invokes "OperatorChatMessageMobile" with the chat id and the 19 keys in wire order', async () => {
    answer('srv-1');
    const line = pending('p1');
    await expect(h.client.sendMessage('c1', line, new VisitorActionCommand(1))).resolves.toBe(true);
    const [invocation] = h.connection.invocations;
    expect(invocation?.method).toBe('OperatorChatMessageMobile');
    expect(invocation?.args).toHaveLength(2);
    expect(invocation?.args[0]).toBe('c1');
    expect(Object.keys(body())).toEqual(KEYS);
    // toMatchObject checks just the keys listed here. For translatedText, filename, url and
    // displayMethod the test proves only that they are present and in order.
    expect(body()).toMatchObject({
      id: 'p1',
      xmppSessionId: 'p1',
      time: line.dateTime.toIso8601String(),
      senderName: 'Sam',
      text: 'The sedan is still here.',
      sourceLanguage: 0,
      translatedLanguage: 13,
      chatRouteType: 1,
      chatMsgType: 1,
      msgSenderType: 2,
      thumbnail: '',
      isVisitor: 0,
      senderUserName: ME,
      messageReceiverList: [],
      additionalConsoleData: { VISITOR_ACTION_COMMAND: '{"actionType":1,"sizeInKB":5120}' },
    });
  });

  it('without a command still carries "VISITOR_ACTION_COMMAND" as "null"; an all-zero id goes out as a fresh v1 id', async () => {
    answer('srv-1');
    await h.client.sendMessage('c1', pending(NIL_GUID));
    expect(body().additionalConsoleData).toEqual({ VISITOR_ACTION_COMMAND: 'null' });
    expect(body().id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Only id is replaced by a fresh one; xmppSessionId keeps the id the line came with.
    expect(body().xmppSessionId).toBe(NIL_GUID);
  });

  it('takes the hub id: the pending entry is replaced, typing stays last with its time renewed, the cache follows', async () => {
    answer('srv-1');
    const line = pending('p1');
    await ChatStorage.instance.storeChatMessages([line]);
    // The sender lifts the typing line off the end, removes p1, then appends the sent line and the
    // typing line: v1, p1, typing becomes v1, srv-1, typing.
    h.store.addChatMessages([visitorLine('v1'), line, typingLine()]);
    await expect(h.client.sendMessage('c1', line)).resolves.toBe(true);
    expect(shown()).toEqual([
      ['v1', MessageSendStatus.sent],
      ['srv-1', MessageSendStatus.sent],
      ['typing', MessageSendStatus.sent],
    ]);
    const [, sent, typing] = h.store.chatMessages ?? [];
    expect(sent?.dateTime.isUtc).toBe(true);
    expect(typing?.typingStatus).toBe(TypingStatus.composing);
    expect(typing?.dateTime.isAfter(line.dateTime)).toBe(true);
    await h.settle();
    // Only p1 was stored beforehand, so one row is left: p1 is deleted and srv-1 written, while
    // the visitor and typing lines never reached the cache.
    expect(await cachedIds()).toEqual([['srv-1', MessageSendStatus.sent]]);
  });

  // The first three cases reach the hub and get an answer that messageIdOf reads as null; the
  // fourth stops before the invocation; the fifth is caught. They all end in the same failed path.
  it.each([
    ['a null result', () => answer(null)],
    ['an empty id', () => answer('')],
    ['an answer that is no id', () => answer({ id: 'x' })],
    ['a hub that is not connected', () => (h.connection.connected = false)],
    ['a refused invocation', () => (h.connection.invokeAnswer = () => Promise.reject(new Error('hub gone')))],
  ])('%s marks the line failed once, in the list and the cache, and answers no', async (_what, arrange) => {
    arrange();
    const line = pending('p1');
    h.store.addChatMessages([line]);
    await expect(h.client.sendMessage('c1', line)).resolves.toBe(false);
    // With no hub id the line keeps p1. The old entry is removed before the failed copy is added,
    // so the list shows it once.
    expect(shown()).toEqual([['p1', MessageSendStatus.failed]]);
    await h.settle();
    expect(await cachedIds()).toEqual([['p1', MessageSendStatus.failed]]);
  });

  it('a retry that succeeds replaces the failed entry with the sent one and deletes the old row', async () => {
    h.connection.connected = false;
    const line = pending('p1');
    await h.client.sendMessage('c1', line);
    expect(h.connection.invocations).toEqual([]);
    h.connection.connected = true;
    answer('srv-1');
    // The retry sends the failed copy from the list. It still has the id p1, which is how the
    // sender finds the entry and the row to remove.
    await expect(h.client.sendMessage('c1', h.store.chatMessages![0]!)).resolves.toBe(true);
    expect(shown()).toEqual([['srv-1', MessageSendStatus.sent]]);
    await h.settle();
    expect(await cachedIds()).toEqual([['srv-1', MessageSendStatus.sent]]);
  });

  it('removes the entries of the old id even when a visitor line came after them', async () => {
    answer('srv-1');
    const line = pending('p1');
    h.store.addChatMessages([line, visitorLine('v1')]);
    await h.client.sendMessage('c1', line);
    // The sent line is appended, not put back in the old place, so p1, v1 becomes v1, srv-1.
    expect(shown().map(([id]) => id)).toEqual(['v1', 'srv-1']);
  });

  it('a failing delete of the old row is logged; the send still succeeds and the line is stored', async () => {
    answer('srv-1');
    const events = Log.capture();
    // The sender does not await the delete, so its rejection can only reach the log; storing the
    // new line is a separate call that goes on regardless.
    vi.spyOn(ChatStorage.instance, 'deleteChatLastMessagesById').mockRejectedValue(new Error('disk I/O error'));
    await expect(h.client.sendMessage('c1', pending('p1'))).resolves.toBe(true);
    await h.settle();
    expect(await cachedIds()).toEqual([['srv-1', MessageSendStatus.sent]]);
    expect(events.map((e) => e.line)).toEqual([
      'SignalR Client -> Removing the pending message from the cache failed: disk I/O error',
    ]);
  });

  // Finite numbers become text and blank text counts as no id. A boolean is neither text nor
  // number, so it gives null too.
  it.each([
    ['srv-1', 'srv-1'],
    [42, '42'],
    [null, null],
    [undefined, null],
    ['  ', null],
    [true, null],
  ])('reads the hub result %j as %j', (result, id) => {
    expect(messageIdOf(result)).toBe(id);
  });
});

describe('sendOpMessage', () => {
  it('invokes "SendSimpleChatMsg" with the message\'s JSON text and answers yes whatever the hub returned', async () => {
    // A null answer would fail a visitor-chat line, but here the result is ignored: completing the
    // invocation is enough.
    answer(null);
    await expect(h.client.sendOpMessage(new OperatorSimpleMessage('kim.operator', 'Lunch?'))).resolves.toBe(true);
    expect(h.connection.invocations).toEqual([
      { method: 'SendSimpleChatMsg', args: ['{"sendTo":"kim.operator","message":"Lunch?","messageType":1}'] },
    ]);
    expect(h.store.opMessages).toBeNull();
  });

  // The last column is the number of recorded invocations: 0 when the connection check ends the
  // send first, 1 when the hub was asked and refused.
  it.each([
    ['not connected', () => (h.connection.connected = false), 'SignalR Client -> SignalR is not connected', 0],
    [
      'refused',
      () => (h.connection.invokeAnswer = () => Promise.reject(new Error('hub gone'))),
      'SignalR Client -> Sending the operator message failed: hub gone',
      1,
    ],
  ])('%s: logs and answers no', async (_what, arrange, line, invoked) => {
    arrange();
    const events = Log.capture();
    await expect(h.client.sendOpMessage(new OperatorSimpleMessage('kim.operator', 'Lunch?'))).resolves.toBe(false);
    expect(events.map((e) => e.line)).toEqual([line]);
    expect(h.connection.invocations).toHaveLength(invoked);
  });
});
