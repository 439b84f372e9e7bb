// Which pages the in-app web view may show: only the compiled-in legal pages. Anything else that is a web
// address goes to the system browser; other schemes (javascript:, data:, file:, intent:, custom) go nowhere.
import { AppConfig } from '../../app-config';
import { isLaunchableUrl } from '../../platform/common/launchable-url';

export type WebPageTarget = 'inApp' | 'external' | 'refused';

/** The About screen's pages on the product site: terms of use and privacy policy. */
export const TERMS_PATH = '/terms-of-use/';
export const PRIVACY_PATH = '/eula-privacy-policy/';

/** A page of the product site: the origin of the flavour's legal page with the given path. */
export function productPageUrl(path: string): string {
  try {
    return new URL(AppConfig.current.privacyPolicyUrl).origin + path;
  } catch {
    return path;
  }
}

/** The legal pages built into this flavour: its privacy policy and the About screen's two pages. */
export function compiledInPages(): string[] {
  return [AppConfig.current.privacyPolicyUrl, productPageUrl(TERMS_PATH), productPageUrl(PRIVACY_PATH)];
}

function webUrl(url: string): URL | null {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed : null;
  } catch {
    return null;
  }
}

export function webPageTarget(url: string, pages: readonly string[] = compiledInPages()): WebPageTarget {
  const parsed = webUrl(url);
  if (parsed === null || !isLaunchableUrl(url)) return 'refused';
  // The local flavour's legal page is served over plain http by the simulator; production pages are https.
  const local = AppConfig.current.flavor.name === 'tovalyLocal';
  const secure = parsed.protocol === 'https:' || local;
  if (secure && pages.some((page) => webUrl(page)?.href === parsed.href)) return 'inApp';
  return 'external';
}
