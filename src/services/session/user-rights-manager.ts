// The signed-in operator's rights: the list of right names the backend sent, kept in memory and under the
// preference "userRights". Screens offer an action only when its right is held.
import { Log } from '../../log';
import { onPlatformReset } from '../../platform/platform';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { errorText } from '../../error-text';

export const USER_RIGHTS_KEY = 'userRights';

let instance: UserRightsManager | null = null;
onPlatformReset(() => {
  instance = null;
});

export class UserRightsManager {
  /** The right names themselves; further names from the backend stay here untested. */
  userRights: string[] = [];

  static get instance(): UserRightsManager {
    instance ??= new UserRightsManager();
    return instance;
  }

  static get userRights(): string[] {
    return UserRightsManager.instance.userRights;
  }

  static set userRights(rights: string[]) {
    UserRightsManager.instance.userRights = rights;
  }

  /** Keeps `rights` (the list itself) and writes it to "userRights" without waiting for the write. */
  static setUserRights(rights: string[]): void {
    UserRightsManager.instance.userRights = rights;
    SharedPref.instance.storeOrUpdateValue('stringList', USER_RIGHTS_KEY, rights).catch((error: unknown) => {
      Log.error('UserRightsManager', `Storing the rights failed: ${errorText(error)}`);
    });
  }

  private static has(right: string): boolean {
    return UserRightsManager.instance.userRights.includes(right);
  }

  static get canReceiveChat(): boolean {
    return UserRightsManager.has('CAN_RECEIVE_CHAT');
  }

  static get canJoinInChat(): boolean {
    return UserRightsManager.has('CAN_JOIN_IN_CHAT');
  }

  static get canWhisperInChat(): boolean {
    return UserRightsManager.has('CAN_WHISPER_IN_CHAT');
  }

  static get canTakeOverChat(): boolean {
    return UserRightsManager.has('CAN_TAKE_OVER_CHAT');
  }

  static get canTransferChat(): boolean {
    return UserRightsManager.has('CAN_TRANSFER_CHAT');
  }

  static get canInviteOthersToChat(): boolean {
    return UserRightsManager.has('CAN_INVITE_OTHERS_TO_CHAT');
  }

  static get canBeInvitedToChat(): boolean {
    return UserRightsManager.has('CAN_BE_INVITED_TO_CHAT');
  }

  static get canDoProactiveSms(): boolean {
    return UserRightsManager.has('CAN_DO_PROACTIVE_SMS');
  }

  static get canViewOthersReport(): boolean {
    return UserRightsManager.has('CAN_VIEW_OTHERS_REPORT');
  }
}
