// The visitor's current page is an address the visitor controls: it leaves the app for the system browser, and
// only as a web address.
import { Log } from '../../log';
import type { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';
import { getPlatform } from '../../platform/platform';
import { visitPageUrl } from './visit-display';

/** Opens the visit's current page outside the app; false (and nothing opened) for anything but http(s). */
export async function openVisitPage(visit: RealtimeVisitorVisitData): Promise<boolean> {
  const url = visitPageUrl(visit);
  if (url === null) {
    Log.error('Visit Info', 'Refused to open a current page that is not a web address');
    return false;
  }
  return getPlatform().urls.launch(url);
}
