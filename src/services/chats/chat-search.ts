// The search over the operator's own chats held in memory: what a query matches.
import type { Chat } from '../../models/chat/chat';

/**
 * Whether a chat matches the query. Texts compare without regard to letter case on both sides, so "Smith" and
 * "new york" find what "smith" and "New York" hold; a place matches as a whole value. A query of a status,
 * channel or lead name (such as "inchat", "sms", "viplead") finds the chats of that member.
 */
export function matchesChatSearch(chat: Chat, query: string): boolean {
  if (query === '') return false;
  const q = query.toLowerCase();
  const contains = (value: string | null) => value !== null && value.toLowerCase().includes(q);
  const isPlace = (value: string | null) => value !== null && value !== '' && value.toLowerCase() === q;
  return (
    contains(chat.visitorName) ||
    contains(chat.question) ||
    contains(chat.subscriberName) ||
    isPlace(chat.region) ||
    isPlace(chat.city) ||
    isPlace(chat.country) ||
    q === chat.status.toLowerCase() ||
    q === chat.connectionType.toLowerCase() ||
    q === chat.leadType.toLowerCase()
  );
}

/** The chats that match, in the order given; nothing for an empty query. */
export function searchChats(chats: readonly Chat[] | null, query: string): Chat[] {
  if (query === '' || chats === null) return [];
  return chats.filter((chat) => matchesChatSearch(chat, query));
}
