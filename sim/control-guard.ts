// Who may use the control API: local tools only. A page of another origin (a cross-site form or fetch) or a
// host name rebound to 127.0.0.1 must neither install a fault, hand out a session nor read the request log.
import type { IncomingHttpHeaders } from 'node:http';
import type { SimReply } from './core';

const IPV4_LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** The host name of a Host header ("[::1]:4300" → "::1"), or null when it is not one. */
function hostName(host: string): string | null {
  const m = /^(\[[^\]]*\]|[^:[\]]*)(?::\d{1,5})?$/.exec(host.trim().toLowerCase());
  if (!m) return null;
  const name = m[1]!;
  return name.startsWith('[') ? name.slice(1, -1) : name;
}

/** Whether a Host header names this machine's loopback: 127.0.0.0/8, "localhost" or [::1], with any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  const name = host === undefined ? null : hostName(host);
  if (name === null) return false;
  if (name === 'localhost' || name === '::1') return true;
  const v4 = IPV4_LOOPBACK.exec(name);
  return v4 !== null && v4.slice(1).every((part) => Number(part) <= 255);
}

const refused = (status: number, body: string): SimReply => ({
  status,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body,
});

/** The refusal for a control request that does not come from a local tool, or null to go on. */
export function controlRefusal(headers: IncomingHttpHeaders, body: Buffer): SimReply | null {
  const host = headers.host;
  if (!isLoopbackHost(host)) return refused(403, 'The control API answers on a loopback host name only');
  // Browsers send Origin on cross-origin requests; only a page served by the simulator itself may call.
  const origin = headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host!.trim().toLowerCase()}`) {
    return refused(403, 'The control API does not answer pages of another origin');
  }
  const type = headers['content-type'];
  const isJson = type !== undefined && type.split(';')[0]!.trim().toLowerCase() === 'application/json';
  if ((body.length > 0 || type !== undefined) && !isJson) {
    return refused(415, 'The control API takes JSON bodies only (content-type application/json)');
  }
  return null;
}
