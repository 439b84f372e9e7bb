// The dashboard's live counters: GETs of the control-panel API with the token and the subscriber as query
// values. The envelope goes back unchanged; its Data is the counter.
import type { TvlnWebResponse } from '../models/tvln-web-response';
import { ApiBase } from './api-base';
import type { IDashboardApi } from './i-dashboard-api';
import { SessionValues } from './session-values';

const PANEL = '/controlpanelapi/api/SubscriberMobile';

export class DashboardApi extends ApiBase implements IDashboardApi {
  getTotalChats(): Promise<TvlnWebResponse> {
    return this.counter('Performance/GetTotalChats');
  }

  getTotalWebsiteUV(): Promise<TvlnWebResponse> {
    return this.counter('Performance/GetTotalWebsiteUV');
  }

  getLiveOperators(): Promise<TvlnWebResponse> {
    return this.counter('Realtime/GetRealtimeOperators');
  }

  getFBChats(): Promise<TvlnWebResponse> {
    return this.counter('Realtime/GetRealtimeFBChat');
  }

  getTextChats(): Promise<TvlnWebResponse> {
    return this.counter('Realtime/GetRealtimeTextChat');
  }

  getWebChats(): Promise<TvlnWebResponse> {
    return this.counter('Realtime/GetRealtimeWebChat');
  }

  /** Reads the subscriber id before the token, unlike the other six. */
  getWebVisitors(): Promise<TvlnWebResponse> {
    return this.counter('Realtime/GetRealtimeWebsiteVisitor', true);
  }

  private async counter(path: string, subscriberFirst = false): Promise<TvlnWebResponse> {
    let token: string;
    let subscriberId: string;
    if (subscriberFirst) {
      subscriberId = await SessionValues.subscriberId();
      token = await SessionValues.token();
    } else {
      token = await SessionValues.token();
      subscriberId = await SessionValues.subscriberId();
    }
    return this.client.get(`${PANEL}/${path}`, { queryParameters: { authtoken: token, subscriberID: subscriberId } });
  }
}
