// The open chat's lines as a conversation page follows them: the store's list is taken only when its newest line
// belongs to the page's chat, so a line of another chat arriving at the end redraws nothing.
import { useRef, useSyncExternalStore } from 'react';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { ChangeNotifier } from '../../stores/change-notifier';

export interface FollowedList {
  /** The store's list at the last change that concerned this chat; null before the first. */
  messages: readonly ChatMessage[] | null;
  /** Changes with every such change, for the list's layout. */
  revision: number;
}

export interface ChatLines {
  readonly chatMessages: readonly ChatMessage[] | null | undefined;
}

export function useFollowedList(store: ChangeNotifier & ChatLines, chatId: string): FollowedList {
  const held = useRef<FollowedList>({ messages: null, revision: -1 });
  return useSyncExternalStore(store.subscribe, () => {
    const list = store.chatMessages;
    const revision = store.getRevision();
    const ours = list !== null && list !== undefined && list[list.length - 1]?.chatId === chatId;
    if (ours && revision !== held.current.revision) held.current = { messages: list, revision };
    return held.current;
  });
}
