// Lead endpoints. The chat service's paths carry the token and ids as segments; the lead list is a
// control-panel call with them as query values. Nothing is decoded or logged here.
import type { LeadInfo } from '../models/lead/lead-info';
import type { MinimalLeadSearchParam } from '../models/lead/minimal-lead-search-param';
import type { TvlnWebResponse } from '../models/tvln-web-response';
import { shownDate } from '../models/date-format';
import { DateTime } from '../models/date-time';
import { chatService } from './service-path';
import { ApiBase } from './api-base';
import type { ILeadApi } from './i-lead-api';
import { SessionValues } from './session-values';

export class LeadApi extends ApiBase implements ILeadApi {
  async getPreviousLead(param: MinimalLeadSearchParam): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    // The map's JSON text, which the client sends as one JSON string.
    return this.client.post(chatService`/Mobile/Previous/Lead/Details/${token}`, {
      body: JSON.stringify(param.toJson()),
    });
  }

  async submitLead(lead: LeadInfo): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    return this.client.post(chatService`/Mobile/Chat/Lead/${token}`, { body: [JSON.stringify(lead.toJson())] });
  }

  async getLeadInfo(chatId: string): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    const subscriberId = await SessionValues.subscriberId();
    return this.client.get(chatService`/Lead/Info/${subscriberId}/${chatId}/${token}`);
  }

  async getAllLeads(startDate: string): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    const subscriberId = await SessionValues.subscriberId();
    return this.client.get('/controlpanelapi/api/SubscriberMobile/Leads/GetAllLeads', {
      queryParameters: {
        authToken: token,
        SubscriberId: subscriberId,
        StartDate: startDate,
        EndDate: shownDate(DateTime.now()),
      },
    });
  }
}
