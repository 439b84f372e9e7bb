/*
 * Checks how the REST envelope is read, created and written, and which text each status code maps
 * to. Reading is strict: StatusCode must be present and an integer, while the three texts may be
 * absent and then stay null. An envelope made in code instead starts with the client error code,
 * so the two ways of getting one are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from './codec';
import { statusCodeMessage } from './status-code-message';
import { TvlnWebResponse } from './tvln-web-response';

describe('TvlnWebResponse', () => {
  it('reads {"StatusCode": 0} with null texts', () => {
    const r = TvlnWebResponse.fromJson({ StatusCode: 0 });
    expect(r).toMatchObject({ Data: null, ErrorMessage: null, dataType: null, StatusCode: 0 });
  });

  // The last row is a string that merely contains JSON: fromJson takes an already decoded value
  // and does not parse text.
  it.each([
    [{}, /"StatusCode": is required/],
    [{ StatusCode: null }, /"StatusCode": is required/],
    [{ StatusCode: '0' }, /"StatusCode": expected an integer, got the text "0"/],
    [{ StatusCode: 1.5 }, /expected an integer/],
    [{ StatusCode: 0, Data: { a: 1 } }, /"Data": expected a text, got an object/],
    [{ StatusCode: 0, ErrorMessage: [] }, /"ErrorMessage": expected a text, got a list/],
    ['[]', /expected an object/],
  ])('fails on %j', (json, message) => {
    // toThrow checks either the class or the message, so the read runs twice.
    expect(() => TvlnWebResponse.fromJson(json)).toThrow(ReadError);
    expect(() => TvlnWebResponse.fromJson(json)).toThrow(message);
  });

  it('a new envelope has 999999 and writes the four keys in order', () => {
    const r = new TvlnWebResponse();
    expect(r.StatusCode).toBe(999999);
    // An explicit null falls back like a missing option, because the constructor uses ??; a code
    // of 0 would be kept.
    expect(new TvlnWebResponse({ statusCode: null }).StatusCode).toBe(999999);
    expect(new TvlnWebResponse({ statusCode: 999998 }).StatusCode).toBe(999998);
    // Compared as text because toEqual on objects ignores key order.
    expect(JSON.stringify(r.toJson())).toBe('{"Data":null,"ErrorMessage":null,"dataType":null,"StatusCode":999999}');
  });

  // The last three rows give an empty text instead of throwing; 999998 is among them although the
  // envelope class has a constant for it.
  it.each([
    [-1007, 'Username or Password is incorrect'],
    [0, 'Ok'],
    [10, 'User is already logged in from other mobile device'],
    [20, 'Invalid Input'],
    [11001, 'Operator not exists in this chat'],
    [20002, 'Chat already ended'],
    [20012, 'Chat type is not updated because lead is already submitted'],
    [20030, 'Visitor already left this chat session!'],
    [20032, 'You do not have proper permission to log in'],
    [999999, 'Internal Client Error'],
    [-20147, 'Visitor Opted Out'],
    [-20145, 'Previous proactive chat request found for this phonenumber'],
    [-20095, 'User is blocked'],
    [-20078, 'Visitor is already blocked'],
    [-20001, 'No data found'],
    [-20000, 'Database error'],
    [-16077, 'Invalid Chat Context'],
    [-16072, 'Subscription is not valid'],
    [-16034, 'Our servers are currently under Maintenance'],
    [-16005, 'Invalid Authtoken'],
    [-16002, 'Server Error'],
    [-16000, 'Internal Error'],
    [-11052, 'Chat ended 24 hours ago'],
    [-11033, 'Lead already submitted'],
    [-11008, 'The chat has been received up by other operator!'],
    [-11000, 'Start Chat Failed'],
    [-10034, 'Another chat is already active'],
    [-9004, 'Invalid Subscriber Id'],
    [999998, ''],
    [404, ''],
    [1, ''],
  ])('statusCodeMessage(%i) is %j', (code, text) => {
    expect(statusCodeMessage(code)).toBe(text);
  });
});
