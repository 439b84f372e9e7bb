import { codeTable, enumeration, indexTable, type MemberOf } from '../codec/enumeration';

/** The state of an operator account. Code = index. */
export const UserStatus = enumeration('UserStatus', [
  'newUser',
  'isInistialised',
  'invalid',
  'deleted',
  'deletedBySystem',
]);
export type UserStatus = MemberOf<typeof UserStatus>;

/** Integer codes (the member's index). */
export const userStatusCodes = codeTable(UserStatus);
/** The member's index; one outside the members fails. */
export const userStatusIndexes = indexTable(UserStatus);
