/*
 * Holds another operator's name, picture, device and status, and converts them for both the
 * backend and the local database. One codec serves both forms: `fromJson` and `toJson` use its
 * JSON side, `fromDbRow` and `toDbRow` its row side. A new field therefore appears in the JSON and
 * the row at once.
 */
import { blank, defineRecord, f, type JsonObject, type SqlRow } from '../codec';
import {
  DeviceType,
  deviceTypeCodes,
  OpXmppStatus,
  opXmppStatusCodes,
  userStatusCodes,
  type UserStatus,
} from '../enums';

/** Another operator of the account, as the operator list shows it. The Operators row is the JSON object. */
export class UserMinimumData {
  Username!: string;
  UserStatus!: UserStatus;
  FullName!: string;
  DisplayName!: string;
  ProfileImageUrl!: string;
  /**
   * Device and status may be missing and then read as desktop and invalid, both written as code 0.
   * An unknown code still throws.
   */
  currentDevice: DeviceType = DeviceType.desktop;
  currentStatus: OpXmppStatus = OpXmppStatus.invalid;

  static readonly codec = defineRecord<UserMinimumData>('UserMinimumData', blank(UserMinimumData), {
    Username: f.text<string>({ required: true }),
    UserStatus: f.enumeration<UserStatus, UserStatus>(userStatusCodes, { required: true }),
    FullName: f.text<string>({ required: true }),
    DisplayName: f.text<string>({ required: true }),
    ProfileImageUrl: f.text<string>({ required: true }),
    currentDevice: f.enumeration<DeviceType, DeviceType>(deviceTypeCodes, { default: DeviceType.desktop }),
    currentStatus: f.enumeration<OpXmppStatus, OpXmppStatus>(opXmppStatusCodes, { default: OpXmppStatus.invalid }),
  });

  static fromJson(json: unknown): UserMinimumData {
    return UserMinimumData.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return UserMinimumData.codec.toJson(this);
  }

  /**
   * Rows are checked by the same field rules as JSON, so a stored row with a bad code throws a
   * ReadError too.
   */
  static fromDbRow(row: unknown): UserMinimumData {
    return UserMinimumData.codec.fromRow(row);
  }

  toDbRow(): SqlRow {
    return UserMinimumData.codec.toRow(this);
  }
}
