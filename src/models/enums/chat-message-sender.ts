import { enumeration, indexTable, textTable, type MemberOf } from '../codec/enumeration';

/** Who wrote a chat line. */
export const ChatMessageSender = enumeration('ChatMessageSender', [
  'invalid',
  'system',
  'operator',
  'visitor',
  'automated',
]);
export type ChatMessageSender = MemberOf<typeof ChatMessageSender>;

/** The fixed text of each member. */
export const chatMessageSenderTexts = textTable(ChatMessageSender, {
  invalid: 'Invalid',
  system: 'System',
  operator: 'Operator',
  visitor: 'Visitor',
  automated: 'Automated',
});
/** The member's index; one outside the members fails. */
export const chatMessageSenderIndexes = indexTable(ChatMessageSender);
