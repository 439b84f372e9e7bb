import type { DBOperation } from '../models/enums/db-operation';
import type { XmppStatus } from '../models/enums/xmpp-status';
import type { UserAutoPresenceMaster } from '../models/online-schedule/user-auto-presence-master';
import type { UserMinimumData } from '../models/operator/user-minimum-data';
import type { CannedResponse } from '../models/subscriber/canned-response';
import type { KnowledgeBase } from '../models/subscriber/knowledge-base';
import type { SubscriberData } from '../models/subscriber/subscriber-data';
import type { TvlnWebResponse } from '../models/tvln-web-response';

/**
 * The signed-in operator and the dealerships it serves; only this endpoint's client knows the upload host.
 *
 * One rule for answers: no method throws because of what the service answered. An HTTP or transport failure
 * comes back as the client's failure envelope. A 200 answer whose Data a method decodes but cannot (no JSON,
 * another shape, a record that its reader refuses) gives a new envelope with StatusCode 999999 and the
 * ErrorMessage `UNREADABLE_DATA_TEXT`, with no records (empty lists, none); the failure is logged under the
 * method's tag by where it happened, never with the payload. A missing session value still fails a call with
 * "Key not found" before anything is sent, unless the method guards every step.
 */
export interface IUserApi {
  /** Data holds the stored picture's address; sends no token. */
  uploadFile(serverName: string, fileName: string, bytes: Uint8Array): Promise<TvlnWebResponse>;
  getCannedData(): Promise<[TvlnWebResponse, CannedResponse[]]>;
  getKnowledgeBaseById(articleId: string): Promise<[TvlnWebResponse, KnowledgeBase | null]>;
  getKnowledgeBase(): Promise<[TvlnWebResponse, KnowledgeBase[]]>;
  changeOperatorStatus(status: XmppStatus): Promise<TvlnWebResponse>;
  /** The schedule for StatusCode 0 and -20001 alike (none without Data). */
  searchOnlineSchedule(): Promise<[TvlnWebResponse, UserAutoPresenceMaster | null]>;
  /** Saves (insert) or switches off (delete) the schedule. */
  applyOnlineSchedule(schedule: UserAutoPresenceMaster, operation: DBOperation): Promise<TvlnWebResponse>;
  /** With `withoutSelf`, the signed-in operator is left out. */
  getAllOperators(withoutSelf: boolean): Promise<[TvlnWebResponse, UserMinimumData[]]>;
  /** The list alone: a failed or unreadable answer gives the empty list (logged). */
  getSubscriberData(): Promise<SubscriberData[]>;
  getUserRights(): Promise<[TvlnWebResponse, string[]]>;
  /** The token check's StatusCode: 0 valid, a server code, an HTTP status or 999999. */
  validateToken(token: string): Promise<number>;
}
