/*
 * Pins down how operator-to-operator messages are read, written and stored, and what the two
 * request bodies look like. The cases start from one complete item and override single keys, so a
 * failure points at the changed key. No clock is mocked: where the current time is filled in, the
 * test notes the time beforehand and checks that the result is not earlier.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../codec';
import { ChatMessageType } from '../enums';
import { OperatorSimpleMessageContract } from '../signalr/operator-simple-message-contract';
import { OperatorMessageParam } from './operator-message-param';
import { OperatorSimpleMessage } from './operator-simple-message';
import { OperatorToOperatorMessage } from './operator-to-operator-message';

/**
 * Every key is present and already in written form (times and types as numbers, the flag as 1), so
 * the same object serves as input and as expected output.
 */
const item = {
  SubscriberID: 's',
  Receiver: 'kim',
  Sender: 'sam',
  Message: 'Lunch?',
  MessageTime: 1709863500000,
  MessageType: 1,
  IsUnread: 1,
};

describe('operator message records', () => {
  it('round-trips an item; the row holds the time and type as integers and the flag as 1', () => {
    const m = OperatorToOperatorMessage.fromJson(item);
    expect(m.MessageTime?.isUtc).toBe(true);
    expect(m.MessageTime?.millisecondsSinceEpoch).toBe(1709863500000);
    expect(m.toJson()).toEqual(item);
    // The row is expected to equal the JSON form, so both writers must stay in step.
    expect(m.toRow()).toEqual(item);
    expect(OperatorToOperatorMessage.fromRow(m.toRow())).toEqual(m);
  });

  it.each([
    [undefined, ChatMessageType.plainText],
    [5, ChatMessageType.image],
  ])('MessageType %j reads %s', (value, type) => {
    // An undefined override leaves the key in place without a value, which must read like a
    // missing key and give plainText.
    expect(OperatorToOperatorMessage.fromJson({ ...item, MessageType: value }).MessageType).toBe(type);
  });

  it.each([
    [{ MessageType: 25 }, /"MessageType": expected a ChatMessageType index/],
    [{ MessageType: '1' }, /"MessageType": expected a ChatMessageType index/],
    [{ Sender: null }, /"Sender": is required/],
    [{ MessageTime: true }, /"MessageTime"/],
  ])('fails on %j', (change, message) => {
    // The call is made twice because one assertion checks the error class and the other its text.
    expect(() => OperatorToOperatorMessage.fromJson({ ...item, ...change })).toThrow(ReadError);
    expect(() => OperatorToOperatorMessage.fromJson({ ...item, ...change })).toThrow(message);
  });

  it('IsUnread 0 or null reads false; a null time is written as now', () => {
    const before = Date.now();
    const m = OperatorToOperatorMessage.fromJson({ ...item, IsUnread: null, MessageTime: null });
    expect(m.IsUnread).toBe(false);
    expect(m.MessageTime).toBeNull();
    // The null stays null in the object and is replaced only on writing, so writing later gives a
    // later time.
    expect(m.toJson().MessageTime as number).toBeGreaterThanOrEqual(before);
  });

  it('fromSimpleMessage fills the gaps and marks the message unread', () => {
    const before = Date.now();
    // Besides cc, only sender and text are supplied, so the subscriber, receiver, time and type
    // expected below are all defaults.
    const m = OperatorToOperatorMessage.fromSimpleMessage(
      OperatorSimpleMessageContract.fromJson({ cc: 'OPERATOR_SIMPLE_MESSAGE', se: 'sam', msgt: 'Hi' }),
    );
    expect(m).toMatchObject({
      SubscriberID: '00000000-0000-0000-0000-000000000000',
      Receiver: '',
      Sender: 'sam',
      Message: 'Hi',
      MessageType: ChatMessageType.plainText,
      IsUnread: true,
    });
    expect(m.MessageTime?.isUtc).toBe(true);
    expect(m.MessageTime!.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });

  it('the request bodies', () => {
    // Comparing the text rather than the object also fixes how the number is spelled.
    expect(JSON.stringify(new OperatorMessageParam(0).toJson())).toBe('{"LastTextUpdatedTime":0}');
    expect(new OperatorSimpleMessage('kim', 'Hi').toJson()).toEqual({ sendTo: 'kim', message: 'Hi', messageType: 1 });
  });
});
