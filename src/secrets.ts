// Secret values (the auth token, passwords) that must never reach a log line, a crash report or an error text.
// The token travels in URL paths and queries, so masking by the value itself is the only reliable way;
// the patterns below catch the named query values and JSON fields even when nobody registered the value.

import { onPlatformReset } from './platform/platform';
import { encodeComponent } from './models/codec/percent-encoding';

export const MASK = '***';

/** Shorter values would mask ordinary text everywhere; such secrets are caught by the patterns only. */
const MIN_SECRET_LENGTH = 4;

const registered = new Set<string>();
let matcher: RegExp | null = null;

// "auth=...", "authToken=...", "token=...", "password=..." in a query or form text, and the hub's connection token.
const QUERY_SECRET =
  /([?&;\s,]|^)((?:auth|authtoken|token|connectiontoken|[a-z]*password|pwd|passwd)=)([^&\s#"',;]*)/gi;
// "Password":"..." / "authToken":"..." in a JSON text.
const JSON_SECRET = /("(?:[a-z]*password|authtoken|token|pwd)"\s*:\s*")((?:[^"\\]|\\.)*)(")/gi;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The forms a value takes on its way into a line: as is, percent-encoded (by the platform and by our own request
 * paths, which also encode "!'()*", and as a query value with "+" for a blank), and escaped inside a JSON text.
 */
function variants(value: string): string[] {
  const forms = new Set([value, encodeComponent(value), encodeComponent(value, true)]);
  try {
    forms.add(encodeURIComponent(value));
  } catch {
    // a lone surrogate cannot be percent-encoded; the plain form is still masked
  }
  forms.add(JSON.stringify(value).slice(1, -1));
  return [...forms].filter((form) => form.length >= MIN_SECRET_LENGTH);
}

function matcherFor(values: Iterable<string>): RegExp | null {
  const forms = new Set<string>();
  for (const value of values) for (const form of variants(value)) forms.add(form);
  // Longest first, so a secret that contains another is masked whole.
  const sorted = [...forms].sort((a, b) => b.length - a.length).map(escapeRegExp);
  return sorted.length > 0 ? new RegExp(sorted.join('|'), 'g') : null;
}

function rebuild(): void {
  matcher = matcherFor(registered);
}

function maskWith(text: string, values: RegExp | null): string {
  let masked = values === null ? text : text.replace(values, MASK);
  if (masked.includes('=')) masked = masked.replace(QUERY_SECRET, (_m, lead: string, key: string) => lead + key + MASK);
  if (masked.includes('"'))
    masked = masked.replace(JSON_SECRET, (_m, key: string, _v, end: string) => key + MASK + end);
  return masked;
}

onPlatformReset(() => Secrets.clear());

export const Secrets = {
  /** Registers a value to be masked wherever it appears; empty and very short values are ignored. */
  register(value: string | null | undefined): void {
    if (value == null || value.length < MIN_SECRET_LENGTH || registered.has(value)) return;
    registered.add(value);
    rebuild();
  },
  unregister(value: string | null | undefined): void {
    if (value == null || !registered.delete(value)) return;
    rebuild();
  },
  clear(): void {
    registered.clear();
    matcher = null;
  },
  has(value: string): boolean {
    return registered.has(value);
  },
};

/** Replaces every registered secret and every named secret value in `text` with "***". */
export function maskSecrets(text: string): string {
  return maskWith(text, matcher);
}

/**
 * The same masking with a list of its own in place of the registered secrets, for tools outside the app (the
 * browser-test harness masks what it keeps on disk with the tokens and passwords of its sessions).
 */
export function maskValues(text: string, values: Iterable<string>): string {
  return maskWith(text, matcherFor(values));
}
