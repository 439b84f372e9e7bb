// One client connection of the hub as the server keeps it: its identity, the transport currently attached
// (a WebSocket, or the pending long poll), and a short buffer of sent messages so that a reconnect that
// names the last message id it saw gets whatever it missed.
import type { IncomingMessage } from 'node:http';
import { WebSocket } from 'ws';
import { json, type SimReply } from '../core';

export type HubTransport = 'webSockets' | 'longPolling';

/** A server-to-client hub call, as it travels inside a persistent response. */
export interface HubCallFrame {
  H: string;
  M: string;
  A: unknown[];
}

interface Buffered {
  seq: number;
  frame: HubCallFrame;
}

interface PendingPoll {
  cursor: number;
  raw: IncomingMessage;
  resolve(reply: SimReply): void;
  timer: NodeJS.Timeout | null;
}

const BUFFER_LIMIT = 500;

/** "d-12" → 12; anything else → null. */
export function parseMessageId(id: string | undefined): number | null {
  const m = /^d-(\d+)$/.exec(id ?? '');
  return m ? Number(m[1]) : null;
}

export interface HubConnectionInfo {
  connectionId: string;
  userName: string;
  transport: HubTransport | null;
  started: boolean;
  open: boolean;
  stalled: boolean;
  messageId: string;
}

export class ServerConnection {
  transport: HubTransport | null = null;
  started = false;
  stalled = false;
  socket: WebSocket | null = null;
  /** Last time a transport was attached or a request arrived; idle connections are swept. */
  lastActive = Date.now();
  private seq = 0;
  private readonly buffer: Buffered[] = [];
  private poll: PendingPoll | null = null;
  private keepAlive: NodeJS.Timeout | null = null;

  constructor(
    readonly connectionId: string,
    readonly connectionToken: string,
    readonly userName: string,
    readonly authToken: string,
    /** False when the client listed no hub: it gets no hub calls. */
    readonly subscribed: boolean,
  ) {}

  messageId(): string {
    return `d-${this.seq}`;
  }

  info(): HubConnectionInfo {
    return {
      connectionId: this.connectionId,
      userName: this.userName,
      transport: this.transport,
      started: this.started,
      open: this.isOpen(),
      stalled: this.stalled,
      messageId: this.messageId(),
    };
  }

  isOpen(): boolean {
    return this.socket?.readyState === WebSocket.OPEN || this.poll !== null;
  }

  /** Queues a hub call and delivers it over the attached transport when it can. */
  enqueue(frame: HubCallFrame): void {
    this.seq += 1;
    this.buffer.push({ seq: this.seq, frame });
    if (this.buffer.length > BUFFER_LIMIT) this.buffer.shift();
    if (this.stalled) return;
    const ws = this.socket;
    if (ws?.readyState === WebSocket.OPEN) {
      ws.send(JSON.stringify({ C: this.messageId(), M: [frame] }));
    } else if (this.poll) {
      this.answerPoll(this.poll);
    }
  }

  /** Sends a frame that is not buffered (an invocation result) when a socket is up and not stalled. */
  sendDirect(ws: WebSocket, value: unknown): void {
    if (ws === this.socket && !this.stalled && ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(value));
  }

  private after(cursor: number): Buffered[] {
    return this.buffer.filter((b) => b.seq > cursor);
  }

  /** Binds a new WebSocket, replacing (and killing) an earlier one; replays what came after `cursor`. */
  attachSocket(ws: WebSocket, keepAliveMs: number | null, cursor: number | null): void {
    const old = this.socket;
    this.socket = ws;
    this.transport = 'webSockets';
    this.stalled = false;
    this.lastActive = Date.now();
    if (old && old !== ws) old.terminate();
    this.startKeepAlive(keepAliveMs);
    ws.on('close', () => {
      if (this.socket === ws) {
        this.socket = null;
        this.lastActive = Date.now();
        this.stopKeepAlive();
      }
    });
    if (cursor !== null) {
      const missed = this.after(cursor);
      if (missed.length > 0) ws.send(JSON.stringify({ C: this.messageId(), M: missed.map((b) => b.frame) }));
    }
  }

  /** The init frame: S:1 together with an M array, or the client never leaves "connecting". */
  initFrame(): { C: string; S: 1; M: [] } {
    return { C: this.messageId(), S: 1, M: [] };
  }

  private startKeepAlive(ms: number | null): void {
    this.stopKeepAlive();
    if (ms === null) return;
    this.keepAlive = setInterval(() => {
      const ws = this.socket;
      if (ws?.readyState === WebSocket.OPEN && !this.stalled) ws.send('{}');
    }, ms);
    this.keepAlive.unref();
  }

  private stopKeepAlive(): void {
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = null;
  }

  /** A long poll: answered at once when messages are waiting, else held until one comes or the timeout. */
  longPoll(raw: IncomingMessage, cursor: number | null, holdMs: number): Promise<SimReply> {
    this.transport = 'longPolling';
    this.lastActive = Date.now();
    if (this.poll) this.answerPoll(this.poll, true);
    return new Promise<SimReply>((resolve) => {
      const poll: PendingPoll = { cursor: cursor ?? this.seq, raw, resolve, timer: null };
      this.poll = poll;
      if (!this.stalled && this.after(poll.cursor).length > 0) {
        this.answerPoll(poll);
        return;
      }
      poll.timer = setTimeout(() => {
        if (!this.stalled) this.answerPoll(poll, true);
      }, holdMs);
      poll.timer.unref();
    });
  }

  private answerPoll(poll: PendingPoll, empty = false): void {
    if (poll.timer) clearTimeout(poll.timer);
    if (this.poll === poll) this.poll = null;
    this.lastActive = Date.now();
    const frames = empty ? [] : this.after(poll.cursor).map((b) => b.frame);
    poll.resolve(json({ C: this.messageId(), M: frames }));
  }

  /** Kills the transport without a clean close, as a network failure would. */
  drop(): void {
    this.socket?.terminate();
    this.socket = null;
    this.stopKeepAlive();
    const poll = this.poll;
    if (poll) {
      if (poll.timer) clearTimeout(poll.timer);
      this.poll = null;
      poll.raw.socket.destroy();
    }
  }

  /** Sends nothing more (no keep-alives, no messages, no results) until the client attaches a new transport. */
  stall(): void {
    this.stalled = true;
    if (this.poll?.timer) clearTimeout(this.poll.timer);
  }

  /** A new poll or socket after a stall starts clean. */
  unstall(): void {
    this.stalled = false;
  }

  dispose(): void {
    this.drop();
  }
}
