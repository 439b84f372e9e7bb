import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { errorText } from '../../error-text';
import { Log } from '../../log';
import { isLaunchableUrl, isWebUrl } from '../common/launchable-url';
import type { UrlLauncher } from '../ports';

const TAG = 'UrlLauncher';

export class NativeUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    if (isWebUrl(url)) {
      // "_system" hands a web page to the browser app, which every device has.
      window.open(url, '_system');
      return true;
    }
    // A mail or phone link needs an app that takes it: the device is asked first, so "no mail app" can be told.
    try {
      const { value } = await AppLauncher.canOpenUrl({ url });
      if (!value) return false;
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch (error) {
      Log.error(TAG, 'Opening a link in another app failed: ' + errorText(error));
      return false;
    }
  }

  async openInApp(url: string): Promise<void> {
    if (isWebUrl(url) && isLaunchableUrl(url)) await Browser.open({ url });
    else Log.error(TAG, 'Refused to open a page that is not a web address');
  }
}
