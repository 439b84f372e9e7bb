import { codeTable, enumeration, indexTable, type MemberOf } from '../codec/enumeration';

/** The state of a chat. Code = index. */
export const ChatStatus = enumeration('ChatStatus', ['none', 'readyToChat', 'inChat', 'ended', 'missed']);
export type ChatStatus = MemberOf<typeof ChatStatus>;

/** Integer codes (the member's index). */
export const chatStatusCodes = codeTable(ChatStatus);
/** The member's index; one outside the members fails. */
export const chatStatusIndexes = indexTable(ChatStatus);
