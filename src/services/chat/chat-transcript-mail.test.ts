/*
 * Checks the transcript text, the mailto: link built from it, and the hand-over to the mail app.
 * The first group calls the pure functions directly, comparing the full text with one expected
 * string. The second drives sendMail with a stub API and stub subscriber storage, then reads what
 * the test platform launched or what the snack bar shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { startChatResponse } from '../../../test/fixtures/cache-records';
import type { IChatApi } from '../../api/i-chat-api';
import { OnGoingChatData } from '../../models/chat/on-going-chat-data';
import { VisitorConnection } from '../../models/enums';
import { SubscriberData } from '../../models/subscriber/subscriber-data';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import { currentTestPlatform } from '../../platform/node/test-platform';
import type { ISubscriberStorage } from '../../storage/database/subscriber/i-subscriber-storage';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { ChatTranscriptMail, offsetText, transcriptMailLink, transcriptText } from './chat-transcript-mail';

/**
 * Builds one raw chat message. As the expected text shows, sender type 1 is the system, 2 the
 * operator, 3 the visitor and 4 an automated message, while 0 yields no line at all.
 */
const line = (id: string, senderType: number, over: Record<string, unknown> = {}) => ({
  id,
  time: '2024-05-01T14:05:00.250Z',
  senderName: 'Ann Visitor',
  text: 'Text ' + id,
  chatMsgType: 1,
  msgSenderType: senderType,
  ...over,
});

/**
 * Each entry covers one branch. The second survey value is ignored, and an empty list gives "Not
 * Provided". Message 1 has a time without a zone, and messages 3 and 4 are both images (type 5),
 * one from the operator and one from the visitor.
 */
const fixture = () =>
  startChatResponse('c1', {
    visitorInfo: {
      address: { city: 'Boston', state: 'MA', country: 'USA' },
      visitInfo: { referringUrl: 'https://search.example/?q=sedan', siteName: 'Maple Ridge Toyota' },
    },
    chatSurvey: [
      { key: 'Name', values: ['Ann', 'ignored'] },
      { key: 'Phone', values: [] },
    ],
    chatMessages: [
      line('1', 1, { text: 'Chat started', time: '2024-05-01T14:03:07.250' }),
      line('2', 3),
      line('3', 2, { senderName: 'Sam', chatMsgType: 5, url: 'https://media.example/p.png', text: 'photo' }),
      line('4', 3, { chatMsgType: 5, url: 'https://media.example/v.png', text: 'visitor photo' }),
      line('5', 0),
      line('6', 4, { text: 'Auto' }),
    ],
  });

/**
 * The first block separates its fields with CR, two LFs and sixteen blanks, while the other two
 * use plain CRLF. An operator's image is written as its url, but a visitor's image as its text.
 * Message 5 is missing because its sender type is 0.
 */
const EXPECTED =
  '===============Visitor Information================\r\n' +
  'Visitor Name: Ann Visitor' +
  '\r\n\n                Location: Boston, MA, USA' +
  '\r\n\n                IP: 203.0.113.7' +
  '\r\n\n                Current Page: https://mainstreetmotors.example/inventory' +
  '\r\n\n                Referrer: https://search.example/?q=sedan' +
  '\r\n\n                Subscriber Name: Main Street Motors' +
  '\r\n\n                Site Name: Maple Ridge Toyota' +
  '\r\n\n                TimeZone: USA (-5.0)\r\n\r\n' +
  '================Pre-Chat Information================\r\n' +
  'Name : Ann\r\n' +
  'Phone : Not Provided\r\n' +
  '\r\n================Chat Transcript================\r\n' +
  'System Message [2024-05-01T14:03:07.250Z] : Chat started\r\n' +
  'Ann Visitor [2024-05-01T14:05:00.250Z] : Text 2\r\n' +
  'Sam [2024-05-01T14:05:00.250Z] : https://media.example/p.png\r\n' +
  'Ann Visitor [2024-05-01T14:05:00.250Z] : visitor photo\r\n' +
  'System Message [2024-05-01T14:05:00.250Z] : Auto\r\n';

describe('chat transcript', () => {
  it('writes the three blocks byte for byte (every time in UTC with "Z", one line per sender kind, none for invalid)', () => {
    // Message 1's zoneless 14:03:07.250 must come out with the same digits and a "Z", so it is
    // read as UTC and not shifted by the local zone.
    expect(transcriptText(fixture(), -5)).toBe(EXPECTED);
  });

  it('writes empty pieces for a chat without address, survey or messages', () => {
    const r = startChatResponse('c2', { visitorInfo: {}, chatSurvey: [], chatMessages: [] });
    // Separators stay even when their values are missing: three empty address parts still leave
    // two commas, and a null offset is written as 0.0.
    const text = transcriptText(r, null);
    expect(text).toContain('Location: , , \r\n\n');
    expect(text).toContain('TimeZone:  (0.0)\r\n\r\n');
    expect(text).toContain('Pre-Chat Information================\r\n\r\n================Chat Transcript');
  });

  // Whole numbers get one forced decimal, others keep their own digits, so -3.75 is not shortened.
  // Null counts as 0.
  it.each([
    [-5, '-5.0'],
    [5.5, '5.5'],
    [0, '0.0'],
    [null, '0.0'],
    [-3.75, '-3.75'],
  ])('writes the offset %s as %s', (hours, text) => {
    expect(offsetText(hours)).toBe(text);
  });

  it('encodes the link so that the user name cannot add headers', () => {
    const link = transcriptMailLink('sam@dealer.example?cc=x&bcc=y', 'a b\r\n\nc');
    // In the address, "?", "=" and "&" become %3F, %3D and %26, so the cc and bcc parts stay
    // inside the recipient; only "@" is restored. In the body, CR and LF become %0D and %0A, which
    // keeps the line breaks.
    expect(link).toBe('mailto:sam@dealer.example%3Fcc%3Dx%26bcc%3Dy?subject=Chat%20Transcript&body=a%20b%0D%0A%0Ac');
  });

  it('writes a broken emoji of a visitor as U+FFFD instead of failing, and keeps whole ones', () => {
    // encodeURIComponent throws on half a surrogate pair. The input has a high half alone, a low
    // half alone and a full pair: the first two each become %EF%BF%BD, and the pair stays the four
    // bytes %F0%9F%98%80.
    expect(transcriptMailLink('sam', 'x\uD83D y \uDE00 \uD83D\uDE00')).toBe(
      'mailto:sam?subject=Chat%20Transcript&body=x%EF%BF%BD%20y%20%EF%BF%BD%20%F0%9F%98%80',
    );
  });
});

describe('sending the transcript', () => {
  // Mirrors the answer of getChatDetailsById: a non-zero status comes without chat data, so
  // generateMailBody returns null.
  const details = (status: number) => {
    const data = new OnGoingChatData({ visitorConnection: VisitorConnection.signalR, startChatResponse: fixture() });
    return [new TvlnWebResponse({ statusCode: status }), status === 0 ? data : null, null] as const;
  };
  // Only the one method that sendMail reaches is given, hence the cast through unknown.
  const api = (status: number) =>
    ({ getChatDetailsById: () => Promise.resolve(details(status)) }) as unknown as IChatApi;
  // Returns a function because ChatTranscriptMail takes a getter for the storage, not the storage
  // itself. The rejected promise stands for a subscriber that is not cached: it is caught, and the
  // offset stays null.
  const subscribers = (found: boolean) => () =>
    ({
      getSubscriberDataById: (id: string) =>
        found
          ? Promise.resolve(new SubscriberData({ id, name: 'Main Street Motors', timeZoneOffset: -5 }))
          : Promise.reject(new Error('No subscriber')),
    }) as unknown as ISubscriberStorage;

  it('hands the link to the mail app, with 0.0 for a subscriber the cache lacks', async () => {
    await SharedPref.instance.storeOrUpdateValue('string', 'username', 'alex.admin@maple.example');
    await new ChatTranscriptMail(api(0), subscribers(false)).sendMail('c1');
    const [link] = currentTestPlatform().urls.launched;
    expect(link).toMatch(/^mailto:alex\.admin@maple\.example\?subject=Chat%20Transcript&body=/);
    // Splitting at "&body=" is reliable because an "&" inside the address or body is encoded. The
    // missing subscriber changes the offset only, from -5.0 to 0.0.
    expect(decodeURIComponent(link!.split('&body=')[1]!)).toContain('TimeZone: USA (0.0)');
    await new ChatTranscriptMail(api(0), subscribers(true)).sendMail('c1');
    // The list of launched links keeps growing, so the second mail is at index 1. With the
    // subscriber found, the decoded body equals the expected text exactly.
    expect(decodeURIComponent(currentTestPlatform().urls.launched[1]!.split('&body=')[1]!)).toBe(EXPECTED);
  });

  it('says "Could not launch mail app!" when no app takes the link', async () => {
    await SharedPref.instance.storeOrUpdateValue('string', 'username', 'alex.admin');
    SnackBarHelper.instance.attachHost();
    // A launch that resolves to false, without throwing, is how the platform reports that no app
    // took the link.
    vi.spyOn(currentTestPlatform().urls, 'launch').mockResolvedValue(false);
    await new ChatTranscriptMail(api(0), subscribers(true)).sendMail('c1');
    expect(SnackBarHelper.instance.current).toMatchObject({ kind: 'error', message: 'Could not launch mail app!' });
  });

  it('shows an error bar when the details cannot be fetched, and hands nothing over', async () => {
    await SharedPref.instance.storeOrUpdateValue('string', 'username', 'alex.admin');
    SnackBarHelper.instance.attachHost();
    // With status -1 there is no body, so sendMail returns before launch is called and the list of
    // links stays empty.
    await new ChatTranscriptMail(api(-1), subscribers(true)).sendMail('c1');
    expect(currentTestPlatform().urls.launched).toEqual([]);
    expect(SnackBarHelper.instance.current?.message).toBe('Could not get the chat transcript!');
  });
});
