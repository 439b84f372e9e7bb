/*
 * Drives the simulator server over real HTTP and raw sockets and checks its query parsing, fault
 * injection, request log, CORS headers, limits and shutdown. The main suite shares one server,
 * adds its own test routes to the router and resets the server before each test, so faults,
 * sessions and log entries do not leak from one test to the next. Tests set things up through the
 * `/__sim` control API or directly on `sim.context`, then call a backend path and compare the
 * answer. The later suites start servers of their own, because they close them, install upgrade
 * handlers or need other options.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rawRequest } from '../test/fixtures/raw-request';
import { envelope, json } from './core';
import {
  MAX_LOGGED_BODY_BYTES,
  MAX_LOGGED_REQUESTS,
  parseQuery,
  resetSim,
  startSimServer,
  type LoggedRequest,
  type SimServer,
} from './server';

describe('parseQuery', () => {
  // The rules behind the rows: a key without a value reads as an empty string, the last duplicate
  // wins, empty segments are skipped, and only the first `=` splits, so `k=a=b` gives `a=b`. The
  // last escape in `%E0%A4%A` is cut short, so the value cannot be decoded and stays as it came.
  it.each([
    ['', {}],
    ['auth=abc', { auth: 'abc' }],
    ['token', { token: '' }],
    ['a=1&flag&b=', { a: '1', flag: '', b: '' }],
    ['q=a+b%20c&x=%2F', { q: 'a b c', x: '/' }],
    ['a=1&a=2', { a: '2' }],
    ['&&a=1&', { a: '1' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['=v', { '': 'v' }],
    ['k=a=b', { k: 'a=b' }],
  ])('%j', (raw, expected) => {
    expect(parseQuery(raw)).toEqual(expected);
  });

  // Plain assignment to `__proto__` on an ordinary object runs the inherited setter, which ignores
  // a string, and the key would be lost. The two checks show that the key is an own property and
  // that the prototype is untouched.
  it('keeps "__proto__" as data', () => {
    const q = parseQuery('__proto__=x');
    expect(Object.keys(q)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype);
  });
});

describe('simulator server', () => {
  let sim: SimServer;
  let url: string;
  // Sends any given body as JSON and parses every answer as JSON, so it suits control calls but
  // not answers that may be empty or broken.
  const control = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(url + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as unknown };
  };
  const ping = '/WebServices/TvlnTestService/json/Ping';
  // Returns the body as unparsed text, since several faults answer with an empty or malformed body
  // that a JSON parse would throw on.
  const callPing = async () => {
    const res = await fetch(url + ping);
    return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
  };

  beforeAll(async () => {
    sim = await startSimServer();
    url = sim.url;
    // Test routes are registered once. They outlive the reset before each test, which clears data
    // and faults but leaves the router's routes in place.
    sim.context.router.get(ping, () => envelope({ pong: true }));
    sim.context.router.post('/WebServices/TvlnTestService/json/Echo/:id', (req) =>
      json({ id: req.params.id, query: req.query }),
    );
  });
  afterAll(() => sim.close());
  beforeEach(async () => {
    await control('POST', '/__sim/reset');
  });

  it('answers its health check on loopback', async () => {
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(await control('GET', '/__sim/health')).toEqual({ status: 200, body: { ok: true } });
  });

  describe('faults', () => {
    // Data is JSON text inside the JSON envelope, so the payload is encoded twice and
    // `{"pong":true}` appears here as a string.
    const normal = {
      status: 200,
      body: JSON.stringify({ Data: '{"pong":true}', ErrorMessage: null, dataType: null, StatusCode: 0 }),
    };

    // The given fields choose the answer. A status alone gives an empty body, and a statusCode
    // gives an envelope, over HTTP 200 unless a status is set too. An explicit body is sent as it
    // stands. Leaving out errorMessage yields "Simulated failure", while an explicit null stays
    // null.
    it.each([
      ['an HTTP status', { status: 503 }, { status: 503, body: '' }],
      [
        'an envelope code',
        { statusCode: -32010, errorMessage: 'Invalid Authtoken' },
        { status: 200, body: '{"Data":null,"ErrorMessage":"Invalid Authtoken","dataType":null,"StatusCode":-32010}' },
      ],
      [
        'an envelope code with an HTTP status',
        { status: 500, statusCode: -32000 },
        { status: 500, body: '{"Data":null,"ErrorMessage":"Simulated failure","dataType":null,"StatusCode":-32000}' },
      ],
      [
        'an envelope code without a message',
        { statusCode: 20, errorMessage: null },
        { status: 200, body: '{"Data":null,"ErrorMessage":null,"dataType":null,"StatusCode":20}' },
      ],
      ['a malformed body', { body: '{"Data":', contentType: 'application/json' }, { status: 200, body: '{"Data":' }],
      ['a body over a status', { status: 404, body: 'gone', contentType: 'text/plain' }, { status: 404, body: 'gone' }],
    ])('answers with %s', async (_, fault, expected) => {
      expect((await control('POST', '/__sim/faults', { path: ping, ...fault })).status).toBe(200);
      // Only the fields named in the expectation are compared, so the content type that callPing
      // also returns does not count here.
      expect(await callPing()).toMatchObject(expected);
      // Without `times` the fault stays.
      expect(await callPing()).toMatchObject(expected);
    });

    it('applies to the next `times` requests only, then answers normally', async () => {
      // With `times: 2` the three calls give 502, 502 and 200. The used-up fault also leaves the
      // list, which the last check reads back.
      await control('POST', '/__sim/faults', { path: ping, status: 502, times: 2 });
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await callPing()).status);
      expect(statuses).toEqual([502, 502, 200]);
      expect((await control('GET', '/__sim/faults')).body).toEqual([]);
    });

    it('matches by method, case-insensitive path or regular expression; the first match wins', async () => {
      // This fault stays listed for the rest of the steps up to the DELETE, yet the GET pings pass
      // it by because its method differs.
      await control('POST', '/__sim/faults', { method: 'post', path: ping, status: 500 });
      expect(await callPing()).toMatchObject(normal);
      // Order matters: this one is added before the pattern below and matches first, giving 501.
      // Its single use is then spent, so the second ping falls through to the pattern and gets
      // 502.
      await control('POST', '/__sim/faults', { path: ping.toUpperCase(), status: 501, times: 1 });
      await control('POST', '/__sim/faults', { path: 'TvlnTestService/.*Ping$', regex: true, status: 502 });
      expect((await callPing()).status).toBe(501);
      expect((await callPing()).status).toBe(502);
      await control('DELETE', '/__sim/faults');
      expect(await callPing()).toMatchObject(normal);
    });

    it('matches the decoded path', async () => {
      // The fault's path holds a plain space while the request sends `%20`; they meet only if the
      // server decodes the path before matching.
      await control('POST', '/__sim/faults', { path: '/WebServices/TvlnTestService/json/Echo/a b', status: 418 });
      const res = await fetch(`${url}/WebServices/TvlnTestService/json/Echo/a%20b`, { method: 'POST' });
      expect(res.status).toBe(418);
    });

    it('matches a pattern that would backtrack without end in linear time', async () => {
      // A backtracking engine would try exponentially many ways to split the run of a's before
      // giving up at the `!`. The first request must miss the fault and reach the router's 404;
      // the second, without the `!`, must hit it.
      expect((await control('POST', '/__sim/faults', { path: '^/(a+)+$', regex: true, status: 418 })).status).toBe(200);
      expect((await rawRequest(url, { path: `/${'a'.repeat(5000)}!` })).status).toBe(404);
      expect((await rawRequest(url, { path: `/${'a'.repeat(5000)}` })).status).toBe(418);
    });

    it('delays the normal answer', async () => {
      // A delay with no status, code or body only holds the request back; the real handler still
      // answers it.
      await control('POST', '/__sim/faults', { path: ping, delayMs: 200 });
      const t0 = Date.now();
      expect(await callPing()).toMatchObject(normal);
      // The bound is 10 ms below the 200 ms delay, because timers and the millisecond clock can
      // round a little short.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(190);
    });

    it('stalls: the request is never answered', async () => {
      // -1 stands for a stall without end. The one use counts as spent although no answer went
      // out, so the ping at the end of the test is answered normally.
      await control('POST', '/__sim/faults', { path: ping, delayMs: -1, times: 1 });
      await expect(rawRequest(url, { path: ping, timeoutMs: 300 })).rejects.toThrow('timeout');
      const log = (await control('GET', '/__sim/requests')).body as LoggedRequest[];
      expect(log).toHaveLength(1);
      // The entry is logged before any answer exists, so a stalled request shows up without a
      // status.
      expect(log[0]!.status).toBeUndefined();
      expect(await callPing()).toMatchObject(normal);
    });

    it('drops the connection', async () => {
      await control('POST', '/__sim/faults', { path: ping, drop: true, times: 1 });
      // Which message the client reports depends on how it notices the closed connection, so both
      // are accepted.
      await expect(rawRequest(url, { path: ping })).rejects.toThrow(/socket hang up|ECONNRESET/);
    });

    it('never touches the control API, however its prefix is spelled', async () => {
      // This pattern matches every path. If it also covered the control API, the DELETE below
      // could not take the fault away again.
      await control('POST', '/__sim/faults', { path: '.*', regex: true, status: 500 });
      expect(await control('GET', '/__sim/health')).toEqual({ status: 200, body: { ok: true } });
      expect(await control('GET', '/__SIM/health')).toEqual({ status: 200, body: { ok: true } });
      await control('DELETE', '/__sim/faults');
      expect((await control('GET', '/__sim/requests')).body).toEqual([]);
    });

    // Each row breaks one rule, and the message must name it. A misspelled field such as `stauts`
    // is refused, not ignored, so a typo cannot pass for a working fault. -2 fails because -1 is
    // the one negative delay with a meaning. A line break in contentType would otherwise start a
    // second header.
    it.each([
      [{ status: 500 }, 'a fault needs a path'],
      [{ path: '(', regex: true }, 'not a valid regular expression'],
      [{ path: 'a(?=b)', regex: true }, 'lookaround'],
      [{ path: '(a)\\1', regex: true }, 'back-reference'],
      [{ path: ping, times: 0 }, 'times'],
      [{ path: ping, status: 42 }, 'status'],
      [{ path: ping, delayMs: -2 }, 'delayMs'],
      [{ path: ping, statusCode: '1' }, 'statusCode'],
      [{ path: ping, stauts: 500 }, 'unknown fault field(s): stauts'],
      [{ path: ping, body: 'x', contentType: 'text/plain\r\nX-Injected: 1' }, 'contentType must be a header value'],
      [{ path: ping, body: 'x', contentType: 'text/plain\u0000' }, 'contentType must be a header value'],
      [[{ path: ping }], 'a fault is a JSON object'],
    ])('refuses %j', async (fault, message) => {
      const res = await control('POST', '/__sim/faults', fault);
      expect(res.status).toBe(400);
      expect((res.body as { error: string }).error).toContain(message);
      // A refused fault must leave nothing behind in the list.
      expect((await control('GET', '/__sim/faults')).body).toEqual([]);
    });

    it('refuses a malformed fault body', async () => {
      // Uses fetch directly, because the control helper would stringify the broken text into a
      // valid JSON string.
      const res = await fetch(`${url}/__sim/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"path":',
      });
      expect(res.status).toBe(400);
    });
  });

  describe('request log', () => {
    it('records backend requests with their answer, not control calls', async () => {
      // The escaped slash stays inside one path segment, so the route with a single `:id` still
      // matches and answers 200. The log then shows `c/1` in the decoded path and `c%2F1` in the
      // raw one.
      await fetch(`${url}/WebServices/TvlnTestService/json/Echo/c%2F1?auth=tok&flag`, {
        method: 'POST',
        body: '{"x":1}',
      });
      // No route exists for this path, yet the request is logged with its 404.
      await fetch(`${url}/controlpanelapi/api/unknown?x=1`);
      const log = (await control('GET', '/__sim/requests')).body as LoggedRequest[];
      expect(log).toMatchObject([
        {
          method: 'POST',
          path: '/WebServices/TvlnTestService/json/Echo/c/1',
          rawPath: '/WebServices/TvlnTestService/json/Echo/c%2F1',
          rawQuery: 'auth=tok&flag',
          query: { auth: 'tok', flag: '' },
          body: '{"x":1}',
          status: 200,
        },
        { method: 'GET', path: '/controlpanelapi/api/unknown', status: 404 },
      ]);
      expect(await control('DELETE', '/__sim/requests')).toEqual({ status: 200, body: { ok: true } });
      expect((await control('GET', '/__sim/requests')).body).toEqual([]);
    });

    it('keeps only the newest entries', async () => {
      const filler = {
        at: 0,
        method: 'GET',
        path: '/old',
        rawPath: '/old',
        query: {},
        rawQuery: '',
        headers: {},
        body: '',
        bodyBytes: 0,
      };
      // Fills the log to its limit in memory, which spares sending that many requests. The ping
      // that follows would make it one too long, so an old entry has to go and the ping must be
      // the last one.
      sim.context.requests.push(...Array.from({ length: MAX_LOGGED_REQUESTS }, () => ({ ...filler })));
      await callPing();
      expect(sim.context.requests).toHaveLength(MAX_LOGGED_REQUESTS);
      expect(sim.context.requests.at(-1)?.path).toBe(ping);
    });
  });

  it('resets data, faults, the log and every module hook', async () => {
    let hooks = 0;
    const hook = () => void hooks++;
    sim.context.onReset.add(hook);
    // One trace of each kind is left here, a session, a fault and a logged request, so that the
    // checks after the reset have something to find missing.
    sim.context.state.issueToken('alex.admin');
    await control('POST', '/__sim/faults', { path: ping, status: 500 });
    await callPing();
    await control('POST', '/__sim/reset');
    // Taken out before the checks, so a failing one cannot leave the hook behind for the resets of
    // later tests. The count is 1 because the reset before this test ran before the hook was
    // added.
    sim.context.onReset.delete(hook);
    expect(hooks).toBe(1);
    expect(sim.context.state.sessions.size).toBe(0);
    expect(sim.context.faults).toEqual([]);
    expect(sim.context.requests).toEqual([]);
  });

  describe('session shortcut', () => {
    it('signs in the first demo operator or the one named', async () => {
      const first = (await control('POST', '/__sim/session')).body as { token: string; userName: string };
      expect(first.userName).toBe(sim.context.state.operators[0]!.userName);
      // The name is matched without regard to case, and the answer carries the stored spelling.
      // This operator shares the first one's dealership, as the last check confirms.
      const sam = (await control('POST', '/__sim/session', { userName: 'SAM.sales' })).body as {
        token: string;
        userName: string;
        subscriberId: string;
      };
      expect(sam.userName).toBe('sam.sales');
      expect(sim.context.state.operatorForToken(sam.token)?.userName).toBe('sam.sales');
      expect(sam.subscriberId).toBe(sim.context.state.operators[0]!.subscriberId);
    });

    // An unknown name is a 404. A name that is not a string, or a body that is valid JSON but not
    // an object, is a 400. No row may leave a session behind.
    it.each([
      [{ userName: 'nobody' }, 404],
      [{ userName: 5 }, 400],
      ['alex.admin', 400],
    ])('refuses %j', async (body, status) => {
      expect((await control('POST', '/__sim/session', body)).status).toBe(status);
      expect(sim.context.state.sessions.size).toBe(0);
    });
  });

  describe('CORS', () => {
    // Browsers refuse a `*` origin on requests with credentials, so the caller's own origin has to
    // be repeated. `Vary: Origin` tells caches that the answer differs from one origin to another.
    it('echoes the origin with credentials, never "*"', async () => {
      const res = await fetch(url + ping, { headers: { origin: 'capacitor://localhost' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
      expect(res.headers.get('access-control-allow-credentials')).toBe('true');
      expect(res.headers.get('vary')).toBe('Origin');
    });

    it('answers a preflight with the headers asked for', async () => {
      // The suite registers only a POST handler for this path, so the 204 comes from the server's
      // own preflight handling and not from a route.
      const res = await rawRequest(url, {
        method: 'OPTIONS',
        path: '/WebServices/TvlnTestService/json/Echo/1',
        headers: {
          origin: 'http://localhost:5173',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type, x-requested-with',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
      expect(res.headers['access-control-allow-headers']).toBe('content-type, x-requested-with');
      expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
    });

    it('sends no CORS headers without an origin', async () => {
      const res = await fetch(url + ping);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    });

    // Without these headers a browser keeps the answer from a page of another origin. The rows
    // cover a plain read, a preflight and a prefix in other letter case, which must not slip into
    // the CORS handling of backend paths.
    it.each([
      ['GET', '/__sim/requests'],
      ['OPTIONS', '/__sim/session'],
      ['POST', '/__SIM/session'],
    ])('lets no other origin read the control API (%s %s)', async (method, path) => {
      const res = await rawRequest(url, {
        method,
        path,
        headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST' },
      });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      expect(res.headers['access-control-allow-credentials']).toBeUndefined();
    });
  });

  it('answers a handler failure with 500 and keeps serving', async () => {
    sim.context.router.get('/WebServices/TvlnTestService/json/Throw', () => {
      throw new Error('broken handler');
    });
    const errors: unknown[] = [];
    const original = console.error;
    // Captures the server's error output, both to count it and to keep it out of the test run. The
    // finally block restores console.error even when the request check fails.
    console.error = (...a: unknown[]) => void errors.push(a);
    try {
      expect((await fetch(`${url}/WebServices/TvlnTestService/json/Throw`)).status).toBe(500);
    } finally {
      console.error = original;
    }
    expect(errors).toHaveLength(1);
    expect((await callPing()).status).toBe(200);
  });

  it('refuses an oversized body with 413', async () => {
    // 33 MiB is over the body limit. The catch turns a failed upload into a value, so both
    // outcomes can be checked below.
    const res = await fetch(`${url}/WebServices/TvlnTestService/json/Echo/1`, {
      method: 'POST',
      body: Buffer.alloc(33 * 1024 * 1024, 'a'),
    }).catch((e: unknown) => e);
    // The server may close the connection before the upload ends; either way nothing is accepted.
    if (res instanceof Response) expect(res.status).toBe(413);
    else expect(res).toBeInstanceOf(Error);
    expect((await callPing()).status).toBe(200);
  });
});

describe('closing the simulator', () => {
  it('does not wait for stalled requests or held upgraded sockets', async () => {
    const sim = await startSimServer();
    // Placed at the front so it sees the upgrade before any other handler. Returning true claims
    // the socket, and since nothing is written to it, the client keeps waiting.
    sim.context.upgrades.unshift((req) => req.url === '/test-upgrade'); // holds the socket open, as a hub would
    sim.context.faults.push({ path: '/stall', delayMs: -1 });
    // The catch is attached at once, so the rejection caused by closing is handled and becomes a
    // value to compare later.
    const stalled = rawRequest(sim.url, { path: '/stall' }).catch(() => 'closed');
    const upgraded = rawRequest(sim.url, {
      path: '/test-upgrade',
      headers: { connection: 'Upgrade', upgrade: 'websocket' },
    }).catch(() => 'closed');
    // Gives both requests time to reach the server. Closing earlier might find no open connection,
    // and the test would prove nothing.
    await new Promise((r) => setTimeout(r, 100));
    const t0 = Date.now();
    await sim.close();
    // Node's HTTP server waits for open connections when it closes, so with two held ones it
    // finishes this quickly only if they are cut.
    expect(Date.now() - t0).toBeLessThan(1000);
    await expect(stalled).resolves.toBe('closed');
    await expect(upgraded).resolves.toBe('closed');
  });
});

describe('upgraded sockets', () => {
  it('survive a client that resets the connection while its upgrade is refused', async () => {
    const sim = await startSimServer();
    try {
      // A refused upgrade is answered on the raw socket, as the hub refuses an unknown token.
      sim.context.upgrades.unshift((_req, socket) => {
        socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return true;
      });
      const request = 'GET /refused HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n';
      // Whether the reset arrives before, during or after the refusal is a matter of timing, so
      // the attempt is repeated to meet different orders.
      for (let i = 0; i < 20; i++) {
        await new Promise<void>((resolve) => {
          const socket = connect(sim.port, '127.0.0.1', () => {
            socket.write(request);
            // Sends a TCP reset right after the request, so the server may be writing its 401 to a
            // dead connection. A socket error without a listener would end the whole process.
            socket.resetAndDestroy();
            setTimeout(resolve, 10);
          });
          // Swallows the client's own socket errors, which would otherwise fail the run from this
          // side.
          socket.on('error', () => undefined);
        });
      }
      expect((await fetch(`${sim.url}/__sim/health`)).status).toBe(200);
    } finally {
      await sim.close();
    }
  });
});

describe('robustness', () => {
  let sim: SimServer;
  beforeAll(async () => {
    // A short body timeout lets the slow-body test finish in a fraction of a second.
    sim = await startSimServer({ bodyTimeoutMs: 300 });
  });
  afterAll(() => sim.close());
  beforeEach(() => resetSim(sim.context));

  const post = (path: string, body: string) =>
    fetch(sim.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

  it('refuses JSON nested 10^5 deep at every control call, however often it comes', async () => {
    // Parsing or walking this recursively could exhaust the call stack. The bodies below put the
    // nesting at the top level and inside single fields, so each control call meets it where it
    // reads its input.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    const bodies = [
      deep,
      `{"path":"/x","status":500,"extra":${deep}}`,
      `{"contract":${deep}}`,
      `{"args":[${deep}]}`,
      `{"userName":${deep}}`,
    ];
    // The second round shows that a first refusal leaves the server able to give the same clear
    // answer again.
    for (let round = 0; round < 2; round++) {
      for (const [path, body] of [
        ['/__sim/faults', bodies[0]!],
        ['/__sim/faults', bodies[1]!],
        ['/__sim/hub/push', bodies[2]!],
        ['/__sim/hub/push', bodies[3]!],
        ['/__sim/session', bodies[4]!],
      ] as const) {
        const res = await post(path, body);
        expect(res.status, path).toBe(400);
        expect(await res.text()).toMatch(/nested deeper than 64 levels/);
      }
    }
    expect(sim.context.faults).toEqual([]);
    expect((await fetch(`${sim.url}/__sim/hub/calls`)).status).toBe(200);
    expect((await fetch(`${sim.url}/__sim/health`)).status).toBe(200);
  });

  it('keeps the first 64 kB of a body in the request log, with the whole size', async () => {
    // The text is ASCII, so characters and bytes are equal in number. The logged copy must be 1000
    // shorter than the body, while bodyBytes keeps the full size.
    const body = 'x'.repeat(MAX_LOGGED_BODY_BYTES + 1000);
    await fetch(`${sim.url}/WebServices/TvlnNoService/json/Big`, { method: 'POST', body });
    const [entry] = sim.context.requests;
    expect(entry?.body).toHaveLength(MAX_LOGGED_BODY_BYTES);
    expect(entry?.bodyBytes).toBe(body.length);
  });

  it('cuts a body that trickles in with 408 and closes the connection', async () => {
    const answer = await new Promise<string>((resolve) => {
      let got = '';
      const socket = connect(sim.port, '127.0.0.1', () => {
        // Announces 100 bytes but sends 5, so the server keeps waiting for the other 95 until its
        // 300 ms body timeout ends the request.
        socket.write(
          'POST /WebServices/TvlnNoService/json/Slow HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{"a":',
        );
      });
      socket.on('data', (c: Buffer) => (got += c.toString('latin1')));
      // Resolves when the connection ends, not when data arrives. If the server answered 408 but
      // kept the socket open, the test would hang here and fail.
      socket.on('close', () => resolve(got));
      socket.on('error', () => resolve(got));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect((await fetch(`${sim.url}/__sim/health`)).status).toBe(200);
  });

  it('prints method, path with tokens masked, status and time per request when verbose', async () => {
    const verbose = await startSimServer({ verbose: true });
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    try {
      const token = '0f8fad5b-d9cb-469f-a165-70867728950e';
      // The token appears in the path and again in the query. The expected line shows `***` for
      // the first and leaves the query out altogether.
      await fetch(`${verbose.url}/WebServices/TvlnChatService/json/Mobile/Active/Chat/V2/${token}?auth=${token}`);
      // The line may be printed just after the client has its answer, so the test waits for it
      // instead of reading at once.
      await vi.waitFor(() => expect(lines).toHaveLength(1));
      expect(lines[0]).toMatch(
        /^sim: GET \/WebServices\/TvlnChatService\/json\/Mobile\/Active\/Chat\/V2\/\*\*\* 200 \d+ ms$/,
      );
      expect(lines.join('\n')).not.toContain(token);
    } finally {
      // Restores console.log even after a failed check, so later output is not swallowed.
      spy.mockRestore();
      await verbose.close();
    }
  });
});
