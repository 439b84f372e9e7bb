import { blank, defineRecord, f, type JsonObject } from '../codec';
import type { DateTime } from '../date-time';
import { DayOfWeek, dayOfWeekCodes, DayType, dayTypeCodes } from '../enums';

/** The time of one scheduled day: start and end, hour and minute. */
export interface DayHours {
  startHour: number;
  startMinute: number;
  endHour: number;
  endMinute: number;
}

/** The online schedule of one day of the week. */
export class UserAutoPresencedetails {
  UserName: string | null = null;
  Days!: DayOfWeek;
  SystemOnlineTime: DateTime | null = null;
  SystemOnlineDays: number | null = null;
  SystemOfflineTime: DateTime | null = null;
  SystemOfflineDays: number | null = null;
  DayType!: DayType;
  StartHour: number | null = null;
  /** The start minute. */
  StartMint: number | null = null;
  EndHour: number | null = null;
  /** The end minute. */
  EndMint: number | null = null;

  static readonly codec = defineRecord<UserAutoPresencedetails, 'isScheduled'>(
    'UserAutoPresencedetails',
    blank(UserAutoPresencedetails),
    {
      UserName: f.text(),
      Days: f.enumeration<DayOfWeek, DayOfWeek>(dayOfWeekCodes, { required: true }),
      SystemOnlineTime: f.isoDateTime(),
      SystemOnlineDays: f.integer(),
      SystemOfflineTime: f.isoDateTime(),
      SystemOfflineDays: f.integer(),
      DayType: f.enumeration<DayType, DayType>(dayTypeCodes, { required: true }),
      StartHour: f.integer(),
      StartMint: f.integer(),
      EndHour: f.integer(),
      EndMint: f.integer(),
    },
  );

  /**
   * The entry the app sends for a day: weekend for sunday and saturday, the hours when the day is scheduled
   * (nulls otherwise); the backend alone fills the System fields.
   */
  static forDay(userName: string | null, day: DayOfWeek, hours: DayHours | null): UserAutoPresencedetails {
    const entry = new UserAutoPresencedetails();
    entry.UserName = userName;
    entry.Days = day;
    entry.DayType = day === DayOfWeek.sunday || day === DayOfWeek.saturday ? DayType.weekend : DayType.weekdays;
    if (hours !== null) {
      entry.StartHour = hours.startHour;
      entry.StartMint = hours.startMinute;
      entry.EndHour = hours.endHour;
      entry.EndMint = hours.endMinute;
    }
    return entry;
  }

  static fromJson(json: unknown): UserAutoPresencedetails {
    return UserAutoPresencedetails.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return UserAutoPresencedetails.codec.toJson(this);
  }

  /** A day counts as scheduled when it has both a start and an end hour. */
  get isScheduled(): boolean {
    return this.StartHour !== null && this.EndHour !== null;
  }

  /** A copy sharing nothing with this entry (its fields are values or immutable date-times). */
  copy(): UserAutoPresencedetails {
    return Object.assign(new UserAutoPresencedetails(), this);
  }
}
