// What a visitor conversation opens on, read from the cache: its newest page of lines and its start answer. The
// reads can be asked for as the page is pushed, before it draws, so that the page's first frame holds the lines.
import { errorText } from '../../error-text';
import { Log } from '../../log';
import type { Chat } from '../../models/chat/chat';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { StartChatResponse } from '../../models/chat/start-chat-response';
import { ChatDetails } from '../../models/chat/chat-details';
import { ChatStatus } from '../../models/enums/chat-status';
import type { IChatStorage } from '../../storage/database/chat/i-chat-storage';
import type { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { CachedLinePages } from './cached-line-pages';

/** Reads asked for ahead are taken by a page made this soon after; later ones may be out of date. */
const FRESH_MS = 2000;

export class FirstReads {
  readonly pages: CachedLinePages;
  readonly page: Promise<ChatMessage[]>;
  readonly details: Promise<StartChatResponse | null>;
  /** Both reads once they are in (neither fails: a failure is logged and reads as nothing cached). */
  ready: { page: ChatMessage[]; details: StartChatResponse | null } | null = null;
  readonly settled: Promise<void>;
  /** The store's list the lines went to as the page was pushed (see `putInStore`); null until then. */
  storedAs: readonly ChatMessage[] | null = null;

  constructor(storage: IChatStorage | null, chatId: string, tag: string) {
    this.pages = new CachedLinePages(storage, chatId, tag);
    this.page = this.pages.newest();
    this.details = readStartAnswer(storage, chatId, tag);
    this.settled = Promise.all([this.page, this.details]).then(([page, details]) => {
      this.ready = { page, details };
    });
  }

  /**
   * The lines and details become the open conversation's (just before its page is shown, or as it is made), so that
   * the page's first drawing holds them; false when they are not in or nothing is cached.
   */
  putInStore(store: SignalRMessageProvider): boolean {
    const ready = this.ready;
    if (ready === null || ready.page.length === 0) return false;
    store.addChatMessages(null);
    store.setParticipantsChanged(null);
    store.setChatDetails(ready.details === null ? null : ChatDetails.fromStartChatResponse(ready.details));
    store.addChatMessages(ready.page);
    this.storedAs = store.chatMessages;
    return true;
  }

  /** Whether the chat opens on the cache: a waiting chat is accepted instead. */
  static readsCache(chat: Chat): boolean {
    return chat.status !== ChatStatus.readyToChat;
  }
}

/** The chat's cached start answer; null when there is none or the read failed (which is logged). */
export function readStartAnswer(
  storage: IChatStorage | null,
  chatId: string,
  tag: string,
): Promise<StartChatResponse | null> {
  if (!storage) return Promise.resolve(null);
  return storage.getStartChatResponse(chatId).catch((error: unknown) => {
    Log.error(tag, `Reading the start answer failed: ${errorText(error)}`);
    return null;
  });
}

let ahead: { chatId: string; reads: FirstReads; at: number } | null = null;

/** Starts the chat's first reads for the page about to open; resolves with them once they are in. */
export function readAhead(chat: Chat, storage: IChatStorage | null, tag: string): Promise<FirstReads | null> {
  if (!FirstReads.readsCache(chat) || storage === null) return Promise.resolve(null);
  const reads = new FirstReads(storage, chat.chatId, tag);
  ahead = { chatId: chat.chatId, reads, at: performance.now() };
  return reads.settled.then(() => reads);
}

/** The reads asked for ahead for this chat, once: a page made later reads afresh. */
export function takeReadAhead(chatId: string): FirstReads | null {
  const held = ahead;
  ahead = null;
  if (held === null || held.chatId !== chatId || performance.now() - held.at > FRESH_MS) return null;
  return held.reads;
}
