// @vitest-environment jsdom
import '../../../test/ionic-dom';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OperatorSimpleMessage } from '../../models/chat/operator-simple-message';
import type { OperatorToOperatorMessage } from '../../models/chat/operator-to-operator-message';
import { OpXmppStatus } from '../../models/enums';
import { UserMinimumData } from '../../models/operator/user-minimum-data';
import type { OpChatStore } from '../../services/op-chat/op-chat-controller';
import { ChangeNotifier } from '../../stores/change-notifier';
import { getPlatform } from '../../platform/platform';
import type { RecordingUrlLauncher } from '../../platform/memory/recording-url-launcher';
import { OperatorToOperatorMessage as OpMessage } from '../../models/chat/operator-to-operator-message';
import { OperatorMessagesPage } from './operator-messages-page';

// Unmounts each test's page, so the screen queries of the next test cannot match leftovers.
afterEach(cleanup);

/**
 * An in-memory store built on the real ChangeNotifier, so the page's own subscription redraws it
 * when lines arrive.
 */
class Store extends ChangeNotifier implements OpChatStore {
  opConversationPeer: string | null = null;
  setOpConversationPeer(userName: string | null): void {
    this.opConversationPeer = userName;
  }
  opMessages: OperatorToOperatorMessage[] | null = null;
  addOperatorMessages(messages: OperatorToOperatorMessage[] | null): void {
    // Adding to null starts a new list, and adding to a list builds a fresh array instead of
    // changing the old one, so the reference differs after each addition. Passing null drops the
    // list.
    this.opMessages = messages === null ? null : [...(this.opMessages ?? []), ...messages];
    // Only additions notify; a reset to null is silent.
    if (messages !== null) this.notifyListeners();
  }
}

/**
 * Renders the page for a peer in the given state and returns the stubs with the input field. sent
 * is what the stubbed send resolves to, cached is what storage returns for the conversation, and
 * picture is the peer's profile address.
 */
function show(status: OpXmppStatus, sent = true, cached: OperatorToOperatorMessage[] = [], picture = '') {
  const operator = new UserMinimumData();
  operator.ProfileImageUrl = picture;
  operator.Username = 'jane.doe';
  operator.DisplayName = 'Jane Doe';
  operator.currentStatus = status;
  const deps = {
    store: new Store(),
    storage: { getAllOpMessages: vi.fn((_u: string) => Promise.resolve(cached)) },
    // The signed-in operator, so lines whose sender is jane.doe are the peer's.
    me: () => 'riley.ops',
    sendOpMessage: vi.fn((_m: OperatorSimpleMessage) => Promise.resolve(sent)),
    showProgress: vi.fn(),
    hideProgress: vi.fn(),
    showError: vi.fn((_m: string) => undefined),
  };
  render(<OperatorMessagesPage operator={operator} deps={deps} />);
  return { deps, field: screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Message' }) };
}

describe('the operator conversation page', () => {
  it.each([
    [OpXmppStatus.online, false, 'Type a message here'],
    [OpXmppStatus.mobileOnline, true, 'Operator is currently offline.'],
    [OpXmppStatus.serverOffline, true, 'Operator is currently offline.'],
  ])('with the peer %s the input is disabled: %s, hint "%s"', (status, disabled, hint) => {
    const { field } = show(status);
    // Comparing both values in one list makes a failure show the disabled state and the hint
    // together.
    expect([field.disabled, field.placeholder]).toEqual([disabled, hint]);
    expect(screen.getByText(status)).toBeTruthy();
    // No menu action on this page: a gap stands in its place.
    expect(screen.queryByRole('button', { name: 'Message toolbar menu' })).toBeNull();
  });

  it('shows "No Messages Found!" with the empty-list picture while the conversation is empty', () => {
    // cached defaults to an empty list, which leaves the conversation without lines.
    show(OpXmppStatus.online);
    expect(screen.getByText('No Messages Found!')).toBeTruthy();
    expect(screen.getByTestId('wip')).toBeTruthy();
  });

  it.each([
    [true, ''],
    [false, '  two blanks around  '],
  ])('a send the hub took (%s) leaves the field as "%s"', async (sent, left) => {
    const { deps, field } = show(OpXmppStatus.online, sent);
    // The blanks at both ends show that the text is sent as typed, without trimming.
    fireEvent.change(field, { target: { value: '  two blanks around  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The click only starts the send, so the call is awaited before its argument is read.
    await waitFor(() => expect(deps.sendOpMessage).toHaveBeenCalledTimes(1));
    expect(deps.sendOpMessage.mock.calls[0]![0].message).toBe('  two blanks around  ');
    // Clearing happens after the send's promise resolves, hence the wait. With a refused send the
    // field already holds the expected text.
    await waitFor(() => expect(field.value).toBe(left));
  });

  it('opens links of a line through the app, phone links too, never as a pop-up', async () => {
    const line = new OpMessage({
      SubscriberID: 's',
      Sender: 'jane.doe',
      Receiver: 'riley.ops',
      Message: 'See https://a.example/x or call tel:+15551234',
    });
    show(OpXmppStatus.online, true, [line]);
    // Stored lines arrive through a promise, so the first link has to be waited for; the second
    // belongs to the same line and is there by then.
    const web = await screen.findByRole('link', { name: 'https://a.example/x' });
    const phone = screen.getByRole('link', { name: 'tel:+15551234' });
    // A null target means the link has no such attribute and would not ask for a new window.
    expect([web.getAttribute('target'), phone.getAttribute('target')]).toEqual([null, null]);
    fireEvent.click(web);
    fireEvent.click(phone);
    const urls = getPlatform().urls as RecordingUrlLauncher;
    // The full list is compared, so both the order of the two taps and the absence of further
    // launches are checked.
    await waitFor(() => expect(urls.launched).toEqual(['https://a.example/x', 'tel:+15551234']));
  });

  it.each([
    ['javascript:alert(1)', 0],
    ['file:///data/photo.png', 0],
    ['https://static.example/p.png', 1],
  ])('loads the peer picture %s only from a web address (%i pictures)', (picture, count) => {
    show(OpXmppStatus.online, true, [], picture);
    // With a count of 0 the avatar shows initials instead. No wait is needed because the picture
    // is worked out during the first render.
    expect(document.body.querySelectorAll('.op-avatar img').length).toBe(count);
  });
});
