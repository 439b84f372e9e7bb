/*
 * Drives the schedule store in both directions: a record parsed from JSON becomes a form of four
 * times and a list of days, and an edited form is built back into a record. The tests reach the
 * store through `OnlineScheduleProvider.instance` and either count on an empty one or first bring
 * it to a known state with `setMaster` or `reset`. Where only the last step's notifications
 * matter, the mock listener is added after the setup calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { DayOfWeek, DayType, PresentMode } from '../models/enums';
import { UserAutoPresenceMaster } from '../models/online-schedule/user-auto-presence-master';
import { OnlineScheduleProvider } from './online-schedule-provider';

/**
 * Numbers as the JSON carries them: `Days` runs from 0 for sunday to 6 for saturday, and `DayType`
 * is 0 for weekdays and 1 for the weekend.
 */
const entry = (
  Days: number,
  DayType: number,
  StartHour: number | null,
  StartMint: number | null,
  EndHour: number | null,
  EndMint: number | null = 0,
) => ({
  UserName: 'old.name',
  Days,
  DayType,
  StartHour,
  StartMint,
  EndHour,
  EndMint,
});

/**
 * The user name here differs from the one later passed to `buildMaster`, so a test can tell which
 * of the two ended up in the built record.
 */
const record = (details: unknown[] | null) =>
  UserAutoPresenceMaster.fromJson({ UserName: 'old.name', PresentMode: 1, TimeZone: -5, SettingDetails: details });

const t = (hour: number, minute = 0) => ({ hour, minute });

describe('OnlineScheduleProvider', () => {
  it('derives the form from a record: entries sorted sunday first, unset minutes as 0, half-set days ignored', () => {
    const store = OnlineScheduleProvider.instance;
    const heard = vi.fn();
    store.addListener(heard);
    // The days arrive as 6, 2, 1, 0. Monday has a start but no end and sunday has neither, so only
    // saturday and tuesday count as scheduled.
    const master = record([
      entry(6, 1, 10, 0, 14),
      entry(2, 0, 9, null, 17, 30),
      entry(1, 0, 8, 0, null),
      entry(0, 1, null, null, null),
    ]);
    store.setMaster(master);
    expect(heard).toHaveBeenCalledTimes(1);
    // Read from the caller's own record, because `setMaster` sorts the entries in place.
    expect(master.SettingDetails?.map((e) => e.Days)).toEqual(['sunday', 'monday', 'tuesday', 'saturday']);
    // The weekday pair is tuesday's, the first scheduled weekday after the sort, with its null
    // start minute read as 0. The weekend pair is saturday's.
    expect([store.weekdayStart, store.weekdayEnd, store.weekendStart, store.weekendEnd]).toEqual([
      t(9),
      t(17, 30),
      t(10),
      t(14),
    ]);
    expect(store.days).toEqual([DayOfWeek.tuesday, DayOfWeek.saturday]);
  });

  it('an empty entry list gives 00:00 times; no record keeps the times and empties the days', () => {
    const store = OnlineScheduleProvider.instance;
    // With no scheduled entry to pick, `recompute` falls back to entries without hours, and each
    // null hour or minute becomes 0. The times are therefore 00:00 and not null.
    store.setMaster(record([]));
    expect([store.weekdayStart, store.weekdayEnd, store.weekendStart, store.weekendEnd]).toEqual([
      t(0),
      t(0),
      t(0),
      t(0),
    ]);
    // A start is taken although the end still reads 00:00; the end then follows it.
    expect(store.setTime(t(9), DayType.weekdays, true)).toBe(true);
    expect(store.setTime(t(17), DayType.weekdays, false)).toBe(true);
    store.addDay(DayOfWeek.monday);
    // Without a record `recompute` returns early: it replaces the day list and leaves the four
    // times alone, so the 09:00 set above is still there.
    store.setMaster(null);
    expect(store.weekdayStart).toEqual(t(9));
    expect(store.days).toEqual([]);
  });

  // Each row holds a name, the day kind, the start and end set beforehand (null skips that step),
  // the time tried, whether it is a start, and the expected answer. Equal times are refused
  // because `compareTimes` gives 0 and an end needs a negative result.
  it.each([
    ['weekday end after start', DayType.weekdays, [t(9), null], t(17), false, true],
    ['weekday end equal to start', DayType.weekdays, [t(9), null], t(9), false, false],
    ['weekday end with no start', DayType.weekdays, [null, null], t(9), false, false],
    ['weekend end equal to start', DayType.weekend, [t(10), null], t(10), false, false],
    ['weekend end with no start', DayType.weekend, [null, null], t(10), false, false],
    ['start before the end', DayType.weekend, [t(10), t(14)], t(11), true, true],
    ['start moved past the end', DayType.weekdays, [t(9), t(17)], t(18), true, true],
    ['start with no end', DayType.weekend, [null, null], t(10), true, true],
  ] as const)('setTime: %s', (_name, dayType, [start, end], time, isStart, accepted) => {
    const store = OnlineScheduleProvider.instance;
    // Rows with a null start set nothing, so a start kept from an earlier row would let their end
    // be accepted.
    store.reset();
    if (start !== null) store.setTime(start, dayType, true);
    if (end !== null) store.setTime(end, dayType, false);
    const heard = vi.fn();
    store.addListener(heard);
    expect(store.setTime(time, dayType, isStart)).toBe(accepted);
    expect(heard).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  it('builds seven entries with hours only on the days switched on, for the signed-in operator', () => {
    const store = OnlineScheduleProvider.instance;
    const master = record(null);
    store.setMaster(master);
    // Each start goes in before its end, since an end is refused while its start is null and a
    // record without entries gives the form no times.
    store.setTime(t(8), DayType.weekdays, true);
    store.setTime(t(17, 30), DayType.weekdays, false);
    store.setTime(t(10), DayType.weekend, true);
    store.setTime(t(14), DayType.weekend, false);
    store.addDay(DayOfWeek.monday);
    store.addDay(DayOfWeek.saturday);
    const heard = vi.fn();
    store.addListener(heard);
    const built = store.buildMaster('alex.admin');
    expect(heard).not.toHaveBeenCalled();
    expect(built).not.toBe(master);
    expect(store.master).toBe(built);
    expect(built?.TimeZone).toBe(-5);
    expect(built?.UserName).toBe('alex.admin');
    const hours = built?.SettingDetails?.map((e) => [
      e.Days,
      e.DayType,
      e.UserName,
      e.StartHour,
      e.StartMint,
      e.EndHour,
      e.EndMint,
    ]);
    // Sunday and saturday share the weekend pair, yet only saturday gets 10:00 to 14:00: hours are
    // written only for days in `days`. A day switched off keeps its entry with null hours.
    expect(hours).toEqual([
      ['sunday', 'weekend', 'alex.admin', null, null, null, null],
      ['monday', 'weekdays', 'alex.admin', 8, 0, 17, 30],
      ['tuesday', 'weekdays', 'alex.admin', null, null, null, null],
      ['wednesday', 'weekdays', 'alex.admin', null, null, null, null],
      ['thursday', 'weekdays', 'alex.admin', null, null, null, null],
      ['friday', 'weekdays', 'alex.admin', null, null, null, null],
      ['saturday', 'weekend', 'alex.admin', 10, 0, 14, 0],
    ]);
  });

  it('without a record builds nothing, and a mode change still notifies', () => {
    const store = OnlineScheduleProvider.instance;
    const heard = vi.fn();
    store.addListener(heard);
    expect(store.buildMaster('alex')).toBeNull();
    store.setPresentMode(PresentMode.manual);
    expect(heard).toHaveBeenCalledTimes(1);
    // `addDay` assigns a new array, so the one taken here stays empty. Pushing into the held array
    // would change both.
    const days = store.days;
    store.addDay(DayOfWeek.friday);
    expect(days).toEqual([]);
    expect(store.days).toEqual([DayOfWeek.friday]);
    store.clear();
    expect(store.days).toEqual([]);
    expect(store.master).toBeNull();
  });

  it('the sign-out reset empties the store without notifying', () => {
    const store = OnlineScheduleProvider.instance;
    store.setMaster(record([entry(1, 0, 8, 0, 17)]));
    const heard = vi.fn();
    store.addListener(heard);
    store.reset();
    expect([store.master, store.weekdayStart, store.weekendEnd, store.days]).toEqual([null, null, null, []]);
    expect(heard).not.toHaveBeenCalled();
  });

  it("needs the signed-in operator's name to build the body, never the stored record's", () => {
    const store = OnlineScheduleProvider.instance;
    // @ts-expect-error the signed-in operator's name must be given
    const unnamed = () => store.buildMaster();
    // The closure is never called; the check lies in the types. If the name became optional, the
    // directive above would be reported as unused when the file is type-checked.
    expect(unnamed).toBeTypeOf('function');
  });
});
