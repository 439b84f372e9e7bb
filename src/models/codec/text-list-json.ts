// The JSON text of a list of plain texts, read and written without the JSON parser and printer: receiver lists
// travel as such texts in every message, and for a few short names the general routines cost more than the work.

/**
 * The texts of `["a","b"]` (no blanks, no escapes, no control characters) as JSON.parse reads them; null for any
 * other text, which the caller hands to JSON.parse.
 */
export function readPlainTextList(text: string): string[] | null {
  const n = text.length;
  if (n < 2 || text.charCodeAt(0) !== 91 || text.charCodeAt(n - 1) !== 93) return null;
  const out: string[] = [];
  if (n === 2) return out;
  let i = 1;
  for (;;) {
    if (text.charCodeAt(i) !== 34) return null;
    const start = ++i;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c === 34) break;
      if (c === 92 || c < 32) return null;
    }
    if (i >= n) return null;
    out.push(text.slice(start, i));
    const next = text.charCodeAt(++i);
    if (next === 93) return i === n - 1 ? out : null;
    if (next !== 44) return null;
    i++;
  }
}

/** JSON.stringify of a value, printed directly when it is a list of texts that need no escapes. */
export function textListJson(value: unknown): string {
  if (Array.isArray(value) && !('toJSON' in value)) {
    const list = value as unknown[];
    if (list.length === 0) return '[]';
    // Joined by hand: for a few short names Array.join's own set-up costs more than the joining.
    let text = '[';
    for (let k = 0; k < list.length; k++) {
      const item = list[k];
      if (!isPlainText(item)) return JSON.stringify(value);
      text += k === 0 ? `"${item}"` : `,"${item}"`;
    }
    return `${text}]`;
  }
  return JSON.stringify(value);
}

// A text JSON.stringify prints as it is between quotes: no quote, backslash, control character or surrogate.
function isPlainText(item: unknown): item is string {
  if (typeof item !== 'string') return false;
  for (let i = 0; i < item.length; i++) {
    const c = item.charCodeAt(i);
    if (c === 34 || c === 92 || c < 32 || (c >= 0xd800 && c <= 0xdfff)) return false;
  }
  return true;
}
