import type { TvlnWebResponse } from '../models/tvln-web-response';

/** The dashboard's seven live counters; each envelope's Data is the counter as text, shown unchanged. */
export interface IDashboardApi {
  getTotalChats(): Promise<TvlnWebResponse>;
  getTotalWebsiteUV(): Promise<TvlnWebResponse>;
  getLiveOperators(): Promise<TvlnWebResponse>;
  getFBChats(): Promise<TvlnWebResponse>;
  getTextChats(): Promise<TvlnWebResponse>;
  getWebChats(): Promise<TvlnWebResponse>;
  getWebVisitors(): Promise<TvlnWebResponse>;
}
