import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** The online-schedule mode. Code = index. */
export const PresentMode = enumeration('PresentMode', ['none', 'auto', 'manual']);
export type PresentMode = MemberOf<typeof PresentMode>;

/** Integer codes (the member's index). */
export const presentModeCodes = codeTable(PresentMode);
