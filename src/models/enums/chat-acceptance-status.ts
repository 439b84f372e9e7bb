import { codeTable, enumeration, indexTable, type MemberOf } from '../codec/enumeration';

/** A participant's answer to an invitation. Code = index. */
export const ChatAcceptanceStatus = enumeration('ChatAcceptanceStatus', [
  'invited',
  'accepted',
  'rejected',
  'chatEnded',
  'declined',
]);
export type ChatAcceptanceStatus = MemberOf<typeof ChatAcceptanceStatus>;

/** Integer codes (the member's index). */
export const chatAcceptanceStatusCodes = codeTable(ChatAcceptanceStatus);
/** The member's index; one outside the members fails. */
export const chatAcceptanceStatusIndexes = indexTable(ChatAcceptanceStatus);
