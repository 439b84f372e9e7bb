// @vitest-environment jsdom
import '../../../test/ionic-dom';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatRoutingType, ChatStatus, ConferenceMode } from '../../models/enums';
import { contract, othersDeps } from '../../../test/fixtures/others-chat';
import { OthersMessagesPage } from './others-messages-page';

// Unmounts the page after each test; one left in the document would make the next
// `getByRole('textbox')` find two fields and throw.
afterEach(cleanup);
afterEach(() => vi.restoreAllMocks());

/**
 * Puts one contract object both in the store's list and in the page's props, renders the page and
 * returns the fixture with its message field. The page gets a shallow copy of `deps`, so
 * `deps.sendMessage` in the returned fixture is the same mock that the page calls.
 */
function show(mode: ConferenceMode, status: ChatStatus = ChatStatus.inChat) {
  const setup = othersDeps();
  const c = contract({ chatStatus: status });
  setup.store.othersChats = [c];
  const deps = { ...setup.deps, backToHome: vi.fn() };
  render(<OthersMessagesPage contract={c} mode={mode} deps={deps} />);
  const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Message' });
  return { ...setup, field };
}

describe("the colleague's chat page", () => {
  // The last row shows which rule wins: the mode is still monitor, but an ended chat is titled
  // "(Ended)", while the hint keeps following the mode.
  it.each([
    [ConferenceMode.monitor, ChatStatus.inChat, '(Monitoring) Dana', true, 'You are monitoring the chat!'],
    [ConferenceMode.whisper, ChatStatus.inChat, '(Whispering) Dana', false, 'Type a message here'],
    [ConferenceMode.addToChat, ChatStatus.inChat, '(Participating) Dana', false, 'Type a message here'],
    [ConferenceMode.monitor, ChatStatus.ended, '(Ended) Dana', true, 'You are monitoring the chat!'],
  ])('opened with %s on a chat %s: "%s", input disabled %s, hint "%s"', async (mode, status, title, off, hint) => {
    const { field } = show(mode, status);
    await waitFor(() => expect(screen.getByTestId('others-title').textContent).toBe(title));
    expect([field.disabled, field.placeholder]).toEqual([off, hint]);
    // The menu button shows and does nothing here; it works only with the input.
    const menu = screen.getByRole<HTMLButtonElement>('button', { name: 'Message toolbar menu' });
    // The menu button is held to the same `off` as the field, so the toolbar is tested as one
    // unit.
    expect(menu.disabled).toBe(off);
  });

  it('sends a whisper to the operators and empties the field once the hub took it', async () => {
    const { deps, field } = show(ConferenceMode.whisper);
    // The field must be enabled before the test types into it and presses Send.
    await waitFor(() => expect(field.disabled).toBe(false));
    fireEvent.change(field, { target: { value: 'psst' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(field.value).toBe(''));
    // First call, second argument: the message object. It is read only after the field was
    // emptied, when the call has surely been recorded.
    const sent = deps.sendMessage.mock.calls[0]![1];
    expect([sent.text, sent.chatType]).toEqual(['psst', ChatRoutingType.operatorToOperator]);
  });
});
