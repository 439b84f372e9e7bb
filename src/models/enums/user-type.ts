import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** The kind of operator account. Code = index. */
export const UserType = enumeration('UserType', ['none', 'administrator', 'superAdmin', 'normalUser']);
export type UserType = MemberOf<typeof UserType>;

/** Integer codes (the member's index). */
export const userTypeCodes = codeTable(UserType);
