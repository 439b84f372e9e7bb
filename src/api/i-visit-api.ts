import type { TvlnWebResponse } from '../models/tvln-web-response';

/** Live visits on the dealer sites. */
export interface IVisitApi {
  /** Data holds the JSON list of live visits; callers read an absent Data as the empty list. */
  getRealtimeVisits(): Promise<TvlnWebResponse>;
}
