// Live visits on the dealer sites; the envelope goes back unchanged and the caller decodes the visits.
import type { TvlnWebResponse } from '../models/tvln-web-response';
import { apiPath } from './path-segment';
import { ApiBase } from './api-base';
import type { IVisitApi } from './i-visit-api';
import { SessionValues } from './session-values';

export class VisitApi extends ApiBase implements IVisitApi {
  async getRealtimeVisits(): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    return this.client.get(apiPath`/WebServices/TvlnVisitorService/json/Mobile/Realtime/Visit/${token}`);
  }
}
