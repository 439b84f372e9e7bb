// The hub notice that follows an operator ending a chat over REST: the chat's other operators (participants
// watching, whispering or joined) hear CHAT_ENDED on their own connections; the one who ended it does not.
import type { SimChat } from '../data/chat-book';
import type { SimContext } from '../server';
import { chatEnded } from './event-contracts';
import { simHub } from './index';

/** Delivers CHAT_ENDED to everyone in the chat but `endedBy`; returns how many connections got it. */
export function noticeChatEnded(ctx: SimContext, chat: SimChat, endedBy: string, text: string): number {
  const names = new Set([...(chat.owner ? [chat.owner] : []), ...chat.participants.map((p) => p.userName)]);
  for (const name of [...names]) if (name.toLowerCase() === endedBy.toLowerCase()) names.delete(name);
  const contract = chatEnded(chat.chatId, text, chat.visitor.name ?? 'Guest', Date.now());
  let delivered = 0;
  for (const userName of names) delivered += simHub(ctx).pushContract({ userName }, contract);
  return delivered;
}
