// The hub notices that follow a transfer or an invitation over REST: each target operator hears it on their
// own connections, as a waiting chat offered to them (transfer) or an invitation into the chat (invite).
import type { SimChat } from '../data/chat-book';
import type { SimContext } from '../server';
import { invitedToChat, readyToChat } from './event-contracts';
import { simHub } from './index';

export function noticeTransfer(ctx: SimContext, chat: SimChat, targets: readonly string[], note: string): number {
  const contract = { ...readyToChat(chat), msg: note };
  let delivered = 0;
  for (const userName of targets) delivered += simHub(ctx).pushContract({ userName }, contract);
  return delivered;
}

export function noticeInvitation(
  ctx: SimContext,
  chat: SimChat,
  inviter: { userName: string; displayName: string },
  invitees: readonly string[],
  note: string,
): number {
  const contract = invitedToChat(chat, inviter.userName, inviter.displayName, note);
  let delivered = 0;
  for (const userName of invitees) delivered += simHub(ctx).pushContract({ userName }, contract);
  return delivered;
}
