// Which actions a chat offers, in the order shown: the quick actions sheet of the chat list and the
// conversation's app-bar menu; and who the participants sheet lists.
import type { Chat } from '../../models/chat/chat';
import type { ChatDetails } from '../../models/chat/chat-details';
import type { ChatParticipant } from '../../models/chat/chat-participant';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { ChatActorType, ChatStatus, LeadType } from '../../models/enums';
import { canReconnectChat } from '../chat/chat-utils';

export type QuickAction = 'endChat' | 'reconnect' | 'chatType' | 'submitLead' | 'leadInfo' | 'block' | 'transcript';

export const QUICK_ACTION_TEXTS: Record<QuickAction, { title: string; subtitle: string }> = {
  endChat: { title: 'End Chat', subtitle: 'End the chat with the visitor' },
  reconnect: { title: 'Reconnect Chat', subtitle: 'Reconnect the chat with the visitor' },
  chatType: { title: 'Set Chat Type', subtitle: 'Set a chat type for this chat' },
  submitLead: { title: 'Submit Lead', subtitle: 'Submit the lead form and end the chat' },
  leadInfo: { title: 'Lead Info', subtitle: 'Check the lead info submitted by the operator' },
  block: { title: 'Block', subtitle: "Block the visitor's IP address" },
  transcript: { title: 'Send Transcript via Email', subtitle: 'Send chat transcript to a given mail address' },
};
export const RECONNECT_FAILED = 'Failed to reconnect chat.';

export function quickActions(chat: Chat): QuickAction[] {
  const items: QuickAction[] = [];
  if (chat.status === ChatStatus.inChat) items.push('endChat');
  if (canReconnectChat(chat.connectionType, chat.status)) items.push('reconnect');
  if (chat.leadType === LeadType.none) items.push('chatType', 'submitLead');
  else items.push('leadInfo');
  items.push('block', 'transcript');
  return items;
}

export type AppBarMenuItem = 'endChat' | 'chatType' | 'lead' | 'block' | 'participants' | 'transcript';

export const APP_BAR_MENU: readonly { item: AppBarMenuItem; label: string }[] = [
  { item: 'endChat', label: 'End Chat' },
  { item: 'chatType', label: 'Set Chat Type' },
  { item: 'lead', label: 'Lead' },
  { item: 'block', label: 'Block' },
  { item: 'participants', label: 'Chat Participants' },
  { item: 'transcript', label: 'Send Chat Transcript' },
];

export function appBarItemEnabled(item: AppBarMenuItem, chat: Chat): boolean {
  return item !== 'endChat' || chat.status === ChatStatus.inChat;
}

/** The lead form's argument: chat id, session id, visitor name, subscriber name, lead type. */
export function leadArguments(chat: Chat): unknown[] {
  return [chat.chatId, chat.sessionId ?? null, chat.visitorName, chat.subscriberName, chat.leadType];
}

/** What the block sheet is given for a chat. */
export function blockTarget(chat: Chat): { chatId: string; sessionId: string; subscriberId: string } {
  const session = chat.sessionId;
  return {
    chatId: chat.chatId,
    sessionId: session === null || session === undefined || session === '' ? NIL_GUID : session,
    subscriberId: chat.subscriberId,
  };
}

export const NO_PARTICIPANTS = 'No participants found!';

/** The open chat's participants other than the signed-in operator; empty without details. */
export function otherParticipants(details: ChatDetails | null, me: string): ChatParticipant[] {
  return (details?.participants ?? []).filter((p) => p.username !== me);
}

export function participantRole(participant: ChatParticipant, ownerUserName: string): string {
  if (ownerUserName !== '' && participant.username === ownerUserName) return 'Owner';
  return participant.actorType === ChatActorType.whisper ? 'Whispering' : 'Participating';
}

/** The user names of the chosen participants, in list order; one without a user name gives "". */
export function chosenUserNames(participants: readonly ChatParticipant[], selected: readonly boolean[]): string[] {
  return participants.filter((_, i) => selected[i] === true).map((p) => p.username ?? '');
}
