import { describe, expect, it, vi } from 'vitest';
import { Chat } from '../../models/chat/chat';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { ChatStatus, ConferenceMode } from '../../models/enums';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { CHAT_ID, contract } from '../../../test/fixtures/others-chat';
import { OthersChatOptions, type OthersChatOptionsDeps } from './others-chat-options';

function sheet(c = contract()) {
  const deps = {
    clearOthersChatUnread: vi.fn((_id: string) => undefined),
    updateOthersChat: vi.fn((_id: string, _m: ConferenceMode) => undefined),
    upsertChats: vi.fn((_c: Chat[]) => undefined),
    rights: () => ({ canJoinInChat: true, canWhisperInChat: true, canTakeOverChat: true }),
    takeOverChat: vi.fn((_c: OthersChatContract) => Promise.resolve<Chat | null>(null)),
    leaveOthersChat: vi.fn((_id: string) => Promise.resolve(true)),
    showProgress: vi.fn(),
    hideProgress: vi.fn(),
    showSuccess: vi.fn((_m: string) => undefined),
    showError: vi.fn((_m: string) => undefined),
    openOthersChat: vi.fn((_c: OthersChatContract, _m: ConferenceMode) => undefined),
    openConversation: vi.fn((_c: Chat) => undefined),
    closeSheet: vi.fn(),
  } satisfies OthersChatOptionsDeps;
  return { deps, options: new OthersChatOptions(c, deps) };
}

describe('the options sheet', () => {
  it.each([
    ['monitor', ConferenceMode.monitor],
    ['join', ConferenceMode.addToChat],
    ['whisper', ConferenceMode.whisper],
  ] as const)('%s clears the unread count and opens the page with %s', async (row, mode) => {
    const { deps, options } = sheet();
    await options.select(row);
    expect(deps.clearOthersChatUnread).toHaveBeenCalledWith(CHAT_ID);
    expect(deps.openOthersChat).toHaveBeenCalledWith(options.contract, mode);
  });

  it('views an ended chat with monitor', async () => {
    const { deps, options } = sheet(contract({ chatStatus: ChatStatus.ended }));
    expect(options.rows().map((r) => r.title)).toEqual(['View']);
    await options.select('monitor');
    expect(deps.openOthersChat).toHaveBeenCalledWith(options.contract, ConferenceMode.monitor);
  });

  it('takes over: the own chat joins the store and the conversation opens', async () => {
    const { deps, options } = sheet();
    const chat = Chat.fromOthersChat(options.contract, null);
    deps.takeOverChat.mockResolvedValue(chat);
    await options.select('takeOver');
    expect(deps.upsertChats).toHaveBeenCalledWith([chat]);
    expect(deps.openConversation).toHaveBeenCalledWith(chat);
    expect(deps.hideProgress).toHaveBeenCalledOnce();
  });

  it('stays open and silent when the take-over is refused', async () => {
    const { deps, options } = sheet();
    await options.select('takeOver');
    expect(deps.hideProgress).toHaveBeenCalledOnce();
    expect(deps.openConversation).not.toHaveBeenCalled();
    expect(deps.closeSheet).not.toHaveBeenCalled();
    expect(deps.showError).not.toHaveBeenCalled();
  });

  it('leaves with the all-zero GUID for a chat without id, and closes with the success bar', async () => {
    const { deps, options } = sheet(contract({ chatId: null, conferenceMode: ConferenceMode.monitor }));
    await options.select('leave');
    expect(deps.leaveOthersChat).toHaveBeenCalledWith(NIL_GUID);
    expect(deps.updateOthersChat).toHaveBeenCalledWith(NIL_GUID, ConferenceMode.none);
    expect(deps.clearOthersChatUnread).toHaveBeenCalledWith(NIL_GUID);
    expect(deps.closeSheet).toHaveBeenCalledOnce();
    expect(deps.showSuccess).toHaveBeenCalledWith('Other Chat Left Successfully!');
  });

  it('keeps the mode and the sheet when the backend refuses the leave', async () => {
    const { deps, options } = sheet(contract({ conferenceMode: ConferenceMode.monitor }));
    deps.leaveOthersChat.mockResolvedValue(false);
    await options.select('leave');
    expect(deps.updateOthersChat).not.toHaveBeenCalled();
    expect(deps.closeSheet).not.toHaveBeenCalled();
    expect(deps.showError).toHaveBeenCalledWith('Failed to leave the chat!');
  });
});
