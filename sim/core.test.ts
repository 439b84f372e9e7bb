/*
 * Covers the parts of the core that routes rest on: matching a raw path to a handler with decoded
 * parameters, wrapping an answer in the envelope, and reading a JSON body. They are called
 * directly, without a server, so the router's handlers are never run and one stub serves all the
 * patterns.
 */
import { describe, expect, it } from 'vitest';
import { Router, SimBadRequest, envelope, jsonBody, type SimRequest } from './core';

const ok = () => ({ status: 200 });

describe('Router', () => {
  const router = new Router();
  router.post('/WebServices/TvlnChatService/json/Mobile/Chat/End/:chatId/:token', ok);
  router.get('/controlpanelapi/api/files/*rest', ok);
  router.add('DELETE', '/x/:id', ok);
  router.get('/price/$1.00(usd)', ok);

  it.each([
    ['POST', '/WebServices/TvlnChatService/json/Mobile/Chat/End/c1/t1', { chatId: 'c1', token: 't1' }],
    // An encoded "/" stays inside its segment and is decoded in the parameter.
    ['POST', '/WebServices/TvlnChatService/json/Mobile/Chat/End/a%2Fb/t%20k', { chatId: 'a/b', token: 't k' }],
    // Literal segments match whatever the case, as the backend's do.
    ['POST', '/webservices/tvlnchatservice/JSON/mobile/chat/end/c1/t1', { chatId: 'c1', token: 't1' }],
    // A malformed escape is handed over as it came.
    ['POST', '/WebServices/TvlnChatService/json/Mobile/Chat/End/%E0%A4%A/t', { chatId: '%E0%A4%A', token: 't' }],
    ['POST', '/WebServices/TvlnChatService/json/Mobile/Chat/End//t', { chatId: '', token: 't' }],
    ['GET', '/controlpanelapi/api/files/a/b%2Fc.png', { rest: 'a/b/c.png' }],
    ['DELETE', '/x/7', { id: '7' }],
    ['get', '/price/$1.00(usd)', {}],
  ])('%s %s', (method, path, params) => {
    // Without a match this is undefined, which fails even the case that expects {}. A named
    // segment may be empty, so "End//t" still matches with chatId "".
    expect(router.match(method, path)?.params).toEqual(params);
  });

  it.each([
    ['GET', '/WebServices/TvlnChatService/json/Mobile/Chat/End/c1/t1'], // wrong method
    ['POST', '/WebServices/TvlnChatService/json/Mobile/Chat/End/a/b/t1'], // a raw "/" is a new segment
    ['POST', '/WebServices/TvlnChatService/json/Mobile/Chat/End/c1'],
    ['POST', '/WebServices/TvlnChatService/json/Mobile/Chat/End/c1/t1/extra'],
    ['GET', '/price/$1X00(usd)'], // "." is literal, not "any character"
    ['GET', '/prefix/controlpanelapi/api/files/a'],
  ])('no match for %s %s', (method, path) => {
    // The pattern is anchored at both ends, so a missing segment, an extra one or a prefix each
    // prevents the match.
    expect(router.match(method, path)).toBeNull();
  });
});

describe('envelope', () => {
  it.each([
    [{ a: 1 }, 0, null, { Data: '{"a":1}', ErrorMessage: null, dataType: null, StatusCode: 0 }],
    ['[1,2]', 0, null, { Data: '[1,2]', ErrorMessage: null, dataType: null, StatusCode: 0 }],
    [null, -32010, 'Invalid token', { Data: null, ErrorMessage: 'Invalid token', dataType: null, StatusCode: -32010 }],
    [undefined, 20, 'bad', { Data: null, ErrorMessage: 'bad', dataType: null, StatusCode: 20 }],
    [false, 0, null, { Data: 'false', ErrorMessage: null, dataType: null, StatusCode: 0 }],
  ])('wraps %j', (data, code, message, expected) => {
    // Text goes into Data as it is, so "[1,2]" gets no second pair of quotes. Only null and
    // undefined give a null Data: false becomes the text "false".
    const reply = envelope(data, code, message);
    // The HTTP status stays 200 for errors too; a code such as -32010 travels only in StatusCode.
    expect(reply.status).toBe(200);
    expect(reply.headers?.['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(String(reply.body))).toEqual(expected);
  });
});

describe('jsonBody', () => {
  // The cast is enough because jsonBody reads nothing of the request but its body.
  const req = (body: string) => ({ body: Buffer.from(body) }) as SimRequest;

  it('reads JSON and an empty body', () => {
    expect(jsonBody(req('{"UserName":"x"}'))).toEqual({ UserName: 'x' });
    // Empty input returns null before parsing, since JSON.parse would throw on it.
    expect(jsonBody(req(''))).toBeNull();
  });

  it('refuses a malformed body', () => {
    expect(() => jsonBody(req('{"UserName":'))).toThrow(SimBadRequest);
  });
});
