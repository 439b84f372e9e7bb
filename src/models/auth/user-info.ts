import { blank, defineRecord, f, type JsonObject } from '../codec';
import { QjUserInfo } from './qj-user-info';

/** What a successful log-in returns: the profile, the session token and an encrypted token (unused). */
export class UserInfo {
  UserInfo: QjUserInfo | null = null;
  AuthToken: string | null = null;
  EncryptedToken: string | null = null;

  constructor(init: Partial<Omit<UserInfo, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<UserInfo>('UserInfo', blank(UserInfo), {
    UserInfo: f.record(QjUserInfo.codec),
    AuthToken: f.text(),
    EncryptedToken: f.text(),
  });

  static fromJson(json: unknown): UserInfo {
    return UserInfo.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return UserInfo.codec.toJson(this);
  }
}
