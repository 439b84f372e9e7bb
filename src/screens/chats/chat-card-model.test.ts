/*
 * Checks the card model's plain functions without drawing anything: tables of inputs run through
 * the badge pickers, the initials and the time label. The time cases share one piece of module
 * state, chatTimeZone.offset, which they set before asking for a label and which is put back after
 * each test. The current time is passed in, so the results don't depend on the clock, though the
 * rows without an offset do need the process to run in New York time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../log';
import { DateTime } from '../../models/date-time';
import { ChatStatus } from '../../models/enums/chat-status';
import { ConferenceMode } from '../../models/enums/conference-mode';
import { LeadType } from '../../models/enums/lead-type';
import { OpXmppStatus } from '../../models/enums/op-xmpp-status';
import { chatTimeZone } from '../../services/chat/chat-utils';
import { chatBadge, initialsOf, operatorBadge, othersChatBadge, timeLabel } from './chat-card-model';

afterEach(() => {
  // The offset lives in a module and outlasts a test; a leftover 5.5 would shift the labels of a
  // later case that expects the phone's time.
  chatTimeZone.offset = null;
});

describe('card badges', () => {
  // A lead outranks the status: a P-Lead in chat shows "P-Lead", not "Live". Only with no lead
  // does the status decide, and an ended chat then has no badge.
  it.each([
    [LeadType.none, ChatStatus.readyToChat, 'New', 'blue'],
    [LeadType.none, ChatStatus.inChat, 'Live', 'green'],
    [LeadType.none, ChatStatus.ended, null, null],
    [LeadType.elead, ChatStatus.ended, 'E-Lead', 'deepPurple'],
    [LeadType.plead, ChatStatus.inChat, 'P-Lead', 'deepPurple'],
    [LeadType.viplead, ChatStatus.readyToChat, 'VIP-Lead', 'deepPurple'],
    [LeadType.query, ChatStatus.missed, 'Query', 'deepPurple'],
  ] as const)('own chat with lead %s and status %s: %s', (lead, status, text, color) => {
    const badge = chatBadge(lead, status);
    // A missing badge is spread into a pair of nulls so that the same comparison serves the rows
    // with and without one.
    expect(badge === null ? [null, null] : [badge.text, badge.color]).toEqual([text, color]);
  });

  // The mode outranks the status, so a monitored chat still reads "Monitoring" after it has ended.
  // The takeOver mode has no badge of its own and falls through to the status, where anything but
  // inChat reads "Ended". "Live" is blue here but green on an own chat.
  it.each([
    [ConferenceMode.monitor, ChatStatus.ended, 'Monitoring', 'blue'],
    [ConferenceMode.addToChat, ChatStatus.inChat, 'Participating', 'blue'],
    [ConferenceMode.whisper, ChatStatus.inChat, 'Whispering', 'blue'],
    [ConferenceMode.invited, ChatStatus.ended, 'Invited', 'deepOrangeAccent'],
    [ConferenceMode.none, ChatStatus.inChat, 'Live', 'blue'],
    [ConferenceMode.none, ChatStatus.ended, 'Ended', 'blueGrey'],
    [ConferenceMode.takeOver, ChatStatus.none, 'Ended', 'blueGrey'],
  ] as const)('other operator’s chat in mode %s, status %s: %s', (mode, status, text, color) => {
    expect(othersChatBadge(mode, status)).toEqual({ text, color });
  });

  it.each([
    [OpXmppStatus.online, 'Online'],
    [OpXmppStatus.mobileOnline, 'Online'],
    [OpXmppStatus.offline, 'Offline'],
    [OpXmppStatus.serverOffline, 'Offline'],
    [OpXmppStatus.busy, 'Busy'],
    [OpXmppStatus.idle, 'Unknown'],
    [OpXmppStatus.invalid, 'Unknown'],
  ] as const)('operator presence %s shows %s', (status, text) => {
    expect(operatorBadge(status).text).toBe(text);
  });

  it('takes the first two letters of a name, upper-cased, as initials', () => {
    expect([initialsOf('jane doe'), initialsOf('J'), initialsOf('')]).toEqual(['JA', 'J', '']);
  });
});

describe('card time label', () => {
  // Process zone: New York. Times are instants; the label is the dealership's wall time (offset), else the phone's.
  const NOW = DateTime.utc(2026, 3, 11, 15, 0);
  // No offset is passed in the options, so timeLabel falls back to chatTimeZone.offset, the value
  // each case sets.
  const label = (time: DateTime | null) => timeLabel(time, { now: NOW });

  // New York is four hours behind UTC on this date, so NOW is 11:00 AM there and 03:00 UTC is
  // 11:00 PM the day before, which brings in the month and day. With 5.5, 03:00 becomes 8:30 AM on
  // the same day as NOW, so the time stands alone. The zone-less text counts as UTC: 20:00 less
  // eight hours is 12:00 PM.
  it.each([
    ['no offset: the phone’s time, alone on today', null, DateTime.utc(2026, 3, 11, 13, 0), '9:00 AM'],
    ['no offset: an earlier phone day shows month and day', null, DateTime.utc(2026, 3, 11, 3, 0), 'Mar 10, 11:00 PM'],
    ['offset -5 moves 03:00 back into yesterday', -5.0, DateTime.utc(2026, 3, 11, 3, 0), 'Mar 10, 10:00 PM'],
    ['offset 5.5 adds five and a half hours', 5.5, DateTime.utc(2026, 3, 11, 3, 0), '8:30 AM'],
    ['an earlier day shows month and day', -5.0, DateTime.utc(2026, 3, 5, 20, 7), 'Mar 5, 3:07 PM'],
    // "Today" is the dealership's: 11:30 PM on Mar 11 there is already Mar 12 in UTC.
    ['today on the dealership’s calendar', -5.0, DateTime.utc(2026, 3, 12, 4, 30), '11:30 PM'],
    ['a time read from a zone-less text', -8.0, DateTime.parse('2026-03-11T20:00:07.078'), '12:00 PM'],
  ] as const)('%s', (_name, offset, time, expected) => {
    chatTimeZone.offset = offset;
    expect(label(time)).toBe(expected);
  });

  it('prints US English whatever the phone’s locale: a plain blank before the marker', () => {
    chatTimeZone.offset = 0;
    // An exact match on purpose: some runtimes' locale formatting puts a narrow no-break space
    // before AM or PM, and that would fail here.
    expect(label(DateTime.utc(2026, 3, 11, 19, 47))).toBe('7:47 PM');
  });

  it('gives an empty label and a log line for a missing time', () => {
    // The spy keeps the expected error out of the test output as well as recording it. It is
    // restored by hand below because the shared clean-up resets only the offset.
    const log = vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    expect(label(null)).toBe('');
    expect(log).toHaveBeenCalledWith('Chat Items', 'Could not parse Datetime object');
    log.mockRestore();
  });
});
