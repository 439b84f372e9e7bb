// A chat's cached lines read a page at a time, newest first: a conversation opens on its newest lines at once and
// reads older ones in only as the operator scrolls up to them.
import { errorText } from '../../error-text';
import { Log } from '../../log';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { IChatStorage } from '../../storage/database/chat/i-chat-storage';

/** The newest lines a conversation opens on: more than a phone's screen holds. */
export const FIRST_PAGE_LINES = 60;
/** Lines read in each time the operator reaches the oldest line held. */
export const OLDER_PAGE_LINES = 200;

export class CachedLinePages {
  /** The cursor of the next older page; null when the oldest line has been read; undefined before the first read. */
  private before: number | null | undefined = undefined;
  private reading = false;

  constructor(
    private readonly storage: Pick<IChatStorage, 'getChatMessagesPage'> | null,
    private readonly chatId: string,
    private readonly tag: string,
  ) {}

  /** The newest page, oldest line first; empty when nothing is cached (or the read failed, which is logged). */
  async newest(): Promise<ChatMessage[]> {
    this.before = undefined;
    return (await this.read(null, FIRST_PAGE_LINES)) ?? [];
  }

  /** The page just older than what was read, oldest first; null when there is none, or a read is under way. */
  async older(): Promise<ChatMessage[] | null> {
    if (this.before === undefined || this.before === null || this.reading) return null;
    return this.read(this.before, OLDER_PAGE_LINES);
  }

  /** Whether older cached lines may remain. */
  get hasOlder(): boolean {
    return this.before !== undefined && this.before !== null;
  }

  private async read(before: number | null, limit: number): Promise<ChatMessage[] | null> {
    if (!this.storage) {
      this.before = null;
      return null;
    }
    this.reading = true;
    try {
      const page = await this.storage.getChatMessagesPage(this.chatId, { limit, before });
      this.before = page.before;
      return page.messages.reverse();
    } catch (error) {
      // A failed read ends the paging: the lines already shown stay.
      Log.error(this.tag, `Reading the cached messages failed: ${errorText(error)}`);
      this.before = null;
      return null;
    } finally {
      this.reading = false;
    }
  }
}
