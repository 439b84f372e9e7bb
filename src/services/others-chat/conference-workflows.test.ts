/*
 * Runs the leave and take-over steps against mocked chat endpoints and a fake storage whose log
 * records the order of writes. A status code of 0 lets a flow go on; another code must stop it
 * before it stores what was refused.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConferenceMode } from '../../models/enums';
import type { StartChatResponse } from '../../models/chat/start-chat-response';
import type { TvlnWebResponse } from '../../models/tvln-web-response';
import { CHAT_ID, FakeChatStorage, contract, envelope, response } from '../../../test/fixtures/others-chat';
import { conferenceWorkflows } from './conference-workflows';

/**
 * Passing null for granted makes conference answer code 20 without a response; the default applies
 * only when the argument is left out.
 */
function setup(endCode = 0, granted: StartChatResponse | null = response()) {
  const storage = new FakeChatStorage();
  const api = {
    endChat: vi.fn((_id: string) => Promise.resolve(envelope(endCode))),
    conference: vi.fn((_id: string, _m: ConferenceMode) =>
      Promise.resolve<[TvlnWebResponse, StartChatResponse | null]>([envelope(granted ? 0 : 20), granted]),
    ),
  };
  return { storage, api, flows: conferenceWorkflows(api, storage) };
}

describe('conference workflows', () => {
  it('leaving answers the backend, with or without cached lines', async () => {
    const ok = setup();
    expect(await ok.flows.leaveOthersChat(CHAT_ID)).toBe(true);
    expect(ok.storage.log).toEqual(['updateOtherChatConferenceMode none', 'deleteChatMessagesById']);
    // A code other than 0 returns before the first storage call, so the log stays empty.
    const refused = setup(-16077);
    expect(await refused.flows.leaveOthersChat(CHAT_ID, false)).toBe(false);
    expect(refused.storage.log).toEqual([]);
  });

  it('a take-over leaves keeping the lines, then stores the answer and the own chat', async () => {
    const { flows, storage } = setup();
    const chat = await flows.takeOverChat(contract());
    expect(chat?.question).toBe('Is it still for sale?');
    // The leave step writes the mode but skips its delete. The one delete comes after the new
    // response is stored, and the chat is written last.
    expect(storage.log).toEqual([
      'updateOtherChatConferenceMode none',
      'storeStartChatResponse',
      'deleteChatMessagesById',
      'storeOrUpdateChat',
    ]);
  });

  it('a refused take-over yields nothing', async () => {
    expect(await setup(0, null).flows.takeOverChat(contract())).toBeNull();
  });
});
