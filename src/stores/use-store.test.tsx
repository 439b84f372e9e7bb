// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { chat, message } from '../../test/fixtures/cache-records';
import { ChatStatus } from '../models/enums/chat-status';
import { SignalRMessageProvider } from './signalr-message-provider';
import { sameItems, useStore } from './use-store';

afterEach(cleanup);

function setUp() {
  const store = new SignalRMessageProvider();
  store.addChats([chat('a'), chat('b')]);
  store.addChatMessages([]);
  const renders = { unread: 0, ids: 0 };
  function Unread({ chatId }: { chatId: string }) {
    const unread = useStore(store, (s) => s.chats?.find((c) => c.chatId === chatId)?.unreadCount ?? 0);
    renders.unread += 1;
    return <span data-testid="unread">{unread}</span>;
  }
  function MessageIds() {
    // A new array on every read: the list equality keeps it from re-rendering when the ids stay the same.
    const ids = useStore(store, (s) => s.chatMessages?.map((m) => m.id) ?? null, sameItems);
    renders.ids += 1;
    return <span data-testid="ids">{ids?.join(',') ?? 'none'}</span>;
  }
  return { store, renders, Unread, MessageIds };
}

describe('useStore', () => {
  it('re-renders a component only when its slice changes, read over the revision', () => {
    const { store, renders, Unread, MessageIds } = setUp();
    render(
      <>
        <Unread chatId="a" />
        <MessageIds />
      </>,
    );
    expect(renders).toEqual({ unread: 1, ids: 1 });
    act(() => store.incrementChatUnread('b'));
    act(() => store.updateChat('a', { status: ChatStatus.ended }));
    act(() => store.addChatMessages([]));
    expect(renders).toEqual({ unread: 1, ids: 1 });
    act(() => store.incrementChatUnread('a'));
    expect(screen.getByTestId('unread').textContent).toBe('1');
    act(() => store.addChatMessages([message('m1', 'a')]));
    expect(screen.getByTestId('ids').textContent).toBe('m1');
    expect(renders).toEqual({ unread: 2, ids: 2 });
  });

  it('sees a change made in place once the store notifies, though no object was replaced', () => {
    const { store, Unread } = setUp();
    render(<Unread chatId="a" />);
    act(() => {
      store.clearChatUnread('a'); // in place, silent
      const held = store.chats?.find((c) => c.chatId === 'a');
      if (held) held.unreadCount = 5;
      store.notifyVisitorInfoChanged({} as never);
    });
    expect(screen.getByTestId('unread').textContent).toBe('5');
  });

  it('reads the new slice when the selector changes with the props', () => {
    const { store, Unread } = setUp();
    store.incrementChatUnread('b');
    let pick: (id: string) => void = () => undefined;
    function Switcher() {
      const [id, setId] = useState('a');
      pick = setId;
      return <Unread chatId={id} />;
    }
    render(<Switcher />);
    expect(screen.getByTestId('unread').textContent).toBe('0');
    act(() => pick('b'));
    expect(screen.getByTestId('unread').textContent).toBe('1');
  });
});
