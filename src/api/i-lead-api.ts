import type { LeadInfo } from '../models/lead/lead-info';
import type { MinimalLeadSearchParam } from '../models/lead/minimal-lead-search-param';
import type { TvlnWebResponse } from '../models/tvln-web-response';

/**
 * Leads: the previous-lead check, submission, the lead of a chat and the lead list.
 *
 * One rule for answers: no method throws because of what the service answered. These methods decode nothing:
 * the envelope goes back as the client gave it (an HTTP or transport failure as its failure envelope), and a
 * Data that does not decode is the caller's to handle. A missing session value fails a call with
 * "Key not found" before anything is sent.
 */
export interface ILeadApi {
  /** Data holds {"DATA": a PreviousLeadPreview}. */
  getPreviousLead(param: MinimalLeadSearchParam): Promise<TvlnWebResponse>;
  /** Only the StatusCode counts: 0 means the lead was taken. */
  submitLead(lead: LeadInfo): Promise<TvlnWebResponse>;
  /** Data holds the JSON text of the chat's LeadInfo. */
  getLeadInfo(chatId: string): Promise<TvlnWebResponse>;
  /** Data holds the JSON list of MinimalLeadInfo submitted from `startDate` ("yyyy-MM-dd") to today. */
  getAllLeads(startDate: string): Promise<TvlnWebResponse>;
}
