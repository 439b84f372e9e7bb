import { isLaunchableUrl, isWebUrl } from '../common/launchable-url';
import type { UrlLauncher } from '../ports';

export class RecordingUrlLauncher implements UrlLauncher {
  /** URLs handed to the system (only the ones that would open). */
  readonly launched: string[] = [];
  /** Refused URLs (not http(s), mailto or tel; not a web address for an in-app page). */
  readonly refused: string[] = [];
  /** Pages opened inside the app (only web addresses, as the real launchers allow). */
  readonly openedInApp: { url: string; title?: string }[] = [];

  launch(url: string): Promise<boolean> {
    const ok = isLaunchableUrl(url);
    (ok ? this.launched : this.refused).push(url);
    return Promise.resolve(ok);
  }

  openInApp(url: string, title?: string): Promise<void> {
    if (!isWebUrl(url) || !isLaunchableUrl(url)) this.refused.push(url);
    else this.openedInApp.push(title === undefined ? { url } : { url, title });
    return Promise.resolve();
  }
}
