// A screen asks for the pages it may open next to be fetched ahead; the route table, which knows them, says how
// (it is set beside the app, above the screens).

let conversationPages: () => Promise<void> = () => Promise.resolve();

/** The route table: how the conversation pages are fetched ahead (never failing). */
export function setConversationPagesPreload(preload: () => Promise<void>): void {
  conversationPages = preload;
}

/** Fetches the conversation pages ahead of their routes (a failure is left to the route itself). */
export function preloadConversationPages(): Promise<void> {
  return conversationPages();
}
