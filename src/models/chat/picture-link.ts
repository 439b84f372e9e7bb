/**
 * The text as a web address, or null. A blob: URL reports the origin of the URL inside it, so only http(s)
 * counts; a malformed setting matches nothing.
 */
function webUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
}

/**
 * True when the whole trimmed text is one URL whose origin (scheme, host and port) equals that of one of the
 * base URLs exactly, under its path when the base has one. A substring or prefix match of the text is not
 * enough: "https://media.example.evil/x" and text around a link are no pictures.
 */
export function isPictureLink(text: string | null | undefined, bases: readonly string[]): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  if (trimmed === '' || /\s/.test(trimmed)) return false;
  const url = webUrl(trimmed);
  if (url === null || url.username !== '' || url.password !== '') return false;
  return bases.some((text) => {
    const base = webUrl(text);
    if (base === null || base.origin !== url.origin) return false;
    const path = base.pathname.replace(/\/+$/, '');
    return path === '' || url.pathname === path || url.pathname.startsWith(path + '/');
  });
}
