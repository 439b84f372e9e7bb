// The online schedule screen's work: loading the schedule, editing a time, switching the schedule on or off,
// applying and deleting it. The edits live in the shared store; this holds what only the screen needs (the
// apply under way, and whether the record is a draft that the backend does not know yet).
import { ApiFactory } from '../../api/api-factory';
import type { IUserApi } from '../../api/i-user-api';
import { errorText } from '../../error-text';
import { Log } from '../../log';
import { DBOperation } from '../../models/enums/db-operation';
import type { DayType } from '../../models/enums/day-type';
import { PresentMode } from '../../models/enums/present-mode';
import { UserAutoPresenceMaster } from '../../models/online-schedule/user-auto-presence-master';
import { ChangeNotifier } from '../../stores/change-notifier';
import { OnlineScheduleProvider, type TimeOfDay } from '../../stores/online-schedule-provider';
import { UserProvider } from '../../stores/user-provider';
import { NotificationService } from '../../ui/notification-service';
import { SnackBarHelper } from '../../ui/snack-bar-helper';

const TAG = 'Online Schedule';
export const TIME_REFUSED = 'Start time cannot be after the end time.';
export const STATUS_FAILED = 'Failed to change online schedule status.';
export const APPLIED = 'Schedule Activated';
export const APPLY_FAILED = 'Unable to apply schedule!';
export const DELETED = 'Schedule Deleted';
export const DELETE_FAILED = 'Failed to delete schedule.';
export const NO_SCHEDULE = 'There is no schedule';

const NO_ANSWER = 999999;

export interface OnlineScheduleScreenArgs {
  username: string;
  subscriberId: string;
}

export class OnlineScheduleController extends ChangeNotifier {
  /** True while an apply runs. */
  busy = false;
  /**
   * The record was made here by switching on, and nothing was sent yet: the times and "APPLY" are open, but
   * the switch shows on only once an apply has reached the backend.
   */
  draft = false;
  // The mode the record had before the draft; null when there was no record.
  private draftOf: PresentMode | null = null;
  private shown = true;

  constructor(
    private readonly args: OnlineScheduleScreenArgs,
    private readonly userApi: IUserApi | null = ApiFactory.getApi('user'),
    private readonly store: OnlineScheduleProvider = OnlineScheduleProvider.instance,
  ) {
    super();
  }

  /** The signed-in operator's name: the schedule is never sent under a name a stale record carries. */
  private get userName(): string {
    return this.args.username || UserProvider.instance.userName;
  }

  /** Whether the switch shows on. */
  get isActive(): boolean {
    return !this.draft && this.store.master?.PresentMode === PresentMode.auto;
  }

  /** Whether the times and "APPLY" can be used. */
  get isEditable(): boolean {
    return this.store.master?.PresentMode === PresentMode.auto;
  }

  async load(): Promise<void> {
    const notifications = NotificationService.instance;
    notifications.showProgressIndicator();
    try {
      const [answer, schedule] = (await this.userApi?.searchOnlineSchedule()) ?? [null, null];
      if (answer?.StatusCode === 0 && this.shown) this.store.setMaster(schedule);
    } catch (error) {
      Log.error(TAG, 'Schedule search failed: ' + errorText(error));
    } finally {
      notifications.hideProgressIndicator();
    }
  }

  /** The screen is gone: a draft that was never applied is dropped (its times stay). */
  close(): void {
    this.shown = false;
    this.dropDraft();
  }

  /** Puts back what the record was before the draft: no record, or its earlier mode. */
  private dropDraft(): void {
    if (!this.draft) return;
    this.draft = false;
    const before = this.draftOf;
    if (before === null) this.store.setMaster(null);
    else this.store.setPresentMode(before);
  }

  /** One edited time; a refused one says why. */
  setTime(time: TimeOfDay, dayType: DayType, isStart: boolean): boolean {
    const taken = this.store.setTime(time, dayType, isStart);
    if (!taken) SnackBarHelper.instance.showErrorSnackBar(TIME_REFUSED);
    return taken;
  }

  /**
   * The switch. On without a record makes a draft (nothing to send yet); otherwise the new mode is sent with the
   * record (off always, on when it has entries), and a refusal puts back the mode the record had.
   */
  async changeStatus(on: boolean): Promise<void> {
    const store = this.store;
    const master = store.master;
    if (master === null) {
      if (!on) return;
      const fresh = UserAutoPresenceMaster.initial(this.userName, this.args.subscriberId);
      this.draft = true;
      this.draftOf = null;
      store.setMaster(fresh);
      this.notifyListeners();
      return;
    }
    if (this.draft) {
      if (!on) this.dropDraft();
      this.notifyListeners();
      return;
    }
    const previous = master.PresentMode;
    const hasEntries = (master.SettingDetails?.length ?? 0) > 0;
    if (on && !hasEntries) {
      // Nothing to switch on at the backend yet: the first apply sends it.
      this.draft = true;
      this.draftOf = previous;
      store.setPresentMode(PresentMode.auto);
      this.notifyListeners();
      return;
    }
    store.setPresentMode(on ? PresentMode.auto : PresentMode.manual);
    master.UserName = this.userName;
    let code = NO_ANSWER;
    try {
      code = (await this.userApi?.applyOnlineSchedule(master, DBOperation.insert))?.StatusCode ?? NO_ANSWER;
    } catch (error) {
      Log.error(TAG, 'Enable/Disable schedule failed: ' + errorText(error));
    }
    if (code === 0) return;
    if (store.master === master) store.setPresentMode(previous);
    SnackBarHelper.instance.showErrorSnackBar(STATUS_FAILED);
    Log.error(TAG, 'Enable/Disable schedule failed. Statuscode: ' + String(code));
  }

  /** Builds the seven entries from the edits and sends them; a press while one is under way is ignored. */
  async apply(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      const built = this.store.buildMaster(this.userName);
      if (built === null) return;
      const endsBeforeStart = (built.SettingDetails ?? []).some(
        (e) =>
          (e.EndHour ?? 0) < (e.StartHour ?? 0) ||
          ((e.EndHour ?? 0) === (e.StartHour ?? 0) && (e.EndMint ?? 0) < (e.StartMint ?? 0)),
      );
      if (endsBeforeStart) {
        SnackBarHelper.instance.showErrorSnackBar(TIME_REFUSED);
        return;
      }
      let code = NO_ANSWER;
      try {
        code = (await this.userApi?.applyOnlineSchedule(built, DBOperation.insert))?.StatusCode ?? NO_ANSWER;
      } catch (error) {
        Log.error(TAG, 'Failed to apply schedule: ' + errorText(error));
      }
      if (code === 0) {
        this.draft = false;
        this.store.setMaster(built);
        SnackBarHelper.instance.showSuccessSnackBar(APPLIED);
      } else {
        SnackBarHelper.instance.showErrorSnackBar(APPLY_FAILED);
        Log.error(TAG, 'Failed to apply schedule! Status code: ' + String(code));
      }
    } finally {
      this.setBusy(false);
    }
  }

  /** Deletes the record the screen kept when it opened (after the operator confirmed). */
  async delete(kept: UserAutoPresenceMaster | null): Promise<void> {
    const bars = SnackBarHelper.instance;
    if (kept === null) {
      bars.showInfoSnackBar(NO_SCHEDULE, { showAction: false });
      return;
    }
    const notifications = NotificationService.instance;
    notifications.showProgressIndicator();
    let code = NO_ANSWER;
    try {
      kept.UserName = this.userName;
      code = (await this.userApi?.applyOnlineSchedule(kept, DBOperation.delete))?.StatusCode ?? NO_ANSWER;
    } catch (error) {
      Log.error(TAG, 'Online schedule delete failed: ' + errorText(error));
    } finally {
      notifications.hideProgressIndicator();
    }
    if (code === 0) {
      this.draft = false;
      this.store.clear();
      bars.showSuccessSnackBar(DELETED);
    } else {
      bars.showErrorSnackBar(DELETE_FAILED);
      Log.error(TAG, 'Online schedule delete failed! Status code: ' + String(code));
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}
