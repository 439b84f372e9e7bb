import type { TvlnWebResponse } from '../models/tvln-web-response';

/**
 * The dashboard's seven live counters; each envelope's Data is the counter as text, shown unchanged.
 *
 * One rule for answers: no method throws because of what the service answered. These methods decode nothing:
 * the envelope goes back as the client gave it (an HTTP or transport failure as its failure envelope), and a
 * Data that does not decode is the caller's to handle. A missing session value fails a call with
 * "Key not found" before anything is sent.
 */
export interface IDashboardApi {
  getTotalChats(): Promise<TvlnWebResponse>;
  getTotalWebsiteUV(): Promise<TvlnWebResponse>;
  getLiveOperators(): Promise<TvlnWebResponse>;
  getFBChats(): Promise<TvlnWebResponse>;
  getTextChats(): Promise<TvlnWebResponse>;
  getWebChats(): Promise<TvlnWebResponse>;
  getWebVisitors(): Promise<TvlnWebResponse>;
}
