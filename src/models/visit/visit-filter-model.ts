import { blank, defineRecord, f, type JsonObject } from '../codec';

/** The filter of the live-visits list; "All" in a list means that list does not filter. */
export class VisitFilterModel {
  static readonly all = 'All';

  /** Subscriber names. */
  subscribers: string[] | null = null;
  /** Site names. */
  sites: string[] | null = null;
  /** Countries. */
  locations: string[] | null = null;
  /** Visit or chat status texts. */
  status: string[] | null = null;

  static readonly codec = defineRecord<VisitFilterModel>('VisitFilterModel', blank(VisitFilterModel), {
    subscribers: f.textList(),
    sites: f.textList(),
    locations: f.textList(),
    status: f.textList(),
  });

  toJson(): JsonObject {
    return VisitFilterModel.codec.toJson(this);
  }

  /** What the filter sheet's reset sets: every list holding only "All". */
  reset(): void {
    this.subscribers = [VisitFilterModel.all];
    this.sites = [VisitFilterModel.all];
    this.locations = [VisitFilterModel.all];
    this.status = [VisitFilterModel.all];
  }
}
