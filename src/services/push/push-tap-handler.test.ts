/*
 * Drives handleNotificationClick with a real Navigator and SignalRMessageProvider, while a stub
 * stands in for the cache lookups. Each test builds these through target(), wraps a payload with
 * tap(), and judges the outcome by routes, chat list and recorded tab switches. The handler waits
 * for an opened conversation to close, so a test that opens one must pop it before awaiting the
 * tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { chat } from '../../../test/fixtures/cache-records';
import { chatEnded, chatLine } from '../../../test/fixtures/hub-payloads';
import type { Chat } from '../../models/chat/chat';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { Navigator } from '../../ui/navigation/navigator';
import type { BackgroundMessageHelper } from './background-message-helper';
import { handleNotificationClick } from './push-tap-handler';

function target(given: Chat | null | Error) {
  const navigator = new Navigator();
  void navigator.push('/home');
  const store = new SignalRMessageProvider();
  const tabs: number[] = [];
  // The stub never reports a repeat, so taps sharing the id 'x' are not dropped; an Error given to
  // target() makes the own-chat lookup reject.
  const helper = {
    isDuplicateMessage: () => false,
    getChatFromRemoteMessage: vi.fn(() => (given instanceof Error ? Promise.reject(given) : Promise.resolve(given))),
    getOthersChatFromRemoteMessage: vi.fn(() => Promise.resolve(null)),
  } as unknown as BackgroundMessageHelper;
  return {
    navigator,
    store,
    tabs,
    helper,
    t: { helper, store, navigator, showChatsTab: () => tabs.push(1), canBeInvitedToChat: () => true },
  };
}

const tap = (json: Record<string, unknown>) => ({ id: 'x', data: { msg: JSON.stringify(json) } });

describe('handleNotificationClick', () => {
  it('an ended chat opens its conversation without entering the chat list; closing shows the Chats tab', async () => {
    const { navigator, store, tabs, t } = target(chat('e1', { status: 3 }));
    // Left unawaited, since the handler stays suspended in navigator.push until the pop below.
    const done = handleNotificationClick(tap(chatEnded('e1')), t);
    await vi.waitFor(() => expect(navigator.top?.name).toBe('/message'));
    expect(store.chats).toBeNull();
    navigator.pop();
    await done;
    expect(tabs).toEqual([1]);
  });

  // Null returns after showChatsTab, before any push; the rejection lands in the handler's catch,
  // which only logs, so the tab list stays empty.
  it.each([
    ['no chat found: the Chats tab, no route', null, [1]],
    ['a failure (chat not cached): nothing at all', new Error('No element'), []],
  ])('%s', async (_n, given, expected) => {
    const { navigator, tabs, t } = target(given);
    await handleNotificationClick(tap(chatLine('c1', 'm1')), t);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
    expect(tabs).toEqual(expected);
  });

  it('ignores a tap without "msg", a text that is not JSON and other commands', async () => {
    const { navigator, helper, t } = target(null);
    await handleNotificationClick({ id: 'a', data: {} }, t);
    await handleNotificationClick({ id: 'b', data: { msg: 'not json' } }, t);
    // This command is neither an own-chat command nor an invitation, so both branches are passed
    // over.
    await handleNotificationClick(tap({ cc: 'OPERATOR_SIMPLE_MESSAGE' }), t);
    await handleNotificationClick(null, t);
    expect(helper.getChatFromRemoteMessage).not.toHaveBeenCalled();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });
});
