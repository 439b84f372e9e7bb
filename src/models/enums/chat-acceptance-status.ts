import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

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
