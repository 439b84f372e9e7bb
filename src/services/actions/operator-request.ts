// Asking other operators to take over (transfer) or join (invite) a visitor chat. Only a request: the chat stays
// with the operator, and what the others do reaches the app later over the hub.
import { AddParticipantRequest } from '../../models/chat-action/add-participant-request';
import { TransferChatRequestParam } from '../../models/chat-action/transfer-chat-request-param';
import type { Chat } from '../../models/chat/chat';
import { OpXmppStatus } from '../../models/enums/op-xmpp-status';
import type { UserMinimumData } from '../../models/operator/user-minimum-data';
import { answered } from './action-endpoints';

export type OperatorRequestKind = 'transfer' | 'invite';

export const OPERATOR_REQUEST_TEXTS = {
  transfer: {
    title: 'Transfer Chat',
    button: 'TRANSFER',
    sent: 'Transfer Chat request sent.',
    failed: 'Transfer Chat request failed.',
  },
  invite: {
    title: 'Invite to Chat',
    button: 'INVITE',
    sent: 'Add to Chat request sent.',
    failed: 'Add to Chat request failed.',
  },
} as const;

export const SELECT_OPERATOR = 'Select Operator';
export const NO_OPERATOR_CHOSEN = 'Please select operator!';

/** The operators a chat can go to: online ones, also those online on their phone, in the list's order. */
export function reachableOperators(operators: readonly UserMinimumData[]): UserMinimumData[] {
  return operators.filter(
    (o) => o.currentStatus === OpXmppStatus.online || o.currentStatus === OpXmppStatus.mobileOnline,
  );
}

/**
 * The user names behind chosen display names: for each name, in order, the first operator showing it. A
 * name chosen twice, or two names of one operator, gives that operator once. "All" takes every operator
 * offered, two of one display name included.
 */
export function targetUserNames(
  chosen: readonly string[],
  offered: readonly UserMinimumData[],
  all = false,
): string[] {
  if (all) return offered.map((o) => o.Username);
  const names: string[] = [];
  for (const display of chosen) {
    const operator = offered.find((o) => o.DisplayName === display);
    if (operator && !names.includes(operator.Username)) names.push(operator.Username);
  }
  return names;
}

/** Sends one request; true exactly when the backend answered StatusCode 0. */
export async function sendOperatorRequest(
  kind: OperatorRequestKind,
  chat: Chat,
  targets: readonly string[],
  note: string,
): Promise<boolean> {
  const answer = await answered((api) =>
    kind === 'transfer'
      ? api.requestTransfer(new TransferChatRequestParam(chat.chatId, targets, chat.subscriberId, note))
      : api.requestConference(new AddParticipantRequest(chat.chatId, targets, note)),
  );
  return answer.StatusCode === 0;
}
