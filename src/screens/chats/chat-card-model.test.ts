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
  chatTimeZone.offset = null;
});

describe('card badges', () => {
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
    expect(badge === null ? [null, null] : [badge.text, badge.color]).toEqual([text, color]);
  });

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
  // ICU puts a narrow no-break space before the day period.
  const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');
  const NOW = DateTime.local(2026, 3, 11, 15, 0);
  const label = (time: DateTime | null, shift = true) => plain(timeLabel(time, { now: NOW, locale: 'en-US', shift }));

  it.each([
    ['no offset: unchanged, time alone on today', null, DateTime.local(2026, 3, 11, 3, 0), '3:00 AM'],
    ['offset -5 moves 03:00 back into yesterday', -5.0, DateTime.local(2026, 3, 11, 3, 0), 'Mar 10, 10:00 PM'],
    ['offset 5.5 adds five and a half hours', 5.5, DateTime.local(2026, 3, 11, 3, 0), '8:30 AM'],
    ['an earlier day shows month and day', null, DateTime.local(2026, 3, 5, 15, 7), 'Mar 5, 3:07 PM'],
    // A time held in UTC reads as the wall time it holds, not converted to the phone's zone.
    ['a UTC wall time stays as held', null, DateTime.utc(2026, 3, 11, 23, 30), '11:30 PM'],
    ['a UTC time on another day', null, DateTime.utc(2026, 3, 12, 0, 15), 'Mar 12, 12:15 AM'],
  ] as const)('%s', (_name, offset, time, expected) => {
    chatTimeZone.offset = offset;
    expect(label(time)).toBe(expected);
  });

  it('leaves the operator cards’ times unshifted', () => {
    chatTimeZone.offset = -5;
    expect(label(DateTime.local(2026, 3, 11, 3, 0), false)).toBe('3:00 AM');
  });

  it('gives an empty label and a log line for a missing time', () => {
    const log = vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    expect(label(null)).toBe('');
    expect(log).toHaveBeenCalledWith('Chat Items', 'Could not parse Datetime object');
    log.mockRestore();
  });
});
