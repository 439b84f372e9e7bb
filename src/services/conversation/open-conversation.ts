// Which visitor conversation is on screen, as its page says when it opens and closes. Work that outlives its page
// (a delayed scripted line) asks here before it touches the open conversation's list.
let openChatId: string | null = null;
let openToken = 0;

export const OpenConversation = {
  /** Marks the chat as the open one; returns the close for that opening (a later opening is not closed by it). */
  open(chatId: string): () => void {
    const token = ++openToken;
    openChatId = chatId;
    return () => {
      if (openToken === token) openChatId = null;
    };
  },

  isOpen(chatId: string): boolean {
    return openChatId === chatId;
  },

  get chatId(): string | null {
    return openChatId;
  },
};
