// Percent-encoding as our request paths and queries use it; the secret masking needs the same forms.

const HEX = '0123456789ABCDEF';

export function percentEncodeUtf8(char: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(char)) out += '%' + HEX[byte >> 4]! + HEX[byte & 15]!;
  return out;
}

/** Letters, digits and "-", ".", "_", "~" stay; everything else is percent-encoded as UTF-8. */
export function encodeComponent(text: string, spaceAsPlus = false): string {
  let out = '';
  for (const char of text) {
    if (/^[A-Za-z0-9\-._~]$/.test(char)) out += char;
    else if (spaceAsPlus && char === ' ') out += '+';
    else out += percentEncodeUtf8(char);
  }
  return out;
}
