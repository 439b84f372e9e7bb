// The simulator's HTTP core: a small router, the response envelope, token checks, and the fault switch
// that the control API sets. Route modules register on a Router; see sim/routes/index.ts.
import type { IncomingMessage } from 'node:http';

export interface SimRequest {
  method: string;
  /** Decoded path without query, e.g. "/WebServices/TvlnChatService/json/Mobile/Chat/End/abc/tok". */
  path: string;
  /** Raw path as it arrived (still percent-encoded), without query. */
  rawPath: string;
  /** Query parameters, decoded; a key alone gives "". */
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** Raw body bytes. */
  body: Buffer;
  /** Path parameters from the route pattern, percent-decoded. */
  params: Record<string, string>;
  raw: IncomingMessage;
}

export interface SimReply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export type Handler = (req: SimRequest) => SimReply | Promise<SimReply>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

/** Routes by method and a pattern such as "/WebServices/X/json/Chat/End/:chatId/:token" (":name" is one segment, "*rest" the remainder). */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    const names: string[] = [];
    const source = pattern
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          names.push(seg.slice(1));
          return '([^/]*)';
        }
        if (seg.startsWith('*')) {
          names.push(seg.slice(1));
          return '(.*)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method: method.toUpperCase(), pattern: new RegExp(`^${source}$`, 'i'), names, handler });
  }

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  /** Matches against the raw (encoded) path so that an encoded "/" inside a segment stays inside it. */
  match(method: string, rawPath: string): { handler: Handler; params: Record<string, string> } | null {
    for (const r of this.routes) {
      if (r.method !== method.toUpperCase()) continue;
      const m = r.pattern.exec(rawPath);
      if (!m) continue;
      const params: Record<string, string> = {};
      r.names.forEach((n, i) => {
        const v = m[i + 1] ?? '';
        try {
          params[n] = decodeURIComponent(v);
        } catch {
          params[n] = v;
        }
      });
      return { handler: r.handler, params };
    }
    return null;
  }
}

// ---------- envelope ----------
export interface Envelope {
  Data: string | null;
  ErrorMessage: string | null;
  dataType: string | null;
  StatusCode: number;
}

/** A 200 answer with the backend's envelope; `data` is JSON-encoded into the Data text unless already a string. */
export function envelope(data: unknown, statusCode = 0, errorMessage: string | null = null): SimReply {
  const Data = data === undefined || data === null ? null : typeof data === 'string' ? data : JSON.stringify(data);
  return json({ Data, ErrorMessage: errorMessage, dataType: null, StatusCode: statusCode } satisfies Envelope);
}

export function json(value: unknown, status = 200): SimReply {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) };
}

export function text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): SimReply {
  return { status, headers: { 'content-type': contentType }, body };
}

/** Deeper JSON is refused: printing it back (a log, a hub frame) would overflow the stack. */
export const MAX_JSON_DEPTH = 64;

/** Whether a JSON text nests arrays and objects deeper than `max`, found without parsing it. */
export function jsonTooDeep(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

export class JsonTooDeep extends Error {
  constructor() {
    super(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
}

/** JSON.parse that also refuses (with JsonTooDeep) a text nested deeper than MAX_JSON_DEPTH. */
export function parseJson(text: string): unknown {
  if (jsonTooDeep(text)) throw new JsonTooDeep();
  return JSON.parse(text) as unknown;
}

/** Parses the request body as JSON; throws SimBadRequest on malformed or too deeply nested input. */
export function jsonBody(req: SimRequest): unknown {
  const s = req.body.toString('utf8');
  if (s.length === 0) return null;
  try {
    return parseJson(s);
  } catch (e) {
    throw new SimBadRequest(e instanceof JsonTooDeep ? e.message : 'Malformed JSON body');
  }
}

export class SimBadRequest extends Error {}
