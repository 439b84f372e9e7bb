// @vitest-environment jsdom
import '../../../../test/ionic-dom';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { chat as cachedChat } from '../../../../test/fixtures/cache-records';
import { ChatStatus } from '../../../models/enums';
import { UserRightsManager } from '../../../services/session/user-rights-manager';
import { Navigator } from '../../../ui/navigation/navigator';
import { MessageToolbarMenu } from './message-toolbar-menu';
import { MessagesAppBar, appBarLocation, showsAvatar } from './messages-app-bar';

// Rights are held statically on UserRightsManager and outlive a test, so without this reset the
// rights of one row would add buttons in the next.
afterEach(() => {
  cleanup();
  UserRightsManager.setUserRights([]);
});

describe('conversation app bar', () => {
  // Each row gives the overrides for the cached chat, whether an avatar is expected and the
  // expected second line. Fields not overridden come from the fixture, which is where "Boston" and
  // "MA" originate.
  it.each([
    ['web chat without a country', { connectionType: 'SignalR', country: '' }, false, 'Boston, MA, '],
    ['polling chat with no country at all', { connectionType: 'Polling', country: null }, false, 'Boston, MA, '],
    ['SMS chat without a country', { connectionType: 'SMS', country: '' }, true, 'SMS Chat'],
    [
      'waiting web chat: the whole place, not the city alone',
      { connectionType: 'SignalR', status: 1 },
      true,
      'Boston, MA, USA',
    ],
    [
      'waiting web chat as the hub gives it: its location once',
      {
        connectionType: 'SignalR',
        status: 1,
        city: 'Portland, Oregon, United States',
        region: 'Portland, Oregon, United States',
        country: 'United States',
      },
      true,
      'Portland, Oregon, United States',
    ],
    [
      'web chat with no place',
      { connectionType: 'SignalR', city: '', region: null, country: '' },
      false,
      'Location Not Available',
    ],
  ])('%s', (_name, over, avatar, place) => {
    // An empty and a null country give the same line, "Boston, MA, ", with the separator still at
    // its end. The SMS row shows that the missing country matters for web chats alone: it keeps
    // its avatar and reads "SMS Chat" instead of a place.
    const chat = cachedChat('c-1', over);
    expect(showsAvatar(chat)).toBe(avatar);
    expect(appBarLocation(chat)).toBe(place);
  });

  // Runs the whole menu once per status, since End Chat is the one entry whose state is expected
  // to change with it.
  it.each([ChatStatus.none, ChatStatus.readyToChat, ChatStatus.ended, ChatStatus.missed, ChatStatus.inChat])(
    'for a %s chat: name, place, a disabled Video Call and End Chat only while in chat',
    (status) => {
      // The name contains markup on purpose: finding the literal "<b>Ann</b>" as text proves that
      // it is shown as written and not turned into an element.
      const chat = cachedChat('c-1', { visitorName: '<b>Ann</b>' });
      chat.status = status;
      render(<MessagesAppBar chat={chat} navigator={new Navigator()} />);
      expect(screen.getByText('<b>Ann</b>')).toBeTruthy();
      expect(screen.getByText('SMS Chat')).toBeTruthy();
      // Looks buttons up by accessible name, so these checks also fail if a label is lost.
      const button = (label: string) => screen.getByRole<HTMLButtonElement>('button', { name: label });
      expect(button('Video Call').getAttribute('title')).toBe('Video Call');
      expect(button('Video Call').disabled).toBe(true);
      fireEvent.click(button('Chat actions'));
      const items = within(screen.getByRole('menu', { name: 'Chat actions' })).getAllByRole('menuitem');
      // Compares text, order and disabled state together. End Chat stays in the list when the chat
      // is not in progress; it is disabled, not removed.
      expect(items.map((i) => [i.textContent, (i as HTMLButtonElement).disabled])).toEqual([
        ['End Chat', status !== ChatStatus.inChat],
        ['Set Chat Type', false],
        ['Lead', false],
        ['Block', false],
        ['Chat Participants', false],
        ['Send Chat Transcript', false],
      ]);
      // The keyboard lands on the first entry that can be chosen; Escape closes the menu.
      expect(document.activeElement?.textContent).toBe(status === ChatStatus.inChat ? 'End Chat' : 'Set Chat Type');
      // Focus is on the first enabled entry, so one step up has to wrap round to the last. That is
      // the transcript in both cases: index 5 of six while in chat, index 4 of five when End Chat
      // is skipped.
      fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
      expect(document.activeElement?.textContent).toBe('Send Chat Transcript');
      // The menu must be gone from the document, not just hidden: queryByRole returns null where
      // getByRole would throw.
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      expect(screen.queryByRole('menu')).toBeNull();
    },
  );
});

// Covers the four combinations of the two rights. The first row is checked in each of them too, to
// show that rights do not touch it.
describe('toolbar menu', () => {
  it.each([
    [[], ['File Operations']],
    [['CAN_TRANSFER_CHAT'], ['File Operations', 'Transfer Chat']],
    [['CAN_INVITE_OTHERS_TO_CHAT'], ['File Operations', 'Add To Chat']],
    [
      ['CAN_INVITE_OTHERS_TO_CHAT', 'CAN_TRANSFER_CHAT'],
      ['File Operations', 'Add To Chat', 'Transfer Chat'],
    ],
  ])('with the rights %j the second row holds %j', (rights, second) => {
    // Must come before render, because the card reads the rights while rendering.
    UserRightsManager.setUserRights(rights);
    const props = { chat: cachedChat('c-1'), onClose: () => undefined, onScriptedText: () => undefined };
    const { rerender } = render(<MessageToolbarMenu {...props} visible navigator={new Navigator()} />);
    // Returns the accessible names of one row in document order, so the comparisons below check
    // order as well as presence.
    const row = (name: string) =>
      within(screen.getByRole('group', { name }))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label'));
    expect(row('Chat features')).toEqual(['Scripted Responses', 'Translate', 'Knowledge Base']);
    expect(row('Chat actions')).toEqual(second);
    // Role queries pass over content under aria-hidden, so this holds at once, even while the
    // shrinking card still has its buttons in the document. No waiting for the timer is needed.
    rerender(<MessageToolbarMenu {...props} visible={false} navigator={new Navigator()} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
