import { enumeration, indexTable, textTable, type MemberOf } from '../codec/enumeration';

/** The kind of a hub or push message, carried in the key "cc" of every contract by its wire name. */
export const ConsoleCommand = enumeration('ConsoleCommand', [
  'none',
  'readyToChat',
  'chatMessage',
  'operatorChatMessage',
  'chatEnded',
  'operatorPresenceChanged',
  'invalidAuth',
  'chatRolledOver',
  'missedChat',
  'othersChat',
  'exitConsole',
  'visitorInfoChanged',
  'chatInfoChanged',
  'cannedChanged',
  'operatorInvitedToChat',
  'ongoingChat',
  'siteMonitoring',
  'participantChanged',
  'chatModeChanged',
  'operatorSimpleMessage',
]);
export type ConsoleCommand = MemberOf<typeof ConsoleCommand>;

/** The wire names, matched exactly (case counts, no trimming); the index is never written. */
export const consoleCommandNames = textTable(ConsoleCommand, {
  none: 'NONE',
  readyToChat: 'READY_TO_CHAT',
  chatMessage: 'CHAT_MESSAGE',
  operatorChatMessage: 'OPERATOR_CHAT_MESSAGE',
  chatEnded: 'CHAT_ENDED',
  operatorPresenceChanged: 'OPERATOR_PRESENCE_CHANGED',
  invalidAuth: 'INVALID_AUTH',
  chatRolledOver: 'CHAT_ROLLED_OVER',
  missedChat: 'MISSED_CHAT',
  othersChat: 'OTHERS_CHAT',
  exitConsole: 'EXIT_CONSOLE',
  visitorInfoChanged: 'VISITOR_INFO_CHANGED',
  chatInfoChanged: 'CHAT_INFO_CHANGED',
  cannedChanged: 'CANNED_CHANGED',
  operatorInvitedToChat: 'OPERATOR_INVITED_TO_CHAT',
  ongoingChat: 'ONGOING_CHAT',
  siteMonitoring: 'SITE_MONITORING',
  participantChanged: 'PARTICIPANT_CHANGED',
  chatModeChanged: 'CHAT_MODE_CHANGED',
  operatorSimpleMessage: 'OPERATOR_SIMPLE_MESSAGE',
});
export const consoleCommandIndexes = indexTable(ConsoleCommand);

/** The member for a wire name; any other value (unknown text, another JSON kind) gives none. */
export function consoleCommandFromWire(value: unknown): ConsoleCommand {
  return consoleCommandNames.decode(value) ?? ConsoleCommand.none;
}

/** The wire name of a member, e.g. "OTHERS_CHAT". */
export function consoleCommandToWire(command: ConsoleCommand): string {
  return consoleCommandNames.encode(command);
}
