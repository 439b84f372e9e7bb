import type { TvlnWebResponse } from '../models/tvln-web-response';

/**
 * Live visits on the dealer sites.
 *
 * One rule for answers: no method throws because of what the service answered. These methods decode nothing:
 * the envelope goes back as the client gave it (an HTTP or transport failure as its failure envelope), and a
 * Data that does not decode is the caller's to handle. A missing session value fails a call with
 * "Key not found" before anything is sent.
 */
export interface IVisitApi {
  /** Data holds the JSON list of live visits; callers read an absent Data as the empty list. */
  getRealtimeVisits(): Promise<TvlnWebResponse>;
}
