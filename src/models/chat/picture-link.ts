import { AppConfig } from '../../app-config';

/**
 * The two origins whose links are pictures: the static-content (media) host and the service host. Both are
 * deployment settings of the build.
 */
export function configuredMediaOrigins(): string[] {
  const config = AppConfig.current;
  const origins: string[] = [];
  for (const base of [config.staticUrl, config.serviceBaseUrl]) {
    try {
      origins.push(new URL(base).origin);
    } catch {
      // A malformed setting matches nothing.
    }
  }
  return origins;
}

/**
 * True when the whole trimmed text is one URL whose origin (scheme, host and port) equals one of the media
 * origins exactly. A substring or prefix match is not enough: "https://media.example.evil/x" and text around a
 * link are no pictures.
 */
export function isPictureLink(text: string | null | undefined, origins: readonly string[]): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  if (trimmed === '' || /\s/.test(trimmed)) return false;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return false;
  }
  // A blob: URL reports the origin of the URL inside it; only a web address is a link to the media host.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.username !== '' || url.password !== '') return false;
  return origins.includes(url.origin);
}
