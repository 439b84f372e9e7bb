/*
 * Runs the fetch transport against real HTTP servers on the loopback address, so status lines,
 * headers, raw bytes, stalls and dropped connections come from an actual socket. One server
 * answers from a table of routes, each acting out one behaviour; a second one records whatever
 * reaches it and serves as the target of redirects. Both listen before the first test, and their
 * addresses are known only from then on. What Node cannot produce, or what must be seen on the way
 * into fetch, is tested with a function passed to the constructor instead.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpRedirectRefusedError, HttpTimeoutError } from '../ports';
import { FetchHttpTransport } from './fetch-http-transport';

type Route = (req: IncomingMessage, body: Buffer, res: ServerResponse) => void;

/**
 * Keyed by path without the query. A handler runs once the request body has arrived in full.
 */
const routes: Record<string, Route> = {
  '/echo': (req, body, res) => {
    // The header names are in mixed case here, while the tests look them up in lower case.
    res.writeHead(200, 'Fine Thanks', { 'Content-Type': 'application/json', 'X-Custom-Header': 'v1' });
    res.end(JSON.stringify({ method: req.method, headers: req.headers, body: body.toString('utf8') }));
  },
  '/bytes': (_req, _body, res) => {
    res.writeHead(200, { 'content-type': 'text/plain; charset=iso-8859-1' });
    // These bytes are not valid UTF-8, so decoding them to text anywhere on the way would change
    // them.
    res.end(Buffer.from([0x00, 0xe9, 0xff, 0x80, 0x0a]));
  },
  '/missing': (_req, _body, res) => {
    res.writeHead(404, 'No Such Chat');
    res.end('gone');
  },
  '/stall': () => {
    // never answers
  },
  '/stall-body': (_req, _body, res) => {
    // The headers and a first piece go out but the answer is never ended, so the client gets a
    // response and then waits for the rest of the body.
    res.writeHead(200, { 'content-type': 'text/plain' });
    res.write('partial');
  },
  '/drop': (req) => {
    // Closing the socket without an answer makes fetch reject by itself, well before any timeout.
    req.socket.destroy();
  },
  '/moved': (req, _body, res) => {
    const status = Number(new URL(req.url ?? '', 'http://x').searchParams.get('status'));
    // Read when the request comes in, by which time beforeAll has filled in the address.
    res.writeHead(status, { location: `${elsewhere}/steal` });
    res.end();
  },
};

// A second loopback host that a redirect points at; it must never be reached.
let elsewhere = '';
/**
 * One "METHOD /path" entry per request that reached the second host; it stays empty as long as
 * redirects are not followed.
 */
const stolen: string[] = [];
const thief = createServer((req, res) => {
  stolen.push(`${req.method} ${req.url}`);
  res.writeHead(200);
  res.end('{"StatusCode":0}');
});

let base = '';
/**
 * Collects the whole body before choosing the route. "/moved?status=301" is looked up as "/moved",
 * and an unknown path gets the 404 of "/missing".
 */
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () =>
    (routes[(req.url ?? '').replace(/\?.*$/, '')] ?? routes['/missing']!)(req, Buffer.concat(chunks), res),
  );
});

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => thief.listen(0, '127.0.0.1', resolve));
  elsewhere = `http://127.0.0.1:${(thief.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const s of [server, thief]) {
    // The stalling routes leave connections open, and close() would wait for them; they are cut
    // first so the run can end.
    s.closeAllConnections();
    await new Promise((resolve) => s.close(resolve));
  }
});

const transport = new FetchHttpTransport();
const decode = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;

describe('FetchHttpTransport', () => {
  it('sends method, headers and a text body; gives status, reason phrase and lower-cased headers', async () => {
    const response = await transport.send({
      method: 'POST',
      url: `${base}/echo`,
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: '"a json string"',
    });
    expect(response.status).toBe(200);
    expect(response.reasonPhrase).toBe('Fine Thanks');
    expect(response.headers['x-custom-header']).toBe('v1');
    expect(response.headers['content-type']).toBe('application/json');
    const echoed = decode(response.body);
    expect(echoed).toMatchObject({ method: 'POST', body: '"a json string"' });
    expect(echoed.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
  });

  it('resolves a non-200 status with its reason phrase', async () => {
    const response = await transport.send({ method: 'GET', url: `${base}/missing`, headers: {} });
    expect([response.status, response.reasonPhrase, new TextDecoder().decode(response.body)]).toEqual([
      404,
      'No Such Chat',
      'gone',
    ]);
  });

  it('hands over the raw body bytes undecoded', async () => {
    const response = await transport.send({ method: 'GET', url: `${base}/bytes`, headers: {} });
    expect([...response.body]).toEqual([0x00, 0xe9, 0xff, 0x80, 0x0a]);
    expect(response.headers['content-type']).toBe('text/plain; charset=iso-8859-1');
  });

  it.each([
    ['before the headers', '/stall'],
    ['in the middle of the body', '/stall-body'],
  ])('rejects with HttpTimeoutError when the server stalls %s', async (_name, path) => {
    // The timer runs until the body has been read, so the same 150 ms ends both a missing answer
    // and a half-sent one.
    const sent = transport.send({ method: 'GET', url: base + path, headers: {}, timeoutMs: 150 });
    await expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  // The addresses are functions because this table is built before beforeAll runs, when base is
  // still empty.
  it.each([
    ['a dropped connection', () => `${base}/drop`],
    ['a refused connection', () => 'http://127.0.0.1:1/x'],
  ])('rejects (not as a timeout) on %s, saying why', async (_name, url) => {
    // An unexpected success becomes null and fails the next check. The long timeout keeps it from
    // being the cause of the rejection.
    const error = await transport.send({ method: 'GET', url: url(), headers: {}, timeoutMs: 5000 }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(HttpTimeoutError);
    // The text after the colon comes from the error's cause, which the transport appends to
    // fetch's own short message.
    expect((error as Error).message).toMatch(/fetch failed: .+/);
  });

  it('sends a multipart body with fields and files, replacing any content type given', async () => {
    // The content type is given in capitals to show that it is removed whatever its case; left in
    // place, it would hide the boundary the server needs to split the parts.
    const response = await transport.send({
      method: 'POST',
      url: `${base}/echo`,
      headers: { 'Content-Type': 'application/json' },
      body: {
        kind: 'multipart',
        fields: { ServerName: 'Tovalon' },
        files: [{ field: 'file', fileName: 'me.png', contentType: 'image/png', bytes: new Uint8Array([1, 2, 3]) }],
      },
    });
    const echoed = decode(response.body) as { headers: Record<string, string>; body: string };
    expect(echoed.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(echoed.body).toContain('name="ServerName"\r\n\r\nTovalon');
    // The file bytes 1, 2 and 3 are plain ASCII codes, so they survive the echo route's decoding
    // to text.
    expect(echoed.body).toContain(
      'name="file"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n\u0001\u0002\u0003',
    );
  });
  it.each([
    ['GET', 301],
    ['GET', 302],
    ['POST', 303],
    ['POST', 307],
    ['POST', 308],
  ] as const)(
    'never follows a redirect: a %s answered %i rejects and the other host hears nothing',
    async (method, status) => {
      // The list is shared by all the cases, so each one starts by emptying it.
      stolen.length = 0;
      const sent = transport.send({
        method,
        url: `${base}/moved?status=${status}`,
        headers: { 'content-type': 'application/json' },
        body: method === 'POST' ? '{"Password":"Tovaly#Demo1"}' : undefined,
        timeoutMs: 5000,
      });
      await expect(sent).rejects.toThrow(new HttpRedirectRefusedError(status));
      expect(stolen).toEqual([]);
    },
  );

  it('refuses the opaque redirect a browser hands back for "manual"', async () => {
    // The Response constructor refuses status 0, so a plain object takes its place. The null body
    // means there is nothing to cancel before the refusal.
    const opaque = { type: 'opaqueredirect', status: 0, body: null } as unknown as Response;
    const browserLike = new FetchHttpTransport(() => Promise.resolve(opaque));
    const sent = browserLike.send({ method: 'GET', url: 'http://service.test/', headers: {} });
    await expect(sent).rejects.toThrow(new HttpRedirectRefusedError(null));
  });

  it.each([
    [true, 'no-cors', 'follow'],
    [false, undefined, 'manual'],
  ])(
    'reachability-only %s sends fetch mode %s and redirect %s, never cookies',
    async (reachabilityOnly, mode, redirect) => {
      const seen: RequestInit[] = [];
      // Keeps the options given to fetch and answers at once, so no network is involved.
      const recording = new FetchHttpTransport((_url, init) => {
        seen.push(init);
        return Promise.resolve(new Response(null, { status: 200 }));
      });
      await recording.send({ method: 'GET', url: 'http://service.test/', headers: {}, reachabilityOnly });
      expect(seen[0]?.mode).toBe(mode);
      expect(seen[0]?.redirect).toBe(redirect);
      expect(seen[0]?.credentials).toBe('omit');
    },
  );
});
