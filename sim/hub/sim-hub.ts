// The server side of the legacy SignalR 2.x protocol for hub "consolehub": negotiate, WebSockets and long
// polling (connect / reconnect / poll / send), start, ping, abort and keep-alives. Server-sent events and
// forever frames are refused, so the client's automatic choice falls back to long polling.
import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { SimBadRequest, json, parseJson, text, type SimReply, type SimRequest } from '../core';
import type { SimContext } from '../server';
import { parseQuery } from '../server';
import { onSessionsEnded } from '../routes/auth';
import { demoData } from '../data/demo-data';
import type { DemoOperator } from '../state';
import { CONSOLE_HUB_METHODS, HubError } from './console-hub';
import { HUB_NAME, HUB_PATH, PROTOCOL_VERSION, defaultHubConfig, type HubConfig } from './hub-config';
import { ServerConnection, parseMessageId, type HubCallFrame } from './hub-connection';
import { LiveEvents } from './live-events';

/** Which connections a control request means: all, one operator's, or one connection. */
export interface HubTarget {
  userName?: string;
  connectionId?: string;
}

export type InvocationMode = 'fail' | 'noResult' | 'stall' | 'delay';

export interface InvocationRule {
  /** Method name (any case); every method when absent. */
  method?: string;
  mode: InvocationMode;
  /** Error text for mode "fail". */
  error?: string;
  /** For mode "delay": the invocation is carried out at once and answered this many milliseconds later. */
  delayMs?: number;
  /** How many invocations it applies to; unlimited when absent. */
  times?: number;
}

export interface HubCall {
  at: number;
  connectionId: string;
  userName: string;
  method: string;
  args: unknown[];
  result?: unknown;
  error?: string;
  /** How the call was answered: "result", "error", or the rule's mode. */
  outcome: 'result' | 'error' | InvocationMode;
}

interface Invocation {
  H?: unknown;
  M?: unknown;
  A?: unknown;
  I?: unknown;
}

type Resolved = { conn: ServerConnection; reply?: undefined } | { conn?: undefined; reply: SimReply };

const SWEEP_MS = 5_000;

export class SimHub {
  config: HubConfig = defaultHubConfig();
  rules: InvocationRule[] = [];
  /** How long the invocation being answered waits before its answer goes out (mode "delay"). */
  private answerDelayMs = 0;
  calls: HubCall[] = [];
  /** Called after each invocation, for simulator modules that keep data of their own. */
  readonly listeners = new Set<(call: HubCall) => void>();
  /** The server events, each changing the simulator's data before it goes out. */
  readonly live: LiveEvents;
  private readonly byToken = new Map<string, ServerConnection>();
  private readonly wss = new WebSocketServer({ noServer: true });
  private sweeper: NodeJS.Timeout | null = null;

  constructor(private readonly ctx: SimContext) {
    this.live = new LiveEvents(ctx, this);
  }

  register(): void {
    const r = this.ctx.router;
    r.get(`${HUB_PATH}/negotiate`, (req) => this.negotiate(req));
    r.get(`${HUB_PATH}/start`, (req) => this.start(req));
    r.get(`${HUB_PATH}/ping`, (req) => this.ping(req));
    r.post(`${HUB_PATH}/abort`, (req) => this.abort(req));
    r.post(`${HUB_PATH}/send`, (req) => this.send(req));
    r.post(`${HUB_PATH}/connect`, (req) => this.pollRequest(req, 'connect'));
    r.post(`${HUB_PATH}/poll`, (req) => this.pollRequest(req, 'poll'));
    r.post(`${HUB_PATH}/reconnect`, (req) => this.pollRequest(req, 'reconnect'));
    // Server-sent events, forever frames, or a WebSocket URL fetched without an upgrade.
    const refuse = (req: SimRequest) => text(`Transport "${req.query.transport ?? ''}" is not supported here`, 400);
    r.get(`${HUB_PATH}/connect`, refuse);
    r.get(`${HUB_PATH}/reconnect`, refuse);
    this.ctx.upgrades.push((req, socket, head) => this.upgrade(req, socket, head));
    this.ctx.onReset.add(() => this.reset());
    onSessionsEnded(this.ctx, (event) => this.closeSessions(event.tokens));
    this.sweeper = setInterval(() => this.sweep(), SWEEP_MS);
    this.sweeper.unref();
  }

  // ---------- what tests and other modules use ----------

  connections(): ServerConnection[] {
    return [...this.byToken.values()];
  }

  select(target: HubTarget = {}): ServerConnection[] {
    return this.connections().filter(
      (c) =>
        (target.connectionId === undefined || c.connectionId === target.connectionId) &&
        (target.userName === undefined || c.userName.toLowerCase() === target.userName.trim().toLowerCase()),
    );
  }

  /** Calls a client method (by default "NewMessage") on the chosen connections; returns how many. */
  push(target: HubTarget, args: unknown[], method = 'NewMessage'): number {
    const frame: HubCallFrame = { H: 'ConsoleHub', M: method, A: args };
    // A frame that cannot be printed would fail every later poll and replay of this connection's buffer.
    try {
      JSON.stringify(frame);
    } catch {
      throw new SimBadRequest('The arguments cannot be sent as JSON');
    }
    const chosen = this.select(target).filter((c) => c.subscribed);
    for (const c of chosen) c.enqueue(frame);
    return chosen.length;
  }

  /** Sends a contract as the one JSON-text argument of "NewMessage". */
  pushContract(target: HubTarget, contract: object | string): number {
    return this.push(target, [typeof contract === 'string' ? contract : JSON.stringify(contract)]);
  }

  /** Kills the chosen transports; with `forget` the server also forgets the connections, so reconnects fail. */
  drop(target: HubTarget, forget = false): number {
    const chosen = this.select(target);
    for (const c of chosen) {
      c.drop();
      if (forget) this.byToken.delete(c.connectionToken);
    }
    return chosen.length;
  }

  stall(target: HubTarget): number {
    const chosen = this.select(target);
    for (const c of chosen) c.stall();
    return chosen.length;
  }

  /** Closes (and forgets) every connection opened with one of these auth tokens; returns how many. */
  closeSessions(tokens: readonly string[]): number {
    const ended = new Set(tokens);
    const chosen = this.connections().filter((c) => ended.has(c.authToken));
    for (const c of chosen) this.forget(c);
    return chosen.length;
  }

  private forget(conn: ServerConnection): void {
    conn.dispose();
    this.byToken.delete(conn.connectionToken);
  }

  /** Whether the session the connection was negotiated with is still open. */
  private sessionAlive(conn: ServerConnection): boolean {
    return this.ctx.state.sessions.has(conn.authToken);
  }

  reset(): void {
    for (const c of this.byToken.values()) c.dispose();
    this.byToken.clear();
    this.config = defaultHubConfig();
    this.rules = [];
    this.calls = [];
  }

  close(): void {
    this.reset();
    if (this.sweeper) clearInterval(this.sweeper);
    this.wss.close();
  }

  // ---------- requests ----------

  private operatorOf(auth: string | undefined): DemoOperator | undefined {
    return this.ctx.state.operatorForToken(auth);
  }

  /** The connection a transport request names, when it comes with the still open session that negotiated it. */
  private resolve(query: Record<string, string>): Resolved {
    const op = this.operatorOf(query.auth);
    if (!op) return { reply: text('Unauthorized', 401) };
    const conn = this.byToken.get(query.connectionToken ?? '');
    // A connection belongs to the session that negotiated it, not to every session of the same operator.
    if (!conn || conn.authToken !== query.auth) return { reply: text('Unrecognized user identity', 403) };
    conn.lastActive = Date.now();
    return { conn };
  }

  private negotiate(req: SimRequest): SimReply {
    const op = this.operatorOf(req.query.auth);
    if (!op) return text('Unauthorized', 401);
    let hubs: unknown;
    try {
      hubs = parseJson(req.query.connectionData ?? '[]');
    } catch {
      return text('connectionData is not valid JSON', 400);
    }
    if (!Array.isArray(hubs)) return text('connectionData must be a list of hubs', 400);
    const names = hubs.map((h: unknown) =>
      typeof h === 'object' && h !== null && typeof (h as { name?: unknown }).name === 'string'
        ? (h as { name: string }).name.toLowerCase()
        : '',
    );
    const unknown = names.find((n) => n !== HUB_NAME);
    if (unknown !== undefined) return text(`Unrecognized hub "${unknown}"`, 400);
    const auth = req.query.auth ?? '';
    const conn = new ServerConnection(
      randomUUID(),
      randomBytes(24).toString('base64'),
      op.userName,
      auth,
      names.length > 0,
    );
    this.byToken.set(conn.connectionToken, conn);
    const c = this.config;
    return json({
      Url: HUB_PATH,
      ConnectionToken: conn.connectionToken,
      ConnectionId: conn.connectionId,
      KeepAliveTimeout: c.keepAliveTimeout,
      DisconnectTimeout: c.disconnectTimeout,
      ConnectionTimeout: c.connectionTimeout,
      TryWebSockets: c.tryWebSockets,
      ProtocolVersion: PROTOCOL_VERSION,
      TransportConnectTimeout: c.transportConnectTimeout,
      LongPollDelay: c.longPollDelay,
    });
  }

  private start(req: SimRequest): SimReply {
    const { conn, reply } = this.resolve(req.query);
    if (!conn) return reply;
    if (!conn.transport) return text('No transport is connected', 400);
    conn.started = true;
    return json({ Response: 'started' });
  }

  private ping(req: SimRequest): SimReply {
    // Ping carries only the app's query string: the auth token decides.
    return this.operatorOf(req.query.auth) ? json({ Response: 'pong' }) : text('Unauthorized', 401);
  }

  private abort(req: SimRequest): SimReply {
    const { conn, reply } = this.resolve(req.query);
    if (!conn) return reply;
    this.forget(conn);
    return text('');
  }

  private async send(req: SimRequest): Promise<SimReply> {
    const { conn, reply } = this.resolve(req.query);
    if (!conn) return reply;
    const data = new URLSearchParams(req.body.toString('utf8')).get('data');
    let frame: unknown;
    try {
      frame = parseJson(data ?? '');
    } catch {
      return text('The sent data is not JSON', 400);
    }
    const answer = this.invoke(conn, frame);
    // A stalled invocation never answers.
    if (answer === null) return new Promise<SimReply>(() => undefined);
    const delayMs = this.answerDelayMs;
    if (delayMs > 0) return new Promise<SimReply>((resolve) => setTimeout(() => resolve(json(answer)), delayMs));
    return json(answer);
  }

  private pollRequest(req: SimRequest, kind: 'connect' | 'poll' | 'reconnect'): SimReply | Promise<SimReply> {
    if (req.query.transport !== 'longPolling') return text('Only longPolling connects over POST', 400);
    const { conn, reply } = this.resolve(req.query);
    if (!conn) return reply;
    if (kind === 'connect') {
      conn.transport = 'longPolling';
      conn.unstall();
      return json(conn.initFrame());
    }
    if (kind === 'reconnect') conn.unstall();
    const cursor = parseMessageId(new URLSearchParams(req.body.toString('utf8')).get('messageId') ?? undefined);
    return conn.longPoll(req.raw, cursor, this.config.connectionTimeout * 1000);
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = req.url ?? '';
    const q = url.indexOf('?');
    const path = (q < 0 ? url : url.slice(0, q)).toLowerCase();
    const kind = path === `${HUB_PATH}/connect` ? 'connect' : path === `${HUB_PATH}/reconnect` ? 'reconnect' : null;
    if (!kind) return false;
    const query = parseQuery(q < 0 ? '' : url.slice(q + 1));
    const refuse = (status: number, reason: string): true => {
      socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return true;
    };
    if (query.transport !== 'webSockets') return refuse(400, 'Bad Request');
    const { conn, reply } = this.resolve(query);
    if (!conn) return refuse(reply.status, reply.status === 401 ? 'Unauthorized' : 'Forbidden');
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const keepAliveMs = this.config.keepAliveTimeout === null ? null : (this.config.keepAliveTimeout * 1000) / 3;
      if (kind === 'connect') {
        conn.attachSocket(ws, keepAliveMs, null);
        ws.send(JSON.stringify(conn.initFrame()));
      } else {
        conn.attachSocket(ws, keepAliveMs, parseMessageId(query.messageId));
      }
      ws.on('message', (data: RawData, isBinary: boolean) => {
        if (!isBinary) this.onFrame(conn, ws, rawText(data));
      });
      ws.on('error', () => ws.terminate());
    });
    return true;
  }

  private onFrame(conn: ServerConnection, ws: WebSocket, raw: string): void {
    let frame: unknown;
    try {
      frame = parseJson(raw);
    } catch {
      return; // not JSON, or nested too deep to keep in the call log
    }
    // A session ended while the socket stayed up: drop it, so the reconnect meets the refused negotiate.
    if (!this.sessionAlive(conn)) {
      this.forget(conn);
      return;
    }
    const answer = this.invoke(conn, frame);
    if (answer === null) return;
    const delayMs = this.answerDelayMs;
    if (delayMs > 0) setTimeout(() => conn.sendDirect(ws, answer), delayMs);
    else conn.sendDirect(ws, answer);
  }

  // ---------- invocations ----------

  private takeRule(method: string): InvocationRule | undefined {
    const i = this.rules.findIndex((r) => r.method === undefined || r.method.toLowerCase() === method.toLowerCase());
    if (i < 0) return undefined;
    const rule = this.rules[i]!;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(i, 1);
    }
    return rule;
  }

  /** The answer frame of one client invocation, or null when it must go unanswered. */
  private invoke(conn: ServerConnection, frame: unknown): Record<string, unknown> | null {
    this.answerDelayMs = 0;
    const f = (typeof frame === 'object' && frame !== null ? frame : {}) as Invocation;
    // Only frames with a string or numeric id are invocations.
    if (typeof f.I !== 'string' && typeof f.I !== 'number') return null;
    const I = String(f.I);
    const method = typeof f.M === 'string' ? f.M : '';
    const args: unknown[] = Array.isArray(f.A) ? f.A : [];
    const call: HubCall = {
      at: Date.now(),
      connectionId: conn.connectionId,
      userName: conn.userName,
      method,
      args,
      outcome: 'result',
    };
    const answer = this.answer(conn, f, I, method, args, call);
    this.calls.push(call);
    if (this.calls.length > 1000) this.calls.shift();
    for (const l of this.listeners) l(call);
    return answer;
  }

  private answer(
    conn: ServerConnection,
    f: Invocation,
    I: string,
    method: string,
    args: unknown[],
    call: HubCall,
  ): Record<string, unknown> | null {
    const fail = (message: string, hub: boolean) => {
      call.outcome = 'error';
      call.error = message;
      return hub ? { I, E: message, H: true } : { I, E: message };
    };
    if (typeof f.H !== 'string' || f.H.toLowerCase() !== HUB_NAME) {
      return fail(`'${String(f.H)}' Hub could not be resolved.`, false);
    }
    const rule = this.takeRule(method);
    if (rule?.mode === 'stall') {
      call.outcome = 'stall';
      return null;
    }
    if (rule?.mode === 'fail') return fail(rule.error ?? 'Simulated hub failure', true);
    if (rule?.mode === 'delay') {
      call.outcome = 'delay';
      this.answerDelayMs = rule.delayMs ?? 0;
    }
    if (rule?.mode === 'noResult') {
      call.outcome = 'noResult';
      return { I };
    }
    // Own members only: "constructor" and the like must not resolve to what every object inherits.
    const name = method.toLowerCase();
    const impl = Object.hasOwn(CONSOLE_HUB_METHODS, name) ? CONSOLE_HUB_METHODS[name] : undefined;
    if (!impl) return fail(`'${method}' method could not be resolved.`, false);
    const operator = this.ctx.state.operator(conn.userName);
    if (!operator) return fail('Unauthorized', true);
    try {
      const result = impl(
        {
          operator,
          pushTo: (userName, contract) => this.pushContract({ userName }, contract),
          data: demoData(this.ctx.state),
          live: this.live,
        },
        args,
      );
      call.result = result;
      return result === undefined ? { I } : { I, R: result };
    } catch (e) {
      if (e instanceof HubError) return fail(e.message, true);
      return fail('An unexpected error occurred while invoking the hub method.', false);
    }
  }

  /** Forgets connections that have had no transport for longer than the client would keep reconnecting. */
  private sweep(): void {
    const idleMs = (this.config.disconnectTimeout + (this.config.keepAliveTimeout ?? 0)) * 1000 + SWEEP_MS;
    const now = Date.now();
    for (const [token, c] of this.byToken) {
      if (!c.isOpen() && now - c.lastActive > idleMs) {
        c.dispose();
        this.byToken.delete(token);
      }
    }
  }
}

function rawText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}
