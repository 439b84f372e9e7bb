// Which pages the in-app web view may show: only the compiled-in legal pages. Anything else that is a web
// address goes to the system browser; other schemes (javascript:, data:, file:, intent:, custom) go nowhere.
import { AppConfig } from '../../app-config';
import { isLaunchableUrl } from '../../platform/common/launchable-url';

export type WebPageTarget = 'inApp' | 'external' | 'refused';

/** The legal pages built into this flavour (its privacy policy; the about screen's terms join here). */
export function compiledInPages(): string[] {
  return [AppConfig.current.privacyPolicyUrl];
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
