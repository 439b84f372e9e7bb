// The simulator server: backend REST paths, the control API under /__sim/, the hub (attached by its module)
// and the built app, all on one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { Router, SimBadRequest, json, type SimReply, type SimRequest } from './core';
import { SimState } from './state';
import { registerRoutes } from './routes/index';
import { serveStatic } from './static';

export interface Fault {
  method?: string;
  /** Exact decoded path, or a regular expression source when `regex` is true. */
  path: string;
  regex?: boolean;
  /** HTTP status to answer with (no envelope unless statusCode is given too). */
  status?: number;
  /** Envelope StatusCode to answer with, with `errorMessage`. */
  statusCode?: number;
  errorMessage?: string | null;
  /** Answer this raw body instead (a malformed body, a bare JSON text...). */
  body?: string;
  contentType?: string;
  /** Wait this long before answering (or forever with -1: the connection stalls). */
  delayMs?: number;
  /** Drop the connection without answering. */
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  rawPath: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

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
  /** Print request lines (never bodies, never tokens) to the console. */
  verbose?: boolean;
}

/** Decodes a query string; a key alone gives "". */
export function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw) return out;
  for (const part of raw.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = eq < 0 ? part : part.slice(0, eq);
    const v = eq < 0 ? '' : part.slice(eq + 1);
    const dec = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        return s;
      }
    };
    out[dec(k)] = dec(v);
  }
  return out;
}

function faultFor(ctx: SimContext, method: string, path: string): Fault | undefined {
  const i = ctx.faults.findIndex(
    (f) =>
      (!f.method || f.method.toUpperCase() === method) &&
      (f.regex ? new RegExp(f.path).test(path) : f.path.toLowerCase() === path.toLowerCase()),
  );
  if (i < 0) return undefined;
  const f = ctx.faults[i]!;
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) ctx.faults.splice(i, 1);
  }
  return f;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // Native apps and the hub client call cross-origin with credentials: echo the origin, never "*".
  return origin
    ? {
        'access-control-allow-origin': origin,
        'access-control-allow-credentials': 'true',
        'access-control-allow-headers': 'content-type, accept',
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        vary: 'Origin',
      }
    : {};
}

function send(res: ServerResponse, reply: SimReply, extra: Record<string, string>): void {
  res.writeHead(reply.status, { ...extra, ...(reply.headers ?? {}) });
  res.end(reply.body ?? '');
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

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    void handle(ctx, options, req, res).catch((e: unknown) => {
      console.error('sim: handler failed:', e instanceof Error ? e.message : String(e));
      if (!res.headersSent) send(res, { status: 500, body: 'Internal error' }, {});
      else res.destroy();
    });
  });
  server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
    for (const u of ctx.upgrades) if (u(req, socket, head)) return;
    socket.destroy();
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    context: ctx,
    close: () =>
      new Promise<void>((resolve) => {
        for (const r of ctx.onReset) r();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function handle(ctx: SimContext, options: SimOptions, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  const url = req.url ?? '/';
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  const rawQuery = q < 0 ? '' : url.slice(q + 1);
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    path = rawPath;
  }
  const cors = corsHeaders(req);
  if (method === 'OPTIONS') {
    res.writeHead(204, cors);
    res.end();
    return;
  }
  const body = await readBody(req);
  const query = parseQuery(rawQuery);
  const isControl = path.startsWith('/__sim/');
  if (!isControl) {
    ctx.requests.push({
      at: Date.now(),
      method,
      path,
      rawPath,
      query,
      rawQuery,
      headers: req.headers,
      body: body.toString('utf8'),
    });
    if (options.verbose && !path.startsWith('/assets/')) {
      // Tokens travel in paths and queries: print only the first two path segments.
      console.log(`sim: ${method} ${rawPath.split('/').slice(0, 4).join('/')}/...`);
    }
    const fault = faultFor(ctx, method, path);
    if (fault) {
      if (fault.delayMs === -1) return; // stall: never answer
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.body !== undefined || fault.status !== undefined || fault.statusCode !== undefined) {
        const status = fault.status ?? 200;
        if (fault.body !== undefined) {
          send(
            res,
            { status, headers: { 'content-type': fault.contentType ?? 'application/json' }, body: fault.body },
            cors,
          );
        } else if (fault.statusCode !== undefined) {
          send(
            res,
            json(
              {
                Data: null,
                ErrorMessage: fault.errorMessage ?? 'Simulated failure',
                dataType: null,
                StatusCode: fault.statusCode,
              },
              status,
            ),
            cors,
          );
        } else {
          send(res, { status, body: '' }, cors);
        }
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
    if (await serveStatic(options.staticDir, path, res)) return;
  }
  send(res, { status: 404, headers: { 'content-type': 'text/plain' }, body: 'Not Found' }, cors);
}
