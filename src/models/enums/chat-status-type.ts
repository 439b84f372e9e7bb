import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** The chat state chosen in a chat search. Code = index. */
export const ChatStatusType = enumeration('ChatStatusType', ['none', 'missed', 'completed']);
export type ChatStatusType = MemberOf<typeof ChatStatusType>;

/** Integer codes (the member's index). */
export const chatStatusTypeCodes = codeTable(ChatStatusType);
