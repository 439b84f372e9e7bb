/*
 * Runs the schedule controller against the simulator and checks three things after each action:
 * the bodies sent to the backend, the record in the shared store, and the message shown. Each test
 * signs in through `open`, which loads that user's schedule and then clears the request log, so
 * `sets` lists what the test itself caused. The first group uses a user with a stored schedule and
 * the second uses users without one, where switching on makes a local draft. The controller, store
 * and message bar are linked through shared instances, so the user name must be set before the
 * controller acts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { endpointFixture } from '../../../test/fixtures/endpoint-session';
import { DayType } from '../../models/enums/day-type';
import { DayOfWeek } from '../../models/enums/day-of-week';
import { PresentMode } from '../../models/enums/present-mode';
import { OnlineScheduleProvider } from '../../stores/online-schedule-provider';
import { UserProvider } from '../../stores/user-provider';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import {
  APPLIED,
  DELETED,
  NO_SCHEDULE,
  OnlineScheduleController,
  STATUS_FAILED,
  TIME_REFUSED,
} from './online-schedule-controller';

const sim = endpointFixture();

beforeEach(() => {
  SnackBarHelper.instance.attachHost();
});

/**
 * Signs in, loads the schedule and returns a controller ready for use.
 */
async function open(userName: string) {
  const session = await sim.signIn(userName);
  UserProvider.instance.setUserName(userName);
  const controller = new OnlineScheduleController({ username: userName, subscriberId: session.subscriberId });
  await controller.load();
  // Drops the requests of the sign-in and the load, so that later checks for "nothing sent" hold.
  sim.requests().length = 0;
  return controller;
}

/** The schedule bodies sent to Set/<operation>, decoded. */
function sets(): { operation: string; body: Record<string, unknown> }[] {
  // The request body is a JSON list whose first item is itself JSON text, hence the two parses.
  // The operation is the path segment right after "/Set/", such as "0" or "2".
  return sim
    .requests()
    .filter((r) => r.path.includes('/User/Auto/Presence/Set/'))
    .map((r) => ({
      operation: r.path.split('/Set/')[1]!.split('/')[0]!,
      body: JSON.parse((JSON.parse(r.body) as string[])[0]!) as Record<string, unknown>,
    }));
}

/**
 * These are functions so that each check reads the present state and not the one at the time the
 * test file was loaded.
 */
const bar = () => SnackBarHelper.instance.current;
const store = () => OnlineScheduleProvider.instance;

describe('OnlineScheduleController with a stored schedule', () => {
  it('apply sends Set/0 with seven entries under the signed-in name and says "Schedule Activated"', async () => {
    const controller = await open('alex.admin');
    expect(controller.isActive).toBe(true);
    // Plants a stale name in the record. The schedule must still go out under the signed-in
    // operator's name, both on the record and on its entries.
    store().master!.UserName = 'someone.before';
    await controller.apply();
    const [sent] = sets();
    expect(sent?.operation).toBe('0');
    expect(sent?.body.UserName).toBe('alex.admin');
    const entries = sent?.body.SettingDetails as Record<string, unknown>[];
    expect(entries.map((e) => e.Days)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // A day with hours carries 9:00 to 18:30, while a day without them is sent with null hours.
    // `apply` compares null hours as 0, so such a day does not count as ending before it starts.
    expect(entries[1]).toMatchObject({ UserName: 'alex.admin', StartHour: 9, StartMint: 0, EndHour: 18, EndMint: 30 });
    expect(entries[0]).toMatchObject({ StartHour: null, EndHour: null });
    expect(bar()).toMatchObject({ kind: 'success', message: APPLIED });
    expect(controller.busy).toBe(false);
  });

  it('switching off is sent; a refusal puts back the mode the record had and says so', async () => {
    const controller = await open('alex.admin');
    await controller.changeStatus(false);
    // Switching off goes out at once with the same operation 0 that `apply` uses; 2 is the manual
    // mode as sent.
    expect(sets().map((s) => [s.operation, s.body.PresentMode])).toEqual([['0', 2]]);
    expect(store().master?.PresentMode).toBe(PresentMode.manual);
    // From here the Set call is answered with status 500. The record has entries, so switching on
    // is really sent and does not become a draft.
    await sim.cannedEnvelope('/User/Auto/Presence/Set/', { StatusCode: 500 }, true);
    await controller.changeStatus(true);
    // The controller sets the new mode before sending, and on a refusal restores the mode from
    // before this press, which is manual after the switch-off above.
    expect(store().master?.PresentMode).toBe(PresentMode.manual);
    expect(bar()).toMatchObject({ kind: 'error', message: STATUS_FAILED });
  });

  it('delete sends Set/2 with the kept record and empties the store', async () => {
    const controller = await open('alex.admin');
    // Taken before the delete, as the screen does, because a successful delete empties the store.
    const kept = store().master;
    await controller.delete(kept);
    expect(sets().map((s) => s.operation)).toEqual(['2']);
    expect(store().master).toBeNull();
    expect(bar()).toMatchObject({ kind: 'success', message: DELETED });
  });

  it('a second apply while the first is under way sends nothing', async () => {
    const controller = await open('alex.admin');
    // Deliberately not awaited: `apply` marks itself busy before its first wait, so the second
    // call returns without sending.
    const first = controller.apply();
    await controller.apply();
    await first;
    expect(sets().map((s) => s.operation)).toEqual(['0']);
    expect(controller.busy).toBe(false);
  });

  it('a start moved past the end is taken; APPLY then refuses the pair and sends nothing', async () => {
    const controller = await open('alex.admin');
    expect(controller.setTime({ hour: 17, minute: 0 }, DayType.weekdays, true)).toBe(true);
    expect(controller.setTime({ hour: 17, minute: 10 }, DayType.weekdays, false)).toBe(true);
    // The end is now 17:10, so a start of 17:30 lies past it. The store accepts this, which lets
    // an operator move the start first and the end afterwards.
    expect(controller.setTime({ hour: 17, minute: 30 }, DayType.weekdays, true)).toBe(true);
    // The check before sending catches the pair: both hours are 17 and the end minute 10 is below
    // the start minute 30, so nothing goes out.
    await controller.apply();
    expect(sets()).toEqual([]);
    expect(bar()).toMatchObject({ kind: 'error', message: TIME_REFUSED });
  });

  it('a refused time says why and changes nothing', async () => {
    const controller = await open('alex.admin');
    // An end equal to the 9:00 start is refused at once, unlike the late start in the test above,
    // and the stored end stays 18:30.
    expect(controller.setTime({ hour: 9, minute: 0 }, DayType.weekdays, false)).toBe(false);
    expect(bar()).toMatchObject({ kind: 'error', message: TIME_REFUSED });
    expect(store().weekdayEnd).toEqual({ hour: 18, minute: 30 });
  });
});

describe('OnlineScheduleController without a schedule', () => {
  it('switching on makes a draft that sends nothing and is not shown as on until it is applied', async () => {
    const controller = await open('sam.sales');
    expect(store().master).toBeNull();
    // With no record to send, switching on creates one locally and marks it as a draft.
    await controller.changeStatus(true);
    expect(sets()).toEqual([]);
    // The two flags differ for a draft: its mode is automatic, so the times can be edited, but the
    // switch stays off until the backend has accepted it.
    expect([controller.isActive, controller.isEditable]).toEqual([false, true]);
    // The edits go straight into the shared store, from which `apply` builds the record it sends.
    store().addDay(DayOfWeek.monday);
    store().setTime({ hour: 8, minute: 0 }, DayType.weekdays, true);
    store().setTime({ hour: 17, minute: 0 }, DayType.weekdays, false);
    await controller.apply();
    // One insert under the signed-in name, where 1 is the automatic mode as sent. Its success ends
    // the draft, so the switch shows on.
    expect(sets().map((s) => [s.operation, s.body.UserName, s.body.PresentMode])).toEqual([['0', 'sam.sales', 1]]);
    expect(controller.isActive).toBe(true);
  });

  it('a draft left unapplied is dropped when the screen closes; delete without a kept record says so', async () => {
    const controller = await open('riley.bdc');
    await controller.changeStatus(true);
    // There was no record before the draft, so closing puts back null and not an earlier mode.
    controller.close();
    expect(store().master).toBeNull();
    // Without a kept record the delete stops before any call and shows a plain notice, so the
    // request list stays empty for the whole test.
    await controller.delete(null);
    expect(bar()).toMatchObject({ kind: 'info', message: NO_SCHEDULE, showAction: false });
    expect(sets()).toEqual([]);
  });
});
