/*
 * Checks who may use the control API: first the host test alone, then whole requests to a running
 * simulator. The refusals must also leave the fault list empty and the request log unread, while
 * the accepted calls show how local tools get through. The last case shows that the backend paths
 * stay outside this guard.
 */
import { describe, expect, it } from 'vitest';
import { rawRequest } from '../test/fixtures/raw-request';
import { isLoopbackHost } from './control-guard';
import { simServerForTests } from '../test/fixtures/sim-server';

describe('isLoopbackHost', () => {
  it.each([
    ['127.0.0.1:4300', true],
    ['127.8.9.10', true],
    ['localhost:80', true],
    ['LOCALHOST', true],
    ['[::1]:4300', true],
    ['[::1]', true],
    ['127.0.0.256', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example:4300', false],
    ['evil.example', false],
    ['10.0.0.2:4300', false],
    ['[::2]:4300', false],
    ['127.0.0.1:4300:1', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('control API callers', () => {
  const fixture = simServerForTests();
  // A function, so that the server's URL is read while a test runs and not while the suite is
  // being collected.
  const port = () => new URL(fixture.server.url).port;
  const faultBody = JSON.stringify({ path: '/x', status: 500 });

  it.each([
    ['a rebound host name', { host: 'tovaly.evil.example' }, 403],
    ['a foreign origin', { origin: 'https://evil.example' }, 403],
    ['the origin "null"', { origin: 'null' }, 403],
    ['a text/plain body (a cross-site form)', { 'content-type': 'text/plain' }, 415],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a body without a type', {}, 415],
  ])('refuses %s and installs nothing', async (_case, headers: Record<string, string>, status) => {
    // The case's headers come after the loopback Host and replace it only in the first case. The
    // others pass the host check, so their refusal comes from the origin (403) or the content type
    // (415).
    const res = await rawRequest(fixture.server.url, {
      method: 'POST',
      path: '/__sim/faults',
      headers: { host: `127.0.0.1:${port()}`, ...headers },
      body: faultBody,
    });
    expect(res.status).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(fixture.server.context.faults).toEqual([]);
  });

  it('does not hand the request log to a rebound host name or a foreign page', async () => {
    const callers: Record<string, string>[] = [
      { host: `rebound.example:${port()}` },
      { origin: 'http://evil.example' },
    ];
    for (const headers of callers) {
      const res = await rawRequest(fixture.server.url, { path: '/__sim/requests', headers });
      expect(res.status).toBe(403);
      expect(res.body).not.toContain('[');
    }
  });

  it('answers local tools: loopback names, its own origin, JSON bodies, bodiless calls', async () => {
    const calls: [string, Record<string, string>, string?][] = [
      ['POST', { host: `localhost:${port()}`, 'content-type': 'application/json' }, faultBody],
      ['POST', { host: `[::1]:${port()}`, 'content-type': 'application/json; charset=utf-8' }, faultBody],
      ['GET', { host: `127.0.0.1:${port()}`, origin: `http://127.0.0.1:${port()}` }],
      ['POST', { host: `127.0.0.1:${port()}` }],
    ];
    for (const [method, headers, body] of calls) {
      // The POST without a body goes to reset: with neither body nor content type, the JSON rule
      // does not apply to it.
      const path = method === 'GET' ? '/__sim/faults' : body ? '/__sim/faults' : '/__sim/reset';
      expect((await rawRequest(fixture.server.url, { method, path, headers, body })).status).toBe(200);
    }
  });

  it('leaves the backend paths to any origin and host (devices reach it by the machine address)', async () => {
    // Both this Host and this Origin would get 403 on a control path.
    const res = await rawRequest(fixture.server.url, {
      path: '/WebServices/TvlnUserService/json/User/Password/Recovery/alex.admin',
      headers: { host: '192.168.1.20:4300', origin: 'capacitor://localhost' },
    });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });
});
