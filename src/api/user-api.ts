// User, subscriber and presence endpoints. Token and ids are path segments; only the upload's server name is
// a query value (and the upload sends no token).
import { Log } from '../log';
import { DBOperation } from '../models/enums/db-operation';
import { XmppStatus } from '../models/enums/xmpp-status';
import { UserAutoPresenceMaster } from '../models/online-schedule/user-auto-presence-master';
import { UserAutoPresenceSearchParam } from '../models/online-schedule/user-auto-presence-search-param';
import { UserMinimumData } from '../models/operator/user-minimum-data';
import { CannedResponse } from '../models/subscriber/canned-response';
import { KnowledgeBase } from '../models/subscriber/knowledge-base';
import { SubscriberData } from '../models/subscriber/subscriber-data';
import { TvlnWebResponse } from '../models/tvln-web-response';
import { apiPath } from './path-segment';
import { chatService, subscriberService, userService } from './service-path';
import { Secrets } from '../secrets';
import { AnswerData, UnreadableDataError } from './answer-data';
import { ApiBase } from './api-base';
import type { IUserApi } from './i-user-api';
import { SessionValues } from './session-values';
import { reportTokenRefused, TOKEN_REFUSED_STATUS } from './token-refusals';

export const USER_API_TAG = 'UserApi';
/** "Changed since" dates the list calls always send. */
export const CANNED_SINCE = '01-01-1990';
/**
 * Goes into the path as a segment, while `CANNED_SINCE` is sent as the body of its two list calls.
 */
export const SUBSCRIBERS_SINCE = '01-01-1993';
/** The backend's "no data found": the schedule search reads it as an answer, not a failure. */
export const NO_DATA_FOUND = -20001;

/**
 * Used when the failed envelope's ErrorMessage is null or undefined. An empty ErrorMessage is not
 * replaced and would be logged as it is.
 */
export const FAILED_TEXTS = {
  canned: 'Scripted Response API Call Failed!',
  knowledgeBaseById: 'Get Knowledge Base By ID API Call Failed!',
  knowledgeBase: 'Knowledge Base API Call Failed!',
  onlineSchedule: 'Failed to fetch online schedule',
  // Failed answers without a text of their own: logged with these instead of failing the call.
  operators: 'Get All Operators API Call Failed!',
  subscribers: 'Subscriber Data API Call Failed!',
} as const;

const log = (message: string) => Log.error(USER_API_TAG, message);

/** Decodes Data under this endpoint's tag; see `AnswerData.read`. */
const readData = <T>(decode: () => T) => AnswerData.read(USER_API_TAG, decode);

/**
 * The reading methods share one order: session values first, so a missing one rejects before
 * anything is sent; then the request, the StatusCode and only then Data. A failed answer comes
 * back with an empty result. Data that cannot be decoded swaps the envelope for the one from
 * `readData`, so the caller does not see the backend's success code beside an empty result.
 */
export class UserApi extends ApiBase implements IUserApi {
  async uploadFile(serverName: string, fileName: string, bytes: Uint8Array): Promise<TvlnWebResponse> {
    try {
      // The `await` is needed: without it a rejected upload would leave the method before the
      // catch below could turn it into an envelope.
      return await this.client.uploadFile(
        apiPath`/UploaderService/api/Upload/UploadProfilePicture?ServerName=${serverName}`,
        fileName,
        bytes,
      );
    } catch (error) {
      log(AnswerData.errorText(error));
      // The error's text goes to the log only; the caller gets an envelope with its default values
      // instead of a rejection.
      return new TvlnWebResponse();
    }
  }

  async getCannedData(): Promise<[TvlnWebResponse, CannedResponse[]]> {
    const token = await SessionValues.token();
    const subscriberId = await SessionValues.subscriberId();
    const response = await this.client.post(subscriberService`/Mobile/Canned/All/${token}/${subscriberId}`, {
      body: CANNED_SINCE,
    });
    if (response.StatusCode !== 0) {
      log(response.ErrorMessage ?? FAILED_TEXTS.canned);
      return [response, []];
    }
    // The subscriber id passed to the reader comes from the preferences and overrides any id
    // inside the item. A refused item is skipped by `dataList`; a "DATA" that is not a list fails
    // the whole read.
    const read = readData(() => UserApi.dataList(response, (item) => CannedResponse.fromJson(item, subscriberId)));
    return read.ok ? [response, read.value] : [read.envelope, []];
  }

  async getKnowledgeBaseById(articleId: string): Promise<[TvlnWebResponse, KnowledgeBase | null]> {
    const token = await SessionValues.token();
    const subscriberId = await SessionValues.subscriberId();
    const response = await this.client.get(
      subscriberService`/Mobile/KnowledgeBase/Individual/${token}/${subscriberId}/${articleId}`,
    );
    if (response.StatusCode !== 0) {
      log(response.ErrorMessage ?? FAILED_TEXTS.knowledgeBaseById);
      return [response, null];
    }
    // A missing "DATA" means no article and keeps the successful envelope. An article its reader
    // refuses is an error instead, since a single item cannot be left out as in a list.
    const read = readData(() => {
      const answer = AnswerData.object(response);
      return AnswerData.has(answer, 'DATA') ? KnowledgeBase.fromJson(answer.DATA) : null;
    });
    return read.ok ? [response, read.value] : [read.envelope, null];
  }

  async getKnowledgeBase(): Promise<[TvlnWebResponse, KnowledgeBase[]]> {
    const token = await SessionValues.token();
    const subscriberId = await SessionValues.subscriberId();
    const response = await this.client.post(subscriberService`/Mobile/KnowledgeBase/All/${token}/${subscriberId}`, {
      body: CANNED_SINCE,
    });
    if (response.StatusCode !== 0) {
      log(response.ErrorMessage ?? FAILED_TEXTS.knowledgeBase);
      return [response, []];
    }
    const read = readData(() => UserApi.dataList(response, (item) => KnowledgeBase.fromJson(item)));
    return read.ok ? [response, read.value] : [read.envelope, []];
  }

  async changeOperatorStatus(status: XmppStatus): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    // The status travels as its index, so `busy` ends the path with 4. Reordering the enum would
    // change what the backend receives.
    return this.client.get(chatService`/Mobile/Xmpp/status/${token}/${XmppStatus.$index(status)}`);
  }

  async searchOnlineSchedule(): Promise<[TvlnWebResponse, UserAutoPresenceMaster | null]> {
    const token = await SessionValues.token();
    const subscriberId = await SessionValues.subscriberId();
    const userName = await SessionValues.userName();
    const param = new UserAutoPresenceSearchParam(userName, subscriberId);
    // The body is an array with one string, and that string is JSON again. Passing the object
    // directly would send a different shape.
    const response = await this.client.post(userService`/User/Auto/Presence/Search/${token}`, {
      body: [JSON.stringify(param.toJson())],
    });
    // `NO_DATA_FOUND` goes on as an ordinary answer, so a user without a schedule causes no error
    // line. If such an answer does carry Data, it is read below.
    if (response.StatusCode !== 0 && response.StatusCode !== NO_DATA_FOUND) {
      log(response.ErrorMessage ?? FAILED_TEXTS.onlineSchedule);
      return [response, null];
    }
    // Returns before decoding, so the caller keeps the original envelope and can still see whether
    // the code was 0 or -20001.
    if (response.Data === null) return [response, null];
    const read = readData(() => {
      const schedules = AnswerData.array(response);
      // An empty list is no schedule, as a missing Data is.
      return schedules.length === 0 ? null : UserAutoPresenceMaster.fromJson(schedules[0]);
    });
    return read.ok ? [response, read.value] : [read.envelope, null];
  }

  async applyOnlineSchedule(schedule: UserAutoPresenceMaster, operation: DBOperation): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    // The index of the operation decides what happens to the schedule: 0 inserts and 2 deletes.
    // The schedule is sent in both cases, encoded twice like the search parameter.
    return this.client.post(userService`/User/Auto/Presence/Set/${DBOperation.$index(operation)}/${token}`, {
      body: [JSON.stringify(schedule.toJson())],
    });
  }

  async getAllOperators(withoutSelf: boolean): Promise<[TvlnWebResponse, UserMinimumData[]]> {
    const token = await SessionValues.token();
    const subscriberId = await SessionValues.subscriberId();
    // Read even when `withoutSelf` is false, so a missing user name fails the call either way.
    const userName = (await SessionValues.userName()).trim();
    const response = await this.client.get(userService`/Get/All/User/${subscriberId}/${token}`);
    if (response.StatusCode !== 0) {
      log(response.ErrorMessage ?? FAILED_TEXTS.operators);
      return [response, []];
    }
    const read = readData(() =>
      AnswerData.list(AnswerData.array(response), (item) => UserMinimumData.fromJson(item), USER_API_TAG),
    );
    if (!read.ok) return [read.envelope, []];
    const operators = read.value;
    // Both sides are trimmed, so '  alex.admin ' still counts as the stored user; upper and lower
    // case must match. The filter keeps the backend's order.
    return [response, withoutSelf ? operators.filter((o) => o.Username.trim() !== userName) : operators];
  }

  async getSubscriberData(): Promise<SubscriberData[]> {
    const token = await SessionValues.token();
    // The 0 is interpolated like the other values, giving /Cache/0/01-01-1993/ followed by the
    // token.
    const response = await this.client.get(
      subscriberService`/Mobile/Init/Subscribers/Cache/${0}/${SUBSCRIBERS_SINCE}/${token}`,
    );
    if (response.StatusCode !== 0) {
      log(response.ErrorMessage ?? FAILED_TEXTS.subscribers);
      return [];
    }
    const read = readData(() => UserApi.dataList(response, (item) => SubscriberData.fromJson(item)));
    // With no envelope in the result, a failed or unreadable answer looks like an empty list to
    // the caller; the reason is only in the log.
    return read.ok ? read.value : [];
  }

  async getUserRights(): Promise<[TvlnWebResponse, string[]]> {
    const token = await SessionValues.token();
    const response = await this.client.get(userService`/Mobile/User/Rights/${token}`);
    // A failure leaves no log line here; the caller learns of it from the StatusCode in the
    // envelope.
    if (response.StatusCode !== 0 || response.Data === null) return [response, []];
    const read = readData(() => {
      const rights = AnswerData.array(response);
      // One entry that is not a string rejects the whole list, which is what makes the cast below
      // hold.
      if (rights.some((r) => typeof r !== 'string')) throw new UnreadableDataError('a right name is not a text');
      return rights as string[];
    });
    return read.ok ? [response, read.value] : [read.envelope, []];
  }

  /**
   * Takes the token as an argument instead of reading the session, so it also works for one that
   * is not stored.
   */
  async validateToken(token: string): Promise<number> {
    Secrets.register(token);
    const response = await this.client.get(userService`/SubscriberId/V2/${token}`);
    // A refusal is reported to the listener, if one is set, before the code is returned. Other
    // codes, such as 999999 for a dropped connection, are returned without a report.
    if (response.StatusCode === TOKEN_REFUSED_STATUS) {
      reportTokenRefused('tokenRefused', 'token check');
    }
    return response.StatusCode;
  }

  /** The list under "DATA" of an object in Data; an object without "DATA" holds none. */
  private static dataList<T>(response: TvlnWebResponse, read: (item: unknown) => T): T[] {
    const answer = AnswerData.object(response);
    // Checked first so that a missing key gives an empty list, while a "DATA" of the wrong type
    // still fails in `asArray`.
    if (!AnswerData.has(answer, 'DATA')) return [];
    return AnswerData.list(AnswerData.asArray(answer.DATA, '"DATA"'), read, USER_API_TAG);
  }
}
