// The operator's weekly online schedule as the backend knows it, and the simple form the schedule screen edits:
// one start and end for the weekdays, one for the weekend, and the days switched on.
import { DayOfWeek, DayType, type PresentMode } from '../models/enums';
import type { UserAutoPresenceMaster } from '../models/online-schedule/user-auto-presence-master';
import { UserAutoPresencedetails } from '../models/online-schedule/user-auto-presencedetails';
import { onPlatformReset } from '../platform/platform';
import { ChangeNotifier, type Writable } from './change-notifier';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Negative when `a` is earlier than `b`. */
export function compareTimes(a: TimeOfDay, b: TimeOfDay): number {
  return a.hour - b.hour || a.minute - b.minute;
}

let instance: OnlineScheduleProvider | null = null;
onPlatformReset(() => {
  instance = null;
});

const dayNumber = (day: DayOfWeek): number => DayOfWeek.$members.indexOf(day);

export class OnlineScheduleProvider extends ChangeNotifier {
  readonly master: UserAutoPresenceMaster | null = null;
  readonly weekdayStart: TimeOfDay | null = null;
  readonly weekdayEnd: TimeOfDay | null = null;
  readonly weekendStart: TimeOfDay | null = null;
  readonly weekendEnd: TimeOfDay | null = null;
  readonly days: readonly DayOfWeek[] = [];

  /** The fields as the store itself writes them. */
  private get own(): Writable<OnlineScheduleProvider> {
    return this;
  }

  /** The app's one instance, created on first use. */
  static get instance(): OnlineScheduleProvider {
    instance ??= new OnlineScheduleProvider();
    return instance;
  }

  /** Keeps the record (sorting its entries sunday first, in place) and derives the form from it. */
  setMaster(master: UserAutoPresenceMaster | null): void {
    this.own.master = master;
    master?.SettingDetails?.sort((a, b) => dayNumber(a.Days) - dayNumber(b.Days));
    this.recompute();
    this.notifyListeners();
  }

  /** Derives the form from the record; without a record (or its entries) the times stay and no day is on. */
  recompute(): void {
    const entries = this.master?.SettingDetails;
    if (!entries) {
      this.own.days = [];
      return;
    }
    const pick = (type: DayType, fallback: DayOfWeek) =>
      entries.find((e) => e.isScheduled && e.DayType === type) ?? UserAutoPresencedetails.forDay(null, fallback, null);
    const weekday = pick(DayType.weekdays, DayOfWeek.monday);
    const weekend = pick(DayType.weekend, DayOfWeek.sunday);
    this.own.weekdayStart = { hour: weekday.StartHour ?? 0, minute: weekday.StartMint ?? 0 };
    this.own.weekdayEnd = { hour: weekday.EndHour ?? 0, minute: weekday.EndMint ?? 0 };
    this.own.weekendStart = { hour: weekend.StartHour ?? 0, minute: weekend.StartMint ?? 0 };
    this.own.weekendEnd = { hour: weekend.EndHour ?? 0, minute: weekend.EndMint ?? 0 };
    this.own.days = entries.filter((e) => e.isScheduled).map((e) => e.Days);
  }

  /** Drops what was edited since the record was stored. */
  refresh(): void {
    this.recompute();
    this.notifyListeners();
  }

  setPresentMode(mode: PresentMode): void {
    if (this.master) this.master.PresentMode = mode;
    this.notifyListeners();
  }

  /**
   * Takes one edited time, or refuses it (false, nothing changes). A start is always taken, also past the end
   * already set (APPLY checks the pair); an end only when it is strictly after the start of its day kind, and
   * never while that start is unset. The one end rule serves both kinds.
   */
  setTime(time: TimeOfDay, dayType: DayType, isStart: boolean): boolean {
    const weekend = dayType === DayType.weekend;
    if (isStart) {
      if (weekend) this.own.weekendStart = time;
      else this.own.weekdayStart = time;
    } else {
      const start = weekend ? this.weekendStart : this.weekdayStart;
      if (start === null || compareTimes(start, time) >= 0) return false;
      if (weekend) this.own.weekendEnd = time;
      else this.own.weekdayEnd = time;
    }
    this.notifyListeners();
    return true;
  }

  addDay(day: DayOfWeek): void {
    this.own.days = [...this.days, day];
    this.notifyListeners();
  }

  removeDay(day: DayOfWeek): void {
    this.own.days = this.days.filter((d) => d !== day);
    this.notifyListeners();
  }

  /**
   * The form as a record of seven entries, sunday first, hours only on the days switched on; the stored record
   * is replaced by that copy. `userName` is the signed-in operator's: a stored record may be a previous one's.
   */
  buildMaster(userName: string): UserAutoPresenceMaster | null {
    const master = this.master;
    if (!master) return null;
    const entries = DayOfWeek.$members.map((day) => {
      const weekend = day === DayOfWeek.sunday || day === DayOfWeek.saturday;
      const start = weekend ? this.weekendStart : this.weekdayStart;
      const end = weekend ? this.weekendEnd : this.weekdayEnd;
      const entry = UserAutoPresencedetails.forDay(userName, day, null);
      if (this.days.includes(day)) {
        if (start) {
          entry.StartHour = start.hour;
          entry.StartMint = start.minute;
        }
        if (end) {
          entry.EndHour = end.hour;
          entry.EndMint = end.minute;
        }
      }
      return entry;
    });
    const copy = master.copyWith(entries);
    copy.UserName = userName;
    this.own.master = copy;
    return copy;
  }

  /** After a successful delete: no record, no times, no days. */
  clear(): void {
    this.reset();
    this.notifyListeners();
  }

  /** The sign-out reset: as `clear`, but it never notifies (nothing of one operator survives into the next). */
  reset(): void {
    this.own.master = null;
    this.own.weekdayStart = null;
    this.own.weekdayEnd = null;
    this.own.weekendStart = null;
    this.own.weekendEnd = null;
    this.own.days = [];
    this.changedQuietly();
  }
}
