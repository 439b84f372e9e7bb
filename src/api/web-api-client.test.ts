// The client against a real HTTP server on loopback: what arrived on the wire, and the envelope that came back.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../log';
import { resetPlatform } from '../platform/platform';
import { createTestPlatform, FakeHttpTransport } from '../platform/node/test-platform';
import { apiPath } from './path-segment';
import { Secrets } from '../secrets';
import { decodeBody, WebApiClient } from './web-api-client';

/**
 * One request as the server saw it, recorded once its body is complete; tests read it through
 * `arrived`.
 */
interface Arrived {
  method: string;
  /** Path and query exactly as they arrived, still encoded. */
  url: string;
  /**
   * Node lower-cases the header names, so lookups here must use lower case, as in
   * `headers['content-length']`.
   */
  headers: Record<string, string | string[] | undefined>;
  /**
   * Kept as raw bytes, so that the upload test can compare them exactly; `text` decodes them where
   * a string will do.
   */
  body: Buffer;
}

/**
 * What the server does with a request. The handler tells the three forms apart by the presence of
 * the `drop` or `stall` key, and anything else is written out as an HTTP answer.
 */
type Reply =
  | {
      status: number;
      reason?: string;
      /**
       * Omitted and null differ: omitted sends JSON with charset UTF-8, null sends no content type
       * at all.
       */
      contentType?: string | null;
      body?: string | Buffer;
      /**
       * Merged after the content type, so a lower-case `content-type` given here would win over
       * `contentType`.
       */
      headers?: Record<string, string>;
    }
  | { drop: true }
  | { stall: true };

let server: Server;
/**
 * Host and port without a scheme, the form `WebApiClient` takes as its `baseUrl`. It has no value
 * until `beforeAll` has run.
 */
let base: string;
let arrived: Arrived[] = [];
/**
 * A test replaces this before it makes its call; the handler looks it up anew for each request.
 */
let reply: (req: Arrived) => Reply = () => ({ status: 200, body: '{"StatusCode":0}' });

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The reply waits for the whole body, so `arrived` holds complete requests. The push comes
    // before the choice of reply, which is why dropped and stalled requests are recorded too.
    req.on('end', () => {
      const a: Arrived = { method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks) };
      arrived.push(a);
      const r = reply(a);
      // Closing the socket before any byte of an answer makes the client's fetch reject instead of
      // giving it a status.
      if ('drop' in r) return req.socket.destroy();
      // The response is left open without an answer, so the client's own timeout has to end the
      // call.
      if ('stall' in r) return;
      const headers: Record<string, string> = {};
      // The test is for undefined and not `??`, because `??` would also replace null with the
      // default and the case without a content type would be lost.
      const contentType = r.contentType === undefined ? 'application/json; charset=utf-8' : r.contentType;
      if (contentType !== null) headers['content-type'] = contentType;
      Object.assign(headers, r.headers);
      res.writeHead(r.status, r.reason ?? '', headers);
      res.end(r.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port. The port can be read only once listening has begun,
  // hence the wait before `base` is set.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, so kept-alive or stalled ones are cut first;
  // otherwise the teardown could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  arrived = [];
  reply = () => ({ status: 200, body: '{"StatusCode":0}' });
});
afterEach(() => {
  // The timeout is a static field shared by all clients, so a test that shortens it would affect
  // those that follow. Resetting it here works even when that test fails.
  WebApiClient.timeoutMs = 30_000;
});

/**
 * A function and not a constant, because `base` is still unset while the file is being loaded. The
 * tables below wrap their calls in functions for the same reason.
 */
const client = () => new WebApiClient(base, `http://${base}/static`, 'http');
const text = (a: Arrived) => a.body.toString('utf8');
// What Node's fetch adds to every request by itself; everything else that arrived came from the client.
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
  'content-length',
]);
const clientHeaders = (a: Arrived) =>
  Object.fromEntries(
    Object.entries(a.headers).filter(
      ([name, value]) => !TRANSPORT_HEADERS.has(name) && !(name === 'accept' && value === '*/*'),
    ),
  );
/**
 * Picks the four envelope fields, so a comparison does not depend on whatever else the response
 * object carries.
 */
const envelopeOf = (e: { Data: unknown; ErrorMessage: unknown; dataType: unknown; StatusCode: unknown }) => ({
  Data: e.Data,
  ErrorMessage: e.ErrorMessage,
  dataType: e.dataType,
  StatusCode: e.StatusCode,
});

/**
 * Stands for a model class whose JSON keys differ from its field names. A body holding "a" and "n"
 * instead of "A" and "N" would show that `toJson` had been passed over.
 */
class Record1 {
  constructor(
    readonly a: string,
    readonly n: number,
  ) {}
  /**
   * `JSON.stringify` by itself knows only `toJSON`; this spelling is found by the replacer in
   * `encodeJsonBody`. The null entry shows that null keys are written and not left out.
   */
  toJson() {
    return { A: this.a, N: this.n, Nested: null };
  }
}

describe('WebApiClient.get', () => {
  it('sends only "content-type: application/json", the query built by hand, and no body', async () => {
    reply = () => ({ status: 200, body: '{"Data":"7","ErrorMessage":null,"dataType":"int","StatusCode":0}' });
    // The empty and the null value both leave the bare key, without "=". In the others a space
    // becomes "+", "~-._" stay as they are, and "&", "=", "/" and "ü" are percent-encoded, so "k&"
    // arrives as "k%26".
    const answer = await client().get('/controlpanelapi/api/SubscriberMobile/GetWebVisitors', {
      queryParameters: { authtoken: '', subscriberID: 'a b~c-d.e_f', 'k&': 'v=1/ü', none: null },
    });
    expect(arrived).toHaveLength(1);
    const [a] = arrived;
    expect(a!.method).toBe('GET');
    expect(a!.url).toBe(
      '/controlpanelapi/api/SubscriberMobile/GetWebVisitors?authtoken&subscriberID=a+b~c-d.e_f&k%26=v%3D1%2F%C3%BC&none',
    );
    expect(clientHeaders(a!)).toEqual({ 'content-type': 'application/json' });
    expect(text(a!)).toBe('');
    expect(envelopeOf(answer)).toEqual({ Data: '7', ErrorMessage: null, dataType: 'int', StatusCode: 0 });
  });

  // In a plain string path "?" and "#" are data, not the start of a query or fragment: they arrive
  // as "%3F" and "%23". A query for `get` therefore has to go through `queryParameters`.
  it('encodes a fixed path as a URI path and keeps "/" as separators', async () => {
    await client().get('/WebServices/Tvln Service/json/a?b#c');
    expect(arrived[0]!.url).toBe('/WebServices/Tvln%20Service/json/a%3Fb%23c');
  });
});

describe('WebApiClient.post bodies', () => {
  // Each row is a name, the body given to `post` and the exact text expected on the wire. A text
  // that already holds JSON is still encoded once, so it arrives quoted and escaped, not as an
  // object.
  it.each<[string, unknown, string]>([
    ["a record: its writer's object", new Record1('x', 1), '{"A":"x","N":1,"Nested":null}'],
    ['a map: the object', { isConsole: true, list: [1, 'a'] }, '{"isConsole":true,"list":[1,"a"]}'],
    [
      'a list of records or maps: an array of objects',
      [new Record1('x', 1), { Key: 'CHAT_ID', Value: 'c1' }],
      '[{"A":"x","N":1,"Nested":null},{"Key":"CHAT_ID","Value":"c1"}]',
    ],
    [
      'a text: a JSON string',
      '{"isConsole":true,"isBusinessWeb":false}',
      '"{\\"isConsole\\":true,\\"isBusinessWeb\\":false}"',
    ],
    ['a list of one text: an array of one string', ['{"UserName":"a\\\\b"}'], '["{\\"UserName\\":\\"a\\\\\\\\b\\"}"]'],
    ['non-ASCII text: UTF-8 bytes', { name: 'Zoë 😀' }, '{"name":"Zoë 😀"}'],
  ])('%s', async (_what, body, wire) => {
    await client().post('/WebServices/X/json/Post', { body });
    const [a] = arrived;
    expect(a!.method).toBe('POST');
    expect(a!.url).toBe('/WebServices/X/json/Post');
    expect(clientHeaders(a!)).toEqual({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
    });
    expect(text(a!)).toBe(wire);
    // The length counts bytes, not characters: the "Zoë 😀" body is 17 UTF-16 units long but 20
    // bytes, since "ë" takes two bytes and the emoji four.
    expect(a!.headers['content-length']).toBe(String(Buffer.byteLength(wire)));
  });

  // Undefined and null take an early branch in `post` that skips the JSON encoding, so the body is
  // empty and not the text "null".
  it('sends an empty body without a charset when there is no body', async () => {
    await client().post('/WebServices/X/json/End/c1/tok');
    const [a] = arrived;
    expect(clientHeaders(a!)).toEqual({ 'content-type': 'application/json', accept: 'application/json' });
    expect(a!.headers['content-length']).toBe('0');
    expect(a!.body.length).toBe(0);
  });

  // `JSON.stringify` throws for a BigInt. The request is built inside the `try` of `call`, before
  // `send` runs, so the error becomes an envelope and the server sees nothing.
  it('answers with the exception envelope for a body that cannot be encoded, sending nothing', async () => {
    const answer = await client().post('/x', { body: { n: 10n } });
    expect(arrived).toEqual([]);
    expect(answer.StatusCode).toBe(999999);
    expect(answer.ErrorMessage).toMatch(/^The web call failed with exception, Message: .*BigInt/);
  });
});

describe('WebApiClient answers of get and post', () => {
  // "é" is the single byte 0xE9 here. Followed by a quote it is malformed UTF-8, so these rows
  // pass only if the body is read byte for character.
  const latin1 = Buffer.from('{"Data":"Caf\xe9","StatusCode":0}', 'latin1');
  // The expected objects are partial: `toMatchObject` checks the fields they name and ignores the
  // rest. Any status but 200 is a failure, even 201 and 204, and its body is not read.
  it.each<[string, Reply, object]>([
    [
      '200 envelope in UTF-8',
      { status: 200, body: '{"Data":"Zoë","ErrorMessage":"x","dataType":null,"StatusCode":-16005}' },
      { Data: 'Zoë', ErrorMessage: 'x', dataType: null, StatusCode: -16005 },
    ],
    [
      '200 without a charset: read as ISO-8859-1',
      { status: 200, contentType: 'application/json', body: latin1 },
      { Data: 'Café', StatusCode: 0 },
    ],
    [
      '200 without a content type at all',
      { status: 200, contentType: null, body: latin1 },
      { Data: 'Café', StatusCode: 0 },
    ],
    [
      '200 with charset ISO-8859-1',
      { status: 200, contentType: 'application/json; charset="ISO-8859-1"', body: latin1 },
      { Data: 'Café', StatusCode: 0 },
    ],
    [
      '200 with UTF-8 bytes but no charset: each byte is one character',
      { status: 200, contentType: 'application/json', body: '{"Data":"Zoë","StatusCode":0}' },
      { Data: 'ZoÃ«', StatusCode: 0 },
    ],
    [
      '204: the status failure with its reason phrase',
      { status: 204, reason: 'No Content' },
      {
        Data: null,
        ErrorMessage: 'The web call failed with status 204, Reason: No Content',
        dataType: null,
        StatusCode: 204,
      },
    ],
    [
      '201: a failure too',
      { status: 201, reason: 'Created', body: '{"StatusCode":0}' },
      { ErrorMessage: 'The web call failed with status 201, Reason: Created', StatusCode: 201 },
    ],
    [
      '500 with an envelope body: the body is not used',
      { status: 500, reason: 'Internal Server Error', body: '{"Data":"x","StatusCode":0}' },
      {
        Data: null,
        ErrorMessage: 'The web call failed with status 500, Reason: Internal Server Error',
        StatusCode: 500,
      },
    ],
    [
      '200 that is not JSON',
      { status: 200, contentType: 'text/html; charset=utf-8', body: '<html>Maintenance</html>' },
      {
        Data: null,
        StatusCode: 999999,
        ErrorMessage: expect.stringMatching(/^The web call failed with exception, Message: .*JSON/),
      },
    ],
    [
      '200 JSON array',
      { status: 200, body: '[{"StatusCode":0}]' },
      {
        StatusCode: 999999,
        ErrorMessage: 'The web call failed with exception, Message: The answer is not a JSON object',
      },
    ],
    [
      '200 envelope without StatusCode',
      { status: 200, body: '{"Data":"x"}' },
      { Data: null, StatusCode: 999999, ErrorMessage: expect.stringContaining('StatusCode') },
    ],
    [
      '200 envelope whose Data is an object',
      { status: 200, body: '{"Data":{"a":1},"StatusCode":0}' },
      { StatusCode: 999999, ErrorMessage: expect.stringContaining('Data') },
    ],
    [
      '200 with malformed UTF-8 bytes',
      { status: 200, body: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]) },
      { StatusCode: 999999, ErrorMessage: expect.stringMatching(/^The web call failed with exception, Message: /) },
    ],
    [
      'a dropped connection',
      { drop: true },
      {
        Data: null,
        StatusCode: 999999,
        ErrorMessage: expect.stringMatching(/^The web call failed with exception, Message: fetch failed/),
      },
    ],
  ])('%s', async (_what, r, expected) => {
    reply = () => r;
    // `get` and `post` share the private `call`, so one table covers both. The functions are
    // started one after the other, which fixes the order checked below.
    for (const call of [() => client().get('/a'), () => client().post('/a', { body: { x: 1 } })]) {
      expect(envelopeOf(await call())).toMatchObject(expected);
    }
    // One request per call, even for the dropped connection and the error statuses: a failure is
    // not retried.
    expect(arrived.map((a) => a.method)).toEqual(['GET', 'POST']);
  });

  it('gives up after the timeout with the exception envelope, so stalled calls cannot pile up', async () => {
    // `send` reads the static field when the call is made, so it must be set first. The same
    // number then appears in the expected message.
    WebApiClient.timeoutMs = 150;
    reply = () => ({ stall: true });
    const answer = await client().get('/stalls');
    expect(envelopeOf(answer)).toEqual({
      Data: null,
      ErrorMessage: 'The web call failed with exception, Message: No response within 150 ms',
      dataType: null,
      StatusCode: 999999,
    });
  });

  it('answers a refused connection with the exception envelope', async () => {
    // Relies on nothing listening on port 1 of the loopback address. The empty static URL does no
    // harm, as `get` never uses it.
    const answer = await new WebApiClient('127.0.0.1:1', '', 'http').get('/a');
    expect(answer.StatusCode).toBe(999999);
    expect(answer.ErrorMessage).toMatch(/^The web call failed with exception, Message: fetch failed/);
  });
});

describe('decodeBody', () => {
  // 0x80 is U+0080 in ISO-8859-1 but "€" in windows-1252, which a browser's TextDecoder gives for these names.
  const answer = (charset: string) => ({
    status: 200,
    reasonPhrase: 'OK',
    headers: { 'content-type': `application/json; charset=${charset}` },
    body: new Uint8Array([0x22, 0x80, 0xe9, 0x22]),
  });
  // The mixed-case names work because the charset is lower-cased before the lookup.
  // "no-such-charset" takes another way: the `TextDecoder` constructor throws, and the fallback
  // reads the bytes the same way.
  it.each(['ISO-8859-1', 'iso_8859-1:1987', 'iso8859-1', 'latin1', 'l1', 'csISOLatin1', 'cp819', 'no-such-charset'])(
    'reads %s byte for character',
    (charset) => {
      expect(decodeBody(answer(charset))).toBe('"\u0080é"');
    },
  );
  it.each(['utf-8', 'UTF8', 'csUTF8'])('reads %s as strict UTF-8', (charset) => {
    // 0xC3 0xA9 is "é" in UTF-8. The default body fails on the next line because 0x80 is a
    // continuation byte with no lead byte before it, and the decoder is fatal.
    expect(decodeBody({ ...answer(charset), body: new Uint8Array([0x22, 0xc3, 0xa9, 0x22]) })).toBe('"é"');
    expect(() => decodeBody(answer(charset))).toThrow();
  });
  it.each(['us-ascii', 'US', 'ansi_x3.4-1968', 'csASCII', 'cp367'])('refuses bytes above 127 under %s', (charset) => {
    // The check runs over all the bytes before decoding; 0x80 is 128, the first value above the
    // limit.
    expect(() => decodeBody(answer(charset))).toThrow('Invalid US-ASCII byte');
  });
});

describe('WebApiClient path safety', () => {
  const token = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';

  // The slash in the chat id becomes "%2F", so it cannot add a segment. An `ApiPath` is not
  // encoded again in `buildUrl`; a second pass would turn "%2F" into "%252F".
  it('sends each data value as one encoded segment', async () => {
    await client().post(apiPath`/WebServices/TvlnChatService/json/Mobile/Chat/End/${'a/b c'}/${token}`);
    expect(arrived[0]!.url).toBe(`/WebServices/TvlnChatService/json/Mobile/Chat/End/a%2Fb%20c/${token}`);
  });

  // Each of these could change which address is reached: URL parsing resolves dot segments, even
  // when written as "%2e", and an empty id leaves a segment out. The refusal has to surface inside
  // `call`, because an error thrown while the argument is being built would escape `post` and
  // reject the test.
  it.each(['../../../../../TvlnUserService/json/User/ForceLogout/x', '..', '.', '%2e%2E', ''])(
    'sends no request for the chat id %j, answers 999999 and logs without the token',
    async (chatId) => {
      // Registered before the call, so that masking knows the token by the time an error text is
      // made.
      Secrets.register(token);
      const log = Log.capture();
      const answer = await client().post(apiPath`/WebServices/TvlnChatService/json/Mobile/Chat/End/${chatId}/${token}`);
      expect(arrived).toEqual([]);
      expect(answer.StatusCode).toBe(999999);
      expect(answer.ErrorMessage).toMatch(
        /^The web call failed with exception, Message: Refused (a|an) .*path segment/,
      );
      // Exactly one line. `exceptionEnvelope` logs this kind of error alone; other failures are
      // told through the envelope only.
      expect(log.map((e) => e.line)).toEqual([expect.stringMatching(/^WebApiClient -> Request not sent: Refused/)]);
      expect(JSON.stringify([answer, log])).not.toContain(token);
    },
  );

  it('masks the token in an error text that carries the address', async () => {
    // A transport that rejects with the full address in its message, which is how a token in the
    // path or query can end up in an error text.
    const http = new FakeHttpTransport((request) => Promise.reject(new Error(`connection reset: ${request.url}`)));
    resetPlatform(createTestPlatform({ http }));
    Secrets.register(token);
    const answer = await client().get(apiPath`/WebServices/TvlnVisitorService/json/Mobile/Realtime/Visit/${token}`, {
      queryParameters: { authtoken: 'short' },
    });
    // The path token is masked because it was registered. "short" was not registered in this test
    // and is masked too, so the query value does not depend on registration here.
    expect(answer.ErrorMessage).toBe(
      `The web call failed with exception, Message: connection reset: http://${base}/WebServices/TvlnVisitorService/json/Mobile/Realtime/Visit/***?authtoken=***`,
    );
  });
});

describe('WebApiClient redirects', () => {
  const token = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
  // A second loopback host, where a redirect would take the token or the password.
  let thief: Server;
  let thiefUrl = '';
  // Requests that reached the second host. The handler holds on to this one array, so it is
  // emptied through its length and not replaced.
  const stolen: string[] = [];
  beforeAll(async () => {
    thief = createServer((req, res) => {
      stolen.push(`${req.method} ${req.url}`);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"StatusCode":0,"Data":"[]"}');
    });
    await new Promise<void>((resolve) => thief.listen(0, '127.0.0.1', resolve));
    thiefUrl = `http://127.0.0.1:${(thief.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    thief.closeAllConnections();
    await new Promise((resolve) => thief.close(resolve));
  });

  // 307 and 308 tell a client to repeat the method and body at the new address, so following them
  // would hand over the password or the file; with 302 the path itself carries the token.
  it.each([
    ['a GET answered 302: the token in the path', 302, () => client().get(apiPath`/Mobile/Active/Chat/V2/${token}`)],
    [
      'the log-in answered 307: the password in the body',
      307,
      () => client().post('/Mobile/Login/', { body: { Username: 'alex.admin', Password: 'Tovaly#Demo1' } }),
    ],
    ['an upload answered 308', 308, () => client().uploadFile('/Upload', 'me.png', new Uint8Array([1]))],
  ])('does not follow %s; the call answers the failure envelope', async (_name, status, call) => {
    stolen.length = 0;
    // The original path is appended to the new address, so a followed redirect would show in
    // `stolen` complete with its token.
    reply = (a) => ({ status, headers: { location: `${thiefUrl}/steal${a.url}` } });
    const answer = await call();
    expect(stolen).toEqual([]);
    expect(arrived).toHaveLength(1);
    // The code is 999999 and not the status: `call` turns a non-200 answer into a status failure,
    // so this text can only come from an error thrown by the transport's `send`.
    expect([answer.StatusCode, answer.ErrorMessage]).toEqual([
      999999,
      `The web call failed with exception, Message: The answer is a redirect (${status}), which is not followed`,
    ]);
  });
});

describe('WebApiClient.postAnalytics', () => {
  // Any object with a matching `fromJson` serves as a row reader. It throws for a wrong type,
  // which is what the test of skipped rows depends on.
  const Row = {
    fromJson(json: Record<string, unknown>) {
      if (typeof json.Name !== 'string') throw new TypeError('Name must be a text');
      return { name: json.Name };
    },
  };

  it('posts the body with the query and both JSON headers, and reads the rows under "Table" in order', async () => {
    // The names are out of alphabetical order to show that the rows are not sorted, and "Table1"
    // is there to show that other keys are ignored.
    reply = () => ({ status: 200, body: '{"Table":[{"Name":"b"},{"Name":"a"}],"Table1":[]}' });
    const rows = await client().postAnalytics(
      Row,
      '/controlpanelapi/api/Report/Chat',
      { Page: 1 },
      { authToken: 't', subscriberId: '' },
    );
    expect(rows).toEqual([{ name: 'b' }, { name: 'a' }]);
    const [a] = arrived;
    expect([a!.method, a!.url, clientHeaders(a!), text(a!)]).toEqual([
      'POST',
      '/controlpanelapi/api/Report/Chat?authToken=t&subscriberId',
      { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' },
      '{"Page":1}',
    ]);
  });

  // Unlike `post`, which sends nothing for null, the reports always carry a JSON text; an
  // undefined body becomes "null" as well.
  it('sends a null body as the text null', async () => {
    reply = () => ({ status: 200, body: '{"Table":[]}' });
    await client().postAnalytics(Row, '/r', null);
    expect(text(arrived[0]!)).toBe('null');
  });

  // The last column says whether a line is logged. A status other than 200 returns quietly; errors
  // thrown on the way are caught and logged. `postAnalytics` gives an empty list for all of them,
  // while `postAnalyticsOrNull` would tell failures from empty reports.
  it.each<[string, Reply, boolean]>([
    ['{"Table": []}: empty, nothing logged', { status: 200, body: '{"Table":[]}' }, false],
    ['an object without "Table": empty, nothing logged', { status: 200, body: '{"Rows":[]}' }, false],
    ['500: empty, nothing logged', { status: 500, body: '{"Table":[{"Name":"a"}]}' }, false],
    ['a "Table" that is not a list: empty, logged', { status: 200, body: '{"Table":{"Name":"a"}}' }, true],
    ['an answer that is not JSON: empty, logged', { status: 200, body: 'oops' }, true],
    ['a dropped connection: empty, logged', { drop: true }, true],
  ])('%s', async (_what, r, logged) => {
    reply = () => r;
    const log = Log.capture();
    expect(await client().postAnalytics(Row, '/r', {})).toEqual([]);
    // Cutting at " Error: " leaves the fixed start of the line, since the rest varies with the
    // runtime's own error text.
    expect(log.map((e) => [e.level, e.line.split(' Error: ')[0]])).toEqual(
      logged ? [['error', 'Analytics Api -> Failed to fetch analytics api.']] : [],
    );
  });

  // Items are counted from 0, so the bad second row is "item 1". In the other case the rows 1 and
  // null both fail, yet they share one log line, which names item 0 first.
  it.each([
    [
      'a row that fails its read',
      '{"Table":[{"Name":"a"},{"Name":1}]}',
      [{ name: 'a' }],
      'item 1: TypeError in a reader',
    ],
    ['rows that are no objects', '{"Table":[1,{"Name":"b"},null]}', [{ name: 'b' }], 'item 0: A row of "Table" is not'],
  ])('%s: the others stay, one line says which were left out', async (_what, body, rows, where) => {
    reply = () => ({ status: 200, body });
    const log = Log.capture();
    expect(await client().postAnalytics(Row, '/r', {})).toEqual(rows);
    expect(log.map((e) => e.level)).toEqual(['error']);
    expect(log[0]!.line).toContain('Analytics Api -> ');
    expect(log[0]!.line).toContain(where);
  });
});

describe('WebApiClient.uploadFile', () => {
  // Includes 0x00 and 0xFF; the latter never occurs in UTF-8, so a detour through text would
  // damage the content and fail the byte comparison.
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);

  it('posts one multipart part "file_field" with the file name, octet-stream and the bytes, to staticUrl + path', async () => {
    reply = () => ({ status: 200, body: '"https://static.example/Uploads/pic%201.png"' });
    // The "?" belongs to the fixed part of the template, so it still starts the query. The upload
    // goes to `staticUrl`, hence the "/static" prefix on arrival.
    const answer = await client().uploadFile(apiPath`/Upload/File?ServerName=${'Tovalon'}`, 'pic 1.png', bytes);
    const [a] = arrived;
    expect([a!.method, a!.url]).toEqual(['POST', '/static/Upload/File?ServerName=Tovalon']);
    const type = a!.headers['content-type'] as string;
    // The boundary is not known beforehand, so it is taken from the header and used to build the
    // expected body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)![1]!;
    expect(clientHeaders(a!)).toEqual({ 'content-type': type }); // no headers of the client's own
    // Multipart lines end in CRLF. The break after the file's bytes belongs to the closing
    // boundary and not to the file.
    const expectedBody = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file_field"; filename="pic 1.png"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      Buffer.from(bytes),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    expect(a!.body.equals(expectedBody)).toBe(true);
    // The answer is a bare JSON string and not an envelope; `uploadFile` wraps it, with StatusCode
    // 0 for success.
    expect(envelopeOf(answer)).toEqual({
      Data: 'https://static.example/Uploads/pic%201.png',
      ErrorMessage: null,
      dataType: null,
      StatusCode: 0,
    });
  });

  // A JSON null counts as success with no address, so a caller has to check `Data` as well as the
  // StatusCode. A failed status has its own wording here, without the reason phrase used by `get`
  // and `post`.
  it.each<[string, Reply, object]>([
    ['200 with JSON null', { status: 200, body: 'null' }, { Data: null, ErrorMessage: null, StatusCode: 0 }],
    [
      '200 with a JSON object',
      { status: 200, body: '{"url":"x"}' },
      {
        Data: null,
        StatusCode: 999999,
        ErrorMessage: 'The web call failed with exception, Message: The upload answer is not a JSON string',
      },
    ],
    [
      '200 that is not JSON',
      { status: 200, body: 'https://static.example/x.png' },
      { StatusCode: 999999, ErrorMessage: expect.stringMatching(/^The web call failed with exception, Message: /) },
    ],
    [
      '500',
      { status: 500, reason: 'Internal Server Error', body: '"x"' },
      { Data: null, ErrorMessage: 'File upload failed with status 500!', StatusCode: 500 },
    ],
    [
      'a dropped connection',
      { drop: true },
      { StatusCode: 999999, ErrorMessage: expect.stringContaining('fetch failed') },
    ],
  ])('%s', async (_what, r, expected) => {
    reply = () => r;
    expect(envelopeOf(await client().uploadFile('/Upload/File', 'a.png', bytes))).toMatchObject(expected);
  });
});
