// @vitest-environment jsdom
import '../../../test/ionic-dom';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app-config';
import { DateTime } from '../../models/date-time';
import { ChatStatus } from '../../models/enums/chat-status';
import { ConferenceMode } from '../../models/enums/conference-mode';
import { LeadType } from '../../models/enums/lead-type';
import { OpXmppStatus } from '../../models/enums/op-xmpp-status';
import { VisitorConnection } from '../../models/enums/visitor-connection';
import { ChatCard, type ChatCardProps } from './chat-card';
import { OperatorsChatCard } from './operators-chat-card';
import { OthersChatCard, type OthersChatCardProps } from './others-chat-card';

// Unmounting keeps cards from piling up in the document, where the single-button lookup would then
// find several. Real timers come back here so that a failing test can't leave the clock faked for
// the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds a complete set of props for a live chat without a lead; each test overrides only what it
 * is about, and the overrides win because they are spread last.
 */
const own = (over: Partial<ChatCardProps> = {}): ChatCardProps => ({
  visitorName: 'Jordan Blake',
  subscriberName: 'Maple Ridge Motors',
  question: 'Do you have the RAV4 in blue?',
  status: ChatStatus.inChat,
  leadType: LeadType.none,
  requestTime: DateTime.now(),
  unreadCount: 0,
  countryCode: 'us',
  connectionType: VisitorConnection.signalR,
  timeZoneOffset: null,
  onTap: () => undefined,
  ...over,
});

/**
 * getByRole throws when it finds more than one button, so a test that renders two cards has to
 * query the document instead.
 */
const card = () => screen.getByRole('button');
const avatar = () => card().querySelector('[data-avatar]')?.getAttribute('data-avatar');

describe('ChatCard', () => {
  // The bell follows the status and not the badge: a waiting VIP lead shows "VIP-Lead" in place of
  // "New" and still has its bell.
  it.each([
    [LeadType.none, ChatStatus.readyToChat, 'New', true],
    [LeadType.none, ChatStatus.inChat, 'Live', false],
    [LeadType.none, ChatStatus.ended, null, false],
    [LeadType.viplead, ChatStatus.readyToChat, 'VIP-Lead', true],
    [LeadType.query, ChatStatus.ended, 'Query', false],
  ] as const)('lead %s, status %s: badge %s, bell %s', (leadType, status, badge, bell) => {
    render(<ChatCard {...own({ leadType, status })} />);
    const shown = card().querySelector('.tovaly-badge')?.textContent ?? null;
    expect([shown, screen.queryByTestId('bell') !== null]).toEqual([badge, bell]);
  });

  // The text includes the visually hidden word after the number, which is what a screen reader
  // gets. A count of zero renders no element at all, hence null.
  it.each([
    [0, null],
    [12, '12 unread'],
  ])('an unread count of %d shows %s', (unreadCount, text) => {
    render(<ChatCard {...own({ unreadCount })} />);
    expect(screen.queryByTestId('unread')?.textContent ?? null).toBe(text);
  });

  // The country matters only for a signalR chat, giving a flag when known and a globe when not.
  // For the other channels the channel's own mark wins, even when a country is given.
  it.each([
    [VisitorConnection.signalR, 'us', 'flag'],
    [VisitorConnection.signalR, '', 'globe'],
    [VisitorConnection.sms, 'us', 'sms'],
    [VisitorConnection.facebook, '', 'facebook'],
    [VisitorConnection.googleBusinessChat, '', 'google'],
    [VisitorConnection.instagram, '', 'instagram'],
    [VisitorConnection.whatsApp, 'us', 'whatsApp'],
  ] as const)('a %s chat with country %j shows the %s avatar', (connectionType, countryCode, kind) => {
    render(<ChatCard {...own({ connectionType, countryCode })} />);
    expect(avatar()).toBe(kind);
  });

  it('loads the flag from the flag host under "/w80/"', () => {
    // The flag's host comes from the app-wide configuration, so this is set before the card is
    // rendered. The file name in the expected address is the default country code, "us".
    AppConfig.configure(
      AppConfig.fromSettings(
        {
          flavor: 'tovalyLocal',
          serviceHost: '',
          staticUrl: '',
          privacyPolicyUrl: '/p',
          flagUrl: 'https://flags.test',
        },
        'h:1',
      ),
    );
    render(<ChatCard {...own()} />);
    const flag = card().querySelector<HTMLElement>('.tovaly-avatar__picture');
    expect(flag?.style.backgroundImage).toBe('url("https://flags.test/w80/us.png")');
  });

  it('labels the time alone today and with month and day before', () => {
    // Only Date is faked, so real timers keep running. The month is 2 here because the built-in
    // Date counts months from zero, while DateTime.local below takes 3 for the same March.
    vi.useFakeTimers({ now: new Date(2026, 2, 11, 15, 0), toFake: ['Date'] });
    render(<ChatCard {...own({ requestTime: DateTime.local(2026, 3, 11, 9, 5) })} />);
    render(<ChatCard {...own({ requestTime: DateTime.local(2026, 3, 5, 15, 7) })} />);
    // Narrow and ordinary no-break spaces are turned into plain ones, so the comparison doesn't
    // hinge on which blank the formatter puts before AM or PM.
    const times = [...document.querySelectorAll('.tovaly-card__time')].map((t) =>
      (t.textContent ?? '').replace(/[\u202f\u00a0]/g, ' '),
    );
    expect(times).toEqual(['9:05 AM', 'Mar 5, 3:07 PM']);
  });

  it('redraws its time once the subscriber’s offset is known, the chat unchanged', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 11, 15, 0), toFake: ['Date'] });
    // 18:00 UTC is 2:00 PM in New York and 10:00 AM at offset -8. The same props object is used
    // for both renders, so the time and the actions stay identical.
    const props = own({ requestTime: DateTime.utc(2026, 3, 11, 18, 0) });
    const { rerender } = render(<ChatCard {...props} />);
    const time = () => (card().querySelector('.tovaly-card__time')?.textContent ?? '').replace(/[\u202f\u00a0]/g, ' ');
    // The phone's time (New York, daylight saving) until the dealership's offset is known.
    expect(time()).toBe('2:00 PM');
    // The card is memoised and redraws only when sameCardInputs finds a difference. The offset is
    // the sole changed prop, so this fails if the offset is ever dropped from the card's inputs.
    rerender(<ChatCard {...props} timeZoneOffset={-8} />);
    expect(time()).toBe('10:00 AM');
  });

  it('draws visitor text as text, runs the tap, and the long press without the tap after it', () => {
    // The long press waits on a timer, so here every timer is faked and not just the date.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<ChatCard {...own({ visitorName: '<img src=x onerror=alert(1)>', onTap, onLongPress })} />);
    expect(card().querySelector('.tovaly-card__title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // Markup in a visitor's name must stay text: had it been parsed, an image element with this
    // source would exist.
    expect(card().querySelectorAll('img[src="x"]')).toHaveLength(0);
    fireEvent.click(card());
    fireEvent.pointerDown(card());
    // Holds the pointer down long enough for the long press to fire; act lets React apply any
    // state change that follows from it.
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(card());
    // Stands for the click a browser sends after the release. It has to be swallowed, so onTap
    // keeps the single call from the plain click above.
    fireEvent.click(card());
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
  });
});

const others = (over: Partial<OthersChatCardProps> = {}): OthersChatCardProps => ({
  operatorName: 'Sam L',
  subscriberName: 'Maple Ridge Motors',
  visitorName: null,
  conferenceMode: ConferenceMode.none,
  chatStatus: ChatStatus.inChat,
  unreadCount: 0,
  subscriberId: '6f1c2b3a-4d5e-4f60-8a7b-9c0d1e2f3a4b',
  onTap: () => undefined,
  ...over,
});

describe('OthersChatCard', () => {
  // The mode is looked at before the status, so an invitation to an ended chat still reads
  // "Invited".
  it.each([
    [ConferenceMode.invited, ChatStatus.ended, 'Invited'],
    [ConferenceMode.none, ChatStatus.inChat, 'Live'],
    [ConferenceMode.none, ChatStatus.ended, 'Ended'],
    [ConferenceMode.whisper, ChatStatus.inChat, 'Whispering'],
  ] as const)('mode %s, status %s: %s', (conferenceMode, chatStatus, badge) => {
    render(<OthersChatCard {...others({ conferenceMode, chatStatus })} />);
    expect(card().querySelector('.tovaly-badge')?.textContent).toBe(badge);
  });

  it('names the app for the service’s own subscriber and a missing visitor "Guest"', () => {
    // This id equals SERVICE_SUBSCRIBER, so the app's name replaces the subscriber name that the
    // defaults pass in. The visitor name is null by default, which gives "Guest".
    render(<OthersChatCard {...others({ subscriberId: '00000000-0000-0000-0000-000000000001' })} />);
    const lines = [...card().querySelectorAll('.tovaly-card__line')].map((l) => l.textContent);
    // The order matters as well: operator, then subscriber, then visitor.
    expect(lines).toEqual(['Sam L', 'Tovaly', 'Guest']);
  });
});

describe('OperatorsChatCard', () => {
  it.each([
    [OpXmppStatus.mobileOnline, 'Online'],
    [OpXmppStatus.serverOffline, 'Offline'],
    [OpXmppStatus.busy, 'Busy'],
    [OpXmppStatus.idle, 'Unknown'],
  ] as const)('presence %s shows %s', (status, text) => {
    render(
      <OperatorsChatCard
        name="jane doe"
        imageUrl=""
        lastMessage={null}
        lastMessageTime={DateTime.now()}
        status={status}
        onTap={() => undefined}
      />,
    );
    expect(card().querySelector('.tovaly-badge')?.textContent).toBe(text);
    // The initials are the first two characters of the whole name, not the first letter of each
    // word: "jane doe" gives "JA" and not "JD".
    expect(card().querySelector('.tovaly-avatar__inner')?.textContent).toBe('JA');
  });
});
