import { enumeration, textTable, type MemberOf } from '../codec/enumeration';

/** Whether the other side is typing. */
export const TypingStatus = enumeration('TypingStatus', ['completed', 'composing']);
export type TypingStatus = MemberOf<typeof TypingStatus>;

/** The fixed text of each member. */
export const typingStatusTexts = textTable(TypingStatus, {
  completed: 'Completed',
  composing: 'Composing',
});
