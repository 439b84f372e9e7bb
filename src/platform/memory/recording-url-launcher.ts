import { isLaunchableUrl } from '../common/launchable-url';
import type { UrlLauncher } from '../ports';

export class RecordingUrlLauncher implements UrlLauncher {
  /** URLs handed to the system (only the ones that would open). */
  readonly launched: string[] = [];
  /** Refused URLs (not http(s), mailto or tel). */
  readonly refused: string[] = [];
  readonly openedInApp: { url: string; title?: string }[] = [];

  launch(url: string): Promise<boolean> {
    const ok = isLaunchableUrl(url);
    (ok ? this.launched : this.refused).push(url);
    return Promise.resolve(ok);
  }

  openInApp(url: string, title?: string): Promise<void> {
    this.openedInApp.push(title === undefined ? { url } : { url, title });
    return Promise.resolve();
  }
}
