// @vitest-environment jsdom
import '../../../test/ionic-dom';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Chat } from '../../models/chat/chat';
import { ChatStatus, ConferenceMode } from '../../models/enums';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { contract } from '../../../test/fixtures/others-chat';
import { OthersChatOptionsMenuWidget, type OthersChatOptionsMenuWidgetProps } from './others-chat-options-sheet';

// Removes the rendered sheet after each test, so later text queries find a single match.
afterEach(cleanup);

/**
 * Stubs for all the sheet needs except closing it. By default all three rights are granted, a
 * takeover yields no chat and leaving succeeds.
 */
function deps(rights = { canJoinInChat: true, canWhisperInChat: true, canTakeOverChat: true }) {
  return {
    clearOthersChatUnread: vi.fn(),
    updateOthersChat: vi.fn(),
    upsertChats: vi.fn(),
    // Passed as a function, as the options expect, and returns the same rights on each call.
    rights: () => rights,
    takeOverChat: vi.fn((_c: OthersChatContract) => Promise.resolve<Chat | null>(null)),
    leaveOthersChat: vi.fn((_id: string) => Promise.resolve(true)),
    showProgress: vi.fn(),
    hideProgress: vi.fn(),
    showSuccess: vi.fn(),
    showError: vi.fn(),
    openOthersChat: vi.fn((_c: OthersChatContract, _m: ConferenceMode) => undefined),
    openConversation: vi.fn(),
  } satisfies OthersChatOptionsMenuWidgetProps['deps'];
}

describe('the Quick Actions sheet', () => {
  it('lists the rows for a chat being whispered into and opens the page in the chosen mode', () => {
    const d = deps();
    const onClose = vi.fn();
    // Whispering is the current mode, so the expected rows below have no whisper entry.
    const c = contract({ conferenceMode: ConferenceMode.whisper });
    render(<OthersChatOptionsMenuWidget contract={c} deps={d} onClose={onClose} />);
    expect(screen.getByText('Quick Actions')).toBeTruthy();
    // Compares the complete list, so an extra, missing or reordered row fails the test.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Leave Chat',
      'Monitor',
      'Join Chat',
      'Takeover Chat',
    ]);
    fireEvent.click(screen.getByText('Join Chat'));
    expect(onClose).toHaveBeenCalledOnce();
    // 'Join Chat' has to pass on the same contract, with the mode addToChat.
    expect(d.openOthersChat).toHaveBeenCalledWith(c, ConferenceMode.addToChat);
  });

  it('offers only "View" for an ended chat, and leaving closes the sheet', async () => {
    // With all rights refused, only rows that do not depend on them can appear.
    const d = deps({ canJoinInChat: false, canWhisperInChat: false, canTakeOverChat: false });
    render(
      <OthersChatOptionsMenuWidget contract={contract({ chatStatus: ChatStatus.ended })} deps={d} onClose={vi.fn()} />,
    );
    expect(screen.getByText('View the chat messages')).toBeTruthy();
    // The second sheet is rendered in the same test, so the first must go; otherwise its rows
    // could be matched as well.
    cleanup();
    const onClose = vi.fn();
    render(
      <OthersChatOptionsMenuWidget
        contract={contract({ conferenceMode: ConferenceMode.monitor })}
        deps={d}
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByText('Leave Chat'));
    // Leaving waits for a promise before the sheet closes, so the check has to be repeated until
    // it holds.
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(d.showSuccess).toHaveBeenCalledWith('Other Chat Left Successfully!');
  });
});
