// Request paths built from data (ids from the hub or push messages, user names, typed text, tokens).
// Each value becomes exactly ONE percent-encoded segment, and a value that could walk the path ("." or "..",
// raw or encoded, also hidden behind an encoded "/") is refused before anything is sent: a chat id must never
// turn one endpoint into another.

import { encodeComponent, percentEncodeUtf8 } from '../models/codec/percent-encoding';

export { encodeComponent };

export class UnsafePathSegmentError extends Error {
  override name = 'UnsafePathSegmentError';
}

/** A value allowed to be the empty text (an optional trailing id); every other empty segment is refused. */
export class OptionalSegment {
  constructor(readonly value: string | number) {}
}

export function allowEmpty(value: string | number): OptionalSegment {
  return new OptionalSegment(value);
}

export type SegmentValue = string | number | OptionalSegment;

// Characters that may stand in a path as they are (RFC 3986 pchar, plus "/" as the separator).
const PATH_CHAR = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/;

/**
 * Encodes a fixed path text as a URI path: "/" stays a separator, an existing "%XX" escape stays,
 * every character that may not stand in a path ("?", "#", blanks, non-ASCII...) is percent-encoded.
 */
export function encodePath(path: string): string {
  let out = '';
  const chars = [...path];
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i]!;
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test((chars[i + 1] ?? '') + (chars[i + 2] ?? ''))) out += char;
    else if (PATH_CHAR.test(char)) out += char;
    else out += percentEncodeUtf8(char);
  }
  return out;
}

function fullyDecoded(text: string): string {
  // A server or proxy may decode more than once; look at every layer a few deep.
  let current = text;
  for (let i = 0; i < 4; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

function isDotSegment(text: string): boolean {
  return text === '.' || text === '..';
}

/** Throws UnsafePathSegmentError when `value` must not become a path segment; otherwise returns nothing. */
export function checkSegmentValue(value: string, emptyAllowed = false): void {
  if (value === '') {
    if (emptyAllowed) return;
    throw new UnsafePathSegmentError('Refused an empty path segment');
  }
  const decoded = fullyDecoded(value);
  // "/" and "\" are encoded, but a server that decodes them before routing would see the pieces.
  const pieces = [value, decoded, ...decoded.split(/[/\\]/)];
  if (pieces.some(isDotSegment)) {
    throw new UnsafePathSegmentError('Refused a path segment that walks the path ("." or "..")');
  }
}

/** One path segment from data: checked, then percent-encoded whole ("/" inside becomes "%2F"). */
export function pathSegment(value: SegmentValue): string {
  const optional = value instanceof OptionalSegment;
  const text = String(optional ? value.value : value);
  checkSegmentValue(text, optional);
  return encodeComponent(text);
}

/**
 * A request path from a fixed template and data values. Interpolations before "?" become one checked path
 * segment each; interpolations after "?" are encoded as query values. Building the text (`toString`) throws
 * UnsafePathSegmentError for a refused value, which the REST client turns into its failure answer before
 * sending anything.
 */
export class ApiPath {
  constructor(
    readonly strings: readonly string[],
    readonly values: readonly SegmentValue[],
  ) {}

  /** The encoded path (with its query when the template has one). */
  toString(): string {
    let out = '';
    let inQuery = false;
    this.strings.forEach((fixed, i) => {
      const q = inQuery ? -1 : fixed.indexOf('?');
      if (q >= 0) {
        out += encodePath(fixed.slice(0, q)) + fixed.slice(q);
        inQuery = true;
      } else {
        out += inQuery ? fixed : encodePath(fixed);
      }
      if (i >= this.values.length) return;
      const value = this.values[i]!;
      if (inQuery) {
        out += encodeComponent(String(value instanceof OptionalSegment ? value.value : value), true);
      } else {
        out += pathSegment(value);
      }
    });
    // A fixed text joined to a value ("x" + "." ...) must not form a dot segment either.
    const pathPart = inQuery ? out.slice(0, out.indexOf('?')) : out;
    if (pathPart.split('/').some((seg) => isDotSegment(fullyDecoded(seg)))) {
      throw new UnsafePathSegmentError('Refused a path segment that walks the path ("." or "..")');
    }
    return out;
  }
}

/** Tag for request paths: apiPath`/WebServices/TvlnChatService/json/Mobile/Chat/End/${chatId}/${token}`. */
export function apiPath(strings: TemplateStringsArray, ...values: SegmentValue[]): ApiPath {
  return new ApiPath([...strings], values);
}
