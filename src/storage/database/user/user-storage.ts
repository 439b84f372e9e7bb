import { QjUserInfo } from '../../../models/auth/qj-user-info';
import { Name } from '../../../models/auth/name';
import { genderCodes } from '../../../models/enums/gender';
import type { SqlRow, SqlValue } from '../../../platform/ports';
import { DatabaseHelper, lazySingleton } from '../database-helper';
import { firstOf } from '../no-element-error';
import type { IUserStorage } from './i-user-storage';

// What a NOT NULL column of UserInfo holds for a field the log-in answer left empty: a profile without a gender
// or a display name must not fail the sign-in that stores it. Read back, these give the neutral value.
const NEUTRAL_VALUES: Readonly<Record<string, () => SqlValue>> = {
  Username: () => '',
  Name: () => new Name().toJson(),
  SubscriberId: () => '',
  DisplayName: () => '',
  Gender: () => genderCodes.encode('any'),
};

function storedRow(profile: QjUserInfo): SqlRow {
  const row = profile.toRow();
  for (const [column, neutral] of Object.entries(NEUTRAL_VALUES)) {
    if (row[column] === null || row[column] === undefined) row[column] = neutral();
  }
  return row;
}

export class UserStorage extends DatabaseHelper implements IUserStorage {
  private static readonly _instance = lazySingleton(() => new UserStorage());

  static get instance(): UserStorage {
    return UserStorage._instance();
  }

  private constructor() {
    super();
  }

  deleteUserInfo(): Promise<boolean> {
    return this.guarded(async (db) => (await db.delete('UserInfo')) === 1);
  }

  storeUserInfo(profile: QjUserInfo): Promise<boolean> {
    return this.guarded((db) => this.storeOne(db, 'UserInfo', storedRow(profile), QjUserInfo.codec.columns));
  }

  getUserInfo(): Promise<QjUserInfo> {
    return this.guarded(async (db) => {
      const rows = await this.rowsOf(db, 'UserInfo');
      return QjUserInfo.fromRow(firstOf(rows));
    });
  }
}
