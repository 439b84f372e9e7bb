import { VisitFilterModel } from '../../models/visit/visit-filter-model';

/** Whether the visits filter narrows anything: a list whose first item is not "All" (an empty list does not). */
export function hasVisitFilter(filter: VisitFilterModel): boolean {
  return [filter.subscribers, filter.sites, filter.locations, filter.status].some(
    (list) => list !== null && list.length > 0 && list[0] !== VisitFilterModel.all,
  );
}
