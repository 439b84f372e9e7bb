/*
 * Opens checked addresses in a new browser tab; launch answers false for a refused one, while
 * openInApp only logs it.
 */
import { Log } from '../../log';
import { isLaunchableUrl, isWebUrl } from '../common/launchable-url';
import type { UrlLauncher } from '../ports';

export class WebUrlLauncher implements UrlLauncher {
  launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return Promise.resolve(false);
    // With noopener, window.open returns null even on success, so its result cannot tell whether a
    // tab opened.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }

  openInApp(url: string): Promise<void> {
    if (isWebUrl(url) && isLaunchableUrl(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else Log.error('UrlLauncher', 'Refused to open a page that is not a web address');
    return Promise.resolve();
  }
}
