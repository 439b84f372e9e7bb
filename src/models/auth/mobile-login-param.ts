import type { JsonObject } from '../codec';
import { NIL_GUID } from '../chat/nil-guid';

/** The body of the log-in request; the sign-in fills in the version and the device's model (`loginParam`). */
export class MobileLoginParam {
  /** The fixed device identifier every device sends (the others-chats fetch sends it too). */
  static readonly deviceId = '5C1E9B07-D2F8-4E63-9A1B-7E20C4D8F615';

  username: string | null;
  password: string;
  machineName = '';
  consoleVersion = '0';
  consoleVersionNumber = 0;
  deviceId = MobileLoginParam.deviceId;
  /** The device's push-messaging token, or "". */
  deviceIdentityNumber = '';
  /** A forced log-in ends the session open on another device. */
  forceLogin = false;
  /** The token of the earlier attempt for a forced log-in; the all-zero GUID otherwise. */
  authToken = NIL_GUID;

  constructor(username: string | null, password: string) {
    this.username = username;
    this.password = password;
  }

  /** The nine keys in order; `forceLogin` as a JSON boolean. */
  toJson(): JsonObject {
    return {
      username: this.username,
      password: this.password,
      machineName: this.machineName,
      consoleVersion: this.consoleVersion,
      consoleVersionNumber: this.consoleVersionNumber,
      deviceId: this.deviceId,
      deviceIdentityNumber: this.deviceIdentityNumber,
      forceLogin: this.forceLogin,
      authToken: this.authToken,
    };
  }
}
