import type { QjUserInfo } from '../../../models/auth/qj-user-info';

export interface IUserStorage {
  /** Deletes every stored profile; true when exactly one row was deleted. */
  deleteUserInfo(): Promise<boolean>;
  /** Adds the profile as a row of its own; true once stored. */
  storeUserInfo(profile: QjUserInfo): Promise<boolean>;
  /** The profile of the first stored row; fails with NoElementError when none is stored. */
  getUserInfo(): Promise<QjUserInfo>;
}
