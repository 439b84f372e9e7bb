import type { LeadInfo } from '../../../models/lead/lead-info';

export interface ILeadStorage {
  /** Empties table LeadInfo; true once done. */
  deleteAllLeadInfo(): Promise<boolean>;
  /** The first stored lead of the chat, or null when the chat has none. */
  getLeadInfo(chatId: string): Promise<LeadInfo | null>;
  /** Inserts the lead, replacing a stored lead with the same LeadId; true once stored. */
  storeLeadInfo(lead: LeadInfo): Promise<boolean>;
}
