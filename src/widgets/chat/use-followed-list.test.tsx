// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../models/chat/chat-message';
import { newChatMessage } from '../../models/chat/new-chat-message';
import { DateTime } from '../../models/date-time';
import { ChatMessageSender } from '../../models/enums';
import { ChangeNotifier } from '../../stores/change-notifier';
import { useFollowedList } from './use-followed-list';

class Store extends ChangeNotifier {
  chatMessages: ChatMessage[] | null = null;
  add(chatId: string, text: string): void {
    const line = newChatMessage({
      chatId,
      text,
      dateTime: DateTime.nowUtc(),
      senderName: 'Dana',
      senderType: ChatMessageSender.visitor,
    });
    // A new array per add leaves the one an earlier result holds unchanged, so it must be assigned
    // before the notice goes out.
    this.chatMessages = [...(this.chatMessages ?? []), line];
    this.notifyListeners();
  }
}

const texts = (list: readonly ChatMessage[] | null) => list?.map((m) => m.text) ?? null;

describe('following the open chat in the store', () => {
  it("takes the store's list only while its newest line is of the page's chat", () => {
    const store = new Store();
    const { result } = renderHook(() => useFollowedList(store, 'chat-a'));
    expect(result.current.messages).toBeNull();
    act(() => store.add('chat-a', 'one'));
    const first = result.current;
    expect(texts(first.messages)).toEqual(['one']);
    act(() => store.add('chat-b', 'elsewhere'));
    // Identity matters here: useSyncExternalStore compares snapshots with Object.is, so handing
    // back the same held object is what spares the page a redraw.
    expect(result.current).toBe(first);
    act(() => store.add('chat-a', 'two'));
    // The hook looks only at the newest line's chat and filters nothing, so the other chat's line
    // comes along.
    expect(texts(result.current.messages)).toEqual(['one', 'elsewhere', 'two']);
    expect(result.current.revision).not.toBe(first.revision);
  });
});
