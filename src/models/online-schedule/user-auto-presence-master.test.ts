/*
 * Checks the weekly schedule, its day entries and the body of the schedule search. Schedules are
 * read from partial payloads or built by `initial`, then written back to show which defaults were
 * filled in. The `copyWith` test edits the copy and looks at the sources afterwards, which proves
 * that no day entry is shared. Failure tables cover both the schedule and a single entry, since a
 * bad entry must also fail the schedule that holds it.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../codec';
import { DateTime } from '../date-time';
import { DayOfWeek } from '../enums';
import { UserAutoPresenceMaster } from './user-auto-presence-master';
import { UserAutoPresencedetails } from './user-auto-presencedetails';
import { UserAutoPresenceSearchParam } from './user-auto-presence-search-param';

const NIL = '00000000-0000-0000-0000-000000000000';
/**
 * Builds a valid day entry; `over` is spread last so it wins, and an override of undefined makes a
 * required field count as missing.
 */
const day = (over: Record<string, unknown> = {}) => ({
  UserName: 'jane',
  Days: 1,
  DayType: 0,
  StartHour: 9,
  StartMint: 0,
  EndHour: 17,
  EndMint: 30,
  ...over,
});

describe('UserAutoPresenceMaster', () => {
  it('reads the defaults of a bare answer and writes every key in order', () => {
    const schedule = UserAutoPresenceMaster.fromJson({ UserName: 'jane' });
    expect(schedule.toJson()).toEqual({
      UserName: 'jane',
      Subscriberid: NIL,
      PresentMode: 0,
      Duration: 0,
      StartDatetime: null,
      EndDatetime: null,
      HasAutoSettings: true,
      TimeZone: 0,
      SettingDetails: null,
    });
    // The `toEqual` above ignores key order, so the order is compared separately with the codec's
    // own key list.
    expect(Object.keys(schedule.toJson())).toEqual(UserAutoPresenceMaster.codec.keys);
  });

  it('reads dates strictly and its day entries', () => {
    const schedule = UserAutoPresenceMaster.fromJson({
      PresentMode: 1,
      StartDatetime: '2024-05-01T08:00:00Z',
      HasAutoSettings: false,
      SettingDetails: [day()],
    });
    // Code 1 reads as the member 'auto'; enum members are texts in memory and numbers on the wire.
    expect(schedule.PresentMode).toBe('auto');
    expect(schedule.HasAutoSettings).toBe(false);
    expect(schedule.StartDatetime?.equals(DateTime.utc(2024, 5, 1, 8))).toBe(true);
    // Entries become class instances, not plain objects, so `copy` and `isScheduled` work on them.
    expect(schedule.SettingDetails?.[0]).toBeInstanceOf(UserAutoPresencedetails);
    expect(schedule.toJson()).toMatchObject({ StartDatetime: '2024-05-01T08:00:00.000Z', HasAutoSettings: false });
  });

  // The two bad day entries show that one unreadable entry fails the whole schedule instead of
  // being skipped.
  it.each([
    ['HasAutoSettings 1', { HasAutoSettings: 1 }],
    ['an unknown PresentMode', { PresentMode: 3 }],
    ['a real Duration', { Duration: 1.5 }],
    ['a date that does not parse', { EndDatetime: 'tomorrow' }],
    ['a day entry that is not an object', { SettingDetails: [1] }],
    ['a day entry without Days', { SettingDetails: [day({ Days: undefined })] }],
    ['SettingDetails an object', { SettingDetails: {} }],
  ])('fails with %s', (_name, json) => {
    expect(() => UserAutoPresenceMaster.fromJson(json)).toThrow(ReadError);
  });

  it('starts a schedule the backend lacks as auto with no entries', () => {
    // Differs from a bare read in `PresentMode`: 1 here, 0 when the backend sends a schedule
    // without that key.
    expect(UserAutoPresenceMaster.initial('jane', 'sub-1').toJson()).toEqual({
      UserName: 'jane',
      Subscriberid: 'sub-1',
      PresentMode: 1,
      Duration: 0,
      StartDatetime: null,
      EndDatetime: null,
      HasAutoSettings: true,
      TimeZone: 0,
      SettingDetails: null,
    });
  });

  it('copyWith gives new entries equal to the given ones', () => {
    const schedule = UserAutoPresenceMaster.fromJson({ UserName: 'jane', Duration: 3, TimeZone: -5 });
    // One entry for each of the seven days; null hours leave `StartHour` null, which the check
    // after the edit relies on.
    const given = DayOfWeek.$members.map((d) => UserAutoPresencedetails.forDay('jane', d, null));
    const copy = schedule.copyWith(given);
    expect(copy).not.toBe(schedule);
    expect(copy.SettingDetails).toHaveLength(7);
    copy.SettingDetails?.forEach((entry, i) => {
      // Equal content but a different object: `not.toBe` compares identity, the next line compares
      // the written fields.
      expect(entry).not.toBe(given[i]);
      expect(entry.toJson()).toEqual(given[i]?.toJson());
    });
    // Writing 8 into the copy must leave the given entry at null; with shared entries both would
    // read 8.
    copy.SettingDetails![0]!.StartHour = 8;
    expect(given[0]?.StartHour).toBeNull();
    // The schedule that was copied keeps its own null list, as `copyWith` writes to a new object.
    expect(schedule.SettingDetails).toBeNull();
    expect(copy.toJson()).toMatchObject({ UserName: 'jane', Duration: 3, TimeZone: -5 });
  });
});

describe('UserAutoPresencedetails', () => {
  it('reads nulls for missing hours and writes them back as nulls', () => {
    const entry = UserAutoPresencedetails.fromJson({ Days: 0, DayType: 1 });
    // With neither a start nor an end hour the day counts as unscheduled, although `Days` and
    // `DayType` are present.
    expect(entry.isScheduled).toBe(false);
    expect(entry.toJson()).toEqual({
      UserName: null,
      Days: 0,
      SystemOnlineTime: null,
      SystemOnlineDays: null,
      SystemOfflineTime: null,
      SystemOfflineDays: null,
      DayType: 1,
      StartHour: null,
      StartMint: null,
      EndHour: null,
      EndMint: null,
    });
  });

  // A null `DayType` is refused like a missing one, and the hour '9' is not converted to a number.
  it.each([
    ['without Days', day({ Days: undefined })],
    ['without DayType', day({ DayType: null })],
    ['with an unknown day', day({ Days: 7 })],
    ['with an hour as text', day({ StartHour: '9' })],
  ])('fails %s', (_name, json) => {
    expect(() => UserAutoPresencedetails.fromJson(json)).toThrow(ReadError);
  });

  // Both weekend days and the two weekdays next to them, so an error at either edge of the week
  // shows. Day type 1 is the weekend, 0 a weekday.
  it.each([
    [DayOfWeek.sunday, 1],
    [DayOfWeek.monday, 0],
    [DayOfWeek.friday, 0],
    [DayOfWeek.saturday, 1],
  ])('forDay %s has day type %d', (d, dayType) => {
    const entry = UserAutoPresencedetails.forDay('jane', d, {
      startHour: 9,
      startMinute: 15,
      endHour: 18,
      endMinute: 0,
    });
    // `forDay` leaves the System fields alone, so `SystemOnlineTime` stays null even for a day
    // with hours.
    expect(entry.toJson()).toMatchObject({
      UserName: 'jane',
      DayType: dayType,
      StartHour: 9,
      StartMint: 15,
      EndHour: 18,
      EndMint: 0,
      SystemOnlineTime: null,
    });
    expect(entry.isScheduled).toBe(true);
  });
});

describe('UserAutoPresenceSearchParam', () => {
  it('writes the user name then the subscriber id', () => {
    // An empty user name is still written, not dropped; comparing entries pins the order as well.
    expect(Object.entries(new UserAutoPresenceSearchParam('', 'sub-1').toJson())).toEqual([
      ['UserName', ''],
      ['Subscriberid', 'sub-1'],
    ]);
  });
});
