import { Browser } from '@capacitor/browser';
import { Log } from '../../log';
import { isLaunchableUrl, isWebUrl } from '../common/launchable-url';
import type { UrlLauncher } from '../ports';

export class NativeUrlLauncher implements UrlLauncher {
  launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return Promise.resolve(false);
    // "_system" hands the URL to the mail, phone or browser app.
    window.open(url, '_system');
    return Promise.resolve(true);
  }

  async openInApp(url: string): Promise<void> {
    if (isWebUrl(url) && isLaunchableUrl(url)) await Browser.open({ url });
    else Log.error('UrlLauncher', 'Refused to open a page that is not a web address');
  }
}
