// Which live visits the Visits list shows. The subscriber filter is a single name, the one chosen last. Each of
// the four lists filters on its own: a location chosen while the subscriber is still "All" narrows the list too.
import type { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';
import { VisitFilterModel } from '../../models/visit/visit-filter-model';

const ALL = VisitFilterModel.all;

/** A list filters only when it is present, not empty and holds no "All". */
function narrows(list: string[] | null): list is string[] {
  return list !== null && list.length > 0 && !list.includes(ALL);
}

/**
 * The visits that pass the filter, as a new list. Trims the filter's subscriber list to its last item in place,
 * so later redraws see the one subscriber chosen last.
 */
export function filterVisits(
  visits: readonly RealtimeVisitorVisitData[],
  filter: VisitFilterModel,
): RealtimeVisitorVisitData[] {
  let result = [...visits];
  const subscribers = filter.subscribers;
  if (subscribers !== null) {
    const last = subscribers.at(-1);
    subscribers.length = 0;
    if (last !== undefined) subscribers.push(last);
    if (last !== undefined && last !== ALL) {
      result = result.filter((v) => v.subscriberName !== null && v.subscriberName === last);
    }
  }
  const sites = filter.sites;
  if (narrows(sites)) result = result.filter((v) => v.siteName !== null && sites.includes(v.siteName));
  const locations = filter.locations;
  if (narrows(locations)) result = result.filter((v) => v.country !== null && locations.includes(v.country));
  const status = filter.status;
  if (narrows(status)) {
    result = result.filter(
      (v) =>
        (v.visitStatus !== null && status.includes(v.visitStatus)) ||
        (v.chatStatus !== null && status.includes(v.chatStatus)),
    );
  }
  return result;
}
