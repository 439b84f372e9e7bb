const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Only web pages, mail and phone links leave the app; anything else (javascript:, file:, intent:) is refused. */
export function isLaunchableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (!LAUNCHABLE_SCHEMES.has(parsed.protocol)) return false;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.host !== '';
  return parsed.pathname !== '';
}

/** True for the links that open inside the app's browser rather than in another app. */
export function isWebUrl(url: string): boolean {
  return /^https?:/i.test(url.trim());
}

/**
 * The address as a picture to load, or null: only an http(s) address with a host is fetched, so a picture
 * address from outside (an operator's photo) cannot make the app ask for a file:, data: or blob: source.
 */
export function pictureAddress(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  return isWebUrl(trimmed) && isLaunchableUrl(trimmed) ? trimmed : null;
}
