import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** What a scripted response does. Code = index. */
export const CannedResponseType = enumeration('CannedResponseType', ['none', 'text', 'pushPage']);
export type CannedResponseType = MemberOf<typeof CannedResponseType>;

/** Integer codes (the member's index). */
export const cannedResponseTypeCodes = codeTable(CannedResponseType);
