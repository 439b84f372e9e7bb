// Hub notices that follow a conference action on a chat: a take-over tells the former owner (and everyone else
// still in the chat) that the chat has a new owner.
import type { SimChat } from '../data/chat-book';
import { Actor } from '../data/wire-values';
import type { SimContext } from '../server';
import { participantChanged } from './event-contracts';
import { simHub } from './index';

/** Delivers PARTICIPANT_CHANGED "ChatOwnerChanged" to the chat's operators but the new owner; returns how many. */
export function noticeOwnerChange(
  ctx: SimContext,
  chat: SimChat,
  formerOwner: string | null,
  displayName: string,
): number {
  const newOwner = chat.owner;
  if (!newOwner) return 0;
  const names = new Set([...(formerOwner ? [formerOwner] : []), ...chat.participants.map((p) => p.userName)]);
  names.delete(newOwner);
  const contract = participantChanged(chat.chatId, 'ChatOwnerChanged', newOwner, displayName, Actor.normal);
  let delivered = 0;
  for (const userName of names) delivered += simHub(ctx).pushContract({ userName }, contract);
  return delivered;
}
