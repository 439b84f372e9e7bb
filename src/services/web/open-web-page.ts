// Opens a web page: a compiled-in legal page inside the app, any other web address in the system browser,
// anything else nowhere.
import { Log } from '../../log';
import { getPlatform } from '../../platform/platform';
import { appNavigator } from '../../ui/navigation/navigator';
import { webPageTarget } from './web-page-policy';

export async function openWebPage(title: string, url: string): Promise<void> {
  switch (webPageTarget(url)) {
    case 'inApp':
      await appNavigator().push('/webpage', { title, url });
      return;
    case 'external':
      await getPlatform().urls.launch(url);
      return;
    case 'refused':
      Log.error('WebViewPage', 'Refused to open a page that is not a web address');
  }
}
