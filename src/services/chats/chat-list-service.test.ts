/*
 * Checks which list a chats tab shows and how the list service moves chats from the endpoint and
 * the cache into the store. Fakes for the endpoint, the storage and the workflows surround a real
 * message store, so the store's order and revision are part of what is checked. The fakes note
 * what was asked for and which chat ids were cached. Each harness has its own store, so nothing
 * held carries over between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from '../../log';
import type { Chat } from '../../models/chat/chat';
import type { OnGoingChatData } from '../../models/chat/on-going-chat-data';
import { DateTime } from '../../models/date-time';
import { ChatStatus } from '../../models/enums/chat-status';
import { ConferenceMode } from '../../models/enums/conference-mode';
import { VisitorConnection } from '../../models/enums/visitor-connection';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { ReadyToChatContract } from '../../models/signalr/ready-to-chat-contract';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { othersChat, ownChat } from '../../../test/fixtures/list-chats';
import {
  ChatListService,
  chatTabTitles,
  listKindOf,
  othersOpeningMode,
  OPERATORS,
  OTHERS_CHATS,
  OWN_CHATS,
} from './chat-list-service';

const ok = () => new TvlnWebResponse({ statusCode: 0 });
const failed = (code = 20) => new TvlnWebResponse({ statusCode: code });

/** A chat in progress as the active-chats answer carries it (only what the chat is made from). */
function active(chatId: string, owner: string | null, minutesAgo = 5): OnGoingChatData {
  return {
    startChatResponse: {
      chatId,
      subscriberId: 'sub-1',
      subscriberName: 'Maple Ridge Motors',
      sessionId: null,
      chatStarterUrl: null,
      chatOwner: owner,
      chatMessages: [],
      chatStartTime: DateTime.now().addMilliseconds(-minutesAgo * 60_000),
    },
    visitorData: { name: 'Priya', address: null },
    chatStatus: ChatStatus.inChat,
    visitorConnection: VisitorConnection.signalR,
    CONFERENCE_MODE: ConferenceMode.none,
    chatType: null,
  } as unknown as OnGoingChatData;
}

function waiting(chatId: string): ReadyToChatContract {
  return new ReadyToChatContract({ chatId, visitorName: 'Jo', requestTime: DateTime.now() });
}

/**
 * The code applies to the active-chats answer alone, and the rows are returned with it even for a
 * failure, so a test can tell that the service ignores them.
 */
function harness(over: { active?: OnGoingChatData[]; waiting?: ReadyToChatContract[]; code?: number } = {}) {
  const store = new SignalRMessageProvider();
  const calls: string[] = [];
  const stored: string[] = [];
  const api = {
    getActiveChats: vi.fn((): Promise<[TvlnWebResponse, OnGoingChatData[], ReadyToChatContract[]]> => {
      calls.push('active');
      return Promise.resolve([
        over.code === undefined ? ok() : failed(over.code),
        over.active ?? [],
        over.waiting ?? [],
      ]);
    }),
    getOthersChat: vi.fn((): Promise<[TvlnWebResponse, OthersChatContract[]]> => {
      calls.push('others');
      return Promise.resolve([ok(), []]);
    }),
  };
  const workflows = {
    getEndedChatsForScrollUpAndStore: vi.fn((_lastChatId: string): Promise<Chat[]> => Promise.resolve([])),
    getOperatorsChatAndStore: vi.fn((): Promise<boolean> => {
      calls.push('operators');
      return Promise.resolve(true);
    }),
  };
  const storage = {
    getAllOthersChat: vi.fn((): Promise<OthersChatContract[]> => Promise.resolve([])),
    storeOrUpdateOtherChat: vi.fn((c: OthersChatContract) => {
      if (c.chatId === 'bad') return Promise.reject(new Error('constraint failed'));
      stored.push(c.chatId ?? '');
      return Promise.resolve(true);
    }),
    storeOrUpdateChats: vi.fn((chats: readonly Chat[]) => {
      stored.push(...chats.map((c) => c.chatId));
      return Promise.resolve(true);
    }),
  };
  const service = new ChatListService({ api, storage, store, workflows, userName: () => 'alex.admin' });
  return { service, store, api, storage, workflows, calls, stored };
}

describe('the chats tab lists', () => {
  // Without the right to receive chats there is no own list, so the tab index moves up by one: tab
  // 0 becomes kind 1 and tab 1 becomes kind 2.
  it.each([
    [true, 0, OWN_CHATS],
    [true, 1, OTHERS_CHATS],
    [true, 2, OPERATORS],
    [false, 0, OTHERS_CHATS],
    [false, 1, OPERATORS],
  ] as const)('with the right %s, tab %d lists kind %d', (right, tab, kind) => {
    expect(listKindOf(tab, right)).toBe(kind);
  });

  it('titles three tabs with the right to receive chats and two without', () => {
    expect(chatTabTitles(true)).toEqual(['My Chats', 'Other Chats', 'Operator Chats']);
    expect(chatTabTitles(false)).toEqual(['Other Chats', 'Operator Chats']);
  });

  // The status is looked at first, which is why an ended chat opens without a mode even when
  // invited. In a running chat, an operator who already monitors, whispers or has joined asks for
  // no new mode.
  it.each([
    [ChatStatus.inChat, ConferenceMode.none, ConferenceMode.monitor],
    [ChatStatus.inChat, ConferenceMode.invited, ConferenceMode.addToChat],
    [ChatStatus.inChat, ConferenceMode.monitor, ConferenceMode.none],
    [ChatStatus.inChat, ConferenceMode.whisper, ConferenceMode.none],
    [ChatStatus.inChat, ConferenceMode.addToChat, ConferenceMode.none],
    [ChatStatus.ended, ConferenceMode.none, ConferenceMode.none],
    [ChatStatus.ended, ConferenceMode.invited, ConferenceMode.none],
  ] as const)('another operator’s %s chat with mode %s opens in %s', (status, mode, opening) => {
    expect(othersOpeningMode(othersChat({ chatStatus: status, conferenceMode: mode }))).toBe(opening);
  });
});

describe('ChatListService loads', () => {
  it('keeps only the chats in progress the operator owns (any letter case) and every waiting chat', async () => {
    // Alex.Admin matches the user name alex.admin because both are lowercased; a null owner is not
    // a string, so that chat is dropped.
    const h = harness({
      active: [active('mine', 'Alex.Admin'), active('theirs', 'sam.sales'), active('nobody', null)],
      waiting: [waiting('w1')],
    });
    await h.service.getActiveChats();
    // The store puts w1, requested just now, before mine, begun five minutes ago, whereas the
    // cache gets the array as built: owned chats first, then waiting ones.
    expect(h.store.chats?.map((c) => c.chatId)).toEqual(['w1', 'mine']);
    // The service starts this write without awaiting it, so the check polls instead of relying on
    // getActiveChats having finished it.
    await vi.waitFor(() => expect(h.stored).toEqual(['mine', 'w1']));
  });

  it('keeps the held chats (and their unread counts) when the answer is empty or failed', async () => {
    // The first case stops at the check for no chats, the second at the status code, although its
    // answer holds a chat the operator owns.
    for (const over of [{}, { code: 999999, active: [active('mine', 'alex.admin')] }]) {
      const h = harness(over);
      const held = ownChat({ chatId: 'held' });
      h.store.addChats([held]);
      held.unreadCount = 3;
      // The revision is compared as well, since adding an empty list would leave the chats equal
      // but still raise it.
      const revision = h.store.getRevision();
      await h.service.getActiveChats();
      expect([h.store.chats, h.store.getRevision()]).toEqual([[held], revision]);
    }
  });

  it('adds the other operators’ chats and caches each one, skipping one that cannot be stored', async () => {
    const h = harness();
    const log = vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    h.api.getOthersChat.mockResolvedValueOnce([
      ok(),
      [othersChat({ chatId: 'o1' }), othersChat({ chatId: 'bad' }), othersChat({ chatId: 'o2' })],
    ]);
    await h.service.getOtherChats();
    // The store takes all three before any write starts, so bad is listed though not cached. The
    // writes are awaited one after another, so no polling is needed and o2 is still written after
    // the failure.
    expect(h.store.othersChats?.map((c) => c.chatId)).toEqual(['o1', 'bad', 'o2']);
    expect(h.stored).toEqual(['o1', 'o2']);
    expect(log).toHaveBeenCalledWith('Chats Page', 'Storing the other chat bad failed: constraint failed');
    log.mockRestore();
  });

  it('reads the cached other chats into the store, and an empty cache changes nothing', async () => {
    const h = harness();
    await h.service.getOtherChatsFromDB();
    // Null, not an empty array, because with nothing cached the service makes no call on the store
    // at all.
    expect(h.store.othersChats).toBeNull();
    h.storage.getAllOthersChat.mockResolvedValueOnce([othersChat({ chatId: 'cached' })]);
    await h.service.getOtherChatsFromDB();
    expect(h.store.othersChats?.map((c) => c.chatId)).toEqual(['cached']);
  });

  it('starts the three loads in order', async () => {
    const h = harness();
    await h.service.startUp();
    // Each load runs up to its first await as it is started, so the endpoint calls are recorded in
    // start order. The cache read between them leaves no entry here and is counted on its own.
    expect(h.calls).toEqual(['active', 'others']);
    expect(h.storage.getAllOthersChat).toHaveBeenCalledTimes(1);
  });

  it.each([
    [OWN_CHATS, 'active'],
    [OTHERS_CHATS, 'others'],
    [OPERATORS, 'operators'],
  ] as const)('a pull on list kind %d asks for %s only', async (kind, call) => {
    const h = harness();
    await h.service.refresh(kind);
    expect(h.calls).toEqual([call]);
  });

  it('pages older ended chats after the oldest held chat, and adds an empty page as it is', async () => {
    const h = harness();
    // The service takes the last chat in the store's list as the oldest, so the page is asked for
    // after old, begun 50 minutes ago.
    h.store.addChats([ownChat({ chatId: 'new', minutesAgo: 1 }), ownChat({ chatId: 'old', minutesAgo: 50 })]);
    h.workflows.getEndedChatsForScrollUpAndStore.mockResolvedValueOnce([
      ownChat({ chatId: 'older', minutesAgo: 24 * 60, status: ChatStatus.ended }),
    ]);
    await h.service.loadOlderChats();
    expect(h.workflows.getEndedChatsForScrollUpAndStore).toHaveBeenCalledWith('old');
    expect(h.store.chats?.map((c) => [c.chatId, c.status])).toEqual([
      ['new', ChatStatus.inChat],
      ['old', ChatStatus.inChat],
      ['older', ChatStatus.ended],
    ]);
    const revision = h.store.getRevision();
    // The one prepared answer is used up, so the mock now gives an empty page. The chats stay at
    // three, yet the revision rises by one, because the empty list is still added.
    await h.service.loadOlderChats();
    expect([h.store.chats?.length, h.store.getRevision()]).toEqual([3, revision + 1]);
  });
});
