// What a visitor conversation opens on, read from the cache: its newest page of lines and its start answer. The
// reads can be asked for as the page is pushed, before it draws, so that the page's first frame holds the lines.
import { errorText } from '../../error-text';
import { Log } from '../../log';
import type { Chat } from '../../models/chat/chat';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { StartChatResponse } from '../../models/chat/start-chat-response';
import { ChatStatus } from '../../models/enums/chat-status';
import type { IChatStorage } from '../../storage/database/chat/i-chat-storage';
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

  constructor(storage: IChatStorage | null, chatId: string, tag: string) {
    this.pages = new CachedLinePages(storage, chatId, tag);
    this.page = this.pages.newest();
    this.details = storage
      ? storage.getStartChatResponse(chatId).catch((error: unknown) => {
          Log.error(tag, `Reading the start answer failed: ${errorText(error)}`);
          return null;
        })
      : Promise.resolve(null);
    this.settled = Promise.all([this.page, this.details]).then(([page, details]) => {
      this.ready = { page, details };
    });
  }

  /** Whether the chat opens on the cache: a waiting chat is accepted instead. */
  static readsCache(chat: Chat): boolean {
    return chat.status !== ChatStatus.readyToChat;
  }
}

let ahead: { chatId: string; reads: FirstReads; at: number } | null = null;

/** Starts the chat's first reads for the page about to open; resolves once they are in. */
export function readAhead(chat: Chat, storage: IChatStorage | null, tag: string): Promise<void> {
  if (!FirstReads.readsCache(chat) || storage === null) return Promise.resolve();
  const reads = new FirstReads(storage, chat.chatId, tag);
  ahead = { chatId: chat.chatId, reads, at: performance.now() };
  return reads.settled;
}

/** The reads asked for ahead for this chat, once: a page made later reads afresh. */
export function takeReadAhead(chatId: string): FirstReads | null {
  const held = ahead;
  ahead = null;
  if (held === null || held.chatId !== chatId || performance.now() - held.at > FRESH_MS) return null;
  return held.reads;
}
