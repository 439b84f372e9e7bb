/*
 * Runs the simulator server over a temporary folder and checks which file answers a path, with
 * which headers, and which paths end in 404. The setup builds a small app folder, plants marker
 * files beside it and starts the server once. The cases share both and change neither, so their
 * order does not matter. Requests go over HTTP, so the server's splitting and decoding of the URL
 * is tested together with the lookup of the file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from '../test/fixtures/raw-request';
import { startSimServer, type SimServer } from './server';

// A built app in dist/, with a file beside it that must never be served.
let root: string;
let sim: SimServer;
const INDEX = '<!doctype html><div id="root"></div>';
/**
 * Written only to files outside dist, so finding this text in an answer proves that a path escaped
 * the app folder.
 */
const SECRET = 'SECRET-OUTSIDE-THE-APP';
const TERMS = '<h1>Terms of use</h1>';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tovaly-static-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)');
  mkdirSync(join(dist, 'terms-of-use'));
  writeFileSync(join(dist, 'terms-of-use', 'index.html'), TERMS);
  writeFileSync(join(root, 'package.json'), SECRET);
  writeFileSync(join(root, 'secret.txt'), SECRET);
  // The name begins with "dist" on purpose: a bare prefix comparison would accept it as part of
  // the app folder. The lookup passes this case because it compares with the separator appended.
  mkdirSync(join(root, 'dist-other'));
  writeFileSync(join(root, 'dist-other', 'x.txt'), SECRET);
  // Without a port option the server listens on port 0, so the system picks a free one and
  // `sim.url` carries it.
  sim = await startSimServer({ staticDir: dist });
});
afterAll(async () => {
  // The server stops before its folder is deleted, so no file is still being served from it.
  await sim.close();
  rmSync(root, { recursive: true, force: true });
});

describe('static app', () => {
  it.each([
    ['/', 'text/html', INDEX, 'no-cache'],
    ['/index.html', 'text/html', INDEX, 'no-cache'],
    ['/assets/app-1a2b.js', 'text/javascript', 'console.log(1)', 'public, max-age=3600'],
    // Client routes reload to the app page.
    ['/login', 'text/html', INDEX, 'no-cache'],
    ['/home/chats?tab=1', 'text/html', INDEX, 'no-cache'],
    // A folder's own page (the legal pages of the local flavour); without the slash it is a client route.
    ['/terms-of-use/', 'text/html', TERMS, 'no-cache'],
    ['/terms-of-use', 'text/html', INDEX, 'no-cache'],
  ])('GET %s', async (path, type, body, cache) => {
    const res = await rawRequest(sim.url, { path });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-length']).toBe(String(Buffer.byteLength(body)));
    expect(res.body).toBe(body);
  });

  it.each([
    '/assets/missing.js',
    '/favicon.ico',
    // Backend paths never get the app page, so a client calling an unknown endpoint sees a 404.
    '/WebServices/TvlnNoService/json/Nothing',
    '/webservices/x',
    '/controlpanelapi/api/nothing',
    '/__sim/nothing',
  ])('404 for %s', async (path) => {
    const res = await rawRequest(sim.url, { path });
    expect(res.status).toBe(404);
    // The status alone would not show an app page sent along with a 404, so the body is checked
    // too.
    expect(res.body).not.toContain('id="root"');
  });

  it('answers HEAD without a body', async () => {
    const res = await rawRequest(sim.url, { method: 'HEAD', path: '/assets/app-1a2b.js' });
    expect(res.status).toBe(200);
    // `console.log(1)` is 14 bytes long: HEAD reports the size GET would send.
    expect(res.headers['content-length']).toBe('14');
    expect(res.body).toBe('');
  });

  it('serves nothing for other methods', async () => {
    expect((await rawRequest(sim.url, { method: 'POST', path: '/index.html' })).status).toBe(404);
  });

  // The server decodes a path once, before the lookup. "/%2e%2e/secret.txt" becomes
  // "/../secret.txt", which resolves beside dist and is refused. "/..%252fsecret.txt" becomes
  // "/..%2fsecret.txt", where the percent sign is part of a file name that does not exist.
  it.each([
    '/../package.json',
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/package.json',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/../dist-other/x.txt',
    '/%2e%2e/dist-other/x.txt',
    '/secret.txt%00.js',
    '/..%252fsecret.txt',
  ])('refuses to leave the app folder: %s', async (path) => {
    const res = await rawRequest(sim.url, { path });
    expect(res.body).not.toContain(SECRET);
    // Either status is accepted, because a client that normalises the path may turn it into an
    // ordinary one. A 200 must then be the app page and nothing else.
    expect([404, 200]).toContain(res.status);
    if (res.status === 200) expect(res.body).toBe(INDEX);
  });
});
