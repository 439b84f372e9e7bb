// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { chat, message } from '../../test/fixtures/cache-records';
import { ChatStatus } from '../models/enums/chat-status';
import { SignalRMessageProvider } from './signalr-message-provider';
import { sameItems, shallowEqual, useStore } from './use-store';

// Mounts small probe components on a SignalRMessageProvider and checks when useStore draws them
// again and what they show. The probes print their slice under a test id, and some also count
// their renders. The tests change the store inside act, so React has finished its updates before
// the next expectation reads the text or the count. A table of value pairs checks shallowEqual
// directly, without a component.
afterEach(cleanup);

/**
 * The components close over the store and counters made here, so a test that calls this again
 * starts from a fresh pair.
 */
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
    // Chat b's count moves while the slice of chat a stays 0, so the kept value is the same and
    // React skips the render. The status change and the empty message list likewise leave both
    // slices equal.
    act(() => store.incrementChatUnread('b'));
    act(() => store.updateChat('a', { status: ChatStatus.ended }));
    act(() => store.addChatMessages([]));
    expect(renders).toEqual({ unread: 1, ids: 1 });
    // Only Unread draws here, its slice going from 0 to 1. The message added next changes only the
    // ids, from an empty list to m1, which is why both counters end at 2.
    act(() => store.incrementChatUnread('a'));
    expect(screen.getByTestId('unread').textContent).toBe('1');
    act(() => store.addChatMessages([message('m1', 'a')]));
    expect(screen.getByTestId('ids').textContent).toBe('m1');
    expect(renders).toEqual({ unread: 2, ids: 2 });
  });

  it('re-renders for a cleared unread count, and reads a quiet reset on the next draw of any cause', () => {
    const { store, Unread } = setUp();
    store.incrementChatUnread('a');
    let redraw: () => void = () => undefined;
    function Host() {
      const [, set] = useState(0);
      redraw = () => set((n) => n + 1);
      // Host makes a new element on every draw, so redrawing Host draws Unread too, with no word
      // from the store.
      return <Unread chatId="a" />;
    }
    render(<Host />);
    expect(screen.getByTestId('unread').textContent).toBe('1');
    act(() => store.clearChatUnread('a'));
    expect(screen.getByTestId('unread').textContent).toBe('0');
    act(() => store.incrementChatUnread('a'));
    act(() => store.clear()); // the sign-out reset tells no one
    expect(screen.getByTestId('unread').textContent).toBe('1');
    // The redraw hands useStore a new inline selector, so the slice is read again and the reset
    // shows at last.
    act(() => redraw());
    expect(screen.getByTestId('unread').textContent).toBe('0');
  });

  it('keeps a slice made afresh on each read while it is shallowly the same', () => {
    const store = new SignalRMessageProvider();
    store.addChats([chat('a')]);
    let renders = 0;
    function Pair() {
      // The object is new on every read, so identity would report a change at every notification.
      // The default shallowEqual compares count and last instead: 1 and 'a' stay equal until chat
      // b makes them 2 and 'b'.
      const pair = useStore(store, (s) => ({ count: s.chats?.length ?? 0, last: s.chats?.at(-1)?.chatId }));
      renders += 1;
      return <span data-testid="pair">{`${pair.count}:${pair.last ?? ''}`}</span>;
    }
    render(<Pair />);
    act(() => store.incrementChatUnread('a'));
    act(() => store.setOperatorPresenceChanged(null));
    expect(renders).toBe(1);
    act(() => store.addChats([chat('b')]));
    expect(screen.getByTestId('pair').textContent).toBe('2:b');
    expect(renders).toBe(2);
  });

  it('re-renders for a new list of the same records in the same order (a record changed in place)', () => {
    const store = new SignalRMessageProvider();
    store.addChats([chat('a'), chat('b')]);
    function Badges() {
      // The list itself is the slice, compared by identity. With sameItems, a record changed in
      // place would look unchanged and the badges would stay at 0,0.
      const chats = useStore(store, (s) => s.chats);
      return <span data-testid="badges">{chats?.map((c) => c.unreadCount).join(',')}</span>;
    }
    render(<Badges />);
    act(() => store.incrementChatUnread('a'));
    expect(screen.getByTestId('badges').textContent).toBe('1,0');
  });

  it.each([
    ['two lists of the same items (a new list of a store says a record changed)', [1, 'x'], [1, 'x'], false],
    ['plain objects with the same values', { a: 1, b: null }, { b: null, a: 1 }, true],
    ['plain objects with another key', { a: 1 }, { a: 1, b: undefined }, false],
    ['a list made afresh inside', { a: [1] }, { a: [1] }, false],
    ['two maps', new Map([[1, 1]]), new Map(), false],
    ['NaN', NaN, NaN, true],
  ])('shallowEqual: %s', (_what, a, b, equal) => {
    // Key order does not matter, since values are looked up by key, but the key count does: 1
    // against 2 fails even though the extra value is undefined.
    expect(shallowEqual<unknown>(a, b)).toBe(equal);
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
    // Nothing in the store changes here, so its revision alone would give back the held 0. The
    // selector for b is a different function, which forces a new read and yields 1.
    act(() => pick('b'));
    expect(screen.getByTestId('unread').textContent).toBe('1');
  });
});
