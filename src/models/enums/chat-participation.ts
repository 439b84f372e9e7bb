import { codeTable, enumeration, indexTable, type MemberOf } from '../codec/enumeration';

/** The signed-in operator's role in a chat. Code = index. */
export const ChatParticipation = enumeration('ChatParticipation', [
  'none',
  'owner',
  'participant',
  'monitor',
  'whisper',
]);
export type ChatParticipation = MemberOf<typeof ChatParticipation>;

/** Integer codes (the member's index). */
export const chatParticipationCodes = codeTable(ChatParticipation);
/** The member's index; one outside the members fails. */
export const chatParticipationIndexes = indexTable(ChatParticipation);
