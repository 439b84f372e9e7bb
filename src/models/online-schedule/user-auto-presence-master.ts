/*
 * Holds an operator's weekly schedule and converts it to and from JSON. A schedule is either read
 * through the codec or started by `initial`; `copyWith` then yields a new schedule carrying edited
 * day entries. Day entries are read by their own codec, nested in this one, so their rules apply
 * here too. Neither `copyWith` nor `toJson` assigns to the schedule it is called on.
 */
import { NIL_GUID } from '../chat/nil-guid';
import { blank, defineRecord, f, type JsonObject } from '../codec';
import type { DateTime } from '../date-time';
import { PresentMode, presentModeCodes } from '../enums';
import { UserAutoPresencedetails } from './user-auto-presencedetails';

/** The weekly online schedule of one operator. */
export class UserAutoPresenceMaster {
  UserName: string | null = null;
  Subscriberid: string = NIL_GUID;
  PresentMode: PresentMode = PresentMode.none;
  Duration = 0;
  StartDatetime: DateTime | null = null;
  EndDatetime: DateTime | null = null;
  HasAutoSettings = true;
  TimeZone = 0;
  /**
   * Null when the backend sent no list, which is kept apart from an empty list and written back as
   * null.
   */
  SettingDetails: UserAutoPresencedetails[] | null = null;

  static readonly codec = defineRecord<UserAutoPresenceMaster>(
    'UserAutoPresenceMaster',
    blank(UserAutoPresenceMaster),
    {
      UserName: f.text(),
      Subscriberid: f.text<string>({ default: NIL_GUID }),
      PresentMode: f.enumeration<PresentMode, PresentMode>(presentModeCodes, { default: PresentMode.none }),
      Duration: f.integer<number>({ default: 0 }),
      StartDatetime: f.isoDateTime(),
      EndDatetime: f.isoDateTime(),
      // A JSON boolean: 1/0 fails here.
      HasAutoSettings: f.boolean<boolean>({ default: true }),
      TimeZone: f.integer<number>({ default: 0 }),
      SettingDetails: f.recordList(UserAutoPresencedetails.codec),
    },
  );

  /** The schedule the app starts from when the backend has none. */
  static initial(userName: string | null, subscriberId: string): UserAutoPresenceMaster {
    // Starts from the field defaults, then overrides three of them; `PresentMode` must be set
    // because its default is none, not auto.
    const schedule = new UserAutoPresenceMaster();
    schedule.UserName = userName;
    schedule.Subscriberid = subscriberId;
    schedule.PresentMode = PresentMode.auto;
    return schedule;
  }

  static fromJson(json: unknown): UserAutoPresenceMaster {
    return UserAutoPresenceMaster.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return UserAutoPresenceMaster.codec.toJson(this);
  }

  /** The same schedule with copies of the given day entries (the given ones are not shared). */
  copyWith(details: readonly UserAutoPresencedetails[]): UserAutoPresenceMaster {
    // `Object.assign` copies references, so for a moment the copy holds this schedule's own
    // `SettingDetails` array; the next line has to replace it. The date-times stay shared, which
    // does no harm as they are immutable.
    const copy = Object.assign(new UserAutoPresenceMaster(), this);
    // Each entry is copied because its fields can be changed, so a later edit of the new schedule
    // does not reach the caller's entries.
    copy.SettingDetails = details.map((entry) => entry.copy());
    return copy;
  }
}
