/*
 * Exercises several singleton stores through their setters and resets, checking how often
 * listeners are called, which arrays are copied or kept, and what a reset leaves behind. Where
 * calls matter, `listen` attaches a mock at the point from which they should count. Small builders
 * parse a record from JSON and then assign the field under test by hand. In the operator tests
 * order matters: the operators must be held before messages can be matched to them.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../models/date-time';
import { OpXmppStatus, XmppStatus } from '../models/enums';
import { MinimalLeadInfo } from '../models/lead/minimal-lead-info';
import { OperatorToOperatorMessage } from '../models/chat/operator-to-operator-message';
import { UserMinimumData } from '../models/operator/user-minimum-data';
import { OperatorPresenceChangedContract } from '../models/signalr/operator-presence-changed-contract';
import { AnalyticsProvider } from './analytics-provider';
import { DashboardProvider } from './dashboard-provider';
import { LeadsProvider } from './leads-provider';
import { OperatorsProvider } from './operators-provider';
import { SiteMonitoringProvider } from './site-monitoring-provider';
import { UserProvider } from './user-provider';
import type { ChangeNotifier } from './change-notifier';
import { RealtimeVisitorVisitData } from '../models/visit/realtime-visitor-visit-data';
import { VisitFilterModel } from '../models/visit/visit-filter-model';

/**
 * Nothing unsubscribes the mock, so it goes on counting for as long as that store instance is in
 * use.
 */
function listen(store: ChangeNotifier) {
  const listener = vi.fn();
  store.addListener(listener);
  return listener;
}

/**
 * `setOperators` ranks by `currentStatus`, which is assigned after parsing; `UserStatus` is the
 * same for each operator built here.
 */
const operator = (name: string, status: OpXmppStatus) => {
  const o = UserMinimumData.fromJson({
    Username: name,
    UserStatus: 0,
    FullName: name,
    DisplayName: name,
    ProfileImageUrl: '',
  });
  o.currentStatus = status;
  return o;
};

/**
 * A null `time` is a case of its own: `setLastMessages` then treats the message as sent now.
 */
const message = (sender: string, receiver: string, time: DateTime | null, text = sender + '>' + receiver) => {
  const m = OperatorToOperatorMessage.fromJson({
    SubscriberID: 's',
    Sender: sender,
    Receiver: receiver,
    Message: text,
  });
  m.MessageTime = time;
  return m;
};

describe('shell stores', () => {
  it('setters notify once each, even with the value already held; clears never notify', () => {
    const user = UserProvider.instance;
    const heard = listen(user);
    user.setStatus(XmppStatus.busy);
    user.setStatus(XmppStatus.busy);
    user.setUserName('alex');
    expect(heard).toHaveBeenCalledTimes(3);
    user.clear();
    expect(heard).toHaveBeenCalledTimes(3);
    // Nothing of the signed-out operator stays, not even the chosen status.
    expect(user.status).toBe(XmppStatus.online);
    expect(user.userName).toBe('');
    expect(user.subscriberId).toBe('00000000-0000-0000-0000-000000000000');

    const dashboard = DashboardProvider.instance;
    const counters = listen(dashboard);
    dashboard.setTotalChats('12');
    dashboard.clear();
    // The one call comes from `setTotalChats`; `clear` moves the revision without calling anyone.
    expect(counters).toHaveBeenCalledTimes(1);
    expect(dashboard.totalChats).toBeNull();
  });

  it('keeps its own copy of the leads', () => {
    const leads = [new MinimalLeadInfo()];
    LeadsProvider.instance.setLeads(leads);
    // Grows the caller's array after `setLeads` has spread it into its own, so the store still
    // holds one lead.
    leads.push(new MinimalLeadInfo());
    expect(LeadsProvider.instance.leads).toHaveLength(1);
  });

  it('holds the analytics fields at creation, and the sign-out reset differs only in the report lists', () => {
    const a = AnalyticsProvider.instance;
    // The reports are null until set but empty arrays after `clear`, so a reader of these fields
    // has to cope with both.
    expect([a.chatReport, a.leadReport, a.operatorReport]).toEqual([null, null, null]);
    expect([a.chatFilterChatMode, a.chatFilterChatType, a.leadFilterLeadType, a.chatPageNumber]).toEqual([
      99, 99, 0, 1,
    ]);
    // Each of these values differs from the one expected after `clear`, so the checks below prove
    // a real reset and not an untouched field.
    a.setChatFilterChatMode(2);
    a.setChatPageNumber(4);
    a.setLeadFilterDays(7);
    a.setOperatorFilterUserName('sam');
    const heard = listen(a);
    a.clear();
    expect(heard).not.toHaveBeenCalled();
    expect([a.chatReport, a.leadReport, a.operatorReport]).toEqual([[], [], []]);
    expect([a.chatFilterChatMode, a.chatPageNumber, a.leadFilterDays, a.operatorFilterUserName]).toEqual([
      99,
      1,
      null,
      null,
    ]);
  });

  it('sorts operators online first, keeping the order within each group', () => {
    // The ranks are 1, 0, 1, 0, as busy counts the same as offline. The stable sort then gives B,
    // D, A, C.
    const list = [
      operator('A', OpXmppStatus.offline),
      operator('B', OpXmppStatus.online),
      operator('C', OpXmppStatus.busy),
      operator('D', OpXmppStatus.online),
    ];
    OperatorsProvider.instance.setOperators(list);
    expect(OperatorsProvider.instance.operators.map((o) => o.Username)).toEqual(['B', 'D', 'A', 'C']);
    // The very array that was passed in, unlike `setLeads`, which copies. A caller that changes
    // its list later changes the store's contents without a notify.
    expect(OperatorsProvider.instance.operators).toBe(list);
  });

  it('writes a presence change into the named operator only, the same record at its place, quietly', () => {
    const ops = OperatorsProvider.instance;
    ops.setOperators([operator('sam.sales', OpXmppStatus.online), operator('riley.bdc', OpXmppStatus.online)]);
    const [sam, riley] = ops.operators;
    const heard = listen(ops);
    const revision = ops.getRevision();
    const change = new OperatorPresenceChangedContract({ userName: 'riley.bdc', presence: XmppStatus.busy });
    // The result is the operator's index in the held list, here the second place.
    expect(ops.applyPresence(change)).toBe(1);
    expect([ops.operators[0], ops.operators[1]]).toEqual([sam, riley]);
    expect(ops.operators.map((o) => o.currentStatus)).toEqual([OpXmppStatus.online, OpXmppStatus.busy]);
    // This contract names no presence, so the status becomes `invalid`; the operator was still
    // found, hence index 0 and not -1.
    expect(ops.applyPresence(new OperatorPresenceChangedContract({ userName: 'sam.sales' }))).toBe(0);
    expect(ops.operators[0]?.currentStatus).toBe(OpXmppStatus.invalid);
    expect(ops.applyPresence(new OperatorPresenceChangedContract({ userName: 'nobody' }))).toBe(-1);
    expect(ops.applyPresence(null)).toBe(-1);
    expect(heard).not.toHaveBeenCalled();
    // The two applied changes each move the revision, while the two calls that gave -1 return
    // before touching it.
    expect(ops.getRevision()).toBeGreaterThan(revision);
  });

  it('keeps the newest message per operator, none for one without, and ignores an empty list', () => {
    const ops = OperatorsProvider.instance;
    const heard = listen(ops);
    // No operator is held yet, so the loop adds no entry, but the message list is not empty and
    // the store still notifies.
    ops.setLastMessages([message('x', 'y', null)]);
    expect(ops.lastMessages.size).toBe(0);
    expect(heard).toHaveBeenCalledTimes(1);
    ops.setOperators([operator('sam', OpXmppStatus.online), operator('riley', OpXmppStatus.offline)]);
    const old = message('sam', 'alex', DateTime.utc(2026, 1, 1), 'old');
    const newer = message('alex', 'sam', DateTime.utc(2026, 1, 2), 'newer');
    // Passed oldest first. The sort puts 2 January in front, and the search takes the first
    // message with sam at either end, here as the receiver.
    ops.setLastMessages([old, newer]);
    expect(ops.lastMessages.get('sam')?.Message).toBe('newer');
    // `has` tells an entry holding null (looked for, none found) from a missing one, for which
    // `get` would give undefined.
    expect(ops.lastMessages.has('riley')).toBe(true);
    expect(ops.lastMessages.get('riley')).toBeNull();
    // A message without a time counts as now: newer than any dated one.
    ops.setLastMessages([newer, message('sam', 'alex', null, 'undated')]);
    expect(ops.lastMessages.get('sam')?.Message).toBe('undated');
    // Forgets the calls counted so far, so that the next check covers the empty list alone.
    heard.mockClear();
    ops.setLastMessages([]);
    expect(heard).not.toHaveBeenCalled();
    expect(ops.lastMessages.get('sam')?.Message).toBe('undated');
  });

  it('empties the visits when the last visitor left, but an empty answer over none is not news', () => {
    const site = SiteMonitoringProvider.instance;
    const heard = listen(site);
    site.setVisits([]);
    expect(heard).not.toHaveBeenCalled();
    site.setVisits([new RealtimeVisitorVisitData()]);
    site.setVisits([]);
    // One call for the visit that came and one for the list becoming empty; the first empty answer
    // added none.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(site.visits).toEqual([]);
  });

  it('the sign-out reset drops the visit filter with the visits, without notifying', () => {
    const site = SiteMonitoringProvider.instance;
    const filter = new VisitFilterModel();
    filter.sites = ['Maple Ridge Toyota'];
    site.setFilter(filter);
    site.setVisits([new RealtimeVisitorVisitData()]);
    const heard = listen(site);
    site.clear();
    expect(heard).not.toHaveBeenCalled();
    expect(site.visits).toEqual([]);
    // `clear` puts another filter object in place, so the one handed to `setFilter` is no longer
    // the store's and later changes to it have no effect there.
    expect(site.filter).not.toBe(filter);
    expect(site.filter.sites).toBeNull();
  });
});
