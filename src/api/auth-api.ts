// Signing in and out. Unlike the other endpoints it reads nothing from the preferences: the logouts are handed
// the token, and the log-in carries one only inside its body (for a forced log-in).
import type { MobileLoginParam } from '../models/auth/mobile-login-param';
import { UserInfo } from '../models/auth/user-info';
import type { TvlnWebResponse } from '../models/tvln-web-response';
import { apiPath } from './path-segment';
import { Secrets } from '../secrets';
import { AnswerData } from './answer-data';
import { ApiBase } from './api-base';
import type { IAuthApi } from './i-auth-api';

export class AuthApi extends ApiBase implements IAuthApi {
  readonly tag = 'AuthApi';

  /**
   * The profile is read from Data whatever the StatusCode: the answer with status 10 (a session open on another
   * device) carries the token for the forced log-in.
   */
  async login(param: MobileLoginParam): Promise<[TvlnWebResponse, UserInfo | null]> {
    const response = await this.client.post('/WebServices/TvlnUserService/json/Mobile/Login/', { body: param });
    if (response.Data === null) return [response, null];
    const read = AnswerData.read(this.tag, () => UserInfo.fromJson(AnswerData.parse(response)));
    if (!read.ok) return [read.envelope, null];
    Secrets.register(read.value.AuthToken);
    return [response, read.value];
  }

  async logout(userName: string, token: string): Promise<boolean> {
    Secrets.register(token);
    const response = await this.client.post(
      apiPath`/WebServices/TvlnUserService/json/User/Logout/${userName}/${token}`,
    );
    return response.StatusCode === 0;
  }

  async logoutAll(token: string): Promise<boolean> {
    Secrets.register(token);
    // Handed over as a JSON text, so the client sends it as a JSON string, as the service expects.
    const body = JSON.stringify({ isConsole: true, isBusinessWeb: false });
    const response = await this.client.post(apiPath`/WebServices/TvlnUserService/json/User/ForceLogout/${token}`, {
      body,
    });
    return response.StatusCode === 0;
  }

  forgotPassword(loginEmail: string): Promise<TvlnWebResponse> {
    return this.client.get(apiPath`/WebServices/TvlnUserService/json/User/Password/Recovery/${loginEmail}`);
  }
}
