// The simulator server: backend REST paths, the control API under /__sim/, the hub (attached by its module)
// and the built app, all on one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { Router, SimBadRequest, type SimReply, type SimRequest } from './core';
import { SimState } from './state';
import { registerRoutes } from './routes/index';
import { serveStatic } from './static';
import { faultReply, takeFault, type Fault } from './faults';
import { controlRefusal } from './control-guard';
import { maskTokens } from './mask-tokens';

export type { Fault } from './faults';

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  rawPath: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body as text, at most its first MAX_LOGGED_BODY_BYTES. */
  body: string;
  /** Size of the whole body in bytes (larger than what `body` keeps when it was cut). */
  bodyBytes: number;
  /** HTTP status answered; absent while the request is pending, stalled or dropped. */
  status?: number;
}

/** The request log keeps this many entries, dropping the oldest (a long `npm start` run polls every second). */
export const MAX_LOGGED_REQUESTS = 5000;
/** Larger request bodies are refused with 413. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;
/** The request log keeps this much of each body. */
export const MAX_LOGGED_BODY_BYTES = 64 * 1024;
/** A body still arriving after this long is cut with 408, so a slow sender cannot hold a request open. */
export const BODY_TIMEOUT_MS = 10_000;

export interface SimContext {
  state: SimState;
  router: Router;
  faults: Fault[];
  requests: LoggedRequest[];
  /** Called on every reset so that modules (the hub) can drop what they hold. */
  onReset: Set<() => void>;
  /** Upgrade handlers (the hub's WebSocket endpoint). */
  upgrades: ((req: IncomingMessage, socket: Duplex, head: Buffer) => boolean)[];
  server: Server;
}

export interface SimServer {
  url: string;
  port: number;
  context: SimContext;
  close(): Promise<void>;
}

export interface SimOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve at "/"; nothing is served when absent. */
  staticDir?: string;
  /** Print a line per request (method, path with tokens masked, status, time; never a body) to the console. */
  verbose?: boolean;
  /** Milliseconds a request body may take to arrive (BODY_TIMEOUT_MS by default). */
  bodyTimeoutMs?: number;
}

function decodeQueryPart(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

/** Decodes a query string; a key alone gives "", a repeated key keeps its last value. */
export function parseQuery(raw: string): Record<string, string> {
  const entries: [string, string][] = [];
  for (const part of raw.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = eq < 0 ? part : part.slice(0, eq);
    const v = eq < 0 ? '' : part.slice(eq + 1);
    entries.push([decodeQueryPart(k), decodeQueryPart(v)]);
  }
  // fromEntries defines own properties, so a key such as "__proto__" is kept as data.
  return Object.fromEntries(entries);
}

class BodyTooLarge extends Error {}
class BodyTooSlow extends Error {}

function readBody(req: IncomingMessage, timeoutMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const timer = setTimeout(() => {
      req.removeAllListeners('data');
      reject(new BodyTooSlow());
    }, timeoutMs);
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        clearTimeout(timer);
        reject(new BodyTooLarge());
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      clearTimeout(timer);
      resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
  });
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  // Native apps and the hub client call cross-origin with credentials: echo the origin, never "*".
  const requested = req.headers['access-control-request-headers'];
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    'access-control-allow-headers': typeof requested === 'string' && requested ? requested : 'content-type, accept',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

function send(res: ServerResponse, reply: SimReply, extra: Record<string, string>): void {
  res.writeHead(reply.status, { ...extra, ...(reply.headers ?? {}) });
  res.end(reply.body ?? '');
}

function logRequest(ctx: SimContext, entry: LoggedRequest): void {
  ctx.requests.push(entry);
  if (ctx.requests.length > MAX_LOGGED_REQUESTS) ctx.requests.splice(0, ctx.requests.length - MAX_LOGGED_REQUESTS);
}

/** What a reset does: fresh demo data, no faults, an empty log, and every module's own reset hook. */
export function resetSim(ctx: SimContext): void {
  ctx.state.reset();
  ctx.faults.length = 0;
  ctx.requests.length = 0;
  for (const hook of ctx.onReset) hook();
}

function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startSimServer(options: SimOptions = {}): Promise<SimServer> {
  const router = new Router();
  const server = createServer();
  const ctx: SimContext = {
    state: new SimState(),
    router,
    faults: [],
    requests: [],
    onReset: new Set(),
    upgrades: [],
    server,
  };
  registerRoutes(ctx);

  // Upgraded (WebSocket) and stalled connections must not keep close() waiting.
  const sockets = new Set<Duplex>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    void handle(ctx, options, req, res).catch((e: unknown) => {
      if (e instanceof BodyTooLarge) {
        if (!res.headersSent) send(res, { status: 413, body: 'Request body too large' }, corsHeaders(req));
        return;
      }
      if (e instanceof BodyTooSlow) {
        // The rest of the body would be read as the next request: answer, then close the connection.
        if (!res.headersSent) send(res, { status: 408, body: 'Request body too slow' }, { connection: 'close' });
        res.once('finish', () => req.socket.destroy());
        return;
      }
      console.error('sim: handler failed:', e instanceof Error ? e.message : String(e));
      if (!res.headersSent) send(res, { status: 500, body: 'Internal error' }, corsHeaders(req));
      else res.destroy();
    });
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Node drops its own error listener from an upgraded socket: a client's reset must not end the simulator.
    socket.on('error', () => socket.destroy());
    for (const u of ctx.upgrades) if (u(req, socket, head)) return;
    socket.destroy();
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${displayHost(host)}:${port}`,
    port,
    context: ctx,
    close: () =>
      (closing ??= new Promise<void>((resolve) => {
        for (const r of ctx.onReset) r();
        server.close(() => resolve());
        server.closeAllConnections();
        for (const s of sockets) s.destroy();
      })),
  };
}

/** Prints "sim: METHOD path status time" once the request is answered (or abandoned). */
function printWhenDone(method: string, rawPath: string, res: ServerResponse): void {
  const started = performance.now();
  res.once('close', () => {
    const status = res.writableFinished ? String(res.statusCode) : 'no answer';
    console.log(`sim: ${method} ${maskTokens(rawPath)} ${status} ${Math.round(performance.now() - started)} ms`);
  });
}

function decodePath(rawPath: string): string {
  try {
    return decodeURIComponent(rawPath);
  } catch {
    return rawPath;
  }
}

async function handle(ctx: SimContext, options: SimOptions, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  const url = req.url ?? '/';
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  const rawQuery = q < 0 ? '' : url.slice(q + 1);
  const path = decodePath(rawPath);
  // Routes match case-insensitively, so the control prefix must too.
  const isControl = path.toLowerCase().startsWith('/__sim/');
  // The control API is for local tools only: no web page of another origin may read it (it can hand out sessions
  // and holds the request log).
  const cors = isControl ? {} : corsHeaders(req);
  if (options.verbose && !path.startsWith('/assets/')) printWhenDone(method, rawPath, res);
  if (method === 'OPTIONS') {
    const refusal = isControl ? controlRefusal(req.headers, Buffer.alloc(0)) : null;
    if (refusal) send(res, refusal, {});
    else {
      res.writeHead(204, cors);
      res.end();
    }
    return;
  }
  if (isControl) {
    // Checked before the body is read: a refused caller gets nothing, not even the wait.
    const early = controlRefusal({ ...req.headers, 'content-type': undefined }, Buffer.alloc(0));
    if (early) {
      send(res, early, {});
      return;
    }
  }
  const body = await readBody(req, options.bodyTimeoutMs ?? BODY_TIMEOUT_MS);
  if (isControl) {
    const refusal = controlRefusal(req.headers, body);
    if (refusal) {
      send(res, refusal, {});
      return;
    }
  }
  const query = parseQuery(rawQuery);
  let entry: LoggedRequest | null = null;
  if (!isControl) {
    entry = {
      at: Date.now(),
      method,
      path,
      rawPath,
      query,
      rawQuery,
      headers: req.headers,
      body: body.subarray(0, MAX_LOGGED_BODY_BYTES).toString('utf8'),
      bodyBytes: body.length,
    };
    logRequest(ctx, entry);
    res.once('finish', () => {
      if (entry) entry.status = res.statusCode;
    });
    const fault = takeFault(ctx.faults, method, path);
    if (fault) {
      if (fault.delayMs === -1) return; // stall: never answer
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      const reply = faultReply(fault);
      if (reply) {
        send(res, reply, cors);
        return;
      }
    }
  }
  const m = ctx.router.match(method, rawPath) ?? (method === 'HEAD' ? ctx.router.match('GET', rawPath) : null);
  if (m) {
    const simReq: SimRequest = { method, path, rawPath, query, headers: req.headers, body, params: m.params, raw: req };
    let reply: SimReply;
    try {
      reply = await m.handler(simReq);
    } catch (e) {
      if (e instanceof SimBadRequest) reply = { status: 400, body: e.message };
      else throw e;
    }
    send(res, reply, cors);
    return;
  }
  if (options.staticDir && (method === 'GET' || method === 'HEAD') && !isControl) {
    if (await serveStatic(options.staticDir, path, res)) {
      // The app's own files are not backend traffic: keep them out of the request log.
      const i = entry ? ctx.requests.lastIndexOf(entry) : -1;
      if (i >= 0) ctx.requests.splice(i, 1);
      entry = null;
      return;
    }
  }
  send(res, { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not Found' }, cors);
}
