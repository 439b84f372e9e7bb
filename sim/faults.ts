// The fault switch: tests tell the simulator how to answer matching requests (an HTTP status, an envelope
// code, a malformed body, a delay, a stall or a dropped connection), for all or for the next `times` requests.
import { json, type SimReply } from './core';
import { compileLinear, type LinearRegex } from './linear-regex';

export interface Fault {
  method?: string;
  /** Exact decoded path (case-insensitive), or a regular expression source when `regex` is true. */
  path: string;
  regex?: boolean;
  /** HTTP status to answer with (no envelope unless statusCode is given too). */
  status?: number;
  /** Envelope StatusCode to answer with, with `errorMessage` ("Simulated failure" when absent; null is kept). */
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

const KEYS = new Set([
  'method',
  'path',
  'regex',
  'status',
  'statusCode',
  'errorMessage',
  'body',
  'contentType',
  'delayMs',
  'drop',
  'times',
]);

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

// What Node takes as a header value: a CR or LF (or any other control character) would make it throw at answer time.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** Checks a fault sent to the control API; returns the fault or the reason it is refused. */
export function validateFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a fault is a JSON object';
  const f = input as Record<string, unknown>;
  const unknown = Object.keys(f).filter((k) => !KEYS.has(k));
  if (unknown.length > 0) return `unknown fault field(s): ${unknown.join(', ')}`;
  if (typeof f.path !== 'string' || f.path === '') return 'a fault needs a path';
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be a text';
  if (f.regex !== undefined && typeof f.regex !== 'boolean') return 'regex must be true or false';
  if (f.regex === true) {
    try {
      new RegExp(f.path);
    } catch (e) {
      return `path is not a valid regular expression: ${e instanceof Error ? e.message : String(e)}`;
    }
    const matcher = compileLinear(f.path);
    if (typeof matcher === 'string') return `path is refused as a regular expression: ${matcher}`;
  }
  if (f.status !== undefined && !(isInt(f.status) && f.status >= 100 && f.status <= 599)) {
    return 'status must be an HTTP status (100-599)';
  }
  if (f.statusCode !== undefined && !isInt(f.statusCode)) return 'statusCode must be an integer';
  if (f.errorMessage !== undefined && f.errorMessage !== null && typeof f.errorMessage !== 'string') {
    return 'errorMessage must be a text or null';
  }
  if (f.body !== undefined && typeof f.body !== 'string') return 'body must be a text';
  if (f.contentType !== undefined && typeof f.contentType !== 'string') return 'contentType must be a text';
  if (typeof f.contentType === 'string' && !HEADER_VALUE.test(f.contentType)) {
    return 'contentType must be a header value (no line breaks or control characters)';
  }
  if (f.delayMs !== undefined && !(isInt(f.delayMs) && f.delayMs >= -1)) {
    return 'delayMs must be a whole number of milliseconds, or -1 to stall';
  }
  if (f.drop !== undefined && typeof f.drop !== 'boolean') return 'drop must be true or false';
  if (f.times !== undefined && !(isInt(f.times) && f.times >= 1)) return 'times must be a whole number of at least 1';
  return f as unknown as Fault;
}

const compiled = new Map<string, LinearRegex | string>();

/** The linear-time matcher of a fault pattern, compiled once. */
function matcherOf(source: string): LinearRegex | string {
  let m = compiled.get(source);
  if (m === undefined) {
    if (compiled.size >= 200) compiled.clear();
    try {
      new RegExp(source);
      m = compileLinear(source);
    } catch {
      m = 'not a valid regular expression';
    }
    compiled.set(source, m);
  }
  return m;
}

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method.toUpperCase() !== method) return false;
  if (!f.regex) return f.path.toLowerCase() === path.toLowerCase();
  const m = matcherOf(f.path);
  return typeof m !== 'string' && m.test(path); // a refused pattern only gets here pushed around validateFault
}

/** The first fault for this request, counted against its `times`; a used-up fault leaves the list. */
export function takeFault(faults: Fault[], method: string, path: string): Fault | undefined {
  const i = faults.findIndex((f) => matches(f, method, path));
  if (i < 0) return undefined;
  const f = faults[i]!;
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) faults.splice(i, 1);
  }
  return f;
}

/** The answer a fault replaces the normal one with; null when it only delays. */
export function faultReply(f: Fault): SimReply | null {
  const status = f.status ?? 200;
  if (f.body !== undefined) {
    return { status, headers: { 'content-type': f.contentType ?? 'application/json; charset=utf-8' }, body: f.body };
  }
  if (f.statusCode !== undefined) {
    return json(
      {
        Data: null,
        // An explicit null is kept: tests of the "no message" path need it.
        ErrorMessage: f.errorMessage === undefined ? 'Simulated failure' : f.errorMessage,
        dataType: null,
        StatusCode: f.statusCode,
      },
      status,
    );
  }
  if (f.status !== undefined) return { status, body: '' };
  return null;
}
