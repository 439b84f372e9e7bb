/*
 * Checks the chat helpers mostly as pure functions, with tables of inputs and expected answers
 * that walk through their branches and the edges of their patterns. Some rows record lenient or
 * strict results a reader may not expect, such as a twelve-digit phone number passing and a
 * hyphenated email domain failing. The time zone tests differ, because the offset they set lives
 * in a clock shared outside the helper and must be cleared after each of them. The route test
 * drives a real navigator and asks about its top entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date-time';
import { ChatStatus } from '../../models/enums/chat-status';
import { VisitorConnection } from '../../models/enums/visitor-connection';
import { Navigator } from '../../ui/navigation/navigator';
import {
  canReconnectChat,
  chatTimeZone,
  getChatLocation,
  isCurrentRoute,
  isNumeric,
  isValidDate,
  isValidEmail,
  isValidPhone,
  languages,
} from './chat-utils';

/**
 * Null and undefined both count as missing, while an empty string is a value of its own: a waiting
 * chat returns it as it stands.
 */
type Place = string | null | undefined;

describe('getChatLocation', () => {
  // The rows follow the order of the helper's decisions: messaging channel, waiting status,
  // nothing known, then the joined text. A channel wins over a known city. The waiting branch uses
  // `??`, so '' stays '' and only a missing city gives the fallback. In the joined text the
  // separator belongs to the part before it, so a region alone gives 'Oregon, ' with its trailing
  // comma and space.
  it.each<[string, Place, Place, Place, ChatStatus, VisitorConnection, string]>([
    ['a WhatsApp chat whatever its city', 'Portland', 'Oregon', 'US', 'inChat', 'whatsApp', 'WhatsApp Chat'],
    ['a waiting SMS chat', null, null, null, 'readyToChat', 'sms', 'SMS Chat'],
    ['a Facebook chat', 'Salem', null, null, 'ended', 'facebook', 'Facebook Chat'],
    ['a Google chat', null, null, null, 'inChat', 'googleBusinessChat', 'Google Business Chat'],
    ['an Instagram chat', null, null, null, 'inChat', 'instagram', 'Instagram Chat'],
    ['a waiting chat with a city and no region', 'Portland', null, 'US', 'readyToChat', 'signalR', 'Portland'],
    ['a waiting chat with an empty city', '', 'Oregon', 'US', 'readyToChat', 'signalR', ''],
    ['a waiting chat without a city', null, 'Oregon', 'US', 'readyToChat', 'signalR', 'Location Not Available'],
    ['city, region and country', 'Portland', 'Oregon', 'US', 'inChat', 'signalR', 'Portland, Oregon, US'],
    ['an empty country keeps the separator', 'Portland', 'Oregon', '', 'inChat', 'signalR', 'Portland, Oregon, '],
    ['the country alone', null, '', 'US', 'ended', 'signalR', 'US'],
    ['a region alone', undefined, 'Oregon', null, 'ended', 'signalR', 'Oregon, '],
    ['all empty', '', '', '', 'inChat', 'signalR', 'Location Not Available'],
    ['all missing', null, undefined, null, 'ended', 'polling', 'Location Not Available'],
  ])('%s', (_what, city, region, country, status, connection, expected) => {
    expect(getChatLocation(city, region, country, status, connection)).toBe(expected);
  });
});

describe('canReconnectChat', () => {
  it('holds only for an ended chat on a messaging channel', () => {
    // A channel is kept if at least one status lets it reconnect, so the list also shows that the
    // channels left out fail for every status. The result keeps the order of `$members`, and
    // toEqual compares that order too.
    const yes = VisitorConnection.$members.filter((c) => ChatStatus.$members.some((s) => canReconnectChat(c, s)));
    expect(yes).toEqual(['sms', 'facebook', 'googleBusinessChat', 'instagram', 'whatsApp']);
    expect(canReconnectChat('facebook', 'ended')).toBe(true);
    expect(canReconnectChat('facebook', 'inChat')).toBe(false);
    expect(canReconnectChat('signalR', 'ended')).toBe(false);
  });
});

describe('validators', () => {
  // Passing the check as a column lets one table serve four validators. '+915035550142' is the
  // prefix '+9' and eleven digits. '095035550142' passes twice over, as '09' and ten digits or as
  // twelve plain digits, while '1503555014200' has no such prefix and is one digit too long.
  // '20240309' works because the year part may take four to six digits and gives back what the
  // month and day need.
  it.each<[string, (t: string) => boolean, string, boolean]>([
    ['numeric: digits', isNumeric, '0123', true],
    ['numeric: empty', isNumeric, '', false],
    ['numeric: digits then a letter', isNumeric, '12a', false],
    ['numeric: a trailing newline', isNumeric, '12\n', false],
    ['phone: ten digits', isValidPhone, '5035550142', true],
    ['phone: plus, nine and eleven digits', isValidPhone, '+915035550142', true],
    ['phone: zero, nine and ten digits', isValidPhone, '095035550142', true],
    ['phone: twelve digits', isValidPhone, '150355501420', true],
    ['phone: hyphen groups', isValidPhone, '503-555-0142', false],
    ['phone: nine digits', isValidPhone, '503555014', false],
    ['phone: thirteen digits', isValidPhone, '1503555014200', false],
    ['email: plain', isValidEmail, 'jo.blake@example.com', true],
    ['email: anything may follow', isValidEmail, 'jo@example.com is mine!', true],
    ['email: comma from the plus-to-slash range', isValidEmail, 'a,b@example.com', true],
    ['email: hyphen in the domain word', isValidEmail, 'jo@my-site.com', false],
    ['email: nothing before the at sign', isValidEmail, '@example.com', false],
    ['email: no point after the domain', isValidEmail, 'jo@example', false],
    ['date: hyphens', isValidDate, '2024-03-09', true],
    ['date: no hyphens', isValidDate, '20240309', true],
    ['date: with a time and zone', isValidDate, '2024-03-09T14:05:00.123Z', true],
    ['date: compact time, offset', isValidDate, '2024-03-09 1405+0530', true],
    ['date: comma fraction', isValidDate, '2024-03-09T14:05:09,5', true],
    ['date: signed six-digit year', isValidDate, '+002024-03-09', true],
    ['date: bare year', isValidDate, '2024', false],
    ['date: year and month', isValidDate, '2024-03', false],
    ['date: slashes', isValidDate, '2024/03/09', false],
    ['date: text after it', isValidDate, '2024-03-09 noon', false],
  ])('%s', (_what, check, text, expected) => {
    expect(check(text)).toBe(expected);
  });

  // A typeof test answers before the pattern runs, so a missing value gives false instead of being
  // turned into text and matched.
  it('refuses a missing email or phone', () => {
    expect(isValidEmail(null)).toBe(false);
    expect(isValidPhone(undefined)).toBe(false);
  });
});

describe('languages', () => {
  // The length and the fixed positions together catch a member added, removed or moved. Position 0
  // shows that the leading member is dropped, and 'ChineseTraditional' shows that only the first
  // letter changes while the inner capital survives.
  it('lists the 52 translation languages after none, capitalised', () => {
    expect(languages).toHaveLength(52);
    expect(languages[0]).toBe('Afrikaans');
    expect(languages[7]).toBe('ChineseTraditional');
    expect(languages[12]).toBe('English');
    expect(languages[51]).toBe('Yiddish');
  });
});

describe('chatTimeZone', () => {
  afterEach(() => {
    // Setting the offset writes through to the shared dealership clock, so without this reset the
    // value would carry over into later tests. Null means no offset, which is not the same as
    // zero.
    chatTimeZone.offset = null;
  });

  it('shifts by the offset in whole seconds, and not at all without one', () => {
    const t = DateTime.utc(2024, 3, 9, 12, 0, 0);
    // toBe compares identity: without an offset the very same object comes back, not an equal
    // copy.
    expect(chatTimeZone.shift(t)).toBe(t);
    // Fractions of an hour count: -5.5 * 3600 is -19800 seconds, which takes 12:00 back to 06:30.
    chatTimeZone.offset = -5.5;
    expect(chatTimeZone.shift(t).toIso8601String()).toBe('2024-03-09T06:30:00.000Z');
    chatTimeZone.offset = 1 / 7200; // half a second: cut to nothing
    expect(chatTimeZone.shift(t).toIso8601String()).toBe('2024-03-09T12:00:00.000Z');
  });
});

describe('isCurrentRoute', () => {
  it('looks only at the top route; a dialog over the conversation hides it', () => {
    const nav = new Navigator();
    // The pushes are not awaited, so the checks below rely on the route stack changing as soon as
    // push is called.
    void nav.push('/home');
    void nav.push('/message', { chatId: 'c1' });
    expect(isCurrentRoute(nav, '/message')).toBe(true);
    expect(isCurrentRoute(nav, '/home')).toBe(false);
    // An overlay is an entry on the same stack, so while it is open '/message' is no longer on
    // top. Closing it uncovers the conversation again.
    const dialog = nav.openOverlay();
    expect(isCurrentRoute(nav, '/message')).toBe(false);
    dialog.close();
    expect(isCurrentRoute(nav, '/message')).toBe(true);
  });
});
