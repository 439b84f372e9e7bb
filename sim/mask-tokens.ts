// Session tokens travel as path segments: the verbose request line shows a path with every token-shaped
// segment (a GUID, or a long run of token characters) replaced by "***".
const GUID = /^[0-9a-f]{8}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{12}$/i;
const LONG_TOKEN = /^[A-Za-z0-9+/=_%-]{32,}$/;

/** The raw path with token-shaped segments masked; the query is left off (it carries the hub's tokens). */
export function maskTokens(rawPath: string): string {
  const q = rawPath.indexOf('?');
  const path = q < 0 ? rawPath : rawPath.slice(0, q);
  return path
    .split('/')
    .map((segment) => (GUID.test(segment) || LONG_TOKEN.test(segment) ? '***' : segment))
    .join('/');
}
