import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** How a pushed page opens. Code = index. */
export const CannedResponseData = enumeration('CannedResponseData', ['none', 'openInSamePage', 'openInNewWindow']);
export type CannedResponseData = MemberOf<typeof CannedResponseData>;

/** Integer codes (the member's index). */
export const cannedResponseDataCodes = codeTable(CannedResponseData);
