import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';

/** The operator's gender. Code = index. */
export const Gender = enumeration('Gender', ['any', 'male', 'female']);
export type Gender = MemberOf<typeof Gender>;

/** Integer codes (the member's index). */
export const genderCodes = codeTable(Gender);
