import type { CannedResponse } from '../../../models/subscriber/canned-response';
import type { KnowledgeBase } from '../../../models/subscriber/knowledge-base';
import type { SubscriberData } from '../../../models/subscriber/subscriber-data';

export interface ISubscriberStorage {
  /** Inserts or replaces every entry in one batch; true once committed. */
  storeKnowledgeBase(entries: readonly KnowledgeBase[]): Promise<boolean>;
  /** Every entry, in the order stored. */
  getAllKnowledgeBase(): Promise<KnowledgeBase[]>;
  /** True when at least one row was deleted. */
  deleteAllKnowledgeBase(): Promise<boolean>;
  /** Inserts or replaces every response in one batch; true once committed. */
  storeAllCannedResponses(responses: readonly CannedResponse[]): Promise<boolean>;
  /** Every response, in the order stored, each without a subscriber id. */
  getAllCannedResponses(): Promise<CannedResponse[]>;
  /** True when at least one row was deleted. */
  deleteAllCannedResponses(): Promise<boolean>;
  /** Empties table SubscriberData; true once done. */
  deleteAllSubscriberData(): Promise<boolean>;
  /** Inserts or replaces every subscriber in one batch; true once committed. */
  storeSubscriberData(subscribers: readonly SubscriberData[]): Promise<boolean>;
  /** The stored subscriber with that id; fails with NoElementError when there is none. */
  getSubscriberDataById(id: string): Promise<SubscriberData>;
  /** Every subscriber, in the order stored, with sites and departments. */
  getAllSubscriberData(): Promise<SubscriberData[]>;
}
