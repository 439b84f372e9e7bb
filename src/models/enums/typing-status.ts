import { enumeration, indexTable, textTable, type MemberOf } from '../codec/enumeration';

/** Whether the other side is typing. */
export const TypingStatus = enumeration('TypingStatus', ['completed', 'composing']);
export type TypingStatus = MemberOf<typeof TypingStatus>;

/** The fixed text of each member. */
export const typingStatusTexts = textTable(TypingStatus, {
  completed: 'Completed',
  composing: 'Composing',
});
/** The member's index; one outside the members fails. */
export const typingStatusIndexes = indexTable(TypingStatus);
