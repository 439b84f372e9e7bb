// A web address written into an inline style.

/** A web address as a CSS string: quotes, backslashes and line breaks escaped, so it stays one address. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
