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
import { AnswerData } from './answer-data';
import { ApiBase } from './api-base';
import type { IUserApi } from './i-user-api';
import { SessionValues } from './session-values';
import { SessionService, TOKEN_REFUSED_STATUS } from '../services/session/session-service';

export const USER_API_TAG = 'UserApi';
/** "Changed since" dates the list calls always send. */
export const CANNED_SINCE = '01-01-1990';
export const SUBSCRIBERS_SINCE = '01-01-1993';
/** The backend's "no data found": the schedule search reads it as an answer, not a failure. */
export const NO_DATA_FOUND = -20001;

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

/** A text that cannot be parsed: the one decoding failure the narrow guard catches. */
const isFormatError = (error: unknown) => error instanceof SyntaxError;

export class UserApi extends ApiBase implements IUserApi {
  async uploadFile(serverName: string, fileName: string, bytes: Uint8Array): Promise<TvlnWebResponse> {
    try {
      return await this.client.uploadFile(
        apiPath`/UploaderService/api/Upload/UploadProfilePicture?ServerName=${serverName}`,
        fileName,
        bytes,
      );
    } catch (error) {
      log(AnswerData.errorText(error));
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
    return [response, this.dataList(response, (item) => CannedResponse.fromJson(item, subscriberId))];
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
    try {
      const answer = AnswerData.object(response);
      return [response, AnswerData.has(answer, 'DATA') ? KnowledgeBase.fromJson(answer.DATA) : null];
    } catch (error) {
      log(AnswerData.errorText(error));
      return [response, null];
    }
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
    return [response, this.dataList(response, (item) => KnowledgeBase.fromJson(item))];
  }

  async changeOperatorStatus(status: XmppStatus): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    return this.client.get(chatService`/Mobile/Xmpp/status/${token}/${XmppStatus.$index(status)}`);
  }

  async searchOnlineSchedule(): Promise<[TvlnWebResponse, UserAutoPresenceMaster | null]> {
    const token = await SessionValues.token();
    const subscriberId = await SessionValues.subscriberId();
    const userName = await SessionValues.userName();
    const param = new UserAutoPresenceSearchParam(userName, subscriberId);
    const response = await this.client.post(userService`/User/Auto/Presence/Search/${token}`, {
      body: [JSON.stringify(param.toJson())],
    });
    if (response.StatusCode !== 0 && response.StatusCode !== NO_DATA_FOUND) {
      log(response.ErrorMessage ?? FAILED_TEXTS.onlineSchedule);
      return [response, null];
    }
    if (response.Data === null) return [response, null];
    const schedules = AnswerData.array(response);
    // An empty list is no schedule, as a missing Data is.
    return [response, schedules.length === 0 ? null : UserAutoPresenceMaster.fromJson(schedules[0])];
  }

  async applyOnlineSchedule(schedule: UserAutoPresenceMaster, operation: DBOperation): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    return this.client.post(userService`/User/Auto/Presence/Set/${DBOperation.$index(operation)}/${token}`, {
      body: [JSON.stringify(schedule.toJson())],
    });
  }

  async getAllOperators(withoutSelf: boolean): Promise<[TvlnWebResponse, UserMinimumData[]]> {
    const token = await SessionValues.token();
    const subscriberId = await SessionValues.subscriberId();
    const userName = (await SessionValues.userName()).trim();
    const response = await this.client.get(userService`/Get/All/User/${subscriberId}/${token}`);
    if (response.StatusCode !== 0) {
      log(response.ErrorMessage ?? FAILED_TEXTS.operators);
      return [response, []];
    }
    let operators: UserMinimumData[];
    try {
      operators = AnswerData.list(AnswerData.array(response), (item) => UserMinimumData.fromJson(item));
    } catch (error) {
      if (!isFormatError(error)) throw error;
      log(AnswerData.errorText(error));
      return [response, []];
    }
    return [response, withoutSelf ? operators.filter((o) => o.Username.trim() !== userName) : operators];
  }

  async getSubscriberData(): Promise<SubscriberData[]> {
    const token = await SessionValues.token();
    const response = await this.client.get(
      subscriberService`/Mobile/Init/Subscribers/Cache/${0}/${SUBSCRIBERS_SINCE}/${token}`,
    );
    if (response.StatusCode !== 0) {
      log(response.ErrorMessage ?? FAILED_TEXTS.subscribers);
      return [];
    }
    const answer = AnswerData.object(response);
    if (!AnswerData.has(answer, 'DATA')) return [];
    return AnswerData.list(AnswerData.asArray(answer.DATA, '"DATA"'), (item) => SubscriberData.fromJson(item));
  }

  async getUserRights(): Promise<[TvlnWebResponse, string[]]> {
    const token = await SessionValues.token();
    const response = await this.client.get(userService`/Mobile/User/Rights/${token}`);
    if (response.StatusCode !== 0 || response.Data === null) return [response, []];
    const rights = AnswerData.array(response);
    if (rights.some((r) => typeof r !== 'string')) throw new TypeError('A right name is not a text');
    return [response, rights as string[]];
  }

  async validateToken(token: string): Promise<number> {
    Secrets.register(token);
    const response = await this.client.get(userService`/SubscriberId/V2/${token}`);
    if (response.StatusCode === TOKEN_REFUSED_STATUS) {
      SessionService.instance.reportExpired('tokenRefused', 'token check');
    }
    return response.StatusCode;
  }

  /** The list under "DATA" of an object in Data; a Data text that cannot be parsed is logged and gives []. */
  private dataList<T>(response: TvlnWebResponse, read: (item: unknown) => T): T[] {
    let answer;
    try {
      answer = AnswerData.object(response);
    } catch (error) {
      if (!isFormatError(error)) throw error;
      log(AnswerData.errorText(error));
      return [];
    }
    if (!AnswerData.has(answer, 'DATA')) return [];
    return AnswerData.list(AnswerData.asArray(answer.DATA, '"DATA"'), read);
  }
}
